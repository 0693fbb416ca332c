import type { Page } from 'playwright-core'
import { expectAccessible, expectPopup } from './a11y.ts'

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

/** Chooses the first value still open in every group of the specification popup on screen; answers the popup. */
export async function chooseSpecification(page: Page) {
  const popup = page.locator('.spec-popup:visible')
  await expectPopup(page, popup, 'the specification popup')
  const groups = popup.locator('[data-part="group"]')
  for (let g = 0; g < (await groups.count()); g++) {
    const chip = groups.nth(g).locator('[data-part="chip"]:not(.spec-popup__chip--disabled)').first()
    if (!(await chip.getAttribute('class'))?.includes('active')) await chip.click()
  }
  return popup
}
