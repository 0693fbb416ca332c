/*
 * Earns points with the daily sign-in and spends them in the points mall, once for points alone
 * and once with a cash part paid from the wallet. All tests use the same demo user, so what one
 * does stays on that user's account. The sign-in test compares the whole list of past spending and
 * therefore has to run before the exchanges, which add to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
  await privacyAccepted(phone.page)
})
afterEach(() => phone.close())

describe('points', () => {
  it('signs in for the day and finds the points on the ledger', async () => {
    const { page } = phone
    // the first demo user has signed the five days before today
    await signInAs(page, '13800000001')
    await page.goto('/bundle/pages/integral_sign/integral_sign')
    await expectOnPage(page, '/bundle/pages/integral_sign/integral_sign')
    const sign = topPage(page)
    // Waiting for the streak first makes sure the page has its data; the points below are read
    // once, without a poll.
    await expect.poll(() => sign.locator('[data-part="streak"]').innerText()).toBe('已连续签到 5 天')
    const before = Number(await sign.locator('[data-part="integral"]').innerText())
    await snap(page, 'points-sign-before')

    await sign.getByRole('button', { name: '立即签到' }).click()
    // The button changes its label as well as its state, so it has to be looked up under the new
    // name.
    await expect.poll(() => sign.getByRole('button', { name: '今日已签到' }).isDisabled()).toBe(true)
    await expect.poll(() => sign.locator('[data-part="streak"]').innerText()).toBe('已连续签到 6 天')
    // The day's sign-in is worth 10 points here: a balance of 120 must read 130. The streak has
    // already moved to 6, so the answer has arrived.
    expect(Number(await sign.locator('[data-part="integral"]').innerText())).toBe(before + 10)
    expect(await sign.locator('[data-signed="1"]').count()).toBeGreaterThanOrEqual(1)
    await expectOnPage(page, '/bundle/pages/integral_sign/integral_sign')
    await snap(page, 'points-sign-after')

    await sign.getByRole('link', { name: '积分明细' }).click()
    await expectOnPage(page, '/bundle/pages/integral_details/integral_details')
    const details = topPage(page)
    // The ledger shows the latest entry first, so the sign-in just made must be the top row.
    const first = details.locator('[data-part="row"]').first()
    await expect.poll(() => first.innerText()).toContain('每日签到')
    expect(await first.locator('[data-part="amount"]').innerText()).toBe('+10')
    // spending: the demo user's two earlier exchanges, newest first
    await details.getByRole('tab', { name: '支出' }).click()
    const spent = details.locator('[data-part="row"]')
    await expect.poll(() => spent.first().innerText()).toContain('桌面绿植小盆栽')
    // An exact list: a further exchange by this user before this point would add a row and fail
    // the check.
    expect(await spent.locator('[data-part="amount"]').allInnerTexts()).toEqual(['-500', '-600'])
    await expectOnPage(page, '/bundle/pages/integral_details/integral_details')
    await snap(page, 'points-details')
  })

  it('exchanges a points-only goods of the mall and finds the order and the ledger line', async () => {
    const { page } = phone
    await signInAs(page, '13800000001')
    await page.goto('/bundle/pages/integral_sign/integral_sign')
    await expectOnPage(page, '/bundle/pages/integral_sign/integral_sign')
    const sign = topPage(page)
    // The balance shown on the sign-in page, which the mall must repeat as the same plain digits.
    const before = Number(await sign.locator('[data-part="integral"]').innerText())
    await sign.getByRole('link', { name: '积分商城' }).click()
    await expectOnPage(page, '/bundle/pages/integral_mall/integral_mall')
    const mall = topPage(page)
    await expect.poll(() => mall.locator('[data-part="integral"]').innerText()).toBe(String(before))
    // The sort button is found by part of its name. Once pressed, the name also tells the
    // direction, and the pattern below allows white space between the two parts.
    await mall.getByRole('button', { name: /积分/ }).click()
    await expect
      .poll(() => mall.getByRole('button', { name: /积分\s*从低到高/ }).getAttribute('aria-pressed'))
      .toBe('true')
    await snap(page, 'points-mall')
    await mall.getByRole('link', { name: /桌面绿植小盆栽/ }).click()
    await expectOnPage(page, '/bundle/pages/integral_goods_details/integral_goods_details')
    const goods = topPage(page)
    // A price without a cash part, which is why this journey reaches the order without a payment
    // page; the next test has one of 2500 points plus 9.90.
    await expect.poll(() => goods.locator('[data-part="price"]').innerText()).toBe('500积分')
    await snap(page, 'points-goods')
    await goods.getByRole('button', { name: '立即兑换' }).click()

    await expectOnPage(page, '/bundle/pages/integral_settlement/integral_settlement')
    const settle = topPage(page)
    // Submitting waits until the delivery contact is filled in, as it is loaded after the page
    // opens.
    await expect.poll(() => settle.locator('[data-part="contact"]').innerText()).not.toBe('')
    await settle.getByRole('textbox', { name: '备注' }).fill('周末送达')
    await snap(page, 'points-settlement')
    await settle.getByRole('button', { name: '提交订单' }).click()

    await expectOnPage(page, '/bundle/pages/exchange_order_details/exchange_order_details')
    const order = topPage(page)
    await expect.poll(() => order.locator('[data-part="status"]').innerText()).toBe('待发货')
    expect(await order.locator('[data-part="integral"]').innerText()).toBe('500积分')
    // The remark typed at settlement must come back unchanged on the order.
    expect(await order.locator('[data-part="remark"]').innerText()).toBe('周末送达')
    await snap(page, 'points-order')

    // Opened with type=2, the list must start on the tab of orders waiting to be shipped, and the
    // new order must stand first.
    await page.goto('/bundle/pages/exchange_order/exchange_order?type=2')
    await expectOnPage(page, '/bundle/pages/exchange_order/exchange_order')
    const orders = topPage(page)
    await expect.poll(() => orders.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => orders.locator('[data-part="order"]').first().innerText()).toContain('桌面绿植小盆栽')
    await snap(page, 'points-orders')

    await page.goto('/bundle/pages/integral_details/integral_details')
    await expectOnPage(page, '/bundle/pages/integral_details/integral_details')
    const ledger = topPage(page)
    // The top row is now the exchange, and its amount is the goods' price of 500 with a minus
    // sign.
    const spent = ledger.locator('[data-part="row"]').first()
    await expect.poll(() => spent.innerText()).toContain('积分兑换')
    expect(await spent.locator('[data-part="amount"]').innerText()).toBe('-500')
  })

  it('pays the cash part of an exchange from the wallet and finds the order to ship', async () => {
    const { page } = phone
    // The user needs at least 2500 points and 9.90 in the wallet at this point.
    await signInAs(page, '13800000001')
    await page.goto('/bundle/pages/integral_mall/integral_mall')
    await expectOnPage(page, '/bundle/pages/integral_mall/integral_mall')
    await topPage(page)
      .getByRole('link', { name: /无线充电器/ })
      .click()
    await expectOnPage(page, '/bundle/pages/integral_goods_details/integral_goods_details')
    const goods = topPage(page)
    await expect.poll(() => goods.locator('[data-part="price"]').innerText()).toBe('2500积分+9.90元')
    await goods.getByRole('button', { name: '立即兑换' }).click()

    await expectOnPage(page, '/bundle/pages/integral_settlement/integral_settlement')
    const settle = topPage(page)
    await expect.poll(() => settle.locator('[data-part="cash"]').innerText()).toBe('￥9.90')
    await snap(page, 'points-settlement-cash')
    // With cash to pay, the button reads 提交并支付 and leads to the payment page instead of straight
    // to the order.
    await settle.getByRole('button', { name: '提交并支付' }).click()

    await expectOnPage(page, '/pages/payment/payment')
    const way = topPage(page).locator('[data-part="payway"]', { hasText: '余额支付' })
    await way.click()
    // Waits until the wallet is marked as chosen, so that the payment does not start with another
    // way.
    await way.locator('[data-part="checked"]').waitFor()
    await topPage(page).locator('[data-action="pay"]').click()

    // Paying an exchange ends on the exchange order itself, already waiting to be shipped.
    await expectOnPage(page, '/bundle/pages/exchange_order_details/exchange_order_details')
    const order = topPage(page)
    await expect.poll(() => order.locator('[data-part="status"]').innerText()).toBe('待发货')
    expect(await order.locator('[data-part="cash"]').innerText()).toBe('￥9.90')
    await snap(page, 'points-order-paid')
  })
})
