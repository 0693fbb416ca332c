// A friend registers through 林晓禾's invite poster link, buys and pays; 林晓禾 sees the order as
// 待返佣, the operator ships it, the friend receives it, the commission settles by the admin command,
// and 林晓禾 withdraws it to the wallet and finds it in this month's bill, the commission ledger and
// the withdrawal records, and the friend among the fans; the friend's purchase shows as growth.
import { execFileSync } from 'node:child_process'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from '../support/a11y.ts'
import { openPhone, snap, type Phone } from '../support/phone.ts'
import { cached, chooseSpecification, expectOnPage, topPage } from '../support/app.ts'
import { privacyAccepted, registerAndSignIn } from '../support/login.ts'
import { latestSmsCode } from '../support/outbox.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Runs one of the service's commands against the journeys' mall, as an operator would. */
function command(script: 'admin' | 'config', ...args: string[]): string {
  // A copy, so that the changes below reach only the child process.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: inject('dataDir') }
  delete env.DATABASE_URL
  // Blocks until the command ends and returns its output; a non-zero exit code throws. Each step
  // by the operator is therefore complete before the test goes on.
  return execFileSync(join(root, 'node_modules', '.bin', 'tsx'), [`server/src/cli/${script}.ts`, ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  })
}

/**
 * Calls the service directly as the holder of the token. The presence of a body picks the method:
 * with one it is a JSON POST, without one a GET.
 */
