/*
 * Checks the coupon page's tabs, counts and cards. The request's type picks the list in answerFor,
 * while the same counts object goes out with every default answer, so tab labels and rows can be
 * told apart. Most tests open the page, perhaps switch tabs, and then read both the last request
 * and the cards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations, UserCoupon } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { record } from '@/platform/fixtures'
import { loggedInShopper } from '@/store/testing'
import UserCouponPage from './user_coupon.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = loggedInShopper()
})

/**
 * The coupon_id is kept apart from the id (101 for id 1), and the shop id 7 is what the store link
 * must carry.
 */
const coupon = (id: number, state: number, over: { not_started?: number } = {}) =>
  record(UserCoupon, {
    id,
    coupon_id: 100 + id,
    name: `券${id}`,
    shop_id: 7,
    shop: { id: 7, name: '优品数码', logo: '' },
    money: '30.00',
    condition_type: 2,
    condition_money: '299.00',
    condition_type_desc: '满299减30',
    use_goods_type: 1,
    use_goods_desc: '全店通用',
    state,
    valid_desc: '2026.12.01-2026.12.31',
    not_started: 0,
    ...over,
  })
/**
 * Expired is 3 although its list holds one coupon, so a label made from the number of rows would
 * not match.
 */
const counts = { usable: 2, used: 1, expired: 3 }
/**
 * Types are strings, as the request carries them; an unknown type gives an empty list.
 */
const answerFor = (type: string) =>
  ({ '0': [coupon(1, 0), coupon(2, 0, { not_started: 1 })], '1': [coupon(3, 1)], '2': [coupon(4, 2)] })[type] ?? []

const open = (query: Record<string, unknown> = {}) =>
  mountPage(UserCouponPage, { path: '/bundle/pages/user_coupon/user_coupon', query })

describe('my coupons', () => {
  beforeEach(() => {
    fake.http.on(operations.getUserCoupons, (req) =>
      ok({ lists: answerFor(String(req.params.type)), more: 0, count: 1, counts }),
    )
  })

  it('shows the three tabs with their counts and the usable coupons with "去使用" to the store', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['可使用(2)', '已使用(1)', '已过期(3)'])
    expect(fake.http.last(operations.getUserCoupons)).toMatchObject({ type: '0', page_no: '1' })
    const cards = wrapper.findAll('[data-part="coupon"]')
    // The card words the condition itself: '299.00' has to appear as 299, without decimals.
    expect(cards[0].text()).toContain('满299可用')
    expect(cards[0].text()).toContain('优品数码')
    expect(cards[0].find('[data-action="use"]').attributes('href')).toBe('/pages/store_index/store_index?id=7')
    // Coupon 2 is usable by state but has not_started set, so it shows 未开始 in place of the link.
    expect(cards[1].find('[data-action="use"]').exists()).toBe(false)
    expect(cards[1].text()).toContain('未开始')
    expect(wrapper.find('[data-part="coupon-centre"]').attributes('href')).toBe('/bundle/pages/get_coupon/get_coupon')
  })

  it('switching tabs asks for that state and shows it without "去使用"', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getUserCoupons)).toMatchObject({ type: '2', page_no: '1' })
    const cards = wrapper.findAll('[data-part="coupon"]')
    expect(cards.map((c) => c.find('[data-part="state"]').text())).toEqual(['已过期'])
    expect(wrapper.find('[data-action="use"]').exists()).toBe(false)
  })

  it('opens on the tab the query names', async () => {
    await open({ type: '1' })
    expect(fake.http.last(operations.getUserCoupons)).toMatchObject({ type: '1' })
  })

  it('an empty tab says so', async () => {
    // Registered before the page opens, so the very first request already gets the empty answer.
    fake.http.on(operations.getUserCoupons, () =>
      ok({ lists: [], more: 0, count: 0, counts: { usable: 0, used: 0, expired: 0 } }),
    )
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无可用优惠券')
  })
})
