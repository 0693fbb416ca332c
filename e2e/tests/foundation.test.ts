/*
 * Checks what surrounds the pages: the tab bar, the login redirect, the browser's back button and
 * the page for unknown addresses. Each test opens its own phone, and none of them signs in, which
 * the redirect test depends on. Pages are reached either by loading an address or with visitInApp
 * from a page already open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible } from '../support/a11y.ts'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, cached, visitInApp } from '../support/app.ts'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

describe('the app shell', () => {
  it('opens on the home tab with the five tabs', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    const tabs = page.locator('.tab-bar .van-tabbar-item')
    // toEqual fixes the order as well as the number of tabs; a sixth tab would fail.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '服务', '购物车', '我的'])
    await expect.poll(() => page.locator('.tab-bar .van-tabbar-item--active').innerText()).toBe('首页')
    await snap(page, 'home')
  })

  it('sends a visitor heading for order confirmation to the login page and remembers home', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    await visitInApp(page, '/pages/confirm_order/confirm_order')
    await expectOnPage(page, '/pages/login/login')
    expect(new URL(page.url()).pathname).toBe('/pages/login/login')
    const back = await cached<{ path: string }>(page, 'BACK_URL')
    // What is remembered is the page the visitor came from, not the order page that was refused.
    // toMatchObject lets the entry carry further fields.
    expect(back).toMatchObject({ path: '/pages/index/index' })
  })

  it('goes back with the browser back button', async () => {
    const { page } = phone
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    await page.locator('.tab-bar .van-tabbar-item', { hasText: '分类' }).click()
    await expectOnPage(page, '/pages/goods_cate/goods_cate')
    await visitInApp(page, '/pages/news_list/news_list')
    await expectOnPage(page, '/pages/news_list/news_list')
    await page.goBack()
    await expectOnPage(page, '/pages/goods_cate/goods_cate')
    // The address is checked as well as the page on top, since the two could drift apart.
    expect(new URL(page.url()).pathname).toBe('/pages/goods_cate/goods_cate')
  })

  it('opens the 404 page for an unknown address', async () => {
    const { page } = phone
    await page.goto('/no/such/page')
    await expect.poll(() => page.locator('section.zm-page:visible').innerText()).toContain('404')
    await expectAccessible(page, 'the 404 page')
  })
})
