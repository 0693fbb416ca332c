/*
 * Checks that fixtures built from the contract's schemas are valid, bare for each listed operation
 * and with overrides laid over them, and that a change to one record never shows up in the next.
 */
import { describe, expect, it } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import { GoodsDetail, listOperations, type OperationName } from '@zenmora/contract'
import { answer, record } from './fixtures'

describe('fixtures', () => {
  it.each(listOperations().map((op) => [op.name, op] as const))('the bare answer of %s is valid', (name, op) => {
    // First() is undefined when the answer fits; otherwise the failure shows the first schema
    // error instead of a bare false.
    expect(Value.Errors(op.answer, answer(name as OperationName)).First()).toBeUndefined()
  })

  it('should lay objects over field by field and replace arrays and values', () => {
    const goods = record(GoodsDetail, { id: 7, shop: { name: '花间集' }, goods_image: ['/a.png'], price: '9.90' })
    expect(goods).toMatchObject({
      id: 7,
      price: '9.90',
      goods_image: ['/a.png'],
      shop: { name: '花间集', id: 0, logo: '' },
    })
    // money defaults to a valid amount; optional fields stay out
    expect(goods.market_price).toBe('0.00')
    expect(Value.Check(GoodsDetail, goods)).toBe(true)
    const again = record(GoodsDetail, { goods_image: [] })
    expect(again.goods_image).toEqual([])
    expect(again.shop.name).toBe('')
  })

  it('should not share state between fixtures', () => {
    const first = record(GoodsDetail, { goods_spec: [] })
    // The change is made in a nested object because a shallow copy of a shared sample would let it
    // through.
    first.shop.name = 'changed'
    expect(record(GoodsDetail).shop.name).toBe('')
  })
})
