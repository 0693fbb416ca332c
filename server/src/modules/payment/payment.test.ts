// Paying orders: signed gateway notifications settle once, wallet payments never overdraw or
// charge twice, closed orders are refused. On SQLite and PostgreSQL alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, type Data, orderIdOf, textOf, tradeNoOf } from '../../../test/account-helpers.ts'
import { goods, heldCoupon, stockOf } from '../../../test/order-fixture.ts'
import { ledger, mall, moneyOf, orderRow, placeOrder, salesOf } from '../../../test/payment-fixture.ts'
import { sign } from './gateways.ts'

/**
 * One server and one shop serve the whole file, so rows left by earlier tests stay in the
 * database. Each test therefore places its own order and checks that order, its goods and its
 * user, not table totals.
 */
let t: TestServer
let m: { cate: number; shopId: number }
/**
 * Must equal the `payNotifySecret` given to the server below. Tests that build notifications by
 * hand sign with it, and with another value even the genuine one would be refused.
 */
const SECRET = 'test-notify-secret'

beforeAll(async () => {
  t = await testServer({ settings: { demoPassword: 'test-Pass-123', publicUrl: '', payNotifySecret: SECRET } })
  m = await mall(t)
})
afterAll(() => t.close())

/**
 * Prepares a WeChat payment and returns its trade number, which a notification must carry. Code 1
 * belongs to this way of paying; the tests below meet 10001 for Alipay, 20001 for a wallet payment
 * and 30001 for offline.
 */
async function wechatPrepared(p: { user: { token: string }; orderId: number }) {
  const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 1 }, p.user.token)
  expect(a.code).toBe(1)
  return tradeNoOf(a.data)
}

/**
 * Sends no user token: a provider has none, so a notification stands or falls by its signature and
 * content.
 */
const notify = (kind: 'wechat' | 'alipay', body: Record<string, unknown>) => t.post(`/api/pay/notify/${kind}`, body)

describe('getPayway', () => {
  it('answers the amount, close time and the four ways, wallet with the balance', async () => {
    // Prices and balances are set in fen and answered in yuan: 1250 becomes "12.50", and the
    // balance of 300 appears as "3.00" in the wallet entry's text.
    const p = await placeOrder(t, m, { price: 1250, money: 300 })
    const a = await call(t, 'getPayway', { from: 'order', order_id: p.orderId }, p.user.token)
    expect(a.code).toBe(1)
    expect(a.data.order_amount).toBe('12.50')
    expect(a.data.cancel_time).toBe(Number((await orderRow(t, p.orderId)).cancel_at))
    expect(a.data.pay_way.map((w: Data<'getPayway'>['pay_way'][number]) => [w.pay_way, w.name])).toEqual([
      [1, '微信支付'],
      [2, '支付宝支付'],
      [3, '余额支付'],
      [4, '线下支付'],
    ])
    expect(a.data.pay_way[2].extra).toContain('3.00')
  })

  it.each([
    ['essay_order', '订单不存在'],
    ['order', '订单不存在'],
  ])('refuses from %s with "%s"', async (from, msg) => {
    // The order exists but belongs to another user than the caller, so the refusal with `order`
    // comes from ownership and not from an unknown id.
    const p = await placeOrder(t, m)
    const other = await t.login()
    const a = await call(t, 'getPayway', { from, order_id: p.orderId }, other.token)
    expect([a.code, a.msg]).toEqual([0, msg])
  })
})

