/*
 * Walks four pages with the Tab key and checks that the keyboard gets to everything a tap can use.
 * Each test has its own phone, signed in before the first load. The page must show its marker
 * element before the walk starts; the stops collected are then checked for role and name, and the
 * tappable elements left out must be none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'
import { tabThrough, unreachedTappables } from '../support/keyboard.ts'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
  await privacyAccepted(phone.page)
  await signInAs(phone.page, '13800000002')
})
afterEach(async () => {
  await phone.close()
})

// roles a stop may announce: every one a control or the page's own scroll region
const ROLES = new Set([
  'link',
  'button',
  'radio',
  'checkbox',
  'spinbutton',
  'textbox',
  'searchbox',
  'switch',
  'tab',
  'main',
  'dialog',
  'slider',
])

describe('keyboard', () => {
  it.each([
    ['home', '/', '/pages/index/index', '[data-part="goods"]'],
    [
      'goods details',
      '/pages/goods_details/goods_details?id=2',
      '/pages/goods_details/goods_details',
      '[data-action="red"]',
    ],
    [
      'cart',
      '/pages/shop_cart/shop_cart',
      '/pages/shop_cart/shop_cart',
      '[data-part="goods-column"] [data-part="goods"]',
    ],
    ['user centre', '/pages/user/user', '/pages/user/user', '[data-link="settings"]'],
  ])(
    'reaches every tappable element of the %s page by Tab, each announced with a role and a name',
    async (_name, url, path, loaded) => {
      const { page } = phone
      await page.goto(url)
      await expectOnPage(page, path)
      // Content that arrives after the walk has begun could be missed, so the marker has to be
      // there first.
      await topPage(page).locator(loaded).first().waitFor()
      const stops = await tabThrough(page)
      // Guards the check below, which would pass on an empty list of stops.
      expect(stops.length).toBeGreaterThan(5)
      // Only the main scroll region may go without a name.
      const unnamed = stops.filter((s) => !ROLES.has(s.role) || (!s.name.trim() && s.role !== 'main'))
      expect(unnamed, 'stops without a control role or a name').toEqual([])
      expect(await unreachedTappables(page), 'tappable elements the keyboard does not reach').toEqual([])
    },
  )
})
