/*
 * Follows a shopper through a live room and looks at a room that has not started. The first test
 * enters from the home menu and keeps to one room page while it checks the video, likes, comments
 * and opens the goods sheet, which finally leads to a goods page. The second opens its room by
 * address, without signing in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { expectPopup } from '../support/a11y.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'

const ROOM = '/bundle_b/pages/live_room/live_room'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
  await privacyAccepted(phone.page)
})
afterEach(() => phone.close())

describe('the live room', () => {
  it('opens from the home menu: the stream or its cover, a like, a comment, and a goods item from the sheet', async () => {
    const { page } = phone
    await signInAs(page, '13800000002')
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    await topPage(page).getByRole('link', { name: '直播间' }).click()
    await expectOnPage(page, ROOM)
    const room = topPage(page)
    await expect.poll(() => room.locator('[data-part="status"]').innerText()).toBe('直播中')
    // the demo clip plays inline, muted
    const video = room.locator('video')
    await video.waitFor()
    // All three must hold: browsers commonly refuse to start a video with sound by themselves, and
    // phones may take one that is not inline to full screen.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted && v.controls && v.playsInline)).toBe(true)
    // A readyState of 1 means the metadata is loaded, so the clip was really fetched and
    // understood.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && !v.error)).toBe(true)
    // the poll counts this phone among the viewers
    await expect.poll(() => room.locator('[data-part="viewers"]').innerText()).toMatch(/^[1-9]\d*人在看$/)

    const like = room.getByRole('button', { name: /^点赞/ })
    // Starts from an unpressed like, so the change to pressed is the work of the click.
    expect(await like.getAttribute('aria-pressed')).toBe('false')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.innerText()).toContain('1')

    // The suffix runs from 0 to 999, for example 1700000000123 gives 123, which helps tell this
    // comment from those of earlier runs.
    const text = `主播讲得真清楚 ${Date.now() % 1000}`
    await room.getByLabel('评论', { exact: true }).fill(text)
    await room.getByRole('button', { name: '发送' }).click()
    const ticker = room.getByRole('log', { name: '直播评论' })
    await expect.poll(() => ticker.innerText()).toContain(text)
    // An empty field shows that the comment was taken over and not merely echoed.
    expect(await room.getByLabel('评论', { exact: true }).inputValue()).toBe('')
    await expectOnPage(page, ROOM)
    await snap(page, 'live-room')

    await room.getByRole('button', { name: /^商品/ }).click()
    const sheet = page.getByRole('dialog', { name: '直播商品' })
    await expectPopup(page, sheet, 'the live room goods sheet')
    const first = sheet.locator('[data-part="room-goods"]').first()
    // The name is read from the sheet, so the goods page is checked against whichever item comes
    // first.
    const name = await first.locator('[data-part="goods-name"]').innerText()
    await snap(page, 'live-room-goods')
    await first.getByRole('link', { name }).first().click()
    await expectOnPage(page, '/pages/goods_details/goods_details')
    await expect.poll(() => topPage(page).innerText()).toContain(name)
  })

  it('shows an upcoming room as its cover and start time', async () => {
    const { page } = phone
    await page.goto(`${ROOM}?id=2`)
    await expectOnPage(page, ROOM)
    const notice = topPage(page).locator('[data-part="notice"]')
    await expect.poll(() => notice.innerText()).toContain('直播未开始')
    expect(await notice.innerText()).toMatch(/开播时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // A room that has not started offers no like button. The notice has already been seen, so the
    // page is loaded when this is counted.
    expect(await topPage(page).getByRole('button', { name: /^点赞/ }).count()).toBe(0)
    await snap(page, 'live-room-upcoming')
  })
})