async function api(path: string, token: string, body?: Record<string, unknown>) {
  const res = await fetch(`${inject('baseURL')}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  // The HTTP status is not looked at; callers judge the answer by its `code` or by its data.
  return res.json()
}

/**
 * Signs 林晓禾 in with an SMS code: the password logins of all journeys share one per-address limit,
 * this journey stays out of it.
 */
async function signInBySms(page: Page, mobile: string): Promise<string> {
  // Separate from `api` because there is no token to send yet.
  const post = async (path: string, body: Record<string, unknown>) =>
    (
      await fetch(`${inject('baseURL')}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()
  const sent = await post('sms/send', { mobile, key: 'YZMDL' })
  if (sent.code !== 1) throw new Error(`sending the code failed: ${sent.msg}`)
  // The code can be read only after the send has been accepted, so the check above must come
  // first.
  const answer = await post('account/smsLogin', { mobile, code: latestSmsCode(mobile), client: 2 })
  if (answer.code !== 1) throw new Error(`code login failed: ${answer.msg}`)
  // Playwright runs this script before the page's own scripts on every load, so the app finds the
  // token when it starts. It must be registered before the first goto, and it puts the token back
  // on each later navigation or reload.
  await page.addInitScript(
    (token) => localStorage.setItem('zenmora:TOKEN', JSON.stringify({ value: token, expire: 0 })),
    answer.data.token as string,
  )
  // The same token also serves the direct `api` calls, so page and calls act as one member.
  return answer.data.token as string
}

let phones: Phone[] = []
/**
 * Opens a phone that is not signed in. It is recorded first, so afterEach closes it even if the
 * next step throws.
 */
async function phone(): Promise<Page> {
  const p = await openPhone()
  phones.push(p)
  await privacyAccepted(p.page)
  return p.page
}
beforeEach(() => {
  // Starts each test with an empty list, so phones closed after an earlier test are not closed
  // again.
  phones = []
})
afterEach(async () => {
  for (const p of phones) await p.close()
})

describe('distribution', () => {
  it('invites, earns, settles and withdraws a commission to the wallet', async () => {
    // goods without a rate of their own earn the mall's; commissions settle as soon as the order is received
    command('config', 'distribution_ratio', '5')
    command('config', 'distribution_settle_days', '0')

    // 林晓禾 opens the invite poster and shares its link
    const sharer = await phone()
    // Must come before the first goto, because the sign-in takes effect through a script that runs
    // on page load.
    const sharerToken = await signInBySms(sharer, '13800000001')
    await sharer.goto('/bundle/pages/user_spread/user_spread')
    await expectOnPage(sharer, '/bundle/pages/user_spread/user_spread')
    await topPage(sharer)
      .getByRole('link', { name: /邀请海报/ })
      .click()
    await expectOnPage(sharer, '/bundle/pages/invite_fans/invite_fans')
    await topPage(sharer).locator('[data-part="poster"]').waitFor()
    await snap(sharer, 'invite-poster')
    // The link is taken from the text on the screen, just as a member would copy it, and the
    // pattern below requires the code at its very end.
    const link = (await topPage(sharer).locator('[data-part="invite_link"]').innerText()).trim()
    expect(link).toMatch(/invite_code=[A-Z0-9]+$/)

    // the friend opens the link, is sent to sign in, registers and signs in: the code is bound
    const friend = await phone()
    const url = new URL(link)
    // Only the path and query are kept, so the host written in the link plays no part and the
    // friend stays on the mall under test.
    await friend.goto(`${url.pathname}${url.search}`)
    await expectOnPage(friend, '/pages/login/login')
    // Makes a new 11-digit number from the last eight digits of the clock: 1700000012345 gives
    // 13700012345. The number identifies the friend later, in the fans search.
    const mobile = `137${String(Date.now()).slice(-8)}`
    const password = 'Zenmora-2026'
    await registerAndSignIn(friend, mobile, password)
    // Signing in finishes when the token is cached; reading it before that would give nothing to
    // call the service with.
    await expect.poll(() => cached<string>(friend, 'TOKEN')).toBeTruthy()
    const friendToken = (await cached<string>(friend, 'TOKEN'))!
    // The binding is checked through the sharer's own account. The keyword is the friend's new
    // number, so other fans do not count and exactly one must be found.
    await expect
      .poll(async () => (await api('distribution/fans?level=1&keyword=' + mobile, sharerToken)).data.list.length)
      .toBe(1)

    // the friend buys and pays through the WeChat Pay sandbox
    const added = await api('user_address/add', friendToken, {
      contact: '王小川',
      telephone: mobile,
      province_id: 310000,
      city_id: 310100,
      district_id: 310115,
      address: '世纪大道100号',
      is_default: 1,
    })
    // A code other than 1 stops the test here, at the address, and not later at the order form.
    expect(added.code).toBe(1)
    await friend.goto('/pages/goods_details/goods_details?id=2')
    await expectOnPage(friend, '/pages/goods_details/goods_details')
    await topPage(friend).locator('[data-action="red"]').click()
    const popup = await chooseSpecification(friend)
    // Either button is accepted, and first() keeps the click valid if both are present.
    await popup.locator('[data-action="confirm"], [data-action="buynow"]').first().click()
    await expectOnPage(friend, '/pages/confirm_order/confirm_order')
    const order = topPage(friend)
    // Waits until the total holds a digit before submitting. With everything else stripped,
    // '¥12.50' becomes '1250' and passes, while a bare '¥' becomes empty and keeps the poll going.
    await expect
      .poll(async () => (await order.locator('[data-part="total"]').innerText()).replace(/\D/g, ''))
      .not.toBe('')
    await order.locator('[data-action="submit"]').click()
    const confirm = friend.locator('.van-dialog:visible')
    // The dialog is optional: with a count of zero the step is skipped.
    if (await confirm.count()) await confirm.getByRole('button', { name: '确定' }).click()
    await expectOnPage(friend, '/pages/payment/payment')
    await topPage(friend).locator('[data-part="payway"]', { hasText: '微信支付' }).click()
    await topPage(friend).locator('[data-action="pay"]').click()
    await friend.locator('.wxpay-sandbox [data-action="confirm"]').click()
    await expectOnPage(friend, '/pages/pay_result/pay_result')

    // 林晓禾 sees it as 待返佣
    await sharer.goto('/bundle/pages/user_spread_order/user_spread_order?status=1')
    await expectOnPage(sharer, '/bundle/pages/user_spread_order/user_spread_order')
    const row = topPage(sharer).locator('[data-part="row"]').first()
    await expect.poll(() => row.locator('[data-part="state"]').innerText()).toBe('待返佣')
    // Number needs the currency sign gone: '¥1.25' becomes 1.25. Any other stray text would give
    // NaN, which is not greater than 0 and so fails the check.
    const money = (await row.locator('[data-part="money"]').innerText()).replace('¥', '')
    expect(Number(money)).toBeGreaterThan(0)
    await snap(sharer, 'distribution-orders')

    // shipped by the operator, received by the friend, settled by the admin command
    const orders = await api('order/lists?type=all', friendToken)
    // The friend registered in this test and has bought once, so the first order in the list is
    // that purchase.
    const sn = orders.data.list[0].order_sn as string
    expect(command('admin', 'ship', sn, '顺丰速运', 'SF9000001')).toContain('shipped')
    // Sent with the friend's token, as it is the buyer who confirms receipt. The order of steps
    // matters: shipped, then received, then settled.
    expect((await api('order/confirm', friendToken, { id: orders.data.list[0].id })).code).toBe(1)
    // The pattern asks for a count that starts with 1 to 9, so '0 commission(s) settled' fails.
    // The count may include commissions from other orders.
    expect(command('admin', 'settle-commissions')).toMatch(/[1-9]\d* commission\(s\) settled/)

    // 林晓禾 withdraws it all to the wallet and finds it in the statement
    await sharer.goto('/bundle/pages/user_withdraw/user_withdraw')
    await expectOnPage(sharer, '/bundle/pages/user_withdraw/user_withdraw')
    const form = topPage(sharer)
    // Withdrawing everything makes sense only once the settled commission is in the balance, so
    // the form is left alone while it reads 0.00.
    await expect.poll(() => form.locator('[data-part="able_withdraw"]').innerText()).not.toBe('0.00')
    await form.getByRole('radio', { name: '钱包余额' }).click()
    await form.getByRole('button', { name: '全部提现' }).click()
    await snap(sharer, 'withdraw-form')
    await form.getByRole('button', { name: '确认提现' }).click()
    await expectOnPage(sharer, '/bundle/pages/widthdraw_result/widthdraw_result')
    // The result is read from the status on the page, since reaching the page does not by itself
    // mean success.
    await expect.poll(() => topPage(sharer).locator('[data-part="status"]').innerText()).toBe('提现成功')
    await snap(sharer, 'withdraw-result')
    await sharer.goto('/bundle/pages/monthly_bill/monthly_bill')
    await expectOnPage(sharer, '/bundle/pages/monthly_bill/monthly_bill')
    await topPage(sharer).locator('[data-part="month"]').first().click()
    await expectOnPage(sharer, '/bundle/pages/monthly_bill_detail/monthly_bill_detail')
    const line = topPage(sharer).locator('[data-part="line"]', { hasText: '佣金提现' }).first()
    // `[\s\S]*` also crosses line breaks, which innerText puts between blocks. The plus sign and
    // two decimals, as in '+1.25', show the money coming in to the wallet.
    await expect.poll(() => line.innerText()).toMatch(/佣金提现[\s\S]*\+\d+\.\d{2}/)
    await snap(sharer, 'monthly-bill-detail')

    // the commission ledger, the friend among the fans (masked), the withdrawal among the records
    await sharer.goto('/bundle/pages/user_spread/user_spread')
    await expectOnPage(sharer, '/bundle/pages/user_spread/user_spread')
    await topPage(sharer)
      .getByRole('link', { name: /佣金明细/ })
      .click()
    await expectOnPage(sharer, '/bundle/pages/commission_details/commission_details')
    const ledger = topPage(sharer).locator('[data-part="row"]')
    // The ledger must show both sides: the withdrawal here and the commission it was paid from in
    // the next check.
    await expect.poll(() => ledger.filter({ hasText: '提现至钱包余额' }).count()).toBeGreaterThan(0)
    await expect.poll(() => ledger.filter({ hasText: '佣金入账' }).count()).toBeGreaterThan(0)
    await snap(sharer, 'commission-details')
    await sharer.goBack()
    await expectOnPage(sharer, '/bundle/pages/user_spread/user_spread')
    await topPage(sharer)
      .getByRole('link', { name: /我的粉丝/ })
      .click()
    await expectOnPage(sharer, '/bundle/pages/user_fans/user_fans')
    const search = topPage(sharer).getByPlaceholder('搜索昵称或手机号')
    await search.fill(mobile)
    // The search is submitted with the Enter key; filling the field alone is not relied on.
    await search.press('Enter')
    const fans = topPage(sharer).locator('[data-part="row"]')
    await expect.poll(() => fans.count()).toBe(1)
    // The number appears with its middle four digits hidden: 13700012345 must read 137****2345.
    await expect.poll(() => fans.first().innerText()).toContain(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`)
    await snap(sharer, 'user-fans')
    await sharer.goBack()
    await expectOnPage(sharer, '/bundle/pages/user_spread/user_spread')
    await topPage(sharer)
      .getByRole('link', { name: /提现记录/ })
      .click()
    await expectOnPage(sharer, '/bundle/pages/user_withdraw_code/user_withdraw_code')
    const request = topPage(sharer)
      .getByRole('link', { name: /提现至钱包余额/ })
      .first()
    await expect.poll(() => request.locator('[data-part="state"]').innerText()).toBe('提现成功')
    await snap(sharer, 'withdraw-records')

    // the friend's purchase brought growth; the member centre shows the levels
    await friend.goto('/bundle/pages/user_growth/user_growth')
    await expectOnPage(friend, '/bundle/pages/user_growth/user_growth')
    await expect
      .poll(() => topPage(friend).locator('[data-part="row"]', { hasText: '购物获得' }).count())
      .toBeGreaterThan(0)
    // Read once without polling, after the row above has shown that the growth records are there.
    expect(Number(await topPage(friend).locator('[data-part="growth"]').innerText())).toBeGreaterThan(0)
    await snap(friend, 'user-growth')
    await topPage(friend).getByRole('link', { name: '会员中心' }).click()
    await expectOnPage(friend, '/bundle/pages/user_vip/user_vip')
    // At least three levels must be listed.
    await expect.poll(() => topPage(friend).locator('[data-part="level"]').count()).toBeGreaterThan(2)
    // Exactly one progress bar, however many levels there are.
    await expect.poll(() => topPage(friend).getByRole('progressbar').count()).toBe(1)
    await snap(friend, 'user-vip')
  })

  it('where the mall asks for applications, a shopper applies and the operator approves', async () => {
    // The setting belongs to the mall, not to this test, so it outlives the test unless it is put
    // back.
    command('config', 'distribution_condition', '3')
    try {
      const shopper = await phone()
      await signInBySms(shopper, '13800000002')
      await shopper.goto('/bundle/pages/user_spread/user_spread')
      await expectOnPage(shopper, '/bundle/pages/user_spread/user_spread')
      // Reassigned after the reload further down, so that the locators start from the page then on
      // top.
      let screen = topPage(shopper)
      // The form must be there before the accessibility check, or the check would look at a page
      // still loading.
      await screen.getByRole('button', { name: '提交申请' }).waitFor()
      await expectAccessible(shopper, 'the distributor application form')
      await screen.getByPlaceholder('请输入真实姓名').fill('周子墨')
      await screen.getByPlaceholder('请输入手机号').fill('13800000002')
      await snap(shopper, 'distributor-apply-form')
      await screen.getByRole('button', { name: '提交申请' }).click()
      await expect.poll(() => screen.locator('[data-part="apply_state"]').innerText()).toContain('申请审核中')
      await expectOnPage(shopper, '/bundle/pages/user_spread/user_spread')
      await snap(shopper, 'distributor-apply-waiting')
      // `exact` keeps longer names that contain the word, such as 提现记录, from matching. A single
      // count is enough, because the waiting state is already on the screen.
      expect(await screen.getByRole('link', { name: '提现', exact: true }).count()).toBe(0)

      const waiting = command('admin', 'distributor-list')
        .split('\n')
        .find((l) => l.includes('周子墨'))
      // Requires a line that starts with an id and a tab. If the name was not found, `waiting` is
      // undefined and this fails before the `!` below is reached.
      expect(waiting).toMatch(/^\d+\t/)
      const id = waiting!.split('\t')[0]
      expect(command('admin', 'distributor-approve', id)).toContain('approved')

      // The approval was made outside the browser, so the page is loaded again to fetch the new
      // state. The sign-in survives because its script runs on this load too.
      await shopper.reload()
      await expectOnPage(shopper, '/bundle/pages/user_spread/user_spread')
      screen = topPage(shopper)
      await expect.poll(() => screen.getByRole('link', { name: '提现', exact: true }).count()).toBe(1)
      expect(await screen.locator('[data-part="become"]').count()).toBe(0)
    } finally {
      // In `finally`, so the mall stops asking for applications even when a step above fails;
      // other journeys use the same mall.
      command('config', 'distribution_condition', '1')
    }
  })
})
