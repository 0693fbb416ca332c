/**
 * The rules of the specification popup as functions of plain data: the starting item, matching the
 * selection to an item, the values shown out of stock and the status text. The popup only renders
 * what these answer.
 */
import type { CheckedItem, GoodsItem, SpecGoods, SpecGroup, Slot } from './types'

export const OUT_OF_STOCK_TEXT = '库存不足'
export const CHOOSE_TEXT = '请选择'
export const ACTION_OUT_OF_STOCK = '当前选择库存不足'

const stockOf = (item: { stock?: unknown } | undefined) => Number(item?.stock) || 0

/** "3,5" → [3, 5]; an empty position is an open group: "3," → [3, ""]. */
export function splitSlots(ids: string | null | undefined): Slot[] {
  return String(ids ?? '')
    .split(',')
    .map((part) => {
      const text = part.trim()
      if (text === '') return ''
      const id = Number(text)
      return Number.isInteger(id) ? id : ''
    })
}

export function joinSlots(slots: readonly Slot[]): string {
  return slots.join(',')
}

/** The first item in stock, else the first item; undefined for goods without items. */
export function startingItem(items: readonly GoodsItem[]): GoodsItem | undefined {
  return items.find((item) => stockOf(item) !== 0) ?? items[0]
}

export function outOfStockItems(items: readonly GoodsItem[]): GoodsItem[] {
  return items.filter((item) => stockOf(item) === 0)
}

/** The item whose value ids are exactly the joined selection. */
export function findItem(items: readonly GoodsItem[], ids: string | undefined): GoodsItem | undefined {
  if (ids === undefined) return undefined
  return items.find((item) => item.spec_value_ids === ids)
}

export function emptyChecked(): CheckedItem {
  return { stock: 0, spec_value_ids_arr: [] }
}

/** The chosen item with new slots; its `spec_value_ids` follows them, open groups as empty positions. */
export function withSlots(checked: CheckedItem, slots: readonly Slot[]): CheckedItem {
  return { ...checked, spec_value_ids_arr: [...slots], spec_value_ids: joinSlots(slots) }
}

/** Tapping a value: the group's chosen value is deselected, any other value takes the slot. */
export function chooseValue(slots: readonly Slot[], groupIndex: number, valueId: number): Slot[] {
  const next = [...slots]
  while (next.length <= groupIndex) next.push('')
  next[groupIndex] = next[groupIndex] === Number(valueId) ? '' : Number(valueId)
  return next
}

export interface SelectionResult {
  checkedGoods: CheckedItem
  goodsNum: number
  /** the item the selection names; undefined while a group is open or the values name no item */
  matched: GoodsItem | undefined
}

/**
 * After the slots changed: a named item becomes the chosen item (a fresh copy) and caps the quantity
 * at its stock; otherwise the chosen item keeps the last matched item's data with the new slots.
 */
export function selectionChanged(items: readonly GoodsItem[], checked: CheckedItem, goodsNum: number): SelectionResult {
  const matched = findItem(items, checked.spec_value_ids)
  if (!matched) return { checkedGoods: checked, goodsNum, matched }
  const copy: CheckedItem = { ...structuredCopy(matched), spec_value_ids_arr: splitSlots(matched.spec_value_ids) }
  const stock = stockOf(matched)
  return { checkedGoods: copy, goodsNum: stock < goodsNum ? stock : goodsNum, matched }
}

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Value ids to mark out of stock: for each out-of-stock item that differs from the selection in at
 * most one group, its values that are not chosen.
 */
export function disabledIds(outOfStock: readonly GoodsItem[], slots: readonly Slot[]): number[] {
  const n = slots.length
  const chosen = new Set(slots.filter((s): s is number => s !== ''))
  const marked: number[] = []
  for (const item of outOfStock) {
    const ids = splitSlots(item.spec_value_ids).filter((s): s is number => s !== '')
    const m = ids.filter((id) => chosen.has(id)).length
    if (m < n - 1) continue
    for (const id of ids) if (!chosen.has(id) && !marked.includes(id)) marked.push(id)
  }
  return marked
}

/** A value is shown out of stock when marked, or when it is a chosen value of an existing item without stock. */
export function isDisable(
  valueId: number,
  disable: readonly number[],
  checked: CheckedItem,
  items: readonly GoodsItem[],
): boolean {
  const id = Number(valueId)
  if (disable.includes(id)) return true
  return stockOf(checked) === 0 && !!findItem(items, checked.spec_value_ids) && checked.spec_value_ids_arr.includes(id)
}

/** Names of the groups whose slot is empty, in group order. */
export function openGroups(groups: readonly SpecGroup[], slots: readonly Slot[]): string[] {
  return groups.filter((_, i) => slots[i] === undefined || slots[i] === '').map((g) => g.name)
}

export function specValueText(groups: readonly SpecGroup[], checked: CheckedItem, goodsNum: number): string {
  const open = openGroups(groups, checked.spec_value_ids_arr)
  if (stockOf(checked) !== 0 && open.length === 0) return `已选择 ${checked.spec_value_str ?? ''} ${goodsNum} 件`
  if (stockOf(checked) !== 0) return `${CHOOSE_TEXT} ${open.join(',')}`
  return OUT_OF_STOCK_TEXT
}

/** Why an action button may not hand the choice on (the toast), or null when it may. */
export function actionRefusal(statusText: string, checked: CheckedItem): string | null {
  if (statusText.includes(CHOOSE_TEXT)) return statusText
  if (stockOf(checked) === 0) return ACTION_OUT_OF_STOCK
  return null
}

export interface SpecState {
  specList: SpecGroup[]
  shop: NonNullable<SpecGoods['shop']> | Record<string, never>
  outOfStock: GoodsItem[]
  checkedGoods: CheckedItem
  goodsNum: number
  disable: number[]
  matched: GoodsItem | undefined
}

/** A new goods record: groups and store taken over, the selection reset to the starting item. */
export function fromGoods(goods: SpecGoods | null | undefined, checked: CheckedItem, goodsNum: number): SpecState {
  const specList = Array.isArray(goods?.goods_spec) ? goods!.goods_spec : []
  const items = itemsOf(goods)
  const start = startingItem(items)
  const selected = start ? withSlots(checked, splitSlots(start.spec_value_ids)) : checked
  const result = selectionChanged(items, selected, goodsNum)
  return {
    specList,
    shop: goods?.shop ?? {},
    outOfStock: outOfStockItems(items),
    checkedGoods: result.checkedGoods,
    goodsNum: result.goodsNum,
    disable: disabledIds(outOfStockItems(items), result.checkedGoods.spec_value_ids_arr),
    matched: result.matched,
  }
}

/** Most pieces one shopper may buy in the goods' running flash sale; 0 when there is no such limit. */
export function seckillLimit(goods: SpecGoods | null | undefined): number {
  const activity = goods?.activity as { seckill?: { limit_per_user?: unknown } } | null | undefined
  const limit = Math.floor(Number(activity?.seckill?.limit_per_user))
  return Number.isFinite(limit) && limit > 0 ? limit : 0
}

/** The quantity's ceiling: the stock, and a per-user limit when there is one. */
export function maxQuantity(stock: number, limit: number): number {
  return limit > 0 ? Math.min(stock, limit) : stock
}

export function itemsOf(goods: SpecGoods | null | undefined): GoodsItem[] {
  return Array.isArray(goods?.goods_item) ? goods!.goods_item : []
}
