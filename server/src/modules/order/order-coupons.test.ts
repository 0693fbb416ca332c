// One coupon per store: the user's own, unused, valid now, of that store, its threshold met; the
// store's coupon list for an order; and an unpaid order released gives stock and coupon back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf } from '../../../test/account-helpers.ts'
import {
  type CouponOptions,
  flashSale,
  goods,
  goodsText,
  heldCoupon,
  line,
  shopper,
  stockOf,
  storeServer,
} from '../../../test/order-fixture.ts'

/**
 * Runs coupon choice, the coupon list and the release of unpaid orders through the API and the
 * order service, then reads the tables to see what was stored. The tests share one server, one
 * category and two stores, but each makes its own goods and shopper, so stock and coupons of one
 * test do not disturb another. Amounts go into the database as integer cents and come back from
 * the API as text with two decimals. Code 1 is success, code 0 a refusal with its message.
 */
const HOUR = 3600
let t: TestServer
let cate: number
let shopA: number
let shopB: number

// Store A charges no shipping, so the order amounts below are goods minus discount and nothing
// else.
beforeAll(async () => {
  ;({
    t,
    cate,
    shopIds: [shopA, shopB],
  } = await storeServer({ name: '甲店', free_shipping_threshold: null, shipping_price: 0 }, { name: '乙店' }))
})
afterAll(() => t.close())

describe('choosing a coupon', () => {
  const at = () => Math.floor(Date.now() / 1000)
  // The rows name stores and owners by label because the table is built before beforeAll has
  // assigned the ids; the test body maps the labels. The threshold of 5001 misses the 5000 goods
  // by one cent.
  it.each<
    [
      string,
      (ids: { me: number; other: number }) => { shop: 'A' | 'B'; owner: 'me' | 'other'; o?: CouponOptions },
      string,
    ]
  >([
    ["another store's coupon", () => ({ shop: 'B', owner: 'me' }), '该优惠券不能用于此店铺'],
    [
      'a threshold the order does not reach',
      () => ({ shop: 'A', owner: 'me', o: { condition_money: 5001 } }),
      '未满足优惠券使用条件',
    ],
    [
      'an expired coupon',
      () => ({ shop: 'A', owner: 'me', o: { valid_from: at() - 48 * HOUR, valid_until: at() - HOUR } }),
      '优惠券已过期',
    ],
    [
      'a coupon not valid yet',
      () => ({ shop: 'A', owner: 'me', o: { valid_from: at() + HOUR } }),
      '优惠券未到使用时间',
    ],
    ['a coupon already used', () => ({ shop: 'A', owner: 'me', o: { status: 1 } }), '优惠券已使用'],
    ["someone else's coupon", () => ({ shop: 'A', owner: 'other' }), '优惠券不存在'],
  ])('refuses %s', async (_name, make, msg) => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000 })
    const me = await shopper(t)
    const other = await t.login()
    const spec = make({ me: me.id, other: other.id })
    const coupon = await heldCoupon(
      t.app.db,
      spec.shop === 'A' ? shopA : shopB,
      spec.owner === 'me' ? me.id : other.id,
      spec.o,
    )
    // The preview refuses first and the same coupon is then submitted, so the check has to hold in
    // both calls, not just in the preview.
    for (const name of ['orderInfo', 'orderBuy'] as const) {
      const r = await call(t, name, { goods: goodsText(line(g.itemId)), coupon_id: [coupon] }, me.token)
      expect([r.code, r.msg]).toEqual([0, msg])
    }
    // 100 is the stock the fixture gives when none is asked for; the refused orderBuy must not
    // have taken a piece.
    expect(await stockOf(t.app.db, g.itemId)).toBe(100)
  })

  it('refuses two coupons for one store', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000 })
    const u = await shopper(t)
    // Both coupons would be accepted alone, so their number is what gets refused.
    const ids = [await heldCoupon(t.app.db, shopA, u.id), await heldCoupon(t.app.db, shopA, u.id)]
    expect((await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)), coupon_id: ids }, u.token)).msg).toBe(
      '每个店铺只能使用一张优惠券',
    )
  })

  it('refuses a coupon on flash-sale goods', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000 })
    await flashSale(t.app.db, g.goodsId, g.itemId, 4000)
    const u = await shopper(t)
    const coupon = await heldCoupon(t.app.db, shopA, u.id)
    expect((await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)), coupon_id: [coupon] }, u.token)).msg).toBe(
      '活动订单不能使用优惠券',
    )
  })

  it('takes off at most the goods it applies to, only those of a goods-limited coupon', async () => {
    const phone = await goods(t.app.db, shopA, cate, { price: 3000 })
    const case_ = await goods(t.app.db, shopA, cate, { price: 2000 })
    const u = await shopper(t)
    // The coupon is worth 50.00 but covers the phone alone, so the discount stops at the phone's
    // 30.00 and the order costs 30.00 + 20.00 - 30.00 = 20.00.
    const coupon = await heldCoupon(t.app.db, shopA, u.id, { money: 5000, goodsOnly: [phone.goodsId] })
    const r = await call(
      t,
      'orderBuy',
      { goods: goodsText(line(phone.itemId), line(case_.itemId)), coupon_id: String(coupon) },
      u.token,
    )
    expect([r.code, r.data.shop[0].discount_amount, r.data.order_amount]).toEqual([1, '30.00', '20.00'])
    // The discount is stored per line, and the case must carry none of it. The phone was created
    // first, so sorting by item_id puts it first.
    const rows = await t.app.db
      .selectFrom('order_goods')
      .select(['item_id', 'discount_amount'])
      .where('order_id', '=', orderIdOf(r.data))
      .orderBy('item_id')
      .execute()
    expect(rows).toEqual([
      { item_id: phone.itemId, discount_amount: 3000 },
      { item_id: case_.itemId, discount_amount: 0 },
    ])
  })
})

