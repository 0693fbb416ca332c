/*
 * Drives the coupon strip and its popup through a fake platform: each test registers answers for
 * the goods-coupon request, mounts the component, then checks both what is drawn and which
 * requests went out. Answers have to be registered before mounting, because the component loads by
 * itself. The popup tests start from the strip, since its title is drawn only after a tap.
 * Receiving a coupon is checked as a round trip: one receive request, then a second load whose
 * answer changes the button.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Static } from '@sinclair/typebox'
import { Coupon, operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import { answer, record, type Overrides } from '@/platform/fixtures'
import GetCoupon from './GetCoupon.vue'

let fake: FakePlatform

/**
 * The condition text is the part the strip shows, so it is a required argument. The defaults
 * describe a coupon not yet received, which gives the "领取" button; `over` comes last and wins over
 * them.
 */
const coupon = (id: number, desc: string, over: Overrides<Static<typeof Coupon>> = {}) =>
  record(Coupon, {
    id,
    name: `券${id}`,
    shop_id: 1,
    shop: { id: 1, name: '自营旗舰店', logo: '' },
    money: '10.00',
    condition_type_desc: desc,
    is_get: 0,
    can_continue_get: 0,
    ...over,
  })
const three = [coupon(1, '无门槛'), coupon(2, '满299可用'), coupon(3, '满999可用')]

/**
 * Waits for the first load to settle, so callers can assert on the strip at once.
 */
async function open(goodsId: number | string = 8) {
  const wrapper = mount(GetCoupon, { props: { goodsId } })
  await flushPromises()
  return wrapper
}

// A new platform and store for each test keep recorded calls and answers from leaking into the
// next one's counts.
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('the strip', () => {
  it('loads the goods coupons and shows "领券" with the first two conditions', async () => {
    fake.http.on(operations.getGoodsCoupon, () => ok(three))
    const w = await open()
    // The numeric id 8 goes out as the text '8'; three coupons come back, yet only two conditions
    // become tags.
    expect(fake.http.calls(operations.getGoodsCoupon).map((c) => c.params)).toEqual([{ goods_id: '8' }])
    expect(w.find('[data-part="strip"]').text()).toContain('领券')
    expect(w.findAll('[data-part="tag"]').map((t) => t.text())).toEqual(['无门槛', '满299可用'])
  })

  it.each([
    ['no coupons', () => ok([])],
    ['a refusal', () => refuse('商品不存在')],
  ])('%s: no strip at all', async (_case, answer) => {
    fake.http.on(operations.getGoodsCoupon, answer)
    const w = await open()
    expect(w.find('[data-part="strip"]').exists()).toBe(false)
  })

  it('a new goods id loads its coupons', async () => {
    // Compares with text because params arrive as strings. Id 8 gets the three coupons and id 9 a
    // single one, so the final tag can come only from the second load.
    fake.http.on(operations.getGoodsCoupon, (req) => ok(req.params.goods_id === '9' ? [coupon(4, '满59可用')] : three))
    const w = await open()
    await w.setProps({ goodsId: 9 })
    await flushPromises()
    expect(w.findAll('[data-part="tag"]').map((t) => t.text())).toEqual(['满59可用'])
  })
})

describe('the popup', () => {
  it('a tap opens "领券" with the coupons to receive', async () => {
    fake.http.on(operations.getGoodsCoupon, () => ok(three))
    const w = await open()
    expect(w.find('.get-coupon__title').exists()).toBe(false)
    await w.find('[data-part="strip"]').trigger('click')
    await flushPromises()
    expect(w.find('.get-coupon__title').text()).toBe('领券')
    expect(w.findAll('[data-action="handle"]').map((b) => b.text())).toEqual(['领取', '领取', '领取'])
  })

  it('a coupon received reloads the strip coupons', async () => {
    useAppStore().login({ token: 'T1' })
    fake.http.on(operations.getGoodsCoupon, () => ok(three))
    fake.http.on(operations.getCoupon, () => ok(answer('getCoupon'), '领取成功'))
    const w = await open()
    await w.find('[data-part="strip"]').trigger('click')
    await flushPromises()
    // Replaces the answer before the tap, so the reload sees coupon 1 as received while the first
    // load saw it as open.
    fake.http.on(operations.getGoodsCoupon, () => ok([coupon(1, '无门槛', { is_get: 1 }), three[1], three[2]]))
    await w.findAll('[data-action="handle"]')[0].trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.getCoupon).map((c) => c.params)).toEqual([{ id: 1 }])
    // One load on mounting and one after the receive.
    expect(fake.http.calls(operations.getGoodsCoupon)).toHaveLength(2)
    expect(w.findAll('[data-action="handle"]').map((b) => b.text())).toEqual(['去使用', '领取', '领取'])
  })

  it('"去使用" replaces the goods page with the store home page', async () => {
    fake.http.on(operations.getGoodsCoupon, () =>
      ok([coupon(1, '无门槛', { is_get: 1, shop: { id: 4, name: '青禾', logo: '' } })]),
    )
    const w = await open()
    await w.find('[data-part="strip"]').trigger('click')
    await flushPromises()
    await w.find('[data-action="handle"]').trigger('click')
    // The query carries the shop's id 4, not the coupon's id 1.
    expect(fake.navigations).toEqual([{ type: 'replace', path: '/pages/store_index/store_index', query: { id: '4' } }])
  })
})

describe('wrapStyle', () => {
  it('takes design units like the stylesheets', async () => {
    fake.http.on(operations.getGoodsCoupon, () => ok(three))
    const w = mount(GetCoupon, { props: { goodsId: 8, wrapStyle: { marginTop: '20rpx', padding: '0 10px' } } })
    await flushPromises()
    // Only rpx lengths turn into a calc on the --rpx variable; px lengths pass through, and the
    // bare 0 reads back as 0px.
    const style = (w.find('[data-part="strip"]').element as HTMLElement).style
    expect(style.marginTop).toBe('calc(20 * var(--rpx))')
    expect(style.padding).toBe('0px 10px')
  })
})
