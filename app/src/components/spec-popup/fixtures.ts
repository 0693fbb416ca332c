/** Small goods records for the popup's tests (never imported by app code). */
import type { CheckedItem, GoodsItem, SpecGoods, SpecGroup } from './types'
import { emptyChecked, fromGoods, selectionChanged, withSlots } from './selection'

export const item = (
  id: number,
  ids: string,
  str: string,
  stock: number,
  extra: Partial<GoodsItem> = {},
): GoodsItem => ({
  id,
  goods_id: 9,
  spec_value_ids: ids,
  spec_value_str: str,
  stock,
  price: `${id}0.00`,
  team_price: `${id}5.00`,
  member_price: `${id}8.00`,
  image: `/img/${id}.png`,
  ...extra,
})

export const group = (name: string, values: [number, string][]): SpecGroup => ({
  name,
  spec_value: values.map(([id, value]) => ({ id, value })),
})

/** one group: A (stock 5), B (stock 0) */
export const single: SpecGoods = {
  goods_spec: [
    group('规格', [
      [1, 'A'],
      [2, 'B'],
    ]),
  ],
  goods_item: [item(11, '1', 'A', 5), item(12, '2', 'B', 0)],
  shop: { is_pay: 1 },
}

/** colour {red 1, blue 2} × size {S 3, M 4} */
const colourAndSize = () => [
  group('颜色', [
    [1, '红'],
    [2, '蓝'],
  ]),
  group('尺码', [
    [3, 'S'],
    [4, 'M'],
  ]),
]

/** colour × size; only red/M is sold out */
export const grid: SpecGoods = {
  goods_spec: colourAndSize(),
  goods_item: [
    item(21, '1,3', '红,S', 5),
    item(22, '1,4', '红,M', 0),
    item(23, '2,3', '蓝,S', 5),
    item(24, '2,4', '蓝,M', 5),
  ],
  shop: { is_pay: 1 },
}

/** colour × size, everything sold out */
export const soldOut: SpecGoods = {
  goods_spec: colourAndSize(),
  goods_item: [item(31, '1,3', '红,S', 0), item(32, '2,4', '蓝,M', 0)],
  shop: { is_pay: 1 },
}

/** one group: X (stock 10), Y (stock 2) */
export const stocks: SpecGoods = {
  goods_spec: [
    group('规格', [
      [5, 'X'],
      [6, 'Y'],
    ]),
  ],
  goods_item: [item(41, '5', 'X', 10), item(42, '6', 'Y', 2)],
  shop: { is_pay: 1 },
}

export const items = (g: SpecGoods) => g.goods_item as GoodsItem[]
export const groups = (g: SpecGoods) => g.goods_spec as SpecGroup[]

/** the chosen item after picking `slots` (as the popup does: slots, then matching) */
export function pick(g: SpecGoods, slots: (number | '')[], goodsNum = 1): { checked: CheckedItem; goodsNum: number } {
  const start = fromGoods(g, emptyChecked(), goodsNum)
  const result = selectionChanged(items(g), withSlots(start.checkedGoods, slots), start.goodsNum)
  return { checked: result.checkedGoods, goodsNum: result.goodsNum }
}
