// The user's placed orders: the list by tab and its paging, state texts and buttons per state,
// cancel / confirm receipt / delete allowed and refused, another user's order, overdue orders
// reading as closed, and the pickup details.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import type { TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf } from '../../../test/account-helpers.ts'
import {
  goods,
  goodsText,
  groupActivity,
  heldCoupon,
  line,
  shopper,
  stockOf,
  storeServer,
} from '../../../test/order-fixture.ts'
import type { OrdersTable } from '../order/tables.ts'

/**
 * Server, category and the two stores are shared by all tests below. Orders are kept apart by
 * giving each test its own shopper, so a list holds only what that test placed.
 */
let t: TestServer
let cate: number
let shopId: number
let pickupShop: number

// `shopIds` comes back in the order of the store arguments. Both stores ship free, so an order's
// amount equals its goods price. The first issues invoices, which the invoice buttons depend on;
// the second also offers pickup and opens Monday to Friday.
beforeAll(async () => {
  ;({
    t,
    cate,
    shopIds: [shopId, pickupShop],
  } = await storeServer(
    { name: '甲店', open_invoice: 1, shipping_price: 0, free_shipping_threshold: null },
    {
      name: '自提店',
      delivery_types: '1,2',
      weekdays: '1,2,3,4,5',
      shipping_price: 0,
      free_shipping_threshold: null,
      pickup: true,
    },
  ))
})
afterAll(() => t.close())

/** Places an order of one goods and answers its id (and the item). */
async function place(token: string, o: { shop?: number; delivery?: number; coupon?: number; num?: number } = {}) {
  // New goods for each order, so stock counts start fresh and aren't touched by other tests. The
  // price of 2000 cents is the '20.00' expected later.
  const g = await goods(t.app.db, o.shop ?? shopId, cate, { price: 2000 })
  const r = await call(
    t,
    'orderBuy',
    { goods: goodsText(line(g.itemId, o.num ?? 1, o.delivery ?? 1)), ...(o.coupon ? { coupon_id: [o.coupon] } : {}) },
    token,
  )
  // Checked here so that a failed purchase stops the test at once, before an id is read from an
  // answer that has none.
  expect([r.code, r.msg]).toEqual([1, '下单成功'])
  return { id: orderIdOf(r.data), itemId: g.itemId }
}

const at = () => Math.floor(Date.now() / 1000)

/** Moves an order to a state as payment and shipping would. */
async function setState(id: number, status: number, extra: Partial<Insertable<OrdersTable>> = {}) {
  // Times build up with the status: 1 sets the payment fields, 2 adds the shipping time, 3 adds
  // the receipt time as well. A closed order gets only `closed_at`, and status 0 gets none.
  const times: Partial<Insertable<OrdersTable>> =
    status === 0
      ? {}
      : status === 4
        ? { closed_at: at() }
        : {
            pay_status: 1,
            pay_way: 1,
            pay_time: at(),
            ...(status >= 2 ? { shipping_time: at() } : {}),
            ...(status === 3 ? { confirm_take_time: at() } : {}),
          }
  // Writes the row directly, so nothing else that goes with a real payment or shipment happens,
  // such as a shipment record. `extra` is spread last and wins: `{ pay_way: 4 }` replaces the
  // default 1.
  await t.app.db
    .updateTable('orders')
    .set({ status, ...times, ...extra })
    .where('id', '=', id)
    .execute()
}

/**
 * Reads the stored row instead of asking the API, because a deleted order is no longer answered
 * there.
 */
