/*
 * Pays orders through the WeChat Pay and Alipay sandboxes and from the wallet, and cancels one
 * that is unpaid. The journeys share a path: buyNowToPayment chooses the goods and hands over to
 * submitOrder, which ends on the payment page, where choosePayWay selects how to pay. Around each
 * test the hooks open a phone, collect what the content policy refuses on any of its pages, and
 * require that list to be empty at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectPopup } from '../support/a11y.ts'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { chooseSpecification, expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'

let phone: Phone
// the app and the cashier run under the server's content policy: nothing of theirs may be refused
let refusedByPolicy: string[]
beforeEach(async () => {
  // The listener is attached to the context before a page is loaded, so it hears the first load
  // and also the cashier, which opens as a second page. The list starts empty for each test.
  phone = await openPhone()
  refusedByPolicy = []
  phone.context.on('console', (m) => {
    // Vant's icon font loads from its inlined woff2; Chromium still asks for the CDN fallback it lists
    if (/Content Security Policy/i.test(m.text()) && !/font_2553510/.test(m.text())) refusedByPolicy.push(m.text())
  })
  await privacyAccepted(phone.page)
})
afterEach(async () => {
  // The phone is closed before the check, so it does not stay open when the check fails.
  await phone.close()
  expect(refusedByPolicy).toEqual([])
})

async function choosePayWay(page: Page, name: string) {
  // Returns only once the mark sits on the chosen way; paying earlier could go out with another
  // way still selected.
  const way = topPage(page).locator('[data-part="payway"]', { hasText: name })
  await way.click()
  await way.locator('[data-part="checked"]').waitFor()
}

async function submitOrder(page: Page) {
  await expectOnPage(page, '/pages/confirm_order/confirm_order')
  const order = topPage(page)
  // The total arrives after the page does. Stripping every non-digit turns a bare "￥" into an
  // empty string, so the poll waits for an actual figure before submitting.
  await expect
    .poll(async () => (await order.locator('[data-part="total"]').innerText()).replace(/\D/g, ''))
    .not.toBe('')
  await order.locator('[data-action="submit"]').click()
  await expectPopup(page, page.locator('.van-dialog:visible'), 'the submit confirmation')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expectOnPage(page, '/pages/payment/payment')
}

/** Buys goods 2 from its details page and submits the order, up to the payment page. */
async function buyNowToPayment(page: Page) {
  await page.goto('/pages/goods_details/goods_details?id=2')
  await expectOnPage(page, '/pages/goods_details/goods_details')
  await topPage(page).locator('[data-action="red"]').click()
  const popup = await chooseSpecification(page)
  await popup.locator('[data-action="confirm"], [data-action="buynow"]').first().click()
  await submitOrder(page)
}

