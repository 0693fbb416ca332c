/*
 * Checks the sandbox payments against a fake platform that records requests and opened addresses.
 * The WeChat Pay tests open the real sheet in the document, press its buttons and read the settled
 * result. The Alipay tests look at the address handed out, since a successful opening leaves the
 * promise pending. The last test goes through createPay to cover the lazy import as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, refuse } from '@/platform/fake'
import { fakePlatformPerTest, pressSheetButton } from '../../../test/sheets'
import type { PayResult } from '../types'
import { createPay } from './device'
import {
  cashierUrl,
  readWechatPayment,
  sandboxAlipay,
  sandboxWechatPay,
  SANDBOX_PAYEE,
  WECHAT_CONFIRM_PATH,
} from './pay-sandbox'

const fake = fakePlatformPerTest()

async function sheet(payment: unknown = { out_trade_no: 'T2026001', amount: '90.00' }) {
  const result: Promise<PayResult> = sandboxWechatPay(payment)
  await flushPromises()
  // The promise is wrapped in a function because an async function waits for a promise it returns:
  // sheet() would then hang until the payment settled, before a test could press a button.
  return { outcome: () => result }
}
const press = (action: 'confirm' | 'cancel') => pressSheetButton('.wxpay-sandbox', action)

describe('sandbox WeChat Pay', () => {
  it('shows the amount, the payee and the two buttons', async () => {
    await sheet()
    const text = document.querySelector('.wxpay-sandbox')?.textContent ?? ''
    expect(document.querySelector('[data-part="amount"]')?.textContent).toBe('￥90.00')
    expect(document.querySelector('[data-part="payee"]')?.textContent).toBe(SANDBOX_PAYEE)
    expect(text).toContain('确认支付')
    expect(text).toContain('取消')
  })

  it('"确认支付" confirms the trade with the sandbox and answers success', async () => {
    fake().http.on(WECHAT_CONFIRM_PATH, () => ok({}))
    const { outcome } = await sheet()
    await press('confirm')
    expect(
      fake()
        .http.calls(WECHAT_CONFIRM_PATH)
        .map((c) => [c.method, c.params]),
    ).toEqual([['POST', { out_trade_no: 'T2026001' }]])
    expect(await outcome()).toEqual({ ok: true })
    // The sheet removes its root element before it resolves, so no further wait is needed once the
    // outcome is known.
    expect(document.querySelector('.wxpay-sandbox')).toBeNull()
  })

  // In both cases confirm() resolves with ok false instead of rejecting, so the outcome can be
  // awaited without a catch.
  it.each([
    ['refused', () => refuse('交易不存在')],
    ['failing', () => Promise.reject(new Error('down'))],
  ])('a %s confirmation answers fail', async (_name, answer) => {
    fake().http.on(WECHAT_CONFIRM_PATH, answer as never)
    const { outcome } = await sheet()
    await press('confirm')
    expect((await outcome()).ok).toBe(false)
  })

  it('cancelling answers a cancelled payment without asking the sandbox', async () => {
    const { outcome } = await sheet()
    await press('cancel')
    expect(await outcome()).toMatchObject({ ok: false, cancelled: true })
    expect(fake().http.calls(WECHAT_CONFIRM_PATH)).toEqual([])
  })

  // readWechatPayment answers null here, and sandboxWechatPay returns before it reaches openSheet.
  it('a payment without a trade number fails at once, without a sheet', async () => {
    expect(await sandboxWechatPay({ amount: '1.00' })).toMatchObject({ ok: false })
    expect(document.querySelector('.wxpay-sandbox')).toBeNull()
  })

  // Amounts in the named amount fields are yuan, so 3 reads as "3.00"; total_fee is fen, so 1999
  // reads as "19.99". A numeric trade number becomes text, a missing amount becomes an empty
  // string, and only a missing trade number gives null.
  it.each([
    [
      { out_trade_no: 'A1', amount: '12.5' },
      { out_trade_no: 'A1', amount: '12.50' },
    ],
    [JSON.stringify({ out_trade_no: 'A2', total_fee: 1999 }), { out_trade_no: 'A2', amount: '19.99' }],
    [
      { outTradeNo: 7, order_amount: 3 },
      { out_trade_no: '7', amount: '3.00' },
    ],
    [
      { out_trade_no: 'A3', appid: 'wx', prepayid: 'p' },
      { out_trade_no: 'A3', amount: '' },
    ],
    ['not json', null],
    [null, null],
  ])('reads %j as %j', (payment, read) => {
    expect(readWechatPayment(payment)).toEqual(read)
  })
})

describe('sandbox Alipay', () => {
  it('opens the cashier outside the app and leaves the answer to the re-check', async () => {
    // A flag stands in for awaiting the payment, which would never return once the cashier has
    // opened.
    let settled = false
    void sandboxAlipay('https://sandbox.example.test/alipay/cashier?no=9').then(() => (settled = true))
    await flushPromises()
    expect(fake().externalUrls).toEqual(['https://sandbox.example.test/alipay/cashier?no=9'])
    expect(settled).toBe(false)
  })

  // The last two yield an empty address and stop before openExternal; the first is refused by it.
  it.each(['javascript:alert(1)', '', { other: 1 }])(
    'refuses a cashier %j that is not an http(s) address',
    async (payment) => {
      expect(await sandboxAlipay(payment)).toMatchObject({ ok: false })
      expect(fake().externalUrls).toEqual([])
    },
  )

  // Plain text is trimmed, while text starting with a brace is parsed as JSON and searched for
  // url, then cashier_url.
  it.each([
    [' https://a.test/c ', 'https://a.test/c'],
    [{ url: 'https://a.test/u' }, 'https://a.test/u'],
    ['{"cashier_url":"https://a.test/j"}', 'https://a.test/j'],
  ])('finds the cashier of %j', (payment, url) => {
    expect(cashierUrl(payment)).toBe(url)
  })
})

describe('the browser payment bridge', () => {
  it('hands WeChat Pay and Alipay to the sandbox', async () => {
    // With no trade number the sandbox answers at once, and its own message shows that the call
    // reached it.
    expect(await createPay().wechat({ appid: 'wx' })).toMatchObject({ ok: false, errMsg: '支付参数错误' })
    void createPay().alipay('https://sandbox.example.test/alipay/cashier?no=1')
    await flushPromises()
    // createPay loads the sandbox by dynamic import, so the address is recorded only after that
    // import has settled.
    await vi.dynamicImportSettled()
    expect(fake().externalUrls).toEqual(['https://sandbox.example.test/alipay/cashier?no=1'])
  })
})
