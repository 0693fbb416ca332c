// Group buying, bargaining and flash sales end to end: a group started by one shopper and joined
// by another succeeds once both paid; a bargain cut by two friends is bought at the price reached;
// a flash sale is bought from the running slot opened from the home menu.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted, signInAs } from '../support/login.ts'

/**
 * Every phone opened in this file has to be pushed here, as one journey may use up to three and
 * the hook below closes only what it finds in the list.
 */
const phones: Phone[] = []
afterEach(async () => {
  // Each phone leaves the list before it is closed. If a close fails, the hook stops there, and
  // the phones still listed are closed after the next test.
  while (phones.length) await phones.pop()!.close()
})

/**
 * Posts JSON and returns the parsed body without judging it: a refusal comes back as an ordinary
 * answer, so callers check `code` before they read `data`. Without a token the header is left out
 * altogether.
 */
async function api(path: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(`${inject('baseURL')}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Keeps names apart when two shoppers are made within the same millisecond:
 * activity-1767225600123-0 and activity-1767225600123-1. The clock part keeps separate runs apart.
 */
let serial = 0
/**
 * A new shopper through the sandbox's one-tap WeChat login (no SMS, so the journeys stay inside
 * the per-client limits), with a default address in Shanghai; answers their session token.
 */
async function newShopper(): Promise<string> {
  const account = `activity-${Date.now()}-${serial++}`
  const grant = await api('sandbox/wechat/authorize', { account })
  // Each answer is checked before its `data` is used, so a refusal fails at the step that caused
  // it. The grant's openid and access token are what the login takes next.
  expect(grant.code).toBe(1)
  const login = await api('account/opLogin', { openid: grant.data.openid, access_token: grant.data.access_token })
  expect(login.code).toBe(1)
  const token = login.data.token as string
  // `submitAndPay` never picks an address, so the orders rely on this default one.
  const address = await api(
    'user_address/add',
    {
      contact: '王小明',
      telephone: '13912345678',
      province_id: 310000,
      city_id: 310100,
      district_id: 310115,
      address: '世纪大道100号',
      is_default: 1,
    },
    token,
  )
  expect(address.code).toBe(1)
  return token
}

/** A phone signed in with `token`. */
async function phoneOf(token: string): Promise<Page> {
  const phone = await openPhone()
  // Registered straight after opening, so the phone is closed even if a later step here fails.
  phones.push(phone)
  await privacyAccepted(phone.page)
  // Init scripts run before the app's own scripts on every load, so the session is there from the
  // first page and is written again on each `goto` and `reload`. The returned page hasn't opened
  // anything yet; the caller navigates.
  await phone.page.addInitScript(
    (t) => localStorage.setItem('zenmora:TOKEN', JSON.stringify({ value: t, expire: 0 })),
    token,
  )
  return phone.page
}

/**
 * Picks one enabled chip in every specification group and returns the popup still open, because
 * the button to press next differs between callers.
 */
async function chooseSpecification(page: Page) {
  const popup = page.locator('.spec-popup:visible')
  // `count()` doesn't wait, so without this the loop could see zero groups in a popup that is
  // still filling and choose nothing.
  await popup.locator('[data-part="chip"]').first().waitFor()
  const groups = popup.locator('[data-part="group"]')
  for (let g = 0; g < (await groups.count()); g++) {
    // The locator is evaluated afresh for every group, so it sees any chips that an earlier choice
    // has disabled. A group with no enabled chip makes the next line wait until it times out.
    const chip = groups.nth(g).locator('[data-part="chip"]:not(.spec-popup__chip--disabled)').first()
    // A chip that is already active is not tapped a second time.
    if (!(await chip.getAttribute('class'))?.includes('active')) await chip.click()
  }
  return popup
}

/** Submits the confirmation page and pays with the WeChat Pay sandbox (or the wallet). */
async function submitAndPay(page: Page, way: '微信支付' | '余额支付' = '微信支付') {
  await expectOnPage(page, '/pages/confirm_order/confirm_order')
  const order = topPage(page)
  // Waits for an amount to arrive: with everything but digits removed, a lone "￥" gives an empty
  // string and "￥59.90" gives "5990".
  await expect
    .poll(async () => (await order.locator('[data-part="total"]').innerText()).replace(/\D/g, ''))
    .not.toBe('')
  // This time the dot is kept, so "￥59.90" becomes "59.90". It is read before submitting because
  // the page is left afterwards, and it is returned as text for the caller to compare.
  const total = (await order.locator('[data-part="total"]').innerText()).replace(/[^\d.]/g, '')
  await order.locator('[data-action="submit"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expectOnPage(page, '/pages/payment/payment')
  const wayRow = topPage(page).locator('[data-part="payway"]', { hasText: way })
  await wayRow.click()
  // The pay button must not be pressed until the tapped row is marked, or the payment could go out
  // with the way selected before.
  await wayRow.locator('[data-part="checked"]').waitFor()
  await topPage(page).locator('[data-action="pay"]').click()
  // Only WeChat Pay shows the sandbox sheet; a wallet payment goes on to the result page without
  // it.
  if (way === '微信支付') await page.locator('.wxpay-sandbox [data-action="confirm"]').click()
  await expectOnPage(page, '/pages/pay_result/pay_result')
  await expect.poll(() => topPage(page).locator('[data-part="title"]').innerText()).toBe('订单支付成功')
  return total
}

describe('group buying', () => {
  it('one shopper starts a group, another joins it, both pay, and both group lists show it succeeded', async () => {
    // The awaits run one after the other, so the two accounts are created in sequence, not in
    // parallel.
    const [leaderToken, friendToken] = [await newShopper(), await newShopper()]
    const leader = await phoneOf(leaderToken)
    await leader.goto('/bundle/pages/goods_combination/goods_combination')
    await expectOnPage(leader, '/bundle/pages/goods_combination/goods_combination')
    const card = topPage(leader).locator('a[data-part="group"]', { hasText: '大容量运动水杯' })
    // A group of two is complete with the leader and one friend, which is why a single join is
    // enough for success below.
    await expect.poll(() => card.locator('[data-part="people"]').innerText()).toBe('2人团')
    await snap(leader, 'group-goods-list')
    await card.click()
    await expectOnPage(leader, '/pages/goods_details/goods_details')
    await topPage(leader).locator('[data-action="red"]').click()
    const popup = await chooseSpecification(leader)
    // The popup may offer either button, so both are accepted and the first match is pressed.
    await popup.locator('[data-action="confirm"], [data-action="buynow"]').first().click()
    // The leader's payment has to be finished before the friend opens the goods page and looks for
    // a group to join.
    await submitAndPay(leader)

    const friend = await phoneOf(friendToken)
    // Must be the goods the leader chose by name: both group lists are later searched for that
    // same name.
    await friend.goto('/pages/goods_details/goods_details?id=96')
    await expectOnPage(friend, '/pages/goods_details/goods_details')
    // Joins the first group on offer. It has to be the leader's, since the leader's own list must
    // show success below.
    await topPage(friend).locator('[data-action="join"]').first().click()
    const joinPopup = await chooseSpecification(friend)
    await joinPopup.locator('[data-action="confirm"], [data-action="buynow"]').first().click()
    await submitAndPay(friend)

    // Both pages are loaded afresh, so the leader's list reflects the payment the friend made on
    // another phone.
    for (const page of [friend, leader]) {
      await page.goto('/bundle/pages/user_group/user_group')
      await expectOnPage(page, '/bundle/pages/user_group/user_group')
      const group = topPage(page).locator('[data-part="group"]', { hasText: '大容量运动水杯' })
      await expect.poll(() => group.locator('[data-part="status"]').innerText()).toBe('拼团成功')
      // A plain count is enough here, because the status polled just above shows that the row has
      // been drawn.
      expect(await group.locator('[data-part="members"] img').count()).toBe(2)
    }
    await snap(leader, 'user-group-success')
  })
})

describe('bargaining', () => {
  it('launches a bargain, two friends cut it, and it is bought at the price reached', async () => {
    const [launcherToken, aToken, bToken] = [await newShopper(), await newShopper(), await newShopper()]
    const launcher = await phoneOf(launcherToken)
    await launcher.goto('/bundle/pages/bargain/bargain')
    await expectOnPage(launcher, '/bundle/pages/bargain/bargain')
    await topPage(launcher).locator('a[data-part="bargain"]', { hasText: '天然乳胶枕' }).click()
    await expectOnPage(launcher, '/bundle/pages/bargain_process/bargain_process')
    await topPage(launcher).locator('[data-action="spec"]').click()
    const popup = await chooseSpecification(launcher)
    await popup.locator('[data-action="confirm"]').click()
    await topPage(launcher).locator('[data-action="launch"]').click()
    const cut = topPage(launcher).locator('[data-part="cut"]')
    // Nothing is cut at launch, so whatever comes off the price later is the work of the friends.
    await expect.poll(() => cut.innerText()).toMatch(/^已砍￥0\.00，还差￥/)
    // the launcher's own bargains know its id
    const mine = await (
      await fetch(`${inject('baseURL')}/api/bargain/activity?type=0`, { headers: { token: launcherToken } })
    ).json()
    // The shopper was created for this test and has launched one bargain, so the first entry is
    // that one.
    const launchId = mine.data.list[0].id as number

    for (const token of [aToken, bToken]) {
      const friend = await phoneOf(token)
      // The same page the launcher uses, but opened with the launch id, which is how a friend gets
      // the button to help.
      await friend.goto(`/bundle/pages/bargain_process/bargain_process?bargain_id=${launchId}`)
      await expectOnPage(friend, '/bundle/pages/bargain_process/bargain_process')
      await topPage(friend).locator('[data-action="help"]').click()
      const result = friend.locator('[data-part="result"]:visible')
      await expect.poll(() => result.innerText()).toContain('已为好友砍价成功')
      await snap(friend, 'bargain-helped')
      await result.locator('[data-action="pop-confirm"]').click()
    }

    // The launcher's page was loaded before the friends cut the price, so it is reloaded to show
    // both helpers and the new price.
    await launcher.reload()
    await expectOnPage(launcher, '/bundle/pages/bargain_process/bargain_process')
    await expect.poll(() => topPage(launcher).locator('[data-part="helpers"]').innerText()).toBe('已有2人帮砍')
    // Reduced to digits and dot in the same way as the total in `submitAndPay`, so the two strings
    // can be compared directly.
    const reached = (await topPage(launcher).locator('[data-action="direct-buy"]').innerText()).replace(/[^\d.]/g, '')
    await snap(launcher, 'bargain-own')
    await topPage(launcher).locator('[data-action="direct-buy"]').click()
    const paid = await submitAndPay(launcher)
    // Compared as text, so "88.00" and "88.0" would differ. It also requires that the confirmation
    // page adds nothing, such as a delivery fee, to the price reached.
    expect(paid).toBe(reached)
  })
})

describe('flash sales', () => {
  it('opens the flash-sale list from the home menu and buys from the running slot', async () => {
    const phone = await openPhone()
    phones.push(phone)
    const { page } = phone
    // Consent and session are both stored by init scripts, which affect only later loads, so they
    // have to come before `goto`.
    await privacyAccepted(page)
    await signInAs(page, '13800000001')
    await page.goto('/')
    await expectOnPage(page, '/pages/index/index')
    await topPage(page).locator('.index-home__entry', { hasText: '限时秒杀' }).first().click()
    await expectOnPage(page, '/bundle/pages/goods_seckill/goods_seckill')
    const list = topPage(page)
    // No tab is tapped: the list itself must open on the running slot, so one has to be running
    // whenever the test is.
    await expect.poll(() => list.locator('[role="tab"][aria-selected="true"]').innerText()).toContain('抢购中')
    await expect.poll(() => list.locator('[data-part="bar"]').innerText()).toMatch(/距结束/)
    await snap(page, 'seckill-list')
    const buy = list.locator('a[data-part="action"]', { hasText: '马上抢' }).first()
    await buy.click()
    await expectOnPage(page, '/pages/goods_details/goods_details')
    await topPage(page).locator('[data-action="red"]').click()
    const popup = await chooseSpecification(page)
    await popup.locator('[data-action="confirm"], [data-action="buynow"]').first().click()
    // Paid from the demo user's wallet, which must therefore cover the price of whichever goods
    // come first in the slot.
    await submitAndPay(page, '余额支付')
  })
})
