/*
 * Checks the member centre, which places the shopper's growth from one request among the levels
 * from another. The default answer lies halfway between two levels, so the progress bar has a
 * value that is neither empty nor full. The other tests replace one handler before mounting: one
 * for the top level, one for a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operations, MemberLevel } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserVip from './user_vip.vue'

let fake: FakePlatform
/**
 * Kept in level order, because `growth` uses the level number as an index into this array.
 */
const LEVELS = [
  record(MemberLevel, { level: 0, name: '普通会员', growth: 0, discount: 100, benefits: ['购物积累成长值'] }),
  record(MemberLevel, { level: 1, name: '白银会员', growth: 500, discount: 100, benefits: ['会员价购物'] }),
  record(MemberLevel, { level: 2, name: '黄金会员', growth: 2000, discount: 95, benefits: ['会员价购物', '专属客服'] }),
]
/**
 * An empty `next_name` with a `next_growth` of 0 describes a shopper who has no higher level to
 * reach.
 */
const growth = (g: number, level: number, next_name: string, next_growth: number) =>
  answer('getGrowth', { growth: g, level, level_name: LEVELS[level].name, next_name, next_growth, list: [] })

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getLevels, () => ok(LEVELS))
  fake.http.on(operations.getGrowth, () => ok(growth(1250, 1, '黄金会员', 2000)))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserVip, { path: '/bundle/pages/user_vip/user_vip' })
type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Returns heading, required growth and benefits for each level; the heading's text includes a
 * current-level mark when there is one.
 */
const levels = (w: W) =>
  w
    .findAll('[data-part="level"]')
    .map((l) => [
      l.find('h2').text(),
      l.find('.user-vip__need').text(),
      l.findAll('.user-vip__benefit').map((b) => b.text()),
    ])

describe('member centre', () => {
  it('shows the level, the progress between this level and the next, and every level with its benefits', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="level_name"]').text()).toBe('白银会员')
    const bar = wrapper.find('[role="progressbar"]')
    // (1250 - 500) of (2000 - 500)
    expect([bar.attributes('aria-valuenow'), bar.attributes('aria-label')]).toEqual(['50', '距黄金会员的进度'])
    // The remaining growth is 2000 - 1250 = 750, counted from zero and not from the start of the
    // level as the bar is.
    expect(wrapper.find('.user-vip__next').text()).toBe('再得 750 成长值升级为黄金会员')
    // Only the gold level gains a discount line: 95 is shown as "9.5折", while the levels with 100
    // list just their own benefits.
    expect(levels(wrapper)).toEqual([
      ['普通会员', '成长值 0', ['购物积累成长值']],
      ['白银会员当前等级', '成长值 500', ['会员价购物']],
      ['黄金会员', '成长值 2000', ['9.5折', '会员价购物', '专属客服']],
    ])
    expect(wrapper.find('a[href="/bundle/pages/user_growth/user_growth"]').text()).toBe('成长值明细')
  })

  it('at the top level the bar is full and says so', async () => {
    fake.http.on(operations.getGrowth, () => ok(growth(8000, 2, '', 0)))
    const { wrapper } = await open()
    const bar = wrapper.find('[role="progressbar"]')
    // With no next level there is no span to divide by, so the bar is expected at 100 with its own
    // label.
    expect([bar.attributes('aria-valuenow'), bar.attributes('aria-label')]).toEqual(['100', '已是最高等级'])
    expect(wrapper.find('.user-vip__next').text()).toBe('已是最高等级')
  })

  it('says so when the levels cannot be loaded', async () => {
    // Growth still answers here, so the failure of the levels alone must bring up the message and
    // leave no level cards.
    fake.http.fail(operations.getLevels)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载失败，请返回重试')
    expect(wrapper.find('[data-part="level"]').exists()).toBe(false)
  })
})
