import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y.ts'

/** The visible page layer (only the top one is shown). */
export const topPage = (page: Page) => page.locator('section.zm-page:visible')

/** Waits until the page at `path` is the one on screen, then checks it with axe-core (see support/a11y.ts). */
export async function expectOnPage(page: Page, path: string) {
  await page.locator(`section.zm-page[data-path="${path}"]`).first().waitFor({ state: 'visible', timeout: 15_000 })
  await expectAccessible(page, `the page ${path}`)
}

/** A value of the app's cache (kept in the phone's storage as `{ value, expire }`). */
export async function cached<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem('zenmora:' + k), key)
  return raw == null ? undefined : (JSON.parse(raw) as { value: T }).value
}

/** Moves the browser to an address as its address bar or forward button would, without a reload. */
export async function visitInApp(page: Page, url: string) {
  await page.evaluate((u) => {
    history.pushState(null, '', u)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, url)
}
