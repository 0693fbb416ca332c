// Racing submissions: stock never goes below zero and a coupon is used once, on SQLite and on
// PostgreSQL alike (all requests sent at once through the app).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import {
  address,
  flashSale,
  goods,
  goodsText,
  heldCoupon,
  line,
  stockOf,
  storeServer,
} from '../../../test/order-fixture.ts'

/**
 * One server, shop and category serve all the tests. Each test creates its own goods and shoppers,
 * so the stock and order counts don't mix.
 */
let t: TestServer
let cate: number
let shopId: number

beforeAll(async () => {
  ;({ t, cate, shopId } = await storeServer())
})
afterAll(() => t.close())

describe('simultaneous submissions', () => {
  it('sells exactly the 10 in stock to 50 shoppers at once', async () => {
    const g = await goods(t.app.db, shopId, cate, { stock: 10 })
    const shoppers = []
    // Logins and addresses are prepared one by one beforehand, so that the order submissions are
    // the only requests that overlap.
    for (let i = 0; i < 50; i++) {
      const u = await t.login()
      await address(t, u.id)
      shoppers.push(u)
    }
    // The calls are all started before any answer is awaited, which is what makes them race.
    const answers = await Promise.all(
      shoppers.map((u) => call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)),
    )
    const won = answers.filter((a) => a.code === 1)
    expect(won).toHaveLength(10)
    // The 40 losers must get the ordinary sold-out message; a database error caused by the race
    // would fail here.
    expect(answers.filter((a) => a.code !== 1).map((a) => a.msg)).toEqual(Array(40).fill('抱歉,库存不足'))
    expect(await stockOf(t.app.db, g.itemId)).toBe(0)
    // Compares the pieces in placed orders with the stock: 10 sold and 0 left must agree,
    // otherwise a piece was lost or sold twice.
    const sold = await t.app.db
      .selectFrom('order_goods')
      .innerJoin('orders', 'orders.id', 'order_goods.order_id')
      .select((eb) => eb.fn.sum<number>('order_goods.num').as('n'))
      .where('order_goods.item_id', '=', g.itemId)
      .executeTakeFirstOrThrow()
    expect(Number(sold.n)).toBe(10)
    // The goods row keeps a stock figure besides the item's, and both have to reach 0 together.
    const goodsRow = await t.app.db
      .selectFrom('goods')
      .select('stock')
      .where('id', '=', g.goodsId)
      .executeTakeFirstOrThrow()
    expect(goodsRow.stock).toBe(0)
  })

  // Each order takes one piece of both items, so 3 of the 8 can succeed and 5 are refused. Locking
  // rows in the order of the request could deadlock here, and a deadlock error would not match the
  // expected message.
  it('sells the last pieces once when orders of several items race', async () => {
    const a = await goods(t.app.db, shopId, cate, { stock: 3 })
    const b = await goods(t.app.db, shopId, cate, { stock: 3 })
    const shoppers = []
    for (let i = 0; i < 8; i++) {
      const u = await t.login()
      await address(t, u.id)
      shoppers.push(u)
    }
    // half ask for (a, b), half for (b, a): the same rows in the opposite order
    const answers = await Promise.all(
      shoppers.map((u, i) =>
        call(
          t,
          'orderBuy',
          { goods: i % 2 ? goodsText(line(a.itemId), line(b.itemId)) : goodsText(line(b.itemId), line(a.itemId)) },
          u.token,
        ),
      ),
    )
    expect(answers.filter((x) => x.code === 1)).toHaveLength(3)
    expect(answers.filter((x) => x.code !== 1).every((x) => x.msg === '抱歉,库存不足')).toBe(true)
    expect([await stockOf(t.app.db, a.itemId), await stockOf(t.app.db, b.itemId)]).toEqual([0, 0])
  })

  it('uses one coupon in only one of two simultaneous submissions', async () => {
    const g = await goods(t.app.db, shopId, cate, { price: 5000 })
    const u = await t.login()
    await address(t, u.id)
    const coupon = await heldCoupon(t.app.db, shopId, u.id, { money: 1000 })
    const answers = await Promise.all(
      [1, 2].map(() => call(t, 'orderBuy', { goods: goodsText(line(g.itemId)), coupon_id: [coupon] }, u.token)),
    )
    // Either submission may win, so the codes are sorted before comparing.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0)!.msg).toMatch(/^优惠券(已使用|不可用)$/)
    const orders = await t.app.db
      .selectFrom('orders')
      .select(['user_coupon_id', 'discount_amount'])
      .where('user_id', '=', u.id)
      .execute()
    expect(orders).toEqual([{ user_coupon_id: coupon, discount_amount: 1000 }])
    // Stock starts at 100 by default, so 99 shows that the refused submission took nothing.
    expect(await stockOf(t.app.db, g.itemId)).toBe(99)
  })

  it('keeps one shopper within a flash-sale limit when their submissions race', async () => {
    const g = await goods(t.app.db, shopId, cate, { price: 5000 })
    // Five submissions of one piece against a limit of 2 leave two orders and three refusals, and
    // stock goes from 100 to 98.
    await flashSale(t.app.db, g.goodsId, g.itemId, 3000, { limit: 2 })
    const u = await t.login()
    await address(t, u.id)
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map(() => call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(2)
    expect(answers.filter((a) => a.code !== 1).map((a) => a.msg)).toEqual(Array(3).fill('超出限购数量，每人限购2件'))
    expect(await stockOf(t.app.db, g.itemId)).toBe(98)
  })

  it('refuses an order whose goods went off sale after it was priced', async () => {
    const g = await goods(t.app.db, shopId, cate, { price: 5000 })
    const u = await t.login()
    await address(t, u.id)
    // the goods goes off sale while the order is priced, before its transaction starts
    const priced = t.app.services.address.findDefault.bind(t.app.services.address)
    // Looking up the default address is a step of pricing, so replacing it changes the goods at
    // just that moment. The real lookup still runs afterwards, bound to its service because it is
    // called on its own.
    t.app.services.address.findDefault = async (...args) => {
      await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', g.goodsId).execute()
      return priced(...args)
    }
    try {
      const answer = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
      expect([answer.code, answer.msg]).toEqual([0, '商品已下架'])
    } finally {
      // Restored even when an expectation fails, since the server is shared and later orders would
      // otherwise run the replacement too.
      t.app.services.address.findDefault = priced
    }
    // The refusal must leave no trace: full stock and no order row for this shopper.
    expect(await stockOf(t.app.db, g.itemId)).toBe(100)
    expect(await t.app.db.selectFrom('orders').select('id').where('user_id', '=', u.id).execute()).toEqual([])
  })
})
