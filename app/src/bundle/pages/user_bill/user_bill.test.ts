/*
 * Checks that the ledger's tabs select and filter. Each tap is followed by a flush, so the
 * requests are recorded in tap order, and the tests read the tab state from the ARIA attributes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import UserBill from './user_bill.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getAccountLog, () => ok(answer('getAccountLog')))
})

const open = () => mountPage(UserBill, { path: '/bundle/pages/user_bill/user_bill' })
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')
/**
 * Lists the type of each ledger request so far, oldest first.
 */
const typesAsked = () => fake.http.calls(operations.getAccountLog).map((c) => c.params.type)

describe('the account ledger', () => {
  it('tabs all, in and out: a tap selects its tab and asks for that kind from page 1', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[role="tablist"]').attributes('aria-label')).toBe('收支类别')
    expect(tabs(wrapper).map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['收入', 'false'],
      ['支出', 'false'],
    ])
    // Index 2 is tapped before index 1, so the expected types run '2' then '1'.
    await tabs(wrapper)[2].trigger('click')
    await flushPromises()
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    // The leading undefined is the opening request: the tab for all entries sends no type.
    expect(typesAsked()).toEqual([undefined, '2', '1'])
    expect(fake.http.calls(operations.getAccountLog).map((c) => c.params.page_no)).toEqual(['1', '1', '1'])
    expect(tabs(wrapper)[1].attributes('aria-selected')).toBe('true')
  })
})
