/**
 * What the cart lets the shopper tick, pay and settle. Plain functions of the cart as the backend
 * answers it (see docs/cart.md for the reasons behind each rule).
 */
import type { Static } from '@sinclair/typebox'
import type { CartGroup as CartGroupSchema, CartItem as CartItemSchema } from '@zenmora/contract'
import type { OrderRequest } from '@/pages/confirm_order/types'

export type CartItem = Static<typeof CartItemSchema>
export type CartGroup = Static<typeof CartGroupSchema>

/** taken off sale, deleted, or nothing left in stock: shown as "已失效" */
export function isExpired(item: Pick<CartItem, 'goods_status' | 'goods_del' | 'stock'>): boolean {
  return Number(item.goods_status) === 0 || Number(item.goods_del) === 1 || !(Number(item.stock) > 0)
}

/** a store with `is_pay` 0 takes no payment in the app */
export function storePays(group: Pick<CartGroup, 'shop'>): boolean {
  return Number(group.shop?.is_pay) !== 0
}

/** An item that cannot be bought now: its checkbox and stepper are disabled. */
export function cartInvalid(item: CartItem, group: Pick<CartGroup, 'shop'>): boolean {
  return isExpired(item) || !storePays(group)
}

/** A store none of whose items can be bought: its checkbox is disabled. */
export function shopInvalid(group: CartGroup): boolean {
  return group.cart.every((item) => cartInvalid(item, group))
}

/** Nothing in the cart can be bought: "全选" is disabled. */
export function allInvalid(groups: readonly CartGroup[]): boolean {
  return groups.every(shopInvalid)
}

/** Ticked and buyable; a ticked item that has since become invalid counts as not ticked. */
export function isTicked(item: CartItem, group: CartGroup): boolean {
  return Number(item.selected) === 1 && !cartInvalid(item, group)
}

/** the items of a group the shopper can tick */
export function selectable(group: CartGroup): CartItem[] {
  return group.cart.filter((item) => !cartInvalid(item, group))
}

/** 1 when the group has buyable items and all of them are ticked */
export function groupSelected(group: CartGroup): 0 | 1 {
  const items = selectable(group)
  return items.length > 0 && items.every((item) => Number(item.selected) === 1) ? 1 : 0
}

/** the ticked, buyable items in display order: what "去结算" and "删除" act on */
export function tickedItems(groups: readonly CartGroup[]): CartItem[] {
  return groups.flatMap((group) => group.cart.filter((item) => isTicked(item, group)))
}

export function isSelectedAll(groups: readonly CartGroup[]): boolean {
  const items = groups.flatMap(selectable)
  return items.length > 0 && items.every((item) => Number(item.selected) === 1)
}

export function nullSelect(groups: readonly CartGroup[]): boolean {
  return tickedItems(groups).length === 0
}

/** The cart's checkboxes: a store group's, one item's, and "全选". */
export const SelectKind = { shop: 1, item: 2, all: 3 } as const
export type SelectKind = (typeof SelectKind)[keyof typeof SelectKind]

/** the cart ids a checkbox ticks or unticks: a store group's (`key` its index), one item (`key` its cart id), all */
export function idsToSelect(groups: readonly CartGroup[], kind: SelectKind, key?: number): number[] {
  if (kind === SelectKind.shop) {
    const group = groups[key ?? -1]
    return group ? selectable(group).map((item) => item.cart_id) : []
  }
  if (kind === SelectKind.item) return key === undefined ? [] : [key]
  return groups.flatMap(selectable).map((item) => item.cart_id)
}

/** The order request for order confirmation: the ticked items as goods lines and their cart ids. */
export function settleRequest(groups: readonly CartGroup[]): OrderRequest {
  const items = tickedItems(groups)
  return {
    goods: items.map((item) => ({
      item_id: item.item_id,
      num: item.goods_num,
      goods_id: item.goods_id,
      shop_id: item.shop_id,
      delivery_type: item.delivery_type,
    })),
    carts: items.map((item) => item.cart_id),
    type: 'cart',
    goodsType: items[0]?.goods_type ?? 0,
  }
}
