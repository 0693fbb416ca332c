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
  /** what the buyer's member level grants; absent for level 0 */
  member?: MemberTerms
}

/** A member level's benefit on prices (member_levels). */
export interface MemberTerms {
  /** the level pays the goods' member prices */
  member_price: boolean
  /** percent of the item's price paid, 100 none */
  discount: number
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
 * sale's price of the item, which is final; otherwise the lowest of what the buyer's level grants (the
 * item's member price, the level's discount of the item's price) where it is lower; otherwise the
 * item's own price.
 */
export function priceNow(item: PricedItem, offers: Offers): PriceNow | undefined {
  if (offers.team) {
    const team = offers.team.prices.get(item.id)
    return team === undefined ? undefined : { kind: 'team', price: team, base: team }
  }
  const sale = offers.sale?.prices.get(item.id)
  if (sale !== undefined) return { kind: 'seckill', price: sale, base: sale }
  const member = offers.member && memberPrice(item, offers.member)
  if (member !== undefined && member < item.price) return { kind: 'member', price: member, base: item.price }
  return { kind: 'ordinary', price: item.price, base: item.price }
}

/** The best price a level's terms give the item, or undefined when they give none. */
function memberPrice(item: PricedItem, terms: MemberTerms): number | undefined {
  const offers: number[] = []
  if (terms.member_price && item.member_price !== null && item.member_price > 0) offers.push(item.member_price)
  // a discount outside 1..99 percent is no discount: a mistyped level never sells at nothing
  if (Number.isInteger(terms.discount) && terms.discount > 0 && terms.discount < 100)
    offers.push(Math.round((item.price * terms.discount) / 100))
  return offers.length ? Math.min(...offers) : undefined
}
