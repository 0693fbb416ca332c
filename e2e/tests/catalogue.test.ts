/*
 * Drives the browsing screens through a real page: the home page, a category tab, the growing
 * goods column, keyword search and the categories tab. Each test works on the phone that
 * beforeEach opens and afterEach closes. The tests go to an address, wait with expectOnPage, and
 * only then take topPage as the root of their locators. Counts are polled because content may
 * still be loading once the page itself is there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible } from '../support/a11y.ts'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted } from '../support/login.ts'

let phone: Phone
beforeEach(async () => {
  // Comes before any navigation, so the first page.goto of each test already runs with this done.
  phone = await openPhone()
  await privacyAccepted(phone.page)
})
afterEach(async () => {
  await phone.close()
})

describe('catalogue', () => {
  it('shows the carousel, the menu grid, the category tabs and goods on the home page', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    const home = topPage(page)
    await expect.poll(() => home.locator('.van-swipe').first().count()).toBeGreaterThan(0)
    // The bounds are lower limits, not exact counts: 11 items pass here and 10 do not.
    await expect.poll(() => home.locator('[data-part="menu-item"]').count()).toBeGreaterThan(10)
    await expect.poll(() => home.locator('[data-part="cate-tab"]').count()).toBeGreaterThan(8)
    await expect.poll(() => home.locator('[data-part="goods"]').count()).toBeGreaterThan(3)
    await snap(page, 'catalogue-home')
  })

  it('loads a category section from its tab', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    const home = topPage(page)
    await home.locator('[data-part="cate-tab"]').nth(1).click()
    // A locator is resolved anew on each use, so `:visible` picks whichever section is showing at
    // that moment.
    const section = home.locator('[data-part="cate-home"]:visible')
    await expect.poll(() => section.locator('[data-part="goods"]').count()).toBeGreaterThan(0)
    // isVisible answers at once without waiting, hence the poll.
    await expect.poll(() => home.locator('[data-part="home-section"]').isVisible()).toBe(false)
    await expectAccessible(page, 'a category section of the home page')
    await snap(page, 'catalogue-category-tab')
  })

  it('loads a second page of the goods column when scrolled to the end', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    const home = topPage(page)
    const goods = home.locator('[data-part="goods"]')
    await expect.poll(() => goods.count()).toBeGreaterThan(3)
    // Read only after the poll above has passed; a count of 0 taken too early would let the first
    // page itself pass as growth.
    const first = await goods.count()
    // Gives up after six scrolls and stops as soon as the column grows: with 10 goods at first, a
    // count of 11 ends the loop. The expect after it decides the result.
    for (let i = 0; i < 6 && (await goods.count()) <= first; i++) {
      // Wheel events go to whatever is under the pointer, so it is put over the page first.
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(400)
    }
    expect(await goods.count()).toBeGreaterThan(first)
  })

  it('finds goods by a keyword in the mall search', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    await topPage(page).locator('[data-link="search"]').click()
    await expectOnPage(page, '/pages/goods_search/goods_search')
    const search = topPage(page)
    await search.getByPlaceholder('请输入商品名称').fill('耳机')
    await search.locator('[data-action="search"]').click()
    await expect.poll(() => search.locator('[data-part="goods"]').count()).toBeGreaterThan(0)
    const names = await search.locator('[data-part="goods"]').allInnerTexts()
    // `every` is true for an empty list; the poll above rules that case out.
    expect(names.every((n) => n.includes('耳机'))).toBe(true)
    await expectAccessible(page, 'the search results')
    await snap(page, 'catalogue-search')
  })

  it('shows the categories tab with sub-categories', async () => {
    const { page } = phone
    await page.goto('/pages/goods_cate/goods_cate')
    await expectOnPage(page, '/pages/goods_cate/goods_cate')
    await expect.poll(() => topPage(page).locator('img').count()).toBeGreaterThan(3)
    await snap(page, 'catalogue-categories')
  })
})
