/*
 * Drives the app's account pages in a browser: registration, three ways to sign in, a nickname
 * change, logout and account cancellation. Tests share only the `phone` variable, which the hooks
 * fill and close around them, and each begins by walking from the home page to the login page as a
 * visitor. After each step the tests wait for the expected page path before touching its controls.
 * Where a session or an account has to be gone, a direct API request confirms it, since the
 * screens show only the app's side.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectPopup } from '../support/a11y.ts'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { cached, expectOnPage, topPage } from '../support/app.ts'
import { latestSmsCode } from '../support/outbox.ts'
import { registerAndSignIn } from '../support/login.ts'

let phone: Phone
beforeEach(async () => {
  // Unlike `phonePerTest`, this stores no privacy consent beforehand, so the app starts with empty
  // storage: no consent flag and no session token.
  phone = await openPhone()
})
afterEach(async () => {
  // Closes the whole browser, so its localStorage goes with it and the next test is a visitor
  // again.
  await phone.close()
})

const tapTab = (page: Page, text: string) => page.locator('.tab-bar .van-tabbar-item', { hasText: text }).click()
// The avatar, not the header's centre: the centre can be the member ID's "复制" once the text is
// wider or narrower than here (Chinese drawn as boxes on a machine without CJK fonts).
const openProfile = (page: Page) => topPage(page).locator('[data-part="avatar"]').click()

/**
 * Works only for a visitor: the avatar leads to the login page here, while the same tap after
 * signing in leads to the profile page, as the first test shows.
 */
async function openLoginFromUserCentre(page: Page) {
  await page.goto('/')
  await expectOnPage(page, '/pages/index/index')
  await tapTab(page, '我的')
  await expectOnPage(page, '/pages/user/user')
  await openProfile(page)
  await expectOnPage(page, '/pages/login/login')
}