describe('gateway notifications', () => {
  it('WeChat: a signed notification pays the order once, with sales and a pickup-free express order', async () => {
    const p = await placeOrder(t, m, { num: 2 })
    const sn = await wechatPrepared(p)
    const pay = await t.app.db
      .selectFrom('payments')
      .selectAll()
      .where('out_trade_no', '=', sn)
      .executeTakeFirstOrThrow()
    // Two pieces at the fixture's default price of 1000 fen make 2000. Status 0 shows that
    // preparing records the payment without settling it.
    expect([pay.amount, pay.status, pay.target]).toEqual([2000, 0, 'order'])
    const res = await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no: sn, result: 'success' }, p.user.token)
    expect(res.statusCode).toBe(200)
    const o = await orderRow(t, p.orderId)
    // Status 1 is where a paid express order goes; the paid pickup order in the Alipay test below
    // goes to 2 instead.
    expect([o.status, o.pay_status, o.pay_way]).toEqual([1, 1, 1])
    expect(o.pay_time).toBeTruthy()
    expect(await salesOf(t, p.goodsId)).toBe(2)
    const r = await call(t, 'getPayResult', { from: 'order', order_id: p.orderId, id: p.orderId }, p.user.token)
    expect(r.data).toMatchObject({ pay_status: 1, pay_way: '微信支付', total_amount: '20.00', order_sn: o.order_sn })
  })

  it('refuses forged and altered notifications and changes nothing', async () => {
    const p = await placeOrder(t, m)
    const sn = await wechatPrepared(p)
    // The amount is the order's true 1000 fen, so the bodies derived from this one each differ
    // from a genuine notification in one respect.
    const fields = { out_trade_no: sn, total_fee: '1000', result_code: 'SUCCESS', nonce_str: 'abc' }
    const forged = { ...fields, sign: sign(fields, 'wrong-secret') }
    const good = { ...fields, sign: sign(fields, SECRET) }
    // Keeps the signature made over total_fee=1000 while the field now says 1, so the recomputed
    // HMAC no longer matches.
    const altered = { ...good, total_fee: '1' }
    // This signature is genuine, and `verify` returns a notice of 999 fen. The refusal has to come
    // from comparing that with the 1000 fen of the recorded payment.
    const wrongAmount = { ...fields, total_fee: '999', sign: sign({ ...fields, total_fee: '999' }, SECRET) }
    // The last two have no signature and one of 63 characters instead of 64. `signatureHolds`
    // compares lengths first because `timingSafeEqual` throws on buffers of unequal length.
    for (const body of [forged, altered, wrongAmount, { ...fields }, { ...good, sign: good.sign.slice(1) }]) {
      const res = await notify('wechat', body)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ code: 'FAIL' })
    }
    // an Alipay-signed notice is not WeChat's either
    expect((await notify('alipay', good)).body).toBe('fail')
    // Checked before the genuine notification is sent, since that one settles the order and would
    // hide a change made by a refused one.
    expect((await orderRow(t, p.orderId)).pay_status).toBe(0)
    expect(await salesOf(t, p.goodsId)).toBe(0)
    // the genuine one still works afterwards
    const res = await notify('wechat', good)
    expect([res.statusCode, res.json().code]).toEqual([200, 'SUCCESS'])
    expect((await orderRow(t, p.orderId)).pay_status).toBe(1)
  })

  it('5 identical notifications at once and a replay later: paid once, sales raised once', async () => {
    const p = await placeOrder(t, m, { num: 3 })
    const sn = await wechatPrepared(p)
    // Built once and posted repeatedly: each call draws a new random transaction_id and nonce_str,
    // so five calls would give five different bodies rather than five copies of one.
    const n = (await t.app.services.payment.sandboxNotification(1, sn, true))!
    const answers = await Promise.all(Array.from({ length: 5 }, () => notify('wechat', n.body)))
    // Repeats are acknowledged like the first. A provider resends until it gets a success answer,
    // so refusing a duplicate would keep it coming.
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200])
    await notify('wechat', n.body)
    // Three pieces counted once. Raising sales for each of the six deliveries would give 18.
    expect(await salesOf(t, p.goodsId)).toBe(3)
    expect((await orderRow(t, p.orderId)).status).toBe(1)
    // Money paid through a gateway doesn't pass through the wallet. A repeat mistaken for a second
    // payment and credited back would show up here as a ledger line.
    expect(await ledger(t, p.user.id)).toEqual([])
    const payments = await t.app.db.selectFrom('payments').select('status').where('out_trade_no', '=', sn).execute()
    expect(payments).toEqual([{ status: 1 }])
  })

  it('Alipay: the cashier address (pay way "66"), its page and confirm pay the order; "success" text', async () => {
    const p = await placeOrder(t, m, { price: 880, delivery: 2 })
    const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 2 }, p.user.token)
    // The inner pay way "66" sits beside `data` in the envelope, outside the type that `call`
    // gives its answer, hence the cast.
    expect([a.code, (a as unknown as { pay_way: string }).pay_way]).toEqual([10001, '66'])
    const url = new URL(textOf(a.data))
    expect(url.pathname).toBe('/api/pay/sandbox/alipay/cashier')
    const sn = url.searchParams.get('out_trade_no')!
    // Opened without a token, as a browser outside the app would do. The whole query is passed on
    // because it holds the expiry and signature as well as the trade number.
    const page = await t.get(`${url.pathname}${url.search}`)
    expect(page.body).toContain('Zenmora商城')
    expect(page.body).toContain('8.80')
    expect(page.body).toContain('确认付款')
    // Viewing the page has settled nothing; this notification does. Alipay's carries
    // `total_amount` in yuan ("8.80") where WeChat's has fen, and the acknowledgement is plain
    // text instead of JSON.
    const n = (await t.app.services.payment.sandboxNotification(2, sn, true))!
    expect((await notify('alipay', n.body)).body).toBe('success')
    const o = await orderRow(t, p.orderId)
    // a paid pickup order waits at the store for its code
    expect([o.status, o.pay_way]).toEqual([2, 2])
    expect(o.pickup_code).toMatch(/^\d{8}$/)
    expect((await t.get(`${url.pathname}${url.search}`)).body).toContain('支付成功，请返回App')
  })

  it('a failed sandbox payment leaves the order unpaid', async () => {
    const p = await placeOrder(t, m)
    const sn = await wechatPrepared(p)
    // The signature of a failure notice is valid too; what keeps the order unpaid is its result,
    // which `verify` turns into `paid: false`.
    await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no: sn, result: 'fail' }, p.user.token)
    expect((await orderRow(t, p.orderId)).pay_status).toBe(0)
    const r = await call(t, 'getPayResult', { from: 'order', order_id: p.orderId }, p.user.token)
    expect(r.data.pay_status).toBe(0)
  })
})

