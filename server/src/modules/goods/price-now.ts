// The price of an item now: the one rule the cart, the goods details page and order pricing share.
import type { RunningSeckill } from '../seckill/service.ts'
import type { RunningTeam } from '../team/service.ts'

export type PriceKind = 'ordinary' | 'member' | 'seckill' | 'team'

export interface PricedItem {
  /** goods_items.id */
  id: number
  /** the item's own price and its member price, fen */
  price: number
  member_price: number | null
}

export interface Offers {
  /** a group order: the running group activity's prices, and nothing else, apply */
  team?: RunningTeam
  /** the goods' running flash sale */
  sale?: RunningSeckill
  /** the buyer is a member (users.level > 0) */
  member?: boolean
}

export interface PriceNow {
  kind: PriceKind
  /** the unit price charged, fen */
  price: number
  /** the price before member prices: the group or flash-sale price, else the item's own */
  base: number
}

/**
 * A group order takes the group price (undefined when the item has none); otherwise a running flash
 * sale's price of the item, which is final; otherwise the member price for members where it is
 * lower; otherwise the item's own price.
 */
export function priceNow(item: PricedItem, offers: Offers): PriceNow | undefined {
  if (offers.team) {
    const team = offers.team.prices.get(item.id)
    return team === undefined ? undefined : { kind: 'team', price: team, base: team }
  }
  const sale = offers.sale?.prices.get(item.id)
  if (sale !== undefined) return { kind: 'seckill', price: sale, base: sale }
  if (offers.member && item.member_price !== null && item.member_price < item.price)
    return { kind: 'member', price: item.member_price, base: item.price }
  return { kind: 'ordinary', price: item.price, base: item.price }
}
