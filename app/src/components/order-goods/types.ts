/**
 * A goods row as the order pages hand it over: a preview row of order confirmation, or a row of a
 * placed order (order list and details), whose field names differ; the component reads either.
 */
export interface OrderGoodsRow {
  id?: number | string
  order_id?: number | string
  item_id?: number | string
  goods_id?: number | string
  image?: string
  image_str?: string
  goods_name?: string
  name?: string
  spec_value?: string
  spec_value_str?: string
  price?: string | number
  goods_price?: string | number
  original_price?: string | number
  is_seckill?: number | boolean
  is_member?: number | boolean
  member_amount?: string | number | null
  team_price?: string | number | null
  people_num?: number | null
  num?: number
  goods_num?: number
  count?: number
  comment_btn?: number | boolean
  refund_btn?: number | boolean
  /** the row's latest after-sales request and its state text */
  after_sale_id?: number
  after_sale_text?: string
  [key: string]: unknown
}
