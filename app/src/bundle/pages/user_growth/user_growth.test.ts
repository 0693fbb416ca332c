/*
 * Checks the growth page, which joins two requests: the growth answer gives the figure, level and
 * ledger, and the levels answer fills the table. The default handlers describe a shopper midway
 * between two levels. The second test registers other handlers before mounting, to reach the top
 * level and to do without the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operations, MemberLevel } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserGrowth from './user_growth.vue'

let fake: FakePlatform
const LEVELS = [
  record(MemberLevel, { level: 0, name: '普通会员', growth: 0, discount: 100, member_price: 0 }),
  record(MemberLevel, { level: 1, name: '白银会员', growth: 500, discount: 100, member_price: 1 }),
  record(MemberLevel, { level: 2, name: '黄金会员', growth: 2000, discount: 98, member_price: 1 }),
]
/**
 * Builds a ledger line whose kind, remark and time are fixed, so rows differ only in id,
 * description and amount.
 */
const growthLine = (id: number, kind_desc: string, amount: number) => ({
  id,
  kind: 1,
  kind_desc,
  amount,
  remark: '',
  create_time: '2026-12-24 09:00:00',
})

beforeEach(() => {
  fake = loggedInShopper()
  // The figures agree with each other: 615 + 5 make the 620 shown, which lies between 500 for
  // level 1 and 2000 for level 2.
  fake.http.on(operations.getGrowth, () =>
    ok(
      answer('getGrowth', {
        growth: 620,
        level: 1,
        level_name: '白银会员',
        next_name: '黄金会员',
        next_growth: 2000,
        list: [growthLine(2, '签到奖励', 5), growthLine(1, '购物获得', 615)],
        more: 0,
      }),
    ),
  )
  fake.http.on(operations.getLevels, () => ok(LEVELS))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(UserGrowth, { path: '/bundle/pages/user_growth/user_growth' })

describe('growth', () => {
  it('shows the figure, the level and what the next one needs, the ledger and the level table', async () => {
    const { wrapper } = await open()
    expect(fake.http.last(operations.getGrowth)).toMatchObject({ page_no: '1' })
    expect(wrapper.find('[data-part="growth"]').text()).toBe('620')
    // The missing amount is worked out from the answer: 2000 - 620 = 1380.
    expect(wrapper.find('.user-growth__level').text()).toBe('白银会员，再得 1380 成长值升级为黄金会员')
    // All whitespace is stripped before comparing, which is why date and time run together in the
    // expected rows.
    expect(wrapper.findAll('[data-part="row"]').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '签到奖励2026-12-2409:00:00+5',
      '购物获得2026-12-2409:00:00+615',
    ])
    expect(wrapper.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['普通会员', '0'],
      ['白银会员', '500'],
      ['黄金会员', '2000'],
    ])
    expect(wrapper.find('a[href="/bundle/pages/user_vip/user_vip"]').text()).toBe('会员中心')
  })

  it('at the top level says nothing of a next one; without the levels the table stays hidden', async () => {
    // Registering the operation again takes the place of the `beforeEach` handler. It has to
    // happen before `open`, since the page loads while mounting.
    fake.http.on(operations.getGrowth, () =>
      ok(
        answer('getGrowth', {
          growth: 9000,
          level: 2,
          level_name: '黄金会员',
          next_name: '',
          next_growth: 0,
          list: [],
        }),
      ),
    )
    fake.http.fail(operations.getLevels)
    const { wrapper } = await open()
    // An exact match, so a leftover "再得 …" part for the empty `next_name` would fail here.
    expect(wrapper.find('.user-growth__level').text()).toBe('黄金会员')
    expect(wrapper.find('table').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无成长值记录')
  })
})
