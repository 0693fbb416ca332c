/** One value of a specification group; `id` is unique within the goods. */
export interface SpecValue {
  id: number
  value: string
  [key: string]: unknown
}

/** A specification group (colour, size …) with its values in display order. */
export interface SpecGroup {
  name: string
  spec_value: SpecValue[]
  [key: string]: unknown
}

/** A goods item (stock-keeping unit): the value ids it names, one per group, joined by ",". */
export interface GoodsItem {
  id: number
  goods_id: number
  spec_value_ids: string
  spec_value_str: string
  stock: number
  price: string
  team_price?: string | null
  member_price?: string | null
  market_price?: string | null
  image: string
  [key: string]: unknown
}

/** An empty slot is a group without a chosen value. */
export type Slot = number | ''

/** The chosen item: a copy of a goods item carrying the working selection (and, on actions, quantity and kind). */
export interface CheckedItem extends Partial<GoodsItem> {
  stock: number
  spec_value_ids_arr: Slot[]
  goodsNum?: number
  type?: number
}

/** What the popup reads of the goods record. */
export interface SpecGoods {
  goods_spec?: SpecGroup[] | null
  goods_item?: GoodsItem[] | null
  shop?: { is_pay?: number | boolean | null; [key: string]: unknown } | null
  [key: string]: unknown
}

export type SpecAction = 'addcart' | 'buynow' | 'confirm'

/** Every event carries the chosen item as `detail`. */
export interface SpecEvent {
  detail: CheckedItem
}
