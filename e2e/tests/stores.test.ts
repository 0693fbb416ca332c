// Stores end to end: a store opened from a goods page (category view, follow), a settle-in
// application approved with the operator's command, and a change of city reloading the home page.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { phonePerTest, snap } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { expectPopup } from '../support/a11y.ts'
import { signInAs } from '../support/login.ts'
import { latestSmsCode } from '../support/outbox.ts'
import { admin } from '../support/backend.ts'

/**
 * Two levels above e2e/tests, so the path holds whatever directory the tests are run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * One seed picture serves for both licences and the agreement: the journey counts uploads and
 * never looks at what they show.
 */
const licence = join(root, 'server', 'seed-assets', 'core', 'avatar-default.png')

/**
 * Called at module level because it registers the beforeEach and afterEach hooks for the whole
 * file. The function it returns throws outside a running test, so each test calls phone() in its
 * own body.
 */
const phone = phonePerTest()

describe('stores', () => {
  it('opens a store from a goods page, switches to the category view and follows the store', async () => {
    const { page } = phone()
    // Must come before the first goto: the token is written by an init script, which only runs on
    // pages loaded afterwards. The settle-in test signs in with the same number and reuses the
    // token kept in login.ts, which saves a login against the limit.
    await signInAs(page, '13800000002')
    await page.goto('/pages/goods_details/goods_details?id=10')
    await topPage(page).locator('[data-part="shop"]').first().click()
    await expectOnPage(page, '/pages/store_index/store_index')
    const store = topPage(page)
    // Waits for a name with at least one visible character, since the element may be there before
    // its text is.
    await store.locator('[data-part="shop-name"]').filter({ hasText: /\S/ }).waitFor()
    await expect.poll(() => store.locator('.store-index__goods [data-part="goods"]').count()).toBeGreaterThan(0)

    // Listening starts once the first goods are on screen, so the request that brought them cannot
    // satisfy the check on shop_cate_id below.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/goods/lists')) asked.push(r.url())
    })
    await store.locator('[data-bar="1"]').click()
    const aside = store.locator('[data-part="aside"]')
    await aside.waitFor()
    await aside.locator('[data-cate="0"]').click()
    // Only the parameter's presence is checked, not its value.
    await expect.poll(() => asked.some((u) => u.includes('shop_cate_id='))).toBe(true)
    await expect.poll(() => aside.locator('[data-cate="0"]').getAttribute('aria-pressed')).toBe('true')

    const follow = store.locator('[data-action="follow"]')
    // The user must not follow this store yet. The follow is stored for a shared demo user, so
    // another test that follows store goods 10 belongs to would break this step.
    await expect.poll(() => follow.innerText()).toBe('+ 关注')
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    await snap(page, 'store-index-category')

    await store.locator('[data-link="store-detail"]').click()
    await expectOnPage(page, '/pages/store_detail/store_detail')
    const detail = topPage(page)
    // The detail page has a follow button of its own, which must agree with the one just clicked
    // on the store page.
    await expect.poll(() => detail.locator('[data-action="follow"]').innerText()).toBe('已关注')
    await detail.locator('[data-action="qrcode"]').click()
    // The popup is looked up from the whole page, not from inside the detail screen.
    await expectPopup(page, page.locator('[data-part="code-popup"]'), 'of the store QR code')
    expect(await page.locator('[data-part="code-popup"] img').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  })

  // Runs without signing in: both pages are opened by address and have to work for a guest.
  it('opens the store street and the nearby stores from the home menu', async () => {
    const { page } = phone()
    await page.goto('/pages/shop_street/shop_street')
    await expectOnPage(page, '/pages/shop_street/shop_street')
    const street = topPage(page)
    await street.locator('[data-part="shop"]').first().waitFor()
    // nth counts from zero, so this is the third category.
    await street.locator('[data-cid]').nth(2).click()
    await expect.poll(() => street.locator('[data-cid]').nth(2).getAttribute('aria-pressed')).toBe('true')
    await street.locator('[data-part="shop"] [data-link="enter"]').first().click()
    await expectOnPage(page, '/pages/store_index/store_index')

    await page.goto('/bundle_b/pages/nearby_shops/nearby_shops')
    await expectOnPage(page, '/bundle_b/pages/nearby_shops/nearby_shops')
    // Either outcome passes, a list of stores or the empty notice. first() is needed because
    // waitFor rejects a locator that matches several elements.
    await topPage(page).locator('[data-part="shop"], [data-part="empty"]').first().waitFor()
  })

  it('submits a settle-in application with two licence pictures; approved by the operator it shows the back office', async () => {
    const { page } = phone()
    await signInAs(page, '13800000002')
    await page.goto('/bundle/pages/store_settled/store_settled')
    await expectOnPage(page, '/bundle/pages/store_settled/store_settled')
    const form = topPage(page)
    // The applicant's number is not the signed-in user's. The same constant fills the form and
    // picks the inbox to read, so the two cannot drift apart.
    const mobile = '13712340001'
    await form.locator('[data-field="name"] input').fill('旅途小店')
    await form.locator('[data-field="cid"]').click()
    await expectPopup(page, page.locator('[data-part="category-picker"]'), 'of the main categories')
    await page.locator('[data-part="category-picker"] [data-cid]').first().click()
    // The prompt text disappearing shows that the picked category reached the form.
    await expect.poll(() => form.locator('[data-field="cid"]').innerText()).not.toContain('请选择行业类目')
    await form.locator('[data-field="nickname"] input').fill('李四')
    await form.locator('[data-field="mobile"] input').fill(mobile)
    await form.locator('[data-action="send-code"]').click()
    // latestSmsCode reads the inbox once and throws when it finds no code, so the button's label
    // has to change first.
    await expect.poll(() => form.locator('[data-action="send-code"]').innerText()).not.toBe('获取验证码')
    await form.locator('[data-field="code"] input').fill(latestSmsCode(mobile))
    await form.locator('[data-field="account"] input').fill('lvtu_shop')
    await form.locator('[data-field="password"] input').fill('Lvtu-2026')
    const picture = readFileSync(licence)
    // Builds an upload from memory: the bytes are the same each time and only the name differs.
    const file = (name: string) => ({ name, mimeType: 'image/png', buffer: picture })
    await form
      .locator('[data-uploader="license"] input[type="file"]')
      .setInputFiles([file('licence-1.png'), file('licence-2.png')])
    // The order of these two waits matters. The mask covers a picture that is still uploading, and
    // a count of zero masks would also hold before any preview appears, so the two previews are
    // awaited first.
    await expect.poll(() => form.locator('[data-uploader="license"] .van-uploader__preview').count()).toBe(2)
    await expect.poll(() => form.locator('[data-uploader="license"] .van-uploader__mask').count()).toBe(0)
    await form.locator('[data-uploader="protocol"] input[type="file"]').setInputFiles([file('agreement.png')])
    await expect.poll(() => form.locator('[data-uploader="protocol"] .van-uploader__preview').count()).toBe(1)
    await expect.poll(() => form.locator('[data-uploader="protocol"] .van-uploader__mask').count()).toBe(0)
    await form.locator('[data-action="submit"]').click()

    await expectOnPage(page, '/bundle/pages/settled_result/settled_result')
    const result = topPage(page)
    await expect.poll(() => result.locator('[data-part="title"]').innerText()).toBe('恭喜您，资料提交成功！')
    // The result page carries the application's id in its query, for example ?id=7 gives '7'; the
    // operator's commands below take that id.
    const id = new URL(page.url()).searchParams.get('id')!
    // The list is tab-separated: id, store name, then the account name typed into the form.
    expect(admin('settle-list')).toContain(`${id}\t旅途小店\tlvtu_shop`)
    expect(admin('settle-approve', id)).toContain(`application ${id} approved`)

    // The page was loaded before the approval, so it is loaded again to show the new state. The
    // init script runs again too and keeps the session.
    await page.reload()
    const approved = topPage(page)
    await expect.poll(() => approved.locator('[data-part="title"]').innerText()).toBe('恭喜您，审核已通过！')
    // The port is left open because it depends on the running mall; the loopback host and the path
    // are fixed.
    expect(await approved.locator('[data-part="admin-address"]').innerText()).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/shop-admin\/$/,
    )
    expect(await approved.locator('[data-pic="license"]').count()).toBe(2)
    await snap(page, 'settled-approved')
  })

  it('chooses another city and the home page reloads for it', async () => {
    const { page } = phone()
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    // Requests already under way may land here too; they do no harm, as the check below looks for
    // one with the new city's id.
    const homes: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/index/home')) homes.push(r.url())
    })
    await topPage(page).locator('[data-link="city"]').click()
    await expectOnPage(page, '/bundle_b/pages/city/city')
    const city = topPage(page)
    await city.locator('[data-part="search"] input').fill('杭州')
    // 330100 is the id the list gives 杭州, and the home request must carry the same number as
    // city_id.
    await city.locator('[data-part="found"] [data-city="330100"]').click()
    await expectOnPage(page, '/pages/index/index')
    await expect.poll(() => topPage(page).locator('[data-part="city-name"]').innerText()).toBe('杭州市')
    await expect.poll(() => homes.some((u) => u.includes('city_id=330100'))).toBe(true)
    // The one-second default of expect.poll would be far too short. Thirty seconds leaves room for
    // about six notices and stays under the sixty seconds a test may take.
    await expect
      // the bubble shows the mall's own notices first, five seconds each, then the city's
      .poll(() => topPage(page).locator('[data-part="bubble"]').innerText(), { timeout: 30_000 })
      .toContain('杭州站')
  })
})
