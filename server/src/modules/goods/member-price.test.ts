// What a member pays follows the member levels: a level grants the goods' member prices, a discount
// of the item's price, both (the lower wins) or nothing; level 0 and levels the table lacks pay the
// item's price. The cart, the order preview and the order charged agree.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf } from '../../../test/account-helpers.ts'
import { inTransaction } from '../../db/transaction.ts'
import { category, goods, goodsText, line, shop, shopper } from '../../../test/order-fixture.ts'

let t: TestServer
let shopId: number
/** 50.00 with a member price of 42.00, and 50.00 without one */
let withMember: { goodsId: number; itemId: number }
let without: { goodsId: number; itemId: number }

beforeAll(async () => {
  t = await testServer()
  const cate = await category(t.app.db)
  shopId = await shop(t.app.db, { shipping_price: 0 })
  withMember = await goods(t.app.db, shopId, cate, { price: 5000, member_price: 4200 })
  without = await goods(t.app.db, shopId, cate, { price: 5000 })
  // besides the levels 1 (member prices) and 3 (member prices and 95%) every mall starts with
  await t.app.db
    .insertInto('member_levels')
    .values([
      { level: 4, name: '折扣会员', growth: 20000, discount: 90, member_price: 0, benefits: '[]' },
      { level: 5, name: '荣誉会员', growth: 30000, discount: 100, member_price: 0, benefits: '[]' },
    ])
    .execute()
})
afterAll(() => t.close())

const member = (level: number) => shopper(t, { level })

// [level, price of the goods with a member price, price of the goods without, their is_member]
const levels: [string, number, string, string, [number, number]][] = [
  ['level 0', 0, '50.00', '50.00', [0, 0]],
  ['member prices only', 1, '42.00', '50.00', [1, 0]],
  ['member prices and 95%: the lower of the two', 3, '42.00', '47.50', [1, 1]],
  ['90% only, member prices not granted', 4, '45.00', '45.00', [1, 1]],
  ['a level granting nothing', 5, '50.00', '50.00', [0, 0]],
  ['a level the table lacks', 9, '50.00', '50.00', [0, 0]],
]

describe('prices by member level', () => {
  it.each(levels)('%s: the order preview prices by the level', async (_name, level, a, b, isMember) => {
    const u = await member(level)
    const r = await call(
      t,
      'orderInfo',
      { goods: goodsText(line(withMember.itemId, 2), line(without.itemId)) },
      u.token,
    )
    expect(r.code).toBe(1)
    const rows = r.data.shop[0].goods
    expect(rows.map((g) => [g.price, g.is_member])).toEqual([
      [a, isMember[0]],
      [b, isMember[1]],
    ])
    expect(r.data.total_amount).toBe((Number(a) * 2 + Number(b)).toFixed(2))
  })

  it.each(levels)('%s: the cart prices by the level', async (_name, level, a, b) => {
    const u = await member(level)
    await t.app.services.cart.add(u.id, withMember.itemId, 2)
    await t.app.services.cart.add(u.id, without.itemId, 1)
    const r = await call(t, 'getCartList', {}, u.token)
    const byItem = new Map(r.data.lists[0].cart.map((c) => [c.item_id, c.price]))
    expect([byItem.get(withMember.itemId), byItem.get(without.itemId)]).toEqual([a, b])
    expect(r.data.total_amount).toBe((Number(a) * 2 + Number(b)).toFixed(2))
  })

  it('the order placed charges the level’s price, whatever the client sends', async () => {
    const u = await member(4)
    const r = await call(
      t,
      'orderBuy',
      { goods: goodsText(line(without.itemId, 3)), price: '0.01', total_amount: '0.01' },
      u.token,
    )
    expect(r.code).toBe(1)
    expect(r.data.order_amount).toBe('135.00')
    const o = await t.app.db
      .selectFrom('orders')
      .select('order_amount')
      .where('id', '=', orderIdOf(r.data))
      .executeTakeFirstOrThrow()
    expect(o.order_amount).toBe(13500)
  })

  it('growth that moves the level changes the price at once', async () => {
    const u = await member(0)
    const preview = async () =>
      (await call(t, 'orderInfo', { goods: goodsText(line(without.itemId)) }, u.token)).data.shop[0].goods[0].price
    expect(await preview()).toBe('50.00')
    await inTransaction(t.app.db, (trx) =>
      t.app.services.distribution.addGrowth(trx, {
        userId: u.id,
        kind: 2,
        amount: 8000,
        sourceSn: `G${u.id}`,
        remark: '购物获得',
        at: 1,
      }),
    )
    expect(await preview()).toBe('47.50')
  })
})
