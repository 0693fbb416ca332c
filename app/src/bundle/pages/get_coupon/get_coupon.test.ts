/*
 * Exercises the coupon centre's paging, receiving, retry and empty state with a logged-in shopper.
 * List answers are registered before the page opens, and sometimes replaced midway to change what
 * the backend returns next. The record of page numbers asked is the main evidence: it tells a
 * further page from a refresh or a retry, while the names on screen show whether rows were added
 * or replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Static } from '@sinclair/typebox'
import { Coupon, operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer, record, type Overrides } from '@/platform/fixtures'
import { loggedInShopper } from '@/store/testing'
import GetCouponPage from './get_coupon.vue'

let fake: FakePlatform

/**
 * A coupon not yet received by default; overriding is_get with 1 turns its button from "领取" into
 * "去使用".
 */
const coupon = (id: number, over: Overrides<Static<typeof Coupon>> = {}) =>
  record(Coupon, {
    id,
    name: `券${id}`,
    shop_id: 1,
    shop: { id: 1, name: '自营旗舰店', logo: '' },
    money: '20.00',
    condition_type_desc: '无门槛',
    is_get: 0,
    can_continue_get: 0,
    ...over,
  })
/**
 * Here more is what the page goes by to continue: 1 promises another page and 0 ends the list. The
 * count and page_no are fixed filler, equal for whichever page is answered.
 */
const page = (ids: number[], more: number) => ({
  lists: ids.map((id) => coupon(id)),
  more,
  count: 20,
  page_no: 1,
  page_size: 15,
})

async function open() {
  return mountPage(GetCouponPage, { path: '/bundle/pages/get_coupon/get_coupon' })
}
const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-part="name"]').map((n) => n.text())
const pagesAsked = () => fake.http.calls(operations.getCouponList).map((c) => c.params)

beforeEach(() => {
  fake = loggedInShopper()
})

describe('the coupon centre', () => {
  it('loads page 1 under the banner, then the next pages at the bottom until there are no more', async () => {
    // The answer depends on the requested number, so page 1 gives coupons 1 and 2 with more to
    // come and any other page gives coupon 3 and the end.
    fake.http.on(operations.getCouponList, (req) => ok(req.params.page_no === '1' ? page([1, 2], 1) : page([3], 0)))
    const { wrapper, page: p } = await open()
    expect(wrapper.find('[data-part="banner"]').attributes('src')).toBe('/bundle/static/banner_coupon.jpg')
    expect(pagesAsked()).toEqual([{ page_no: '1', page_size: '15' }])
    expect(names(wrapper)).toEqual(['自营旗舰店券1', '自营旗舰店券2'])
    await p.reachBottom()
    expect(pagesAsked().map((q) => q.page_no)).toEqual(['1', '2'])
    expect(names(wrapper)).toHaveLength(3)
    expect(wrapper.find('[data-part="foot"]').text()).toBe('没有更多了')
    await p.reachBottom()
    // Reaching the bottom after more was 0 must send nothing, so the count stays at two.
    expect(pagesAsked()).toHaveLength(2)
  })

  it('a coupon received refreshes the list from page 1', async () => {
    fake.http.on(operations.getCouponList, (req) => ok(req.params.page_no === '1' ? page([1, 2], 1) : page([3], 0)))
    fake.http.on(operations.getCoupon, () => ok(answer('getCoupon'), '领取成功'))
    const { wrapper, page: p } = await open()
    await p.reachBottom()
    // Replaced before the click, since receiving triggers the reload at once and the new list has
    // to show coupon 1 as received.
    fake.http.on(operations.getCouponList, () =>
      ok({ ...page([1, 2], 1), lists: [coupon(1, { is_get: 1 }), coupon(2)] }),
    )
    await wrapper.findAll('[data-action="handle"]')[0].trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.getCoupon).map((c) => c.params)).toEqual([{ id: 1 }])
    // The last "1" is the refresh: it starts over although page 2 was already loaded. Two buttons
    // remaining afterwards shows that the old rows were replaced, not added to.
    expect(pagesAsked().map((q) => q.page_no)).toEqual(['1', '2', '1'])
    expect(wrapper.findAll('[data-action="handle"]').map((b) => b.text())).toEqual(['去使用', '领取'])
  })

  it('a failed page offers a retry that asks for the same page', async () => {
    fake.http.on(operations.getCouponList, () => ok(page([1], 1)))
    const { wrapper, page: p } = await open()
    // The refusal is registered after page 1 has loaded, so it hits page 2.
    fake.http.on(operations.getCouponList, () => refuse('稍后再试'))
    await p.reachBottom()
    expect(wrapper.find('[data-action="retry"]').text()).toBe('加载失败，点击重试')
    fake.http.on(operations.getCouponList, () => ok(page([2], 0)))
    await wrapper.find('[data-action="retry"]').trigger('click')
    await flushPromises()
    // The failed page is asked again, not skipped: a counter moved on by the failure would give 1,
    // 2, 3. The coupon of page 1 stays, making two names.
    expect(pagesAsked().map((q) => q.page_no)).toEqual(['1', '2', '2'])
    expect(names(wrapper)).toHaveLength(2)
  })

  it('nothing to receive: the empty note', async () => {
    fake.http.on(operations.getCouponList, () => ok(page([], 0)))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无可领取的优惠券~')
  })
})
