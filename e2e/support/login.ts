import type { Page } from 'playwright-core'
import { inject } from 'vitest'

/** Signs a demo user in through the API and hands the session to the app, as a returning shopper. */
export async function signInAs(page: Page, mobile: string) {
  const baseURL = inject('baseURL')
  const answer = await (
    await fetch(`${baseURL}/api/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: inject('demoPassword'), client: 2 }),
    })
  ).json()
  if (answer.code !== 1) throw new Error(`demo login failed: ${answer.msg}`)
  await page.addInitScript((token) => {
    localStorage.setItem('zenmora:TOKEN', JSON.stringify({ value: token, expire: 0 }))
  }, answer.data.token as string)
  return answer.data.token as string
}

/** The privacy consent is given once on a phone; journeys that are not about it start past it. */
export async function privacyAccepted(page: Page) {
  await page.addInitScript(() => localStorage.setItem('zenmora:has_read_privacy', JSON.stringify({ value: true, expire: 0 })))
}