describe('wallet payment', () => {
  it('5 wallet payments of one order at once charge it once', async () => {
    const p = await placeOrder(t, m, { price: 1000, money: 5000 })
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token),
      ),
    )
    // Which of the five requests wins is not fixed, so the answers are counted instead of being
    // checked by position.
    expect(answers.filter((a) => a.code === 20001)).toHaveLength(1)
    // The losers must get the ordinary refusal. A lock or serialization error reaching the shopper
    // would fail here even though the money was right.
    expect(answers.filter((a) => a.code !== 20001).every((a) => a.code === 0 && a.msg === '订单已支付')).toBe(true)
    expect(await moneyOf(t, p.user.id)).toBe(4000)
    const lines = await ledger(t, p.user.id)
    // A single line of 1000 with 4000 left, matching the balance: 5000 - 1000. Type 2 is the
    // payment; refunds in these tests carry type 3.
    expect(lines.map((l) => [l.type, l.change_type, l.change_amount, l.left_amount])).toEqual([[2, 2, 1000, 4000]])
    const o = await orderRow(t, p.orderId)
    expect([o.status, o.pay_status, o.pay_way]).toEqual([1, 1, 3])
  })

  it('refuses "余额不足" without touching order, balance or ledger', async () => {
    // One fen short, the closest balance that must still be refused.
    const p = await placeOrder(t, m, { price: 1000, money: 999 })
    const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)
    expect([a.code, a.msg]).toEqual([0, '余额不足'])
    expect(await moneyOf(t, p.user.id)).toBe(999)
    expect(await ledger(t, p.user.id)).toEqual([])
    expect((await orderRow(t, p.orderId)).status).toBe(0)
    expect(await salesOf(t, p.goodsId)).toBe(0)
  })

  it('two orders racing for a balance that covers one: one paid, never below zero', async () => {
    const p = await placeOrder(t, m, { price: 1000, money: 1500 })
    const q = await placeOrder(t, m, { price: 1000 })
    // Gives the second order to the first user directly in the table, so that two orders of 1000
    // compete for one wallet of 1500.
    await t.app.db.updateTable('orders').set({ user_id: p.user.id }).where('id', '=', q.orderId).execute()
    const answers = await Promise.all(
      [p.orderId, q.orderId].map((id) => call(t, 'prepay', { from: 'order', order_id: id, pay_way: 3 }, p.user.token)),
    )
    // Sorted because either order may win. The default sort compares as text, which still puts "0"
    // before "20001".
    expect(answers.map((a) => a.code).sort()).toEqual([0, 20001])
    // 1500 - 1000 = 500. If both requests had acted on the balance they first read, it would have
    // ended at -500 or been charged for one order while paying two.
    expect(await moneyOf(t, p.user.id)).toBe(500)
  })
})

describe('offline payment', () => {
  it('30001 leaves the order unpaid with pay way offline, kept open', async () => {
    const p = await placeOrder(t, m)
    // Read before `prepay`, which moves the closing time later; afterwards the old value would be
    // gone.
    const before = Number((await orderRow(t, p.orderId)).cancel_at)
    const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 4 }, p.user.token)
    expect(a.code).toBe(30001)
    const o = await orderRow(t, p.orderId)
    // Pay way 4 records the choice, while status and pay_status stay 0 until the store confirms
    // the money.
    expect([o.status, o.pay_status, o.pay_way]).toEqual([0, 0, 4])
    expect(Number(o.cancel_at)).toBeGreaterThan(before)
    const r = await call(t, 'getPayResult', { from: 'order', order_id: p.orderId }, p.user.token)
    expect(r.data.pay_way).toBe('线下支付')
  })
})

