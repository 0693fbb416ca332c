/*
 * Tests the month calendar's cells directly, then the sign-in page mounted on a fake platform with
 * a logged-in shopper. Two canned answers play the server's state before and after signing. Each
 * page test registers its handlers before `open`, since the page loads its sign info while
 * mounting. The main test moves from one answer to the other when the sign request arrives, so a
 * reload after it sees the new state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import IntegralSign from './integral_sign.vue'
import { monthCells } from './calendar'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
})

/**
 * Seven coming days after a streak of 2: day 3 gives 30 points, day 7 gives 60 and a coupon, the
 * others 10.
 */
const REWARDS = [3, 4, 5, 6, 7, 8, 9].map((day) => ({
  day,
  integral: day === 3 ? 30 : day === 7 ? 60 : 10,
  coupon: day === 7 ? 1 : 0,
}))
const before = answer('getSignInfo', {
  integral: 120,
  today_signed: 0,
  streak: 2,
  today: '2026-12-24',
  signed_days: ['2026-12-22', '2026-12-23'],
  rewards: REWARDS,
})
/**
 * Agrees with a sign-in worth 30: 120 + 30 = 150, streak 2 + 1 = 3, and today joins the signed
 * days. The reward rows keep their amounts while each day number moves up by one.
 */
const after = answer('getSignInfo', {
  integral: 150,
  today_signed: 1,
  streak: 3,
  today: '2026-12-24',
  signed_days: ['2026-12-22', '2026-12-23', '2026-12-24'],
  rewards: REWARDS.map((r) => ({ ...r, day: r.day + 1 })),
})
const open = () => mountPage(IntegralSign, { path: '/bundle/pages/integral_sign/integral_sign' })

describe('month calendar', () => {
  it('starts on the right weekday, has every day and marks signed days and today', () => {
    // 1 December 2026 is a Tuesday: two blanks before it
    const cells = monthCells('2026-12-24', ['2026-12-01', '2026-12-23'])
    expect(cells.slice(0, 3).map((c) => c.day)).toEqual([0, 0, 1])
    // Blanks carry day 0, which the filter drops, so only real days are counted.
    expect(cells.filter((c) => c.day)).toHaveLength(31)
    expect(cells.filter((c) => c.signed).map((c) => c.date)).toEqual(['2026-12-01', '2026-12-23'])
    expect(cells.find((c) => c.today)?.date).toBe('2026-12-24')
    // A leap year: the length is read from day 0 of March, which is 29 February.
    expect(monthCells('2028-02-10', []).filter((c) => c.day)).toHaveLength(29)
  })
})

describe('sign-in page', () => {
  it('shows balance, streak, the calendar and the coming rewards; signing in toasts and refreshes', async () => {
    // Flipped by the userSign handler, so getSignInfo answers `before` until the sign request and
    // `after` from then on.
    let signed = false
    fake.http.on(operations.getSignInfo, () => ok(signed ? after : before))
    fake.http.on(operations.userSign, () => {
      signed = true
      return ok({ integral: 30, streak: 3, balance: 150, coupon: 0 })
    })
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="integral"]').text()).toBe('120')
    expect(wrapper.find('[data-part="streak"]').text()).toBe('已连续签到 2 天')
    expect(wrapper.find('[data-part="month"]').text()).toBe('2026年12月')
    expect(wrapper.findAll('[data-signed="1"]').map((d) => d.attributes('data-date'))).toEqual([
      '2026-12-22',
      '2026-12-23',
    ])
    expect(wrapper.find('[data-date="2026-12-23"]').text()).toContain('已签到')
    // The texts join without separators: day 3 reads "+30第3天" and day 7, with its coupon,
    // "+60送券第7天".
    expect(wrapper.findAll('[data-part="reward"]').map((r) => r.text())).toEqual(
      REWARDS.map((r) => `+${r.integral}${r.coupon ? '送券' : ''}第${r.day}天`),
    )
    const links = wrapper.findAll('a')
    expect(links.map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['签到规则', expect.stringContaining('/bundle/pages/sign_rule/sign_rule')],
      ['积分明细', expect.stringContaining('/bundle/pages/integral_details/integral_details')],
      ['积分商城', expect.stringContaining('/bundle/pages/integral_mall/integral_mall')],
    ])

    const button = wrapper.find('[data-action="sign"]')
    expect(button.text()).toBe('立即签到')
    await button.trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.userSign)).toHaveLength(1)
    expect(fake.lastToast?.title).toBe('签到成功，获得30积分')
    expect(wrapper.find('[data-part="integral"]').text()).toBe('150')
    // Looked up again rather than through `button`, so the check holds even if the refresh
    // rendered a new element.
    expect(wrapper.find('[data-action="sign"]').text()).toBe('今日已签到')
    expect(wrapper.find('[data-action="sign"]').attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('[data-signed="1"]')).toHaveLength(3)
    // Vue Test Utils dispatches no event on a disabled element, so the request count must stay at
    // 1.
    await wrapper.find('[data-action="sign"]').trigger('click')
    expect(fake.http.calls(operations.userSign)).toHaveLength(1)
  })

  it('a streak day that gives a coupon says so', async () => {
    fake.http.on(operations.getSignInfo, () => ok(before))
    // The next reward listed in `before` is 30 points for day 3, yet the toast must say 60 and a
    // coupon: its text follows this answer, not the reward list.
    fake.http.on(operations.userSign, () => ok({ integral: 60, streak: 7, balance: 180, coupon: 1 }))
    const { wrapper } = await open()
    await wrapper.find('[data-action="sign"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('签到成功，获得60积分和一张优惠券')
  })

  it('a refused sign-in (signed on another phone) leaves the page as it was', async () => {
    fake.http.on(operations.getSignInfo, () => ok(before))
    // getSignInfo keeps answering `before` here, so the balance of 120 is expected whether or not
    // the page loads again after the refusal.
    fake.http.on(operations.userSign, () => refuse('今天已经签到过了'))
    const { wrapper } = await open()
    await wrapper.find('[data-action="sign"]').trigger('click')
    await flushPromises()
    expect(fake.lastToast?.title).toBe('今天已经签到过了')
    expect(wrapper.find('[data-part="integral"]').text()).toBe('120')
  })

  it('a failed load shows the error state', async () => {
    // Without sign info there is no state to sign from, so the error part is expected and the sign
    // button must be absent.
    fake.http.fail(operations.getSignInfo)
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="error"]').exists()).toBe(true)
    expect(wrapper.find('[data-action="sign"]').exists()).toBe(false)
  })
})
