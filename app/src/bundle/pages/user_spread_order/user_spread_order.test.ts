/*
 * Checks the distribution order page: its four state tabs, the rows each one shows and opening on
 * a state named in the query. The fake handler filters two fixed orders by the status it receives.
 * A tab that sent the wrong status would therefore show the wrong rows as well as fail the check
 * on the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations, DistributionOrderItem } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserSpreadOrder from './user_spread_order.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getDistributionOrder, (req) => {
    // A request without a status becomes 0, which the filter below treats as no restriction.
    const status = Number(req.params.status ?? 0)
    const rows = [
      record(DistributionOrderItem, {
        id: 1,
        nickname: '周**',
        goods_name: '降噪耳机',
        money: '19.90',
        status: 1,
        status_desc: '待返佣',
      }),
      record(DistributionOrderItem, {
        id: 2,
        nickname: '陈**',
        goods_name: '手机壳',
        money: '2.00',
        status: 2,
        status_desc: '已结算',
      }),
    ]
    // With status 2 only the 2.00 order passes; with 3 neither does, which gives the empty tab.
    return ok(answer('getDistributionOrder', { list: rows.filter((r) => !status || r.status === status) }))
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = (query = {}) =>
  mountPage(UserSpreadOrder, { path: '/bundle/pages/user_spread_order/user_spread_order', query })
type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Reduces each row to its state and money, so the expected lists stay independent of the rest of
 * the layout.
 */
const rows = (w: W) =>
  w
    .findAll('[data-part="row"]')
    .map((r) => [r.find('[data-part="state"]').text(), r.find('[data-part="money"]').text()])
const tabs = (w: W) => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])

describe('distribution orders', () => {
  it('opens on 全部 with every row, buyer masked, commission and state', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper)).toEqual([
      ['全部', 'true'],
      ['待返佣', 'false'],
      ['已结算', 'false'],
      ['已失效', 'false'],
    ])
    expect(rows(wrapper)).toEqual([
      ['待返佣', '¥19.90'],
      ['已结算', '¥2.00'],
    ])
    expect(wrapper.text()).toContain('周**')
    // The tab for all orders leaves the status out; it doesn't send 0.
    expect(fake.http.last(operations.getDistributionOrder)).not.toHaveProperty('status')
  })

  it.each([
    ['待返佣', '1', [['待返佣', '¥19.90']]],
    ['已结算', '2', [['已结算', '¥2.00']]],
    ['已失效', '3', []],
  ])('the %s tab asks for state %s and shows its rows', async (title, status, expected) => {
    const { wrapper } = await open()
    // Finds the tab by its title, so the test doesn't depend on tab order; a missing title would
    // throw at the click.
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === title)!
      .trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getDistributionOrder)).toMatchObject({ status })
    expect(rows(wrapper)).toEqual(expected)
    // Collecting every selected tab proves that the previous one was deselected too.
    expect(wrapper.findAll('[aria-selected="true"]').map((t) => t.text())).toEqual([title])
  })

  it('opens on the state the query names', async () => {
    // No tab is clicked here, so both the selection and the filtered rows must come from the
    // query.
    const { wrapper } = await open({ status: '2' })
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('已结算')
    expect(rows(wrapper)).toEqual([['已结算', '¥2.00']])
  })
})
