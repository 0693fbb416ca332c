/*
 * Pins the points mall's price texts, cash arithmetic, sort toggle and refusal reasons with tables
 * of plain values.
 */
import { describe, expect, it } from 'vitest'
import { cashOf, exchangeRefusal, nextPointsSort, pointsPrice } from './points'

describe('pointsPrice', () => {
  it.each([
    [1200, '0.00', 1, '1200积分'],
    [2500, '9.90', 1, '2500积分+9.90元'],
    [2500, '9.90', 3, '7500积分+29.70元'],
    [300, '0.01', 2, '600积分+0.02元'],
  ])('%i points + %s yuan × %i -> %s', (integral, money, num, text) => {
    expect(pointsPrice(integral, money, num)).toBe(text)
  })
})

describe('cashOf', () => {
  // Money is rounded to whole fen before it is multiplied: "19.90" becomes 1990, times 3 is 5970,
  // shown as "59.70".
  it.each([
    ['0.00', 2, '0.00'],
    ['0.10', 3, '0.30'],
    ['19.90', 3, '59.70'],
  ])('%s × %i -> %s', (money, num, text) => {
    expect(cashOf(money, num)).toBe(text)
  })
})

describe('nextPointsSort', () => {
  it.each([
    ['', 'asc'],
    ['asc', 'desc'],
    ['desc', 'asc'],
  ] as const)('%j -> %j', (from, to) => {
    expect(nextPointsSort(from)).toBe(to)
  })
})

describe('exchangeRefusal', () => {
  // Stock is checked before points, and an empty stock before a short one. With 999 points one
  // piece at 500 is affordable, but two need 1000.
  it.each([
    [{ stock: 0, need_integral: 10 }, 1000, 1, '商品已兑完'],
    [{ stock: 2, need_integral: 10 }, 1000, 3, '库存不足'],
    [{ stock: 5, need_integral: 500 }, 499, 1, '积分不足'],
    [{ stock: 5, need_integral: 500 }, 999, 2, '积分不足'],
    [{ stock: 5, need_integral: 500 }, 500, 1, ''],
  ])('%j with %i points, %i pieces -> %j', (goods, integral, num, why) => {
    expect(exchangeRefusal(goods, integral, num)).toBe(why)
  })
})