async function statusOf(id: number) {
  return t.app.db
    .selectFrom('orders')
    .select(['status', 'deleted', 'confirm_take_time'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

describe('the order list', () => {
  let token: string
  // Keyed by name because the `it.each` table below is built while tests are being collected,
  // before `beforeAll` has placed any order. The names are turned into ids only when a test runs.
  const ids: Record<string, number> = {}
  beforeAll(async () => {
    const u = await shopper(t)
    token = u.token
    // Orders are placed one after another in this sequence, so newest first is the reverse of it.
    for (const [name, status] of [
      ['unpaid', 0],
      ['paid', 1],
      ['delivered', 2],
      ['finished', 3],
      ['closed', 4],
      ['deleted', 3],
    ] as const) {
      ids[name] = (await place(token)).id
      if (status) await setState(ids[name], status)
    }
    // Its status stays 3, so it would turn up under both 'all' and 'finish' if the deleted flag
    // were ignored.
    await t.app.db.updateTable('orders').set({ deleted: 1 }).where('id', '=', ids.deleted).execute()
  })

  it.each([
    ['all', ['closed', 'finished', 'delivered', 'paid', 'unpaid']],
    ['pay', ['unpaid']],
    ['delivery', ['paid']],
    ['receive', ['delivered']],
    ['finish', ['finished']],
    ['close', ['closed']],
  ])('tab %s lists its orders, newest first, without deleted ones', async (type, names) => {
    const r = await call(t, 'getOrderList', { type, page_no: 1, page_size: 20 }, token)
    expect(r.code).toBe(1)
    // Compares the whole id list, so a missing, extra or misplaced order fails the tab.
    expect(r.data.list.map((o: { id: number }) => o.id)).toEqual(names.map((n) => ids[n]))
    expect(r.data.more).toBe(0)
  })

  it('answers the goods rows, the store and the amounts of each order', async () => {
    const r = await call(t, 'getOrderList', { type: 'pay' }, token)
    const [o] = r.data.list
    // The list answers `pay_way` and `order_type` as numbers, while the details answer texts under
    // the same names. An ordinary order has no group to wait for and so reads `is_team_success` 1.
    expect(o).toMatchObject({
      order_status: 0,
      order_status_text: '待支付',
      pay_way: 0,
      order_type: 0,
      delivery_type: 1,
      goods_count: 1,
      order_amount: '20.00',
      is_team_success: 1,
      presell: null,
    })
    expect(o.shop).toMatchObject({ id: shopId, shop_name: '甲店' })
    expect(o.order_goods).toHaveLength(1)
    expect(o.order_goods[0]).toMatchObject({ goods_num: 1, price: '20.00', comment_btn: 0 })
    // An unpaid order carries the time at which it will be closed, which must still lie ahead just
    // after placing.
    expect(o.order_cancel_time).toBeGreaterThan(at())
  })

  it('refuses an unknown tab and answers -1 without a session', async () => {
    // The session is valid here, so the 0 comes from the tab name alone.
    expect((await call(t, 'getOrderList', { type: 'later' }, token)).code).toBe(0)
    expect((await call(t, 'getOrderList', { type: 'all' })).code).toBe(-1)
  })

  it('pages through the orders without repeating one', async () => {
    const u = await shopper(t)
    const placed: number[] = []
    for (let i = 0; i < 5; i++) placed.push((await place(u.token)).id)
    const pages = []
    for (const page_no of [1, 2, 3])
      pages.push((await call(t, 'getOrderList', { type: 'all', page_no, page_size: 2 }, u.token)).data)
    expect(pages.map((p) => p.list.length)).toEqual([2, 2, 1])
    expect(pages.map((p) => p.more)).toEqual([1, 1, 0])
    // Joined together, the pages must equal all five orders newest first, which rules out gaps as
    // well as repeats at the page borders.
    expect(pages.flatMap((p) => p.list.map((o: { id: number }) => o.id))).toEqual([...placed].reverse())
  })
})

describe('states and buttons', () => {
  // Each row is the full set of buttons for one state. Only an unpaid order can be paid or
  // cancelled, only a shipped one received, and only a finished or closed one deleted; the
  // logistics button stays after receipt.
  it.each([
    // status, text, pay, cancel, delivery, take, del
    [0, '待支付', 1, 1, 0, 0, 0],
    [1, '待发货', 0, 0, 0, 0, 0],
    [2, '待收货', 0, 0, 1, 1, 0],
    [3, '已完成', 0, 0, 1, 0, 1],
    [4, '订单已关闭', 0, 0, 0, 0, 1],
  ])(
    'status %i reads %s with its buttons',
    async (status, text, pay_btn, cancel_btn, delivery_btn, take_btn, del_btn) => {
      const u = await shopper(t)
      const { id } = await place(u.token)
      await setState(id, status)
      const d = await call(t, 'getOrderDetail', { id }, u.token)
      expect(d.code).toBe(1)
      expect(d.data).toMatchObject({
        order_status: status,
        order_status_text: text,
        pay_btn,
        cancel_btn,
        delivery_btn,
        take_btn,
        del_btn,
      })
      // a finished order invites a review of each row; the store issues invoices, none asked for yet
      expect(d.data.comment_btn).toBe(status === 3 ? 1 : 0)
      expect(d.data.order_goods[0].comment_btn).toBe(status === 3 ? 1 : 0)
      // The order is from the store that issues invoices, so one can be asked for in every state
      // here except closed.
      expect([d.data.view_invoice_btn, d.data.save_invoice_btn]).toEqual([0, status === 4 ? 0 : 1])
      // The shopper has just this one order, so the first entry is it. List and details must agree
      // on the buttons.
      const listed = (await call(t, 'getOrderList', { type: 'all' }, u.token)).data.list[0]
      expect(listed).toMatchObject({ id, order_status: status, pay_btn, cancel_btn, delivery_btn, take_btn, del_btn })
    },
  )

  it('answers the texts and times the details page shows', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token)
    const unpaid = (await call(t, 'getOrderDetail', { id }, u.token)).data
    // Unpaid, the payment method reads as an empty text with base 0, and times that haven't
    // happened are empty strings, not null or a 1970 date.
    expect(unpaid).toMatchObject({
      pay_way: '',
      pay_way_base: 0,
      order_type: '普通订单',
      consignee: '张三',
      mobile: '13912345678',
      pay_time: '',
      cancel_time: '',
      pickup_code: '',
      team: null,
    })
    // The region names and the street are joined without separators.
    expect(unpaid.delivery_address).toBe('上海市浦东新区世纪大道100号')
    expect(unpaid.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Overrides the default method 1, to show that the text follows the stored number. Status 2
    // also fills the payment and shipping times checked below.
    await setState(id, 2, { pay_way: 4 })
    const shipped = (await call(t, 'getOrderDetail', { id }, u.token)).data
    expect(shipped).toMatchObject({ pay_way: '线下支付', pay_way_base: 4 })
    expect(shipped.pay_time).not.toBe('')
    expect(shipped.shipping_time).not.toBe('')
  })

  it('drops the review button once a row is reviewed and the invoice button once one is asked for', async () => {
    const u = await shopper(t)
    const { id, itemId } = await place(u.token)
    await setState(id, 3)
    // `place` answers only the order and item ids, but the review row needs the goods id too.
    const row = await t.app.db
      .selectFrom('order_goods')
      .select('goods_id')
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow()
    // The review is inserted directly, tied to this order and item, whereas the invoice below goes
    // through its route.
    await t.app.db
      .insertInto('goods_comments')
      .values({
        goods_id: row.goods_id,
        item_id: itemId,
        user_id: u.id,
        order_id: id,
        score: 5,
        comment: '好',
        images: '[]',
        has_image: 0,
        reply: '',
        status: 1,
        created_at: at(),
      })
      .execute()
    expect(
      (await call(t, 'saveOrderInvoice', { order_id: id, type: 0, header_type: 0, name: '张三' }, u.token)).code,
    ).toBe(1)
    const d = (await call(t, 'getOrderDetail', { id }, u.token)).data
    // Before these two steps the same four values would be 1, 1, 0, 1 for a finished order of this
    // store. The review clears the first two, the invoice request swaps the last two.
    expect([d.comment_btn, d.order_goods[0].comment_btn, d.view_invoice_btn, d.save_invoice_btn]).toEqual([0, 0, 1, 0])
  })
})

describe('actions on an order', () => {
  // Columns are the call, the status before, the answer's code and message, and the status after.
  // A refused call leaves the status alone, and so does a successful delete, which only sets the
  // deleted flag.
  it.each([
    ['cancelOrder', 0, 1, '取消成功', 4],
    ['cancelOrder', 1, 0, '订单状态不支持取消', 1],
    ['cancelOrder', 2, 0, '订单状态不支持取消', 2],
    ['cancelOrder', 4, 0, '订单状态不支持取消', 4],
    ['confirmOrder', 2, 1, '确认收货成功', 3],
    ['confirmOrder', 0, 0, '订单状态不支持确认收货', 0],
    ['confirmOrder', 1, 0, '订单状态不支持确认收货', 1],
    ['confirmOrder', 3, 0, '订单状态不支持确认收货', 3],
    ['delOrder', 3, 1, '删除成功', 3],
    ['delOrder', 4, 1, '删除成功', 4],
    ['delOrder', 0, 0, '订单状态不支持删除', 0],
    ['delOrder', 1, 0, '订单状态不支持删除', 1],
    ['delOrder', 2, 0, '订单状态不支持删除', 2],
  ] as const)('%s on status %i answers %i %s', async (name, status, code, msg, after) => {
    const u = await shopper(t)
    const { id } = await place(u.token)
    await setState(id, status)
    const r = await call(t, name, { id }, u.token)
    expect([r.code, r.msg]).toEqual([code, msg])
    const row = await statusOf(id)
    expect(row.status).toBe(after)
    // The flag may change in one case only, a delete that was accepted; every other row must leave
    // it at 0.
    expect(row.deleted).toBe(name === 'delOrder' && code === 1 ? 1 : 0)
    if (name === 'confirmOrder' && code === 1) expect(row.confirm_take_time).toBeGreaterThan(0)
  })

  it('a deleted order is gone from the list and the details', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token)
    await setState(id, 3)
    expect((await call(t, 'delOrder', { id }, u.token)).code).toBe(1)
    expect((await call(t, 'getOrderList', { type: 'all' }, u.token)).data.list).toEqual([])
    expect((await call(t, 'getOrderDetail', { id }, u.token)).msg).toBe('订单不存在')
    // Deleting again reports a missing order, not a wrong state: deleted orders are treated as
    // absent before their status matters.
    expect((await call(t, 'delOrder', { id }, u.token)).msg).toBe('订单不存在')
  })

  it.each(['getOrderDetail', 'cancelOrder', 'confirmOrder', 'delOrder', 'orderTraces'] as const)(
    "%s refuses another user's order",
    async (name) => {
      const owner = await shopper(t)
      const other = await shopper(t)
      const { id } = await place(owner.token)
      // Puts the order in a state where its owner's call would be accepted (2 for receipt, 3 for
      // delete, 0 for cancel), so the refusal can only come from the order belonging to someone
      // else.
      await setState(id, name === 'confirmOrder' ? 2 : name === 'delOrder' ? 3 : 0)
      const before = await statusOf(id)
      const r = await call(t, name, { id }, other.token)
      expect([r.code, r.msg]).toEqual([0, '订单不存在'])
      // Comparing with the row read beforehand shows that the refused call changed neither status,
      // deleted flag nor receipt time.
      expect(await statusOf(id)).toEqual(before)
    },
  )

  it('cancelling gives back the stock and the coupon', async () => {
    const u = await shopper(t)
    const coupon = await heldCoupon(t.app.db, shopId, u.id, { money: 500 })
    const { id, itemId } = await place(u.token, { coupon, num: 3 })
    // Stock is taken when the order is placed, before any payment: 100 - 3 = 97.
    expect(await stockOf(t.app.db, itemId)).toBe(97)
    const used = await t.app.db
      .selectFrom('user_coupons')
      .select('status')
      .where('id', '=', coupon)
      .executeTakeFirstOrThrow()
    // The coupon is likewise spent on placing the order, not on paying for it.
    expect(used.status).toBe(1)
    expect((await call(t, 'cancelOrder', { id }, u.token)).code).toBe(1)
    expect(await stockOf(t.app.db, itemId)).toBe(100)
    const back = await t.app.db
      .selectFrom('user_coupons')
      .select(['status', 'used_order_id'])
      .where('id', '=', coupon)
      .executeTakeFirstOrThrow()
    // The link to the order must be cleared along with the status, so that the coupon is as it was
    // before use.
    expect(back).toEqual({ status: 0, used_order_id: null })
    const d = (await call(t, 'getOrderDetail', { id }, u.token)).data
    expect(d).toMatchObject({ order_status: 4, order_status_text: '订单已关闭', del_btn: 1, pay_btn: 0 })
    expect(d.cancel_time).not.toBe('')
  })

  it('an unpaid order past its time reads as closed and its stock is back', async () => {
    const u = await shopper(t)
    const { id, itemId } = await place(u.token, { num: 2 })
    // Moves the deadline one second into the past instead of waiting for it.
    await t.app.db
      .updateTable('orders')
      .set({ cancel_at: at() - 1 })
      .where('id', '=', id)
      .execute()
    // The test runs no closing job itself before this read; the order must already be gone from
    // the unpaid tab and appear under the closed one.
    expect((await call(t, 'getOrderList', { type: 'pay' }, u.token)).data.list).toEqual([])
    expect(
      (await call(t, 'getOrderList', { type: 'close' }, u.token)).data.list.map((o: { id: number }) => o.id),
    ).toEqual([id])
    // Two were bought, so the stock went from 100 to 98 and must be back at 100.
    expect(await stockOf(t.app.db, itemId)).toBe(100)
    // The order is already closed, so a cancel is refused and can't give the same stock back a
    // second time.
    expect((await call(t, 'cancelOrder', { id }, u.token)).msg).toBe('订单状态不支持取消')
  })
})

