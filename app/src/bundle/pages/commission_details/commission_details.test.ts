/*
 * Checks the commission ledger: its paging, its month filter and the text shown when a month has
 * no entries. The fake serves two pages while no month is given and an empty list for any month,
 * so the rows on screen reveal which filter was sent. Rows are compared as joined text of title,
 * time and signed amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations, CommissionLogItem } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage, rowTexts } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import CommissionDetails from './commission_details.vue'

let fake: FakePlatform
const line = (id: string, title: string, change_type: number, change_amount: string) =>
  record(CommissionLogItem, { id, title, change_type, change_amount, create_time: '2026-12-01 10:00:00' })

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getCommissionLog, (req) => {
    if (req.params.month) return ok(answer('getCommissionLog', { list: [], more: 0 }))
    return req.params.page_no === '1'
      ? ok(
          answer('getCommissionLog', {
            list: [line('c2', '佣金入账 · 降噪耳机', 1, '+19.90'), line('w1', '提现至钱包余额', 2, '-5.00')],
            more: 1,
          }),
        )
      : ok(answer('getCommissionLog', { list: [line('c1', '佣金入账 · 手机壳', 1, '+2.00')], more: 0 }))
  })
  // Keeps `console.error` output out of the test run; the spy is undone after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const open = () => mountPage(CommissionDetails, { path: '/bundle/pages/commission_details/commission_details' })
type W = Awaited<ReturnType<typeof open>>['wrapper']
const rows = (w: W) => rowTexts(w)

describe('commission details', () => {
  it('lists the ledger of every month, newest first, page after page', async () => {
    const { wrapper } = await open()
    // Page 2 is requested without any scrolling by the test. The exact params also show that no
    // month is sent while the filter is empty.
    expect(fake.http.calls(operations.getCommissionLog).map((c) => c.params)).toEqual([
      { page_no: '1', page_size: expect.any(String) },
      { page_no: '2', page_size: expect.any(String) },
    ])
    expect(rows(wrapper)).toEqual([
      '佣金入账 · 降噪耳机 2026-12-01 10:00:00 +19.90',
      '提现至钱包余额 2026-12-01 10:00:00 -5.00',
      '佣金入账 · 手机壳 2026-12-01 10:00:00 +2.00',
    ])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('filters by a month chosen from the labelled list, and says when the month has nothing', async () => {
    const { wrapper } = await open()
    const select = wrapper.find('select[data-field="month"]')
    expect(wrapper.find(`label[for="${select.attributes('id')}"]`).text()).toBe('月份')
    const options = select.findAll('option').map((o) => o.element.value)
    // The empty value stands for every month and must come before the twelve real ones.
    expect(options[0]).toBe('')
    expect(options.slice(1)).toHaveLength(12)
    expect(options.slice(1).every((m) => /^\d{4}-\d{2}$/.test(m))).toBe(true)
    // `options[0]` is the empty choice, so index 2 is the second month offered.
    await select.setValue(options[2])
    await flushPromises()
    expect(fake.http.last(operations.getCommissionLog)).toMatchObject({ page_no: '1', month: options[2] })
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无佣金明细')
    // The number of requests so far is also the index of the next one: after 3 calls, `calls[3]`
    // is the first request made once the month is cleared. Reading the last call instead could hit
    // page 2, which the list may fetch by itself.
    const asked = fake.http.calls(operations.getCommissionLog).length
    await select.setValue('')
    await flushPromises()
    expect(fake.http.calls(operations.getCommissionLog)[asked].params).toEqual({
      page_no: '1',
      page_size: expect.any(String),
    })
    // Only page 1's two rows are compared, so the check holds whether or not page 2 has arrived.
    expect(rows(wrapper).slice(0, 2)).toEqual([
      '佣金入账 · 降噪耳机 2026-12-01 10:00:00 +19.90',
      '提现至钱包余额 2026-12-01 10:00:00 -5.00',
    ])
  })
})
