// The help pages end to end: a shipped order's logistics message read from the message centre, a
// coupon used from "我的优惠券" into an order, and the help centre, brands, an activity zone and
// the contact page, each checked with axe.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectPopup } from '../support/a11y.ts'
import { phonePerTest, snap } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { callApi as api } from '../support/backend.ts'

/**
 * The trailing slash of '../../' stays on the path, so ship can use repoRoot as a base and
 * 'node_modules/.bin/tsx' resolves inside the directory; without the slash, URL resolution would
 * replace its last segment.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

const phone = phonePerTest()

/** The store operator ships the order, as `npm run admin -- ship` does. */
function ship(orderSn: string): Promise<void> {
  // The promise settles on the child's exit, so awaiting it means the command has finished before
  // a page looks for the message. Only code 0 resolves; a child killed by a signal exits with code
  // null and therefore rejects as well.
  return new Promise((resolve, reject) => {
    const child = spawn(
      fileURLToPath(new URL('node_modules/.bin/tsx', `file://${repoRoot}`)),
      ['server/src/cli/admin.ts', 'ship', orderSn, '中通快递', 'ZT20261224'],
      {
        cwd: repoRoot,
        env: { ...process.env, DATA_DIR: inject('dataDir') },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    // Both output streams collect in one string that is used only in the error of a failed run.
    // Listening also drains the pipes, since a child that fills an unread pipe would block and
    // never exit.
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ship failed: ${out}`))))
  })
}

/** A paid express order of one goods, answered with its number. */
async function paidOrder(token: string, goodsId: number): Promise<string> {
  const goods = (await api(`goods/detail?goods_id=${goodsId}`, token)).data
  // Takes the first item with stock. With everything sold out, find gives undefined and reading
  // item.id throws, so the goods passed in must have stock left.
  const item = goods.goods_item.find((i: { stock: number }) => i.stock > 0)
  const placed = await api('order/buy', token, {
    goods: JSON.stringify([{ item_id: item.id, num: 1, delivery_type: 1 }]),
  })
  // This api helper answers the whole envelope of code, msg and data, so each outcome has to be
  // checked here. The success codes differ by call: 1 for placing the order, 20001 for this way of
  // paying.
  if (placed.code !== 1) throw new Error(`order/buy: ${placed.msg}`)
  const paid = await api('pay/prepay', token, { from: 'order', order_id: placed.data.order_id, pay_way: 3 })
  if (paid.code !== 20001) throw new Error(`pay/prepay: ${paid.msg}`)
  // The detail is fetched for the order_sn: the ship command takes that number and the notice
  // shows it, while the calls above work with the order_id.
  const detail = await api(`order/detail?id=${placed.data.order_id}`, token)
  return detail.data.order_sn as string
}

/**
 * The locator is resolved again at each use, so a poll over it sees a badge that appears, changes
 * or goes away later.
 */
const unreadOf = (page: Page, kind: string) =>
  topPage(page).locator(`[data-part="kind"][data-kind="${kind}"] [data-part="unread"]`)
/** The unread figure of a kind's badge, 0 without a badge (other journeys may write messages too). */
async function unreadCount(page: Page, kind: string): Promise<number> {
  // count() does not wait, so a badge that has not loaded yet reads as 0; callers poll when they
  // expect one. Every non-digit is dropped before the conversion: "12" gives 12, and a badge
  // without a digit gives Number(''), which is 0.
  const badge = unreadOf(page, kind)
  return (await badge.count()) ? Number((await badge.innerText()).replace(/\D/g, '')) : 0
}

// one login for the whole file: the service limits logins per client address
let token: Promise<string> | undefined
async function signedIn(page: Page): Promise<string> {
  // The promise is kept, not the token, so a second caller shares a login still under way. A
  // failed login is kept too: later tests get the same error and no new attempt is made.
  token ??= login()
  const t = await token
  // Call this before the first goto. The init script runs ahead of the page's own scripts on every
  // load, so the app finds the token in storage when it starts, also after each later goto.
  await page.addInitScript((value) => localStorage.setItem('zenmora:TOKEN', JSON.stringify({ value, expire: 0 })), t)
  return t
}
async function login(): Promise<string> {
  const res = await fetch(`${inject('baseURL')}/api/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: inject('demoPassword'), client: 2 }),
  })
  const answer = await res.json()
  if (answer.code !== 1) throw new Error(`demo login failed: ${answer.msg}`)
  return answer.data.token as string
}