describe('getOrderCoupon', () => {
  it('lists usable coupons best first and the others with their reason', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000 })
    const other = await goods(t.app.db, shopA, cate, { price: 100 })
    const u = await shopper(t)
    const small = await heldCoupon(t.app.db, shopA, u.id, { money: 300 })
    // The threshold equals the order's 50.00 exactly, which counts as met.
    const big = await heldCoupon(t.app.db, shopA, u.id, { money: 800, condition_money: 5000 })
    // Worth the most, but its 200.00 threshold is out of reach, so it must not lead the usable
    // list.
    const far = await heldCoupon(t.app.db, shopA, u.id, { money: 2000, condition_money: 20000 })
    const wrongGoods = await heldCoupon(t.app.db, shopA, u.id, { goodsOnly: [other.goodsId] })
    // This used coupon, the one of store B and the stranger's must appear in neither list; the
    // exact comparisons below would fail on an extra id.
    await heldCoupon(t.app.db, shopA, u.id, { status: 1 })
    await heldCoupon(t.app.db, shopB, u.id)
    const stranger = await t.login()
    await heldCoupon(t.app.db, shopA, stranger.id)

    const r = await call(t, 'getOrderCoupon', { goods: goodsText(line(g.itemId)), shop_id: shopA }, u.token)
    expect(r.code).toBe(1)
    // The bigger discount comes first although it was created later, so the order follows value
    // and not id.
    expect(r.data.suit.map((c) => c.id)).toEqual([big, small])
    expect(r.data.suit[0]).toMatchObject({ money: '8.00', condition_type_desc: '满50减8', reason: '' })
    expect(r.data.un_suit.map((c) => [c.id, c.reason])).toEqual([
      [far, '未满足使用条件'],
      [wrongGoods, '不适用于所选商品'],
    ])
  })
})

describe('releasing an unpaid order', () => {
  it('gives back the stock and the coupon once, and the user centre counts follow', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000, stock: 5 })
    const u = await shopper(t)
    const coupon = await heldCoupon(t.app.db, shopA, u.id)
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId, 2)), coupon_id: [coupon] }, u.token)
    expect(await stockOf(t.app.db, g.itemId)).toBe(3)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.wait_pay).toBe(1)

    const other = await t.login()
    // The wrong user has to be tried while the order is still open; after the real release, false
    // would prove nothing about ownership.
    expect(await t.app.services.order.releaseOrder(orderIdOf(placed.data), { userId: other.id })).toBe(false)
    expect(await t.app.services.order.releaseOrder(orderIdOf(placed.data), { userId: u.id })).toBe(true)
    // Without a userId no owner is compared, so false here comes from the order being closed
    // already. A second release that went through would lift the stock to 7 instead of 5.
    expect(await t.app.services.order.releaseOrder(orderIdOf(placed.data))).toBe(false)

    expect(await stockOf(t.app.db, g.itemId)).toBe(5)
    const back = await t.app.db
      .selectFrom('user_coupons')
      .select(['status', 'used_order_id'])
      .where('id', '=', coupon)
      .executeTakeFirstOrThrow()
    // The link to the order is cleared along with the status, which lets the coupon be picked
    // again.
    expect(back).toEqual({ status: 0, used_order_id: null })
    const order = await t.app.db
      .selectFrom('orders')
      .select(['status', 'closed_at'])
      .where('id', '=', orderIdOf(placed.data))
      .executeTakeFirstOrThrow()
    expect(order.status).toBe(4)
    expect(order.closed_at).not.toBeNull()
    expect((await call(t, 'getUserInfo', {}, u.token)).data.wait_pay).toBe(0)
    // the coupon can be chosen again
    expect((await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)), coupon_id: [coupon] }, u.token)).code).toBe(
      1,
    )
  })

  it('closes orders whose time to pay ran out, and only those', async () => {
    const g = await goods(t.app.db, shopA, cate, { stock: 5 })
    const u = await shopper(t)
    const due = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    const fresh = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    // Moves the deadline one second into the past instead of waiting for it to run out.
    await t.app.db
      .updateTable('orders')
      .set({ cancel_at: Math.floor(Date.now() / 1000) - 1 })
      .where('id', '=', orderIdOf(due.data))
      .execute()
    // The result counts closed orders across the whole shared database, so an overdue order left
    // by another test would break this 1.
    expect(await t.app.services.order.closeOverdue()).toBe(1)
    const states = await t.app.db
      .selectFrom('orders')
      .select(['id', 'status'])
      .where('id', 'in', [orderIdOf(due.data), orderIdOf(fresh.data)])
      .orderBy('id')
      .execute()
    expect(states.map((s) => s.status)).toEqual([4, 0])
    // Two orders took 5 down to 3, and closing one brings back a single piece.
    expect(await stockOf(t.app.db, g.itemId)).toBe(4)
  })

  it('blocks cancelling the account while an order is unfinished', async () => {
    const g = await goods(t.app.db, shopA, cate)
    const u = await shopper(t)
    expect((await call(t, 'apiuserDeletecheck', {}, u.token)).data.data.order.pass).toBe(1)
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    expect((await call(t, 'apiuserDeletecheck', {}, u.token)).data.data.order.pass).toBe(0)
    // Closing the order is enough to lift the block; it need not be paid or finished.
    await t.app.services.order.releaseOrder(orderIdOf(placed.data))
    expect((await call(t, 'apiuserDeletecheck', {}, u.token)).data.data.order.pass).toBe(1)
  })
})
