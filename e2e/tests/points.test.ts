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
    await expect.poll(() => sign.locator('[data-part="streak"]').innerText()).toBe('已连续签到 5 天')
    const before = Number(await sign.locator('[data-part="integral"]').innerText())
    await snap(page, 'points-sign-before')

    await sign.getByRole('button', { name: '立即签到' }).click()
    await expect.poll(() => sign.getByRole('button', { name: '今日已签到' }).isDisabled()).toBe(true)
    await expect.poll(() => sign.locator('[data-part="streak"]').innerText()).toBe('已连续签到 6 天')
    expect(Number(await sign.locator('[data-part="integral"]').innerText())).toBe(before + 10)
    expect(await sign.locator('[data-signed="1"]').count()).toBeGreaterThanOrEqual(1)
    await expectOnPage(page, '/bundle/pages/integral_sign/integral_sign')
    await snap(page, 'points-sign-after')

    await sign.getByRole('link', { name: '积分明细' }).click()
    await expectOnPage(page, '/bundle/pages/integral_details/integral_details')
    const details = topPage(page)
    const first = details.locator('[data-part="row"]').first()
    await expect.poll(() => first.innerText()).toContain('每日签到')
    expect(await first.locator('[data-part="amount"]').innerText()).toBe('+10')
    await details.getByRole('tab', { name: '支出' }).click()
    await expect.poll(() => details.innerText()).toContain('暂无积分明细')
    await expectOnPage(page, '/bundle/pages/integral_details/integral_details')
    await snap(page, 'points-details')
  })
})
