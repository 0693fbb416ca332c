/*
 * Follows a shopper through the goods page: specification, cart, coupon and poster in one test,
 * the commission bubble in the other. The first test runs signed in and compares counts before and
 * after each action, because the account may already hold goods and coupons. The second stays
 * signed out and asks the service for suitable goods first. Popups are closed and seen to be gone
 * before the next control is clicked.
 */
import { describe, expect, it } from 'vitest'
import { expectPopup } from '../support/a11y.ts'
import { phonePerTest, snap } from '../support/phone.ts'
import { chooseSpecification, expectOnPage, topPage } from '../support/app.ts'
import { signInAs } from '../support/login.ts'

/**
 * Set up once for the file; tests call the returned function to get their phone.
 */
const phone = phonePerTest()

describe('goods details', () => {
  it('opens goods from home, adds a specification to the cart, receives a coupon and opens the poster', async () => {
    const { page } = phone()
    await signInAs(page, '13800000002')
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    await topPage(page).locator('[data-part="goods"]').first().click()
    await expectOnPage(page, '/pages/goods_details/goods_details')
    const details = topPage(page)
    await expect.poll(() => details.locator('[data-action="yellow"], [data-action="red"]').count()).toBeGreaterThan(0)
    const badge = details.locator('[data-part="cart-badge"]')
    // An absent badge counts as 0. The badge is counted first because innerText would wait for an
    // element that may never come.
    const before = (await badge.count()) ? Number(await badge.innerText()) : 0

    await details.locator('[data-action="yellow"]').click()
    const popup = await chooseSpecification(page)
    await popup.locator('[data-action="confirm"], [data-action="addcart"]').first().click()
    // Repeats the same reading on each poll: a cart that showed 2 before must reach at least 3.
    await expect.poll(async () => ((await badge.count()) ? Number(await badge.innerText()) : 0)).toBeGreaterThan(before)

    const strip = details.locator('[data-part="strip"]')
    await strip.waitFor()
    await strip.click()
    const coupons = page.locator('[data-popup="coupons"]')
    await expectPopup(page, coupons, 'the coupons popup')
    // Some coupons may already be received, so the check below looks for a rise, not for a fixed
    // number.
    const received = await coupons.locator('[data-part="received"]').count()
    await coupons.locator('[data-action="handle"]', { hasText: '领取' }).first().click()
    await expect.poll(() => coupons.locator('[data-part="received"]').count()).toBeGreaterThan(received)
    // Clicks the overlay near its top left corner, away from its centre, where the click would go
    // by default and where a popup could be in the way.
    await page
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 10, y: 10 } })
    // An overlay still fading out would catch the next click, the one on the share button.
    await coupons.waitFor({ state: 'hidden' })

    await details.locator('[data-action="share"]').first().click()
    await expectPopup(page, page.locator('[data-popup="share"]'), 'the share popup')
    await page.locator('[data-popup="share"] [data-action="poster"]').click()
    const poster = page.locator('[data-popup="poster"] [data-part="poster"]')
    // Drawing the poster may take a while, so this wait has its own limit of 20 seconds.
    await poster.waitFor({ timeout: 20_000 })
    await expectPopup(page, poster, 'the poster popup')
    // The picture must be held in the page as PNG data or a blob, not point to an ordinary file
    // address.
    expect(await poster.getAttribute('src')).toMatch(/^(data:image\/png|blob:)/)
    await page.waitForTimeout(600) // let the popup finish fading in for the picture
    await snap(page, 'goods-poster')
  })

  it('the commission bubble lies over no content, opens the share popup and closes with its button', async () => {
    const { page } = phone()
    // the bubble shows on ordinary goods paying a commission; which goods are in a flash-sale slot
    // depends on the hour, so ask the mall for one that is not
    const id = await ordinaryGoodsWithCommission(page)
    await page.goto(`/pages/goods_details/goods_details?id=${id}`)
    const details = topPage(page)
    const bubble = details.locator('[data-part="commission"]')
    await bubble.waitFor()
    // The content has to be in place before measuring; on a half-loaded page the bubble would
    // cover nothing and the check would prove little.
    await details.locator('[data-part="review"]').waitFor()
    // whatever lies under the bubble's corners and centre is the bubble itself or what holds it
    const covered = await bubble.evaluate((el) => {
      // Runs inside the browser, so it can use only the element passed in. The corner points lie 2
      // pixels inside the box: a left edge at 100 gives x = 102.
      const box = el.getBoundingClientRect()
      const points = [
        [box.left + 2, box.top + 2],
        [box.right - 2, box.top + 2],
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.left + 2, box.bottom - 2],
        [box.right - 2, box.bottom - 2],
      ]
      // elementsFromPoint returns the full stack at a point, not just the top element. Dropping
      // the bubble, its contents and its ancestors leaves the elements it covers, listed by class
      // or tag so that a failure names them.
      return points.flatMap(([x, y]) =>
        document
          .elementsFromPoint(x, y)
          .filter((under) => !el.contains(under) && !under.contains(el))
          .map((under) => under.className || under.tagName),
      )
    })
    expect(covered).toEqual([])
    await bubble.locator('[data-action="commission-share"]').click()
    await page.locator('[data-popup="share"]').waitFor()
    await page.locator('[data-popup="share"] [data-action="cancel"]').click()
    // The share popup must be gone before the bubble's close button is pressed, or it could take
    // the click.
    await page.locator('[data-popup="share"]').waitFor({ state: 'hidden' })
    await details.getByRole('button', { name: '关闭' }).click()
    // Detached means removed from the document, which is stricter than hidden.
    await bubble.waitFor({ state: 'detached' })
  })
})

/**
 * Asks for goods 1 to 40 in turn and returns the first id with activity type 0 and a distribution
 * that is shown. Answers with another code are passed over before their data is read. If none
 * fits, it throws, so missing demo data is reported as such and not as a bubble that never
 * appears.
 */
async function ordinaryGoodsWithCommission(page: import('playwright-core').Page): Promise<number> {
  for (let id = 1; id <= 40; id++) {
    // The request goes through the page's own context, so the relative address resolves to the
    // mall the page is using.
    const answer = await (await page.request.get(`/api/goods/detail?goods_id=${id}`)).json()
    const d = answer.data
    if (answer.code === 1 && d.activity?.type === 0 && d.distribution?.is_show === 1) return id
  }
  throw new Error('the demo mall has no ordinary goods paying a commission')
}
