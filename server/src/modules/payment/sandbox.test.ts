// The sandbox confirm routes pay nothing for a caller who may not: the WeChat sheet's confirm needs
// the payer's own token, the Alipay cashier's signed address pays its own payment once, in time.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, textOf, tradeNoOf } from '../../../test/account-helpers.ts'
import { mall, orderRow, placeOrder, type Placed } from '../../../test/payment-fixture.ts'

/**
 * Set once for the file. The clock is the other shared state: the last test moves it, and the hook
 * below puts it back.
 */
let t: TestServer
let m: { cate: number; shopId: number }
beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
})
afterAll(() => t.close())
// Runs after failed tests too, so a faked date cannot leak into a later test and expire its
// cashier address.
afterEach(() => {
  vi.useRealTimers()
})

const paid = async (p: Placed) => (await orderRow(t, p.orderId)).pay_status

/**
 * The two ways differ in code and data: 1 with the fields for the app's sheet, 10001 with the
 * cashier address as text.
 */
async function prepared(p: Placed, payWay: 1 | 2) {
  const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: payWay }, p.user.token)
  expect(a.code).toBe(payWay === 1 ? 1 : 10001)
  return a.data
}

const wechatTradeNo = async (p: Placed) => ({ out_trade_no: tradeNoOf(await prepared(p, 1)) })

describe('the WeChat Pay sheet confirm', () => {
  // Tokens are given as functions because this table is built while tests are collected, before
  // `beforeAll` has set `t`. The last row has a token that was never issued, and gets the same
  // answer as no token.
  it.each([
    ['without a token', async () => undefined, { code: -1, msg: '请先登录' }],
    ['with another user token', async () => (await t.login()).token, { code: 0, msg: '支付单不存在' }],
    ['with a token that is no session', async () => 'A'.repeat(32), { code: -1, msg: '请先登录' }],
  ])('%s pays nothing', async (_name, token, answer) => {
    const p = await placeOrder(t, m)
    const { out_trade_no } = await wechatTradeNo(p)
    const res = await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no, result: 'success' }, await token())
    expect(res.json()).toMatchObject(answer)
    expect(await paid(p)).toBe(0)
  })

  it("pays the payer's own payment once", async () => {
    const p = await placeOrder(t, m)
    const { out_trade_no } = await wechatTradeNo(p)
    expect((await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no }, p.user.token)).json()).toMatchObject({
      code: 1,
    })
    // A second confirm is refused, unlike a repeated provider notification, which is acknowledged
    // with 200.
    expect(await paid(p)).toBe(1)
    expect((await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no }, p.user.token)).json()).toMatchObject({
      code: 0,
      msg: '支付单已处理',
    })
  })
})

describe('the Alipay sandbox cashier', () => {
  // Posts the address's fields form-encoded, as the page's form does, and without a token: the
  // signed link is all the caller has.
  const confirm = (link: Record<string, string>, result = 'success') =>
    t.app.inject({
      method: 'POST',
      url: '/api/pay/sandbox/alipay/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...link, result }).toString(),
    })

  // Splits the address into its decoded fields (trade number, end, signature), so a test can
  // change one and leave the others intact.
  async function cashier(p: Placed) {
    const url = new URL(textOf(await prepared(p, 2)))
    return { url, link: Object.fromEntries(url.searchParams) as Record<string, string> }
  }

  it('pays through its page: a form with no script, the amount, confirmed once', async () => {
    const p = await placeOrder(t, m, { price: 880 })
    const { url, link } = await cashier(p)
    const page = await t.get(`${url.pathname}${url.search}`)
    expect(page.body).toContain('￥8.80')
    expect(page.body).toContain('确认付款')
    expect(page.body).not.toContain('<script')
    expect((await confirm(link)).body).toContain('支付成功，请返回App')
    expect(await paid(p)).toBe(1)
    const again = await confirm(link)
    // 409 says that the address holds but its payment is finished; an address that doesn't hold
    // gets 404.
    expect([again.statusCode, again.body.includes('支付单已处理')]).toEqual([409, true])
  })

  it('a cancelled cashier cannot be confirmed afterwards', async () => {
    const p = await placeOrder(t, m)
    const { link } = await cashier(p)
    expect((await confirm(link, 'fail')).body).toContain('已取消支付')
    // The link is still correctly signed and in time, so this refusal rests on the payment having
    // been ended by the cancel.
    expect((await confirm(link)).statusCode).toBe(409)
    expect(await paid(p)).toBe(0)
  })

  // Each row fails at its own point in `cashierLinkHolds`. The first also lacks `expires`, which
  // becomes empty text and fails the digits check. The second has the right length of 64 and fails
  // the comparison itself. The third passes the time check with an hour added, but the signature
  // covers the old end.
  it.each([
    ['without a signature', (l: Record<string, string>) => ({ out_trade_no: l.out_trade_no })],
    ['with a forged signature', (l: Record<string, string>) => ({ ...l, sign: '0'.repeat(64) })],
    ['with a later end', (l: Record<string, string>) => ({ ...l, expires: String(Number(l.expires) + 3600) })],
  ])('refuses an address %s', async (_name, change) => {
    const p = await placeOrder(t, m)
    const { url, link } = await cashier(p)
    const forged = change(link)
    // Page and confirm are both tried, since each takes the address's fields on its own.
    expect((await t.get(`${url.pathname}?${new URLSearchParams(forged)}`)).statusCode).toBe(404)
    expect((await confirm(forged)).statusCode).toBe(404)
    expect(await paid(p)).toBe(0)
  })

  it("refuses one payment's signature for another payment", async () => {
    const a = await placeOrder(t, m)
    const b = await placeOrder(t, m)
    const { link } = await cashier(a)
    const other = (await cashier(b)).link
    // Both payments have the same amount, so the trade number has to make the difference: it is
    // part of the signed text, and the signature of the first doesn't match the second's.
    expect((await confirm({ ...link, out_trade_no: other.out_trade_no })).statusCode).toBe(404)
    expect([await paid(a), await paid(b)]).toEqual([0, 0])
  })

  it('ends with the order’s pay time', async () => {
    const p = await placeOrder(t, m)
    const { link } = await cashier(p)
    const cancelAt = Number((await orderRow(t, p.orderId)).cancel_at)
    // The order's closing time is used as the end; the 30 minute default applies when a payment
    // has none.
    expect(link.expires).toBe(String(cancelAt))
    // Replaces Date alone. Faking timers as well could stall the server and database work that the
    // request waits for.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Seconds to milliseconds, one second past the end. The link was made before the clock moved,
    // so it is genuine and merely late.
    vi.setSystemTime((cancelAt + 1) * 1000)
    expect((await confirm(link)).statusCode).toBe(404)
    expect(await paid(p)).toBe(0)
  })
})
