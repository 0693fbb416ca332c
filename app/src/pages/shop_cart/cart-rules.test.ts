/*
 * Checks the cart rules directly on groups built from the fixtures, with no page or backend. It
 * starts with what makes an item or a store unbuyable, goes on to the ticking rules that build on
 * this, and ends with the order request made from the ticked items.
 */
import { describe, expect, it } from 'vitest'
import * as rules from './cart-rules'
import { group, item } from './fixtures'

describe('what counts as no longer valid', () => {
  it.each([
    ['on sale with stock', {}, false],
    ['taken off sale', { goods_status: 0 }, true],
    ['deleted', { goods_del: 1 }, true],
    ['sold out', { stock: 0 }, true],
    ['stock missing', { stock: undefined as unknown as number }, true],
  ])('%s: %s', (_case, over, expired) => {
    // A missing stock becomes NaN, and `NaN > 0` is false, so the item counts as sold out; a check
    // for `stock <= 0` would let it pass.
    expect(rules.isExpired(item(1, over))).toBe(expired)
  })

  it('an item of a store without payment cannot be ticked, though it is not "已失效"', () => {
    const g = group(1, [item(1)], 0)
    expect(rules.isExpired(g.cart[0])).toBe(false)
    expect(rules.cartInvalid(g.cart[0], g)).toBe(true)
    expect(rules.shopInvalid(g)).toBe(true)
  })
})

describe('selection', () => {
  // Built anew on each call, because some tests tick items in place. Only items 1 and 3 can be
  // bought: 2 is sold out, store 2 takes no payment, and store 3 holds a deleted and an off-sale
  // item.
  const mixed = () => [
    group(1, [item(1, { selected: 1 }), item(2, { selected: 1, stock: 0 }), item(3)], 1),
    group(2, [item(4, { selected: 1 })], 0),
    group(3, [item(5, { goods_del: 1 }), item(6, { goods_status: 0 })], 1),
  ]

  // For kind 1 the key is a group index, for kind 2 a cart id that is returned without a lookup,
  // so 7 comes back though no group holds it.
  it.each([
    [1, 0, [1, 3]],
    [1, 1, []],
    [1, 2, []],
    [2, 7, [7]],
    [3, undefined, [1, 3]],
  ] as const)('kind %i with key %s ticks %j', (kind, key, ids) => {
    expect(rules.idsToSelect(mixed(), kind, key)).toEqual(ids)
  })

  it('a store group is ticked when all its buyable items are, and disabled when it has none', () => {
    const [a, b, c] = mixed()
    expect(rules.groupSelected(a)).toBe(0)
    // Item 3 was the only buyable one left unticked; sold-out item 2 has no say.
    a.cart[2].selected = 1
    expect(rules.groupSelected(a)).toBe(1)
    expect([rules.shopInvalid(a), rules.shopInvalid(b), rules.shopInvalid(c)]).toEqual([false, true, true])
  })

  it('"全选" holds when every buyable item is ticked, and is disabled when nothing can be bought', () => {
    const lists = mixed()
    expect(rules.isSelectedAll(lists)).toBe(false)
    lists[0].cart[2].selected = 1
    expect(rules.isSelectedAll(lists)).toBe(true)
    expect(rules.allInvalid(lists)).toBe(false)
    expect(rules.allInvalid([lists[1], lists[2]])).toBe(true)
    // `every` is true on an empty list, so the length check is what keeps this false.
    expect(rules.isSelectedAll([lists[1], lists[2]])).toBe(false)
  })

  it('ticked items that cannot be bought are left out of the selection and the order request', () => {
    const lists = mixed()
    expect(rules.tickedItems(lists).map((i) => i.cart_id)).toEqual([1])
    expect(rules.nullSelect(lists)).toBe(false)
    expect(rules.nullSelect([lists[1], lists[2]])).toBe(true)
  })
})

describe('the hand-over to order confirmation', () => {
  it('holds the ticked lines with their store and delivery, the cart ids, and the kind of goods', () => {
    const lists = [
      group(1, [item(1, { selected: 1, goods_num: 2, shop_id: 1 }), item(2)], 1),
      group(2, [item(3, { selected: 1, shop_id: 2, delivery_type: 2 })], 1),
    ]
    expect(rules.settleRequest(lists)).toEqual({
      goods: [
        { item_id: 100, num: 2, goods_id: 10, shop_id: 1, delivery_type: 1 },
        { item_id: 300, num: 1, goods_id: 30, shop_id: 2, delivery_type: 2 },
      ],
      carts: [1, 3],
      type: 'cart',
      goodsType: 0,
    })
  })
})