describe('closed orders', () => {
  it('an order past its time is refused "订单已关闭" and released (stock and coupon back)', async () => {
    const p = await placeOrder(t, m, { price: 3000 })
    // The order of 3000 fen meets the coupon's condition of 1000, so the coupon is tied up by the
    // second order and its return can be checked.
    const couponId = await heldCoupon(t.app.db, m.shopId, p.user.id, { money: 500, condition_money: 1000 })
    const withCoupon = await call(
      t,
      'orderBuy',
      { goods: JSON.stringify([{ item_id: p.itemId, num: 1, delivery_type: 1 }]), coupon_id: [couponId] },
      p.user.token,
    )
    expect(withCoupon.code).toBe(1)
    const id = orderIdOf(withCoupon.data)
    // Taken after both orders have reserved a piece each, so the stock should rise by 1 when the
    // first is closed and by 2 once both are.
    const stockBefore = await stockOf(t.app.db, p.itemId)
    // One second after the Unix epoch, long past for any clock, so both orders are overdue without
    // waiting.
    await t.app.db.updateTable('orders').set({ cancel_at: 1 }).where('id', 'in', [p.orderId, id]).execute()
    // The first attempt finds the order overdue, the second finds it closed already; both get the
    // same answer. The stock check below shows that the piece came back once, not once per
    // attempt.
    for (const w of [1, 3]) {
      const a = await call(t, 'prepay', { from: 'order', order_id: id, pay_way: w }, p.user.token)
      expect([a.code, a.msg]).toEqual([0, '订单已关闭'])
    }
    // No sweep has been called yet, so the refused payment itself must have closed the order.
    expect((await orderRow(t, id)).status).toBe(4)
    const coupon = await t.app.db
      .selectFrom('user_coupons')
      .select(['status', 'used_order_id'])
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    expect(coupon.used_order_id).toBeNull()
    expect(await stockOf(t.app.db, p.itemId)).toBe(stockBefore + 1)
    // the sweep closes the other one
    expect(await t.app.services.order.closeOverdue()).toBeGreaterThanOrEqual(1)
    expect((await orderRow(t, p.orderId)).status).toBe(4)
    expect(await stockOf(t.app.db, p.itemId)).toBe(stockBefore + 2)
    const a = await call(t, 'getPayway', { from: 'order', order_id: p.orderId }, p.user.token)
    expect([a.code, a.msg]).toEqual([0, '订单已关闭'])
  })

  it('a notification for an order closed meanwhile refunds the money to the wallet', async () => {
    const p = await placeOrder(t, m, { price: 700 })
    // The payment has to be prepared before the order is released, since a closed order is refused
    // a new one. This leaves a valid trade number pointing at a closed order.
    const sn = await wechatPrepared(p)
    await t.app.services.order.releaseOrder(p.orderId)
    await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no: sn }, p.user.token)
    expect((await orderRow(t, p.orderId)).status).toBe(4)
    // The shopper has really paid, so the notification is not refused. The order stays closed and
    // its 700 fen land in the wallet as a type 3 line.
    expect(await moneyOf(t, p.user.id)).toBe(700)
    expect((await ledger(t, p.user.id)).map((l) => [l.type, l.change_amount])).toEqual([[3, 700]])
  })
})

describe('trades', () => {
  it('a trade of two stores (the default from) is paid by one notification, every order once', async () => {
    const other = await mall(t)
    const a = await placeOrder(t, m, { price: 1000 })
    // Two pieces at 500 plus one at 1000 from the first store make the 2000 fen that the trade
    // answers as "20.00".
    const g2 = await goods(t.app.db, other.shopId, other.cate, { price: 500 })
    const placed = await call(
      t,
      'orderBuy',
      {
        goods: JSON.stringify([
          { item_id: a.itemId, num: 1, delivery_type: 1 },
          { item_id: g2.itemId, num: 2, delivery_type: 1 },
        ]),
      },
      a.user.token,
    )
    expect(placed.data.type).toBe('trade')
    // With `from` left out, `order_id` is read as a trade id and not as an order's.
    const ways = await call(t, 'getPayway', { order_id: placed.data.trade_id }, a.user.token)
    expect(ways.data.order_amount).toBe('20.00')
    expect((await call(t, 'prepay', { order_id: placed.data.trade_id }, a.user.token)).msg).toBe('请选择支付方式')
    const prepared = await call(t, 'prepay', { order_id: placed.data.trade_id, pay_way: 1 }, a.user.token)
    const n = (await t.app.services.payment.sandboxNotification(1, tradeNoOf(prepared.data), true))!
    // Both copies are sent at once, so the single settlement must hold for every order of the
    // trade together; the second store's sales then stand at 2, not 4.
    await Promise.all([notify('wechat', n.body), notify('wechat', n.body)])
    for (const id of placed.data.order_ids) expect((await orderRow(t, id)).pay_status).toBe(1)
    expect(await salesOf(t, g2.goodsId)).toBe(2)
    const r = await call(t, 'getPayResult', { order_id: placed.data.trade_id }, a.user.token)
    expect(r.data).toMatchObject({ pay_status: 1, total_amount: '20.00', from: 'trade' })
    expect((await call(t, 'getPayResult', { from: 'order' }, a.user.token)).msg).toBe('订单不存在')
  })
})