describe('pickup orders', () => {
  it('show the pickup point, its hours and business days, and the code once paid', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token, { shop: pickupShop, delivery: 2 })
    const unpaid = (await call(t, 'getOrderDetail', { id }, u.token)).data
    // A pickup order shows the store's pickup point in place of a delivery address, and holds back
    // the code until payment.
    expect(unpaid).toMatchObject({
      delivery_type: 2,
      pickup_code: '',
      pickup_name: '门店自提点',
      shop_address: '上海市浦东新区世纪大道1号',
      delivery_address: '',
    })
    // The stored text '1,2,3,4,5' is answered as a list of strings, with a readable text beside
    // it.
    expect(unpaid.shop).toMatchObject({
      name: '自提店',
      weekdays: ['1', '2', '3', '4', '5'],
      weekdays_text: '周一 周二 周三 周四 周五',
      run_start_time: '10:00',
      run_end_time: '22:00',
    })
    await setState(id, 1)
    const paid = (await call(t, 'getOrderDetail', { id }, u.token)).data
    const stored = await t.app.db
      .selectFrom('orders')
      .select('pickup_code')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // `setState` writes no pickup code, so the answer is compared with the one in the order's row.
    expect(paid.pickup_code).toBe(stored.pickup_code)
    expect(paid.pickup_code).toMatch(/^\d{8}$/)
    // Even when paid, a pickup order offers neither logistics nor a receipt button.
    expect([paid.verification_status, paid.delivery_btn, paid.take_btn]).toEqual([0, 0, 0])
    // After collection the code stays visible and only the verification status changes. Unlike a
    // shipped order with status 3, there is still no logistics button.
    await setState(id, 3, { verification_status: 1 })
    const picked = (await call(t, 'getOrderDetail', { id }, u.token)).data
    expect([picked.pickup_code, picked.verification_status, picked.delivery_btn]).toEqual([stored.pickup_code, 1, 0])
  })

  it('a store open every day needs no day names', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token)
    const d = (await call(t, 'getOrderDetail', { id }, u.token)).data
    // With all seven days listed the text is left empty instead of naming each day.
    expect([d.shop.weekdays.length, d.shop.weekdays_text]).toEqual([7, ''])
  })
})

