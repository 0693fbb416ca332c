// A phone-sized headless Chromium (Debian's, never a downloaded one) pointed at the running mall.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, inject } from 'vitest'
import { trackRequests } from './a11y.ts'
import { privacyAccepted } from './login.ts'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  baseURL: string
  close(): Promise<void>
}

export async function openPhone(): Promise<Phone> {
  const baseURL = inject('baseURL')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // a phone in Shenzhen that allows the mall to locate it
    geolocation: { latitude: 22.543, longitude: 114.058 },
    permissions: ['geolocation'],
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  trackRequests(page)
  return { browser, context, page, baseURL, close: () => browser.close() }
}

/**
 * A fresh phone for every test of the file, past the privacy consent, closed after the test; call
 * the answer inside a test for that test's phone.
 */
export function phonePerTest(): () => Phone {
  let phone: Phone | undefined
  beforeEach(async () => {
    phone = await openPhone()
    await privacyAccepted(phone.page)
  })
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })
  return () => {
    if (!phone) throw new Error('the phone is open only while a test runs')
    return phone
  }
}

/** Saves a screenshot under e2e/screenshots for a look by eye. */
export async function snap(page: Page, name: string) {
  await page.screenshot({ path: new URL(`../screenshots/${name}.png`, import.meta.url).pathname })
}