describe('help pages', () => {
  it('a shipped order writes a logistics message the shopper reads from the message centre', async () => {
    const { page } = phone()
    const token = await signedIn(page)
    // Buying and shipping go through the API and the command line before the page opens, which
    // leaves the message itself as the subject of the browser steps.
    const orderSn = await paidOrder(token, 2)
    await ship(orderSn)

    await page.goto('/pages/message_center/message_center')
    await expectOnPage(page, '/pages/message_center/message_center')
    await expect.poll(() => unreadCount(page, 'order')).toBeGreaterThan(0)
    await expect.poll(() => topPage(page).locator('[data-kind="order"]').innerText()).toContain('订单已发货')
    // Read only after the polls have seen the badge and the shipping text, since this is the
    // baseline for the last step: with 3 unread here, 2 must remain after one message is read.
    const unread = await unreadCount(page, 'order')
    await snap(page, 'message-center')
    await topPage(page).locator('[data-kind="order"]').click()

    await expectOnPage(page, '/pages/notice/notice')
    // Filtering by the order number singles out this order's message among others in the list. The
    // locator still serves after going back, because it is looked up anew.
    const message = topPage(page).locator('[data-part="message"]', { hasText: orderSn })
    await expect.poll(() => message.locator('[data-part="unread-dot"]').count()).toBe(1)
    await snap(page, 'notice-order')
    await message.locator('a').click()
    await expectOnPage(page, '/bundle/pages/order_details/order_details')
    await expect.poll(() => topPage(page).innerText()).toContain(orderSn)

    // Goes back and does not load the address again, which checks that the notice list and then
    // the message centre show the message as read on return.
    await page.goBack()
    await expectOnPage(page, '/pages/notice/notice')
    await expect.poll(() => message.locator('[data-part="unread-dot"]').count()).toBe(0)
    await page.goBack()
    await expectOnPage(page, '/pages/message_center/message_center')
    await expect.poll(() => unreadCount(page, 'order')).toBe(unread - 1)
  })

  it('uses a coupon from "我的优惠券" in an order of its store', async () => {
    const { page } = phone()
    const token = await signedIn(page)
    // Asks the server on every call, so the figures can be compared before and after the order. Of
    // those taken here, expired must match its tab exactly; the two tabs that other journeys may
    // move are checked by shape only.
    const counts = async () => (await api('coupon/myCoupon?type=0', token)).data.counts
    const before = await counts()

    await page.goto('/bundle/pages/user_coupon/user_coupon')
    await expectOnPage(page, '/bundle/pages/user_coupon/user_coupon')
    const tabs = topPage(page).getByRole('tab')
    // the figures the server counts (other journeys of this user may move them meanwhile)
    await expect
      .poll(() => tabs.allInnerTexts())
      .toEqual([
        expect.stringMatching(/^可使用\(\d+\)$/),
        expect.stringMatching(/^已使用\(\d+\)$/),
        `已过期(${before.expired})`,
      ])
    await snap(page, 'user-coupon')
    // the store's no-threshold coupon
    const card = topPage(page).locator('[data-part="coupon"]', { hasText: '无门槛5元券' })
    // Using the coupon leads to the store it belongs to, id 3. The goods bought next must come
    // from that store, because the coupon is then picked inside the order group with data-shop 3.
    await card.locator('[data-action="use"]').click()
    await expectOnPage(page, '/pages/store_index/store_index')
    expect(new URL(page.url()).searchParams.get('id')).toBe('3')

    await page.goto('/pages/goods_details/goods_details?id=36')
    await expectOnPage(page, '/pages/goods_details/goods_details')
    await topPage(page).locator('[data-action="red"]').click()
    const spec = page.locator('.spec-popup:visible')
    await expectPopup(page, spec, 'the specification popup')
    // The popup may offer either action, so the selector accepts both and clicks the first one
    // found.
    await spec.locator('[data-action="confirm"], [data-action="buynow"]').first().click()
    await expectOnPage(page, '/pages/confirm_order/confirm_order')
    const order = topPage(page)
    const store = order.locator('.order-shop[data-shop="3"]')
    await store.locator('[data-row="coupon"]').click()
    const coupons = page.locator('[data-part="coupon-popup"]:visible')
    await expectPopup(page, coupons, 'the store coupons popup')
    await coupons.locator('[data-coupon]', { hasText: '5' }).first().click()
    // The discount has to show in the store's row before the order is submitted; otherwise the
    // order could go out without the coupon. The popup must then be gone so that it does not lie
    // over the submit button.
    await expect.poll(() => store.locator('[data-part="coupon-value"]').innerText()).toContain('-￥5')
    await coupons.waitFor({ state: 'hidden' })
    await order.locator('[data-action="submit"]').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expectOnPage(page, '/pages/payment/payment')

    await page.goto('/bundle/pages/user_coupon/user_coupon?type=1')
    await expectOnPage(page, '/bundle/pages/user_coupon/user_coupon')
    // With type=1 the page opens on the used coupons, where this one must now appear exactly once.
    await expect.poll(() => topPage(page).locator('[data-part="coupon"]', { hasText: '无门槛5元券' }).count()).toBe(1)
    // Fresh server figures, to compare with the second tab. The used count must have grown, though
    // not by exactly one, since other orders of this user may use coupons in the meantime.
    const after = await counts()
    await expect.poll(() => tabs.nth(1).innerText()).toBe(`已使用(${after.used})`)
    expect(after.used).toBeGreaterThan(before.used)
    await tabs.first().click()
    await expect.poll(() => topPage(page).locator('[data-part="coupon"]').count()).toBeGreaterThan(0)
    expect(await topPage(page).locator('[data-part="coupon"]', { hasText: '无门槛5元券' }).count()).toBe(0)
  })

  it('reads an article, browses brands into their goods, an activity zone and the contact page', async () => {
    const { page } = phone()
    // This journey never calls signedIn, so no token is put into storage for these pages.
    await page.goto('/pages/news_list/news_list')
    await expectOnPage(page, '/pages/news_list/news_list')
    const articles = topPage(page).locator('[data-part="article"]')
    await expect.poll(() => articles.count()).toBeGreaterThan(0)
    await topPage(page).getByRole('tab', { name: '售后服务' }).click()
    // Waits for the first article of the chosen category before clicking; a click made too early
    // could open an article of the tab shown before.
    await expect.poll(() => articles.first().innerText()).toContain('七天无理由退货规则')
    await snap(page, 'news-list')
    await articles.first().click()
    await expectOnPage(page, '/pages/news_details/news_details')
    await expect.poll(() => topPage(page).locator('[data-part="content"]').innerText()).toContain('适用范围')
    await snap(page, 'news-details')

    await page.goto('/pages/brand_list/brand_list')
    await expectOnPage(page, '/pages/brand_list/brand_list')
    // A lower bound, so that further brands do not break the journey.
    await expect.poll(() => topPage(page).locator('[data-part="brand"]').count()).toBeGreaterThanOrEqual(24)
    await snap(page, 'brand-list')
    await topPage(page).locator('[data-part="brand"]', { hasText: '星耀' }).click()
    await expectOnPage(page, '/pages/goods_search/goods_search')
    // Finding a product of the chosen brand on the search page shows that the brand was carried
    // over into the search.
    await expect.poll(() => topPage(page).innerText()).toContain('星耀 X5 Pro')

    await page.goto('/bundle/pages/activity_detail/activity_detail?id=1')
    await expectOnPage(page, '/bundle/pages/activity_detail/activity_detail')
    await expect.poll(() => topPage(page).locator('.goods-list__card').count()).toBeGreaterThan(0)
    await snap(page, 'activity-detail')

    await page.goto('/bundle/pages/contact_offical/contact_offical')
    await expectOnPage(page, '/bundle/pages/contact_offical/contact_offical')
    await expect.poll(() => topPage(page).locator('[data-part="phone"]').innerText()).toContain('400-820-6688')
    await snap(page, 'contact')
  })
})