describe('group orders', () => {
  it('show the group state until the group is full', async () => {
    const g = await goods(t.app.db, shopId, cate, { price: 5000 })
    // The last two arguments are the group price in cents and the group size; they come back as
    // '35.00' and 2 in the goods row.
    await groupActivity(t.app.db, g.goodsId, g.itemId, 3500, 2)
    const u = await shopper(t)
    const r = await call(
      t,
      'teamKaiTuan',
      { action: 'buy', item_id: g.itemId, count: 1, goods: goodsText(line(g.itemId, 1)) },
      u.token,
    )
    expect(r.code).toBe(1)
    const id = orderIdOf(r.data)
    // The order is now paid, but only one of the two people needed has joined, so the group is
    // still forming.
    await setState(id, 1)
    const forming = (await call(t, 'getOrderDetail', { id }, u.token)).data
    expect(forming).toMatchObject({
      order_type: '拼团订单',
      order_type_base: 2,
      is_team_success: 0,
      team: { status: 0, status_text: '拼团中', people_num: 2, join_num: 1 },
    })
    expect(forming.order_goods[0]).toMatchObject({ team_price: '35.00', people_num: 2 })
    // A paid group order is already in the tab of orders awaiting shipment, so `is_team_success` 0
    // is what tells it from one whose group is full.
    expect((await call(t, 'getOrderList', { type: 'delivery' }, u.token)).data.list[0]).toMatchObject({
      id,
      order_type: 2,
      is_team_success: 0,
    })
    // Fills the group by writing its row directly, without a second buyer. The order row isn't
    // touched, so the change seen below must come from the group's own state.
    await t.app.db
      .updateTable('team_founds')
      .set({ status: 1, join_num: 2 })
      .where('id', '=', forming.team!.id)
      .execute()
    const full = (await call(t, 'getOrderDetail', { id }, u.token)).data
    expect(full).toMatchObject({ is_team_success: 1, team: { status: 1, status_text: '拼团成功' } })
  })
})