describe('payment', () => {
  it('buys from goods details through the WeChat Pay sandbox to the pay result and the order', async () => {
    const { page } = phone
    await signInAs(page, '13800000002')
    await buyNowToPayment(page)

    await choosePayWay(page, '微信支付')
    await topPage(page).locator('[data-action="pay"]').click()
    const sheet = page.locator('.wxpay-sandbox')
    // Waits for the payee's name, so that the accessibility check and the picture see a filled
    // sheet.
    await expect.poll(() => sheet.locator('[data-part="payee"]').innerText()).toBe('Zenmora商城')
    await expectPopup(page, sheet, 'the WeChat Pay sheet')
    await snap(page, 'payment-wechat-sandbox')
    await sheet.locator('[data-action="confirm"]').click()

    await expectOnPage(page, '/pages/pay_result/pay_result')
    await expect.poll(() => topPage(page).locator('[data-part="title"]').innerText()).toBe('订单支付成功')
    await snap(page, 'pay-result')
    await topPage(page).locator('[data-action="view"]').click()
    await expectOnPage(page, '/bundle/pages/order_details/order_details')
    await expect.poll(() => topPage(page).innerText()).toContain('等待商家发货')
  })

  it('recharges the wallet and pays an order from it', async () => {
    const { page } = phone
    // 13800000003 is cancelled by the accounts journey
    await signInAs(page, '13800000001')
    await page.goto('/bundle/pages/user_payment/user_payment')
    await expectOnPage(page, '/bundle/pages/user_payment/user_payment')
    await topPage(page).locator('input[data-part="amount-input"]').fill('2000')
    await topPage(page).locator('[data-action="recharge"]').click()
    await expectOnPage(page, '/pages/payment/payment')
    // The wallet cannot pay for its own recharge, so that way must be missing here; the order
    // further down is paid with it.
    await expect.poll(() => topPage(page).locator('[data-part="payway"]', { hasText: '余额支付' }).count()).toBe(0)
    await choosePayWay(page, '微信支付')
    await topPage(page).locator('[data-action="pay"]').click()
    await page.locator('.wxpay-sandbox [data-action="confirm"]').click()
    // A recharge ends back on the recharge page with a popup, whereas an order goes on to the pay
    // result.
    await expectOnPage(page, '/bundle/pages/user_payment/user_payment')
    await expect.poll(() => page.locator('[data-part="success-popup"]:visible').count()).toBe(1)
    await expectPopup(page, page.locator('[data-part="success-popup"]:visible'), 'the recharge success popup')

    // Comes after the success popup, so the recharge has gone through before the wallet is asked
    // to pay.
    await buyNowToPayment(page)
    await choosePayWay(page, '余额支付')
    await topPage(page).locator('[data-action="pay"]').click()
    await expectOnPage(page, '/pages/pay_result/pay_result')
    await expect.poll(() => topPage(page).innerText()).toContain('余额支付')
  })

  it('cancels an unpaid order from the order list', async () => {
    const { page } = phone
    await signInAs(page, '13800000002')
    await buyNowToPayment(page)

    await page.goto('/bundle/pages/user_order/user_order?type=pay')
    await expectOnPage(page, '/bundle/pages/user_order/user_order')
    const list = topPage(page)
    const orders = list.locator('[data-part="order"]:visible')
    await expect.poll(() => orders.count()).toBeGreaterThan(0)
    // The list may hold unpaid orders of earlier journeys, so only the difference counts: with 3
    // shown, 2 must remain after the first is cancelled.
    const before = await orders.count()
    await orders.first().locator('[data-action="cancel"]').click()
    await expectPopup(page, page.locator('.van-dialog:visible'), 'the cancel confirmation')
    await page
      .locator('.van-dialog:visible')
      .getByRole('button', { name: '确认' })
      .or(page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }))
      .first()
      .click()
    await expect.poll(() => orders.count()).toBe(before - 1)
  })

  it('pays with the Alipay sandbox cashier outside the app and learns the outcome on return', async () => {
    const { page, context } = phone
    await signInAs(page, '13800000002')
    await buyNowToPayment(page)

    await choosePayWay(page, '支付宝支付')
    // The app must be in the background before the cashier opens, so that the later switch to
    // 'visible' is a real return.
    await setVisibility(page, 'hidden') // the phone leaves for the cashier
    // The wait for the new page starts before the click; begun afterwards, it could miss a cashier
    // that opens at once.
    const [cashier] = await Promise.all([
      context.waitForEvent('page'),
      topPage(page).locator('[data-action="pay"]').click(),
    ])
    await cashier.waitForLoadState()
    const address = new URL(cashier.url())
    expect(address.pathname).toBe('/api/pay/sandbox/alipay/cashier')
    // opened outside the app, without the token: the signed address is the right to pay
    expect([...address.searchParams.keys()].sort()).toEqual(['expires', 'out_trade_no', 'sign'])
    await cashier.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(() => cashier.locator('body').innerText()).toContain('支付成功')
    await cashier.close()

    // The outcome is expected only after this event, with no further click in the app.
    await setVisibility(page, 'visible') // and comes back to the app
    await expectOnPage(page, '/pages/pay_result/pay_result')
    await expect.poll(() => topPage(page).innerText()).toContain('支付宝支付')
  })
})

/** The app going to the background and coming back, as a switch to another app does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The properties set on the document itself hide the browser's own getters. They are
  // configurable because the function runs twice per test, and a second definition would otherwise
  // throw. Changing them fires nothing, so the event is sent by hand; the state is passed as an
  // argument because the function runs inside the page.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}
