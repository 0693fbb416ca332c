import type { Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import { expectOnPage, topPage } from './app.ts'
import { latestSmsCode } from './outbox.ts'

/** One session per demo user and journey file: every login counts against the server's per-client limit. */
const sessions = new Map<string, string>()

/** Signs a demo user in through the API and hands the session to the app, as a returning shopper. */
export async function signInAs(page: Page, mobile: string) {
  let token = sessions.get(mobile)
  if (!token) {
    const baseURL = inject('baseURL')
    const answer = await (
      await fetch(`${baseURL}/api/account/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, password: inject('demoPassword'), client: 2 }),
      })
    ).json()
    if (answer.code !== 1) throw new Error(`demo login failed: ${answer.msg}`)
    token = answer.data.token as string
    sessions.set(mobile, token)
  }
  await page.addInitScript((t) => {
    localStorage.setItem('zenmora:TOKEN', JSON.stringify({ value: t, expire: 0 }))
  }, token)
  return token
}

/** The privacy consent is given once on a phone; journeys that are not about it start past it. */
export async function privacyAccepted(page: Page) {
  await page.addInitScript(() =>
    localStorage.setItem('zenmora:has_read_privacy', JSON.stringify({ value: true, expire: 0 })),
  )
}

/**
 * From the login page: registers `mobile` with the code the outbox received, comes back to the
 * login page and signs in with the new password (the page the login lands on is the caller's to check).
 */
export async function registerAndSignIn(page: Page, mobile: string, password: string) {
  let screen = topPage(page)
  await screen.locator('[data-action="phone-login"]').click()
  await screen.locator('[data-link="register"]').click()
  await expectOnPage(page, '/pages/register/register')
  screen = topPage(page)
  await screen.getByPlaceholder('输入手机号码').fill(mobile)
  await screen.locator('[data-action="send-sms"]').click()
  await expect.poll(() => screen.locator('[data-action="send-sms"]').innerText()).toMatch(/\d+/)
  await screen.getByPlaceholder('输入验证码').fill(latestSmsCode(mobile))
  await screen.getByPlaceholder('输入密码', { exact: true }).fill(password)
  await screen.getByPlaceholder('请再次输入密码').fill(password)
  await screen.locator('.agreement-line .van-checkbox').click()
  await screen.locator('[data-action="register"]').click()
  await expectOnPage(page, '/pages/login/login')
  screen = topPage(page)
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.locator('.agreement-line .van-checkbox').click()
  await screen.locator('[data-action="login"]').click()
}
