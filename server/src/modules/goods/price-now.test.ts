import { describe, expect, it } from 'vitest'
import type { RunningSeckill } from '../seckill/service.ts'
import type { RunningTeam } from '../team/service.ts'
import { priceNow, type Offers, type PricedItem } from './price-now.ts'

const item: PricedItem = { id: 7, price: 1000, member_price: 900 }
const sale = { activity: {}, prices: new Map([[7, 800]]) } as unknown as RunningSeckill
const saleOfOther = { activity: {}, prices: new Map([[8, 500]]) } as unknown as RunningSeckill
const team = { activity: {}, prices: new Map([[7, 700]]) } as unknown as RunningTeam
const teamOfOther = { activity: {}, prices: new Map([[8, 600]]) } as unknown as RunningTeam

describe('priceNow', () => {
  it.each<[string, Offers, PricedItem, ReturnType<typeof priceNow>]>([
    ['the item price for a shopper', {}, item, { kind: 'ordinary', price: 1000, base: 1000 }],
    ['the member price for a member', { member: true }, item, { kind: 'member', price: 900, base: 1000 }],
    [
      'no member price when it is not lower',
      { member: true },
      { ...item, member_price: 1000 },
      { kind: 'ordinary', price: 1000, base: 1000 },
    ],
    [
      'no member price when the item has none',
      { member: true },
      { ...item, member_price: null },
      { kind: 'ordinary', price: 1000, base: 1000 },
    ],
    [
      'the flash-sale price, final for members too',
      { sale, member: true },
      item,
      { kind: 'seckill', price: 800, base: 800 },
    ],
    [
      'a sale without this item leaves the member price',
      { sale: saleOfOther, member: true },
      item,
      { kind: 'member', price: 900, base: 1000 },
    ],
    [
      'the group price in a group order, over a sale',
      { team, sale, member: true },
      item,
      { kind: 'team', price: 700, base: 700 },
    ],
    ['nothing for a group order of an item without a group price', { team: teamOfOther }, item, undefined],
  ])('%s', (_case, offers, it_, expected) => {
    expect(priceNow(it_, offers)).toEqual(expected)
  })
})
