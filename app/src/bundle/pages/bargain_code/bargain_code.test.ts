/*
 * Checks the shopper's own bargains, where each tab has a list of its own that is created on first
 * selection and kept afterwards. The fake answers by `type` and `page_no`, and `asked` reduces the
 * request log to those pairs, so the tests can tell a fresh load from a list that was merely shown
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage, tapLink } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import BargainCode from './bargain_code.vue'

let fake: FakePlatform
const STATUS = ['砍价中', '砍价成功', '砍价失败']
/**
 * `status` doubles as the index into `STATUS`, so only 0 to 2 give a text.
 */
const row = (id: number, status: number) => ({
  id,
  goods_id: 7,
  image: '',
  name: `台灯${id}`,
  spec_value_str: '白色',
  price: '100.00',
  current_price: '70.00',
  activity_price: '40.00',
  status,
  status_text: STATUS[status],
  end_time: 0,
  time_left: 0,
  order_id: 0,
})

const open = () => mountPage(BargainCode, { path: '/bundle/pages/bargain_code/bargain_code' })
const asked = () => fake.http.calls(operations.getBargainActivityList).map((c) => [c.params.type, c.params.page_no])

beforeEach(() => {
  fake = loggedInShopper()
  // Type -1 spans two pages: rows 1 and 2 with `more: 1`, then row 3. Any other type gets a single
  // row with id `10 + type`, so type 1 shows 台灯11.
  fake.http.on(operations.getBargainActivityList, (req) => {
    const type = Number(req.params.type)
    const first = req.params.page_no === '1'
    return ok({
      list: type === -1 ? (first ? [row(1, 0), row(2, 1)] : [row(3, 2)]) : [row(10 + type, type)],
      more: type === -1 && first ? 1 : 0,
      count: 3,
    })
  })
})

describe("the user's bargains", () => {
  it('starts with the "全部" list loaded, each bargain opening its bargaining page', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '砍价中', '砍价成功', '砍价失败'])
    // Both values are compared as strings, the form in which the request log holds them.
    expect(asked()[0]).toEqual(['-1', '1'])
    const first = wrapper.find('a[data-part="bargain"]')
    expect(first.find('[data-part="status"]').text()).toBe('砍价中')
    expect(await tapLink(first, fake)).toMatchObject({
      href: '/bundle/pages/bargain_process/bargain_process?bargain_id=1',
      went: { type: 'push', path: '/bundle/pages/bargain_process/bargain_process', query: { bargain_id: 1 } },
    })
  })

  it('switching to "砍价成功" the first time creates its list and loads it; back to "全部" keeps both lists', async () => {
    const { wrapper } = await open()
    // The list of an unvisited tab is absent from the DOM rather than hidden, so nothing has been
    // requested for it yet.
    expect(wrapper.find('[data-type="1"]').exists()).toBe(false)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(asked().filter(([type]) => type === '1')).toEqual([['1', '1']])
    expect(wrapper.find('[data-type="1"] [data-part="name"]').text()).toBe('台灯11')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // nothing starts over: page 1 of each list was asked for once
    expect(asked().filter(([, page]) => page === '1')).toEqual([
      ['-1', '1'],
      ['1', '1'],
    ])
    expect(wrapper.find('[data-type="1"]').exists()).toBe(true)
    // Three rows means page 2 of 全部 was loaded too, without a `reachBottom` call here; that is why
    // the check above compares requests for page 1 only.
    expect(wrapper.findAll('[data-type="-1"] [data-part="bargain"]')).toHaveLength(3)
  })

  it('reaching the bottom loads the next page of the selected tab', async () => {
    const { page } = await open()
    await page.reachBottom()
    // An exact match: page 2 answers `more: 0`, so no third request may follow.
    expect(asked()).toEqual([
      ['-1', '1'],
      ['-1', '2'],
    ])
  })

  it('an empty tab says so', async () => {
    fake.http.on(operations.getBargainActivityList, () => ok({ list: [], more: 0, count: 0 }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无砍价记录~')
  })
})