describe('accounts', () => {
  it('registers with a code from the outbox, logs in by password, edits the nickname and logs out', async () => {
    const { page } = phone
    // 139 plus the last eight digits of the millisecond clock makes an 11-digit number: at
    // 1767225600123 it is 13925600123. The tail comes round again after 100,000,000 ms, a little
    // under 28 hours, so runs close together register different numbers.
    const mobile = `139${String(Date.now()).slice(-8)}`
    const password = 'Zenmora-2026'

    await openLoginFromUserCentre(page)
    await registerAndSignIn(page, mobile, password)
    await expectOnPage(page, '/pages/user/user')

    let screen = topPage(page)
    // No nickname was entered at registration, so the default one is recognised by the last four
    // digits of the number, 0123 for 13925600123.
    await expect.poll(() => screen.locator('[data-part="nickname"]').innerText()).toContain(mobile.slice(-4))
    await expect.poll(() => screen.locator('[data-part="sn"]').innerText()).toMatch(/会员ID: \S+/)
    await snap(page, 'user-centre')

    await openProfile(page)
    await expectOnPage(page, '/bundle/pages/user_profile/user_profile')
    screen = topPage(page)
    await screen.locator('[data-row="nickname"]').click()
    const popup = page.locator('[data-popup="nickname"]')
    await expectPopup(page, popup, 'the nickname popup')
    await popup.getByPlaceholder('请输入新的昵称').fill('晨光小铺')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => screen.locator('[data-row="nickname"]').innerText()).toContain('晨光小铺')

    await page.goBack()
    await expectOnPage(page, '/pages/user/user')
    // Polled because the user centre may still show the earlier nickname just after going back.
    await expect.poll(() => topPage(page).locator('[data-part="nickname"]').innerText()).toContain('晨光小铺')
    await topPage(page).locator('[data-link="settings"]').click()
    await expectOnPage(page, '/bundle/pages/user_set/user_set')
    // Read before the logout, because the request at the end must present the token of the session
    // that was ended.
    const token = await cached<string>(page, 'TOKEN')
    expect(typeof token === 'string' && token.length > 0).toBe(true)
    await topPage(page).locator('[data-action="logout"]').click()
    await expectPopup(page, page.locator('.van-dialog:visible'), 'the logout confirmation')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectOnPage(page, '/pages/login/login')
    // the session ended on the server too
    const answer = await (await fetch(`${phone.baseURL}/api/user/info`, { headers: { token: token! } })).json()
    // The verdict is the `code` in the JSON body, not the HTTP status. Reaching the login page
    // shows only that the app left the session; this shows that the server refuses its token as
    // well.
    expect(answer.code).toBe(-1)
  })

  it('lets a visitor in with the one-tap WeChat login of the sandbox', async () => {
    const { page } = phone
    await openLoginFromUserCentre(page)
    const screen = topPage(page)
    await screen.locator('.agreement-line .van-checkbox').click()
    await screen.locator('[data-action="wx-login"]').click()
    await expectPopup(page, page.getByRole('button', { name: '允许' }), 'the WeChat authorisation')
    await page.getByRole('button', { name: '允许' }).click()
    await expectOnPage(page, '/pages/user/user')
    // The test has no particular name to expect for this account, so any nickname that isn't empty
    // will do, along with exactly one member ID.
    await expect.poll(() => topPage(page).locator('[data-part="nickname"]').innerText()).not.toBe('')
    await expect.poll(() => topPage(page).locator('[data-part="sn"]').count()).toBe(1)
  })

  it('logs in by SMS code, reads a policy text and cancels the account', async () => {
    const { page } = phone
    // A demo user that must already exist, since the nickname is checked below. The test cancels
    // this account, so no other journey on the same data should sign in with this number:
    // `signInAs` throws unless the login answers 1.
    const mobile = '13800000003'
    await openLoginFromUserCentre(page)
    let screen = topPage(page)
    await screen.locator('[data-action="phone-login"]').click()
    await screen.locator('[data-action="change-type"]').click()
    await screen.getByPlaceholder('手机号').fill(mobile)
    await screen.locator('[data-action="send-sms"]').click()
    // Digits in the button show that the send went through. `latestSmsCode` looks into the inbox
    // once and doesn't retry, so calling it before this could throw or return an older code.
    await expect.poll(() => screen.locator('[data-action="send-sms"]').innerText()).toMatch(/\d+/)
    await screen.getByPlaceholder('请输入验证码').fill(latestSmsCode(mobile))
    await screen.locator('[data-action="login"]').click()
    await expectOnPage(page, '/pages/user/user')
    await expect.poll(() => topPage(page).locator('[data-part="nickname"]').innerText()).toBe('陈一诺')

    await topPage(page).locator('[data-link="settings"]').click()
    await expectOnPage(page, '/bundle/pages/user_set/user_set')
    await topPage(page).locator('[data-row="privacy"]').click()
    await expectOnPage(page, '/bundle/pages/server_explan/server_explan')
    await expect.poll(() => page.title()).toBe('隐私政策')
    // The title can be right while the text is still loading; more than 200 characters means a
    // body has arrived, not just a heading.
    await expect.poll(async () => (await topPage(page).innerText()).length).toBeGreaterThan(200)
    await page.goBack()
    await expectOnPage(page, '/bundle/pages/user_set/user_set')

    await topPage(page).locator('[data-action="to-user"]').click()
    await expectOnPage(page, '/bundle/pages/user_profile/user_profile')
    await topPage(page).locator('[data-action="cancel"]').click()
    await expectOnPage(page, '/bundle/pages/cancel/cancel')
    screen = topPage(page)
    await screen.locator('[data-action="apply"]').click()
    const sheet = page.locator('[data-popup="confirm"]')
    await expectPopup(page, sheet, 'the cancellation sheet')
    await sheet.locator('[data-part="agree"] .van-checkbox__icon').click()
    await sheet.locator('[data-action="confirm"]').click()
    await expectOnPage(page, '/bundle/pages/cancel_result/cancel_result')
    await expect.poll(() => topPage(page).locator('[data-part="done"]').innerText()).toContain('注销完成')

    // the cancelled account's password login is gone
    const answer = await (
      await fetch(`${phone.baseURL}/api/account/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, password: inject('demoPassword'), client: 2 }),
      })
    ).json()
    // `signInAs` sends the same fields and takes 1 as success, so 0 means the password no longer
    // opens this account.
    expect(answer.code).toBe(0)
  })
})
