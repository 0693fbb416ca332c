/*
 * Mounts the points details page on a fake platform and checks what it requests and which lines it
 * lists. Every test starts with a logged-in shopper and a ledger handler that filters by the
 * request's `type`, so the amounts on screen reveal which tab's request was answered. The last
 * test swaps in an empty ledger before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations, IntegralLogItem } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import IntegralDetails from './integral_details.vue'

let fake: FakePlatform
const IN = record(IntegralLogItem, {
  id: 2,
  type: 1,
  type_desc: '每日签到',
  change_amount: '+10',
  change_type: 1,
  remark: '连续签到第1天',
})
const OUT = record(IntegralLogItem, { id: 1, type: 3, type_desc: '积分兑换', change_amount: '-300', change_type: 2 })

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getIntegralLog, (req) => {
    // A request without `type` counts as 0 and gets both lines; '1' gets only IN and '2' only OUT.
    const type = Number(req.params.type ?? 0)
    return ok({ list: type === 1 ? [IN] : type === 2 ? [OUT] : [IN, OUT], more: 0 })
  })
})

const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')
const amounts = (w: VueWrapper) => w.findAll('[data-part="amount"]').map((a) => a.text())

describe('points details page', () => {
  it('lists all lines, then only income or only spending by tab', async () => {
    const { wrapper } = await mountPage(IntegralDetails, { path: '/bundle/pages/integral_details/integral_details' })
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部', '收入', '支出'])
    // The first tab must not send a `type` value; toEqual would fail on an extra defined key.
    expect(fake.http.last(operations.getIntegralLog)).toEqual({ page_no: '1', page_size: '15' })
    expect(amounts(wrapper)).toEqual(['+10', '-300'])
    expect(wrapper.text()).toContain('连续签到第1天')
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getIntegralLog)).toEqual({ page_no: '1', page_size: '15', type: '1' })
    expect(amounts(wrapper)).toEqual(['+10'])
    await tabs(wrapper)[2].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getIntegralLog)).toMatchObject({ type: '2' })
    expect(amounts(wrapper)).toEqual(['-300'])
    expect(tabs(wrapper)[2].attributes('aria-selected')).toBe('true')
  })

  it('an empty ledger says so', async () => {
    // Replaced before mounting, because the page has already asked for its list when mountPage
    // resolves.
    fake.http.on(operations.getIntegralLog, () => ok({ list: [], more: 0 }))
    const { wrapper } = await mountPage(IntegralDetails)
    expect(wrapper.text()).toContain('暂无积分明细')
  })
})
