/*
 * Table tests for `priceNow`, calling it directly with hand-made offers and no database. Each row
 * gives a title, the offers in force, the item and the whole expected answer, so kind, charged
 * price and base are checked together. The rows cover the order of precedence (group price, flash
 * sale, member terms, own price) and the edges of the member terms.
 */
import { describe, expect, it } from 'vitest'
import type { RunningSeckill } from '../seckill/service.ts'
import type { RunningTeam } from '../team/service.ts'
import { priceNow, type Offers, type PricedItem } from './price-now.ts'

/**
 * Id 7 is the key that links the item to the price maps below: `sale` and `team` hold 7, the two
 * `OfOther` fixtures hold only 8.
 */
const item: PricedItem = { id: 7, price: 1000, member_price: 900 }
/**
 * Discount 100 grants nothing, so only the member price can lower the price here.
 */
const member = { member_price: true, discount: 100 }
const discountOnly = (discount: number) => ({ member_price: false, discount })
/**
 * The casts allow an empty `activity`: `priceNow` reads nothing but `prices`.
 */
const sale = { activity: {}, prices: new Map([[7, 800]]) } as unknown as RunningSeckill
const saleOfOther = { activity: {}, prices: new Map([[8, 500]]) } as unknown as RunningSeckill
const team = { activity: {}, prices: new Map([[7, 700]]) } as unknown as RunningTeam
const teamOfOther = { activity: {}, prices: new Map([[8, 600]]) } as unknown as RunningTeam

describe('priceNow', () => {
  // Worked rows: 85 percent of 1000 is 850, which beats the member price of 900; 95 percent of
  // 1999 is 1899.05, rounded to 1899. The last row expects undefined, not a fall back to the
  // item's own price.
  it.each<[string, Offers, PricedItem, ReturnType<typeof priceNow>]>([
    ['the item price for a shopper', {}, item, { kind: 'ordinary', price: 1000, base: 1000 }],
    ['the member price for a member', { member }, item, { kind: 'member', price: 900, base: 1000 }],
    [
      'no member price when it is not lower',
      { member },
      { ...item, member_price: 1000 },
      { kind: 'ordinary', price: 1000, base: 1000 },
    ],
    [
      'no member price when the item has none',
      { member },
      { ...item, member_price: null },
      { kind: 'ordinary', price: 1000, base: 1000 },
    ],
    ['the flash-sale price, final for members too', { sale, member }, item, { kind: 'seckill', price: 800, base: 800 }],
    [
      'a sale without this item leaves the member price',
      { sale: saleOfOther, member },
      item,
      { kind: 'member', price: 900, base: 1000 },
    ],
    [
      'the group price in a group order, over a sale',
      { team, sale, member },
      item,
      { kind: 'team', price: 700, base: 700 },
    ],
    [
      'a level without the member price pays its discount',
      { member: discountOnly(95) },
      item,
      { kind: 'member', price: 950, base: 1000 },
    ],
    [
      'the lower of the member price and the discount',
      { member: { member_price: true, discount: 85 } },
      item,
      { kind: 'member', price: 850, base: 1000 },
    ],
    [
      'a discount rounds to the fen',
      { member: discountOnly(95) },
      { ...item, price: 1999 },
      { kind: 'member', price: 1899, base: 1999 },
    ],
    [
      'a level granting neither pays the item price',
      { member: discountOnly(100) },
      item,
      { kind: 'ordinary', price: 1000, base: 1000 },
    ],
    ...[0, -5, 120, 12.5].map((d): [string, Offers, PricedItem, ReturnType<typeof priceNow>] => [
      `a discount of ${d} percent is none`,
      { member: discountOnly(d) },
      item,
      { kind: 'ordinary', price: 1000, base: 1000 },
    ]),
    ['nothing for a group order of an item without a group price', { team: teamOfOther }, item, undefined],
  ])('%s', (_case, offers, it_, expected) => {
    expect(priceNow(it_, offers)).toEqual(expected)
  })
})
