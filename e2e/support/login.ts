import type { Page } from 'playwright-core'
import { inject } from 'vitest'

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