describe('logistics', () => {
  it('answers nothing shipped before the store ships', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token)
    await setState(id, 1)
    const r = await call(t, 'orderTraces', { id }, u.token)
    expect(r.code).toBe(1)
    // Nothing shipped yet is a normal answer with code 1, empty texts and an empty list, not an
    // error. The goods and the consignee are filled in already.
    expect(r.data).toMatchObject({
      order_id: id,
      shipped: 0,
      company: '',
      tracking_no: '',
      traces: [],
      goods_count: 1,
      consignee: '张三',
    })
  })

  it('answers the company, tracking number and events, newest first', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token, { num: 2 })
    await setState(id, 2)
    // Stored oldest first, so the newest-first answer shows that the order is turned round on
    // reading.
    const events = [
      { time: '2026-01-02 08:30:00', context: '商家已发货' },
      { time: '2026-01-03 10:00:00', context: '已签收' },
    ]
    await t.app.db
      .insertInto('shipments')
      .values({
        order_id: id,
        company: '顺丰速运',
        tracking_no: 'SF1234567890',
        events: JSON.stringify(events),
        shipped_at: 1767313800,
      })
      .execute()
    const r = (await call(t, 'orderTraces', { id }, u.token)).data
    // The shipping time is the shipment's `shipped_at`: 1767313800 is 00:30 UTC, shown as 08:30 in
    // China Standard Time. `setState` gave the order row the present time instead. `goods_count`
    // is 2 for a single row, so it adds up quantities.
    expect(r).toMatchObject({
      shipped: 1,
      company: '顺丰速运',
      tracking_no: 'SF1234567890',
      shipping_time: '2026-01-02 08:30:00',
      goods_count: 2,
      order_status_text: '待收货',
    })
    // Event times are stored as China Standard Time texts and answered both as Unix seconds and as
    // text: 10:00 on 3 January is 02:00 UTC, which is 1767405600. The stored `context` is answered
    // as `content`.
    expect(r.traces).toEqual([
      { time: 1767405600, time_text: '2026-01-03 10:00:00', content: '已签收' },
      { time: 1767313800, time_text: '2026-01-02 08:30:00', content: '商家已发货' },
    ])
  })

  it('reads the shipment the store records when it ships', async () => {
    const u = await shopper(t)
    const { id } = await place(u.token)
    await setState(id, 1)
    const { order_sn } = await t.app.db
      .selectFrom('orders')
      .select('order_sn')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // Shipping through the service, unlike `setState`, both moves the order to status 2 and
    // records a shipment with a first event, which the checks below rely on.
    await t.app.services.orderOperator.ship(order_sn, '中通快递', 'ZT998877')
    const r = (await call(t, 'orderTraces', { id }, u.token)).data
    expect(r).toMatchObject({ shipped: 1, company: '中通快递', tracking_no: 'ZT998877', order_status: 2 })
    expect(r.traces).toHaveLength(1)
    expect(r.traces[0].content).toContain('ZT998877')
    expect(r.traces[0].time).toBeGreaterThan(0)
    // The same step makes the logistics and receipt buttons appear in the order's details.
    expect((await call(t, 'getOrderDetail', { id }, u.token)).data).toMatchObject({ delivery_btn: 1, take_btn: 1 })
  })
})
