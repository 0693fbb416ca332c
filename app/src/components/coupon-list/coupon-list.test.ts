/*
 * Covers the coupon cards from the pure button rules to the mounted list. The first group fixes
 * label, store address and the change after a receipt; the later ones tap buttons and read the
 * fake platform's requests, toasts and navigations. Login state decides what a tap on a receiving
 * button does, so the receiving tests log in first and the visitor tests do not. Each test gets a
 * new fake platform and a new Pinia store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { operations } from '@zenmora/contract'
import { installFakePlatform, ok, refuse, type FakePlatform } from '@/platform/fake'
import { useAppStore } from '@/store/modules/app'
import { answer } from '@/platform/fixtures'
import CouponList from './CouponList.vue'
import { getBtn, markReceived, storeIndexUrl, type CouponRecord } from './coupon'

let fake: FakePlatform

/**
 * `shop_id` (2) and `shop.id` (9) differ on purpose of the checks below: the id in a store address
 * tells which field it was taken from. By default the coupon is not yet received.
 */
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 5,
  name: '满299减30',
  shop_id: 2,
  shop: { id: 9, name: '悦居家居', logo: '' },
  money: '30.00',
  condition_type_desc: '满299可用',
  use_goods_desc: '全店通用',
  validity_desc: '领取后7天内有效',
  per_user_limit: 3,
  is_get: 0,
  can_continue_get: 0,
  ...over,
})

function open(list: CouponRecord[], btnType = 3) {
  return mount(CouponList, { props: { list, btnType } })
}
const labels = (w: ReturnType<typeof open>) => w.findAll('[data-action="handle"]').map((b) => b.text())
/**
 * The flush waits for the request's answer and what follows it, so labels, toasts and events can
 * be read straight after a tap.
 */
async function tap(w: ReturnType<typeof open>, index = 0) {
  await w.findAll('[data-action="handle"]')[index].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
})

describe('the button label', () => {
  // `is_get` is decided first. Once it is set, only `can_continue_get` matters and `btnType` has
  // no say; while it is 0, `can_continue_get` is ignored and `btnType` 0 alone gives "去使用". So 0,
  // 1, 1 still reads "领取".
  it.each([
    [1, 1, 3, '继续领取'],
    [1, 0, 3, '去使用'],
    [1, 1, 0, '继续领取'],
    [1, 0, 0, '去使用'],
    [0, 0, 0, '去使用'],
    [0, 1, 0, '去使用'],
    [0, 0, 3, '领取'],
    [0, 1, 1, '领取'],
  ])('is_get %i, can_continue_get %i, btnType %i: "%s"', (is_get, can_continue_get, btnType, label) => {
    expect(getBtn({ is_get, can_continue_get }, btnType)).toBe(label)
  })

  // Own coupons (0) take the store from `shop_id`, the others from the nested `shop`.
  it.each([
    [0, '/pages/store_index/store_index?id=2'],
    [3, '/pages/store_index/store_index?id=9'],
  ])('"去使用" with btnType %i leads to %s', (btnType, url) => {
    expect(storeIndexUrl(coupon(), btnType)).toBe(url)
  })

  // A first receipt sets `is_get` to 1 and `can_continue_get` to 0; a further one only clears
  // `can_continue_get`. Both end in the same label.
  it('a receipt turns "领取" into "去使用" and uses up "继续领取"', () => {
    expect(getBtn(markReceived(coupon(), '领取'), 3)).toBe('去使用')
    expect(getBtn(markReceived(coupon({ is_get: 1, can_continue_get: 1 }), '继续领取'), 3)).toBe('去使用')
  })
})

describe('receiving', () => {
  // Runs after the outer `beforeEach`, so the login lands in the Pinia store just made active.
  beforeEach(() => useAppStore().login({ token: 'T1' }))

  it('code 1: sends the id, toasts the message, marks the card received and raises refresh', async () => {
    fake.http.on(operations.getCoupon, () => ok(answer('getCoupon', { id: 70, coupon_id: 5 }), '领取成功'))
    const w = open([coupon(), coupon({ id: 6 })])
    await tap(w)
    expect(fake.http.calls(operations.getCoupon).map((c) => c.params)).toEqual([{ id: 5 }])
    expect(fake.http.last(operations.getCoupon)).toEqual({ id: 5 })
    expect(fake.toasts.map((t) => t.title)).toEqual(['领取成功'])
    // The `list` prop is not passed again here, so the tapped card changes without a reload by the
    // host. The card with id 6 keeps its label.
    expect(labels(w)).toEqual(['去使用', '领取'])
    expect(w.findAll('[data-part="received"]')).toHaveLength(1)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('"继续领取" answered code 1 leaves "去使用"', async () => {
    fake.http.on(operations.getCoupon, () => ok(answer('getCoupon'), '领取成功'))
    const w = open([coupon({ is_get: 1, can_continue_get: 1 })])
    expect(labels(w)).toEqual(['继续领取'])
    await tap(w)
    expect(labels(w)).toEqual(['去使用'])
  })

  // `arrange` is a function because the table is built while the tests are being collected, before
  // `beforeEach` has assigned `fake`.
  it.each([
    [
      'a refusal (code 0)',
      () => fake.http.on(operations.getCoupon, () => refuse('已达到领取上限')),
      ['已达到领取上限'],
    ],
    ['a transport failure', () => fake.http.fail(operations.getCoupon), ['系统错误']],
  ])('%s leaves the card as it was and raises nothing', async (_case, arrange, toasts) => {
    arrange()
    const w = open([coupon(), coupon({ id: 6, is_get: 1, can_continue_get: 1 })])
    await tap(w, 0)
    await tap(w, 1)
    expect(fake.http.calls(operations.getCoupon)).toHaveLength(2)
    expect(labels(w)).toEqual(['领取', '继续领取'])
    // The second card shows the received mark from the start, as its `is_get` is 1; the failed
    // calls neither add nor remove one.
    expect(w.findAll('[data-part="coupon"]').map((c) => c.find('[data-part="received"]').exists())).toEqual([
      false,
      true,
    ])
    expect(w.emitted('refresh')).toBeUndefined()
    // One toast for each of the two taps.
    expect(fake.toasts.map((t) => t.title)).toEqual([...toasts, ...toasts])
  })

  it('"去使用" replaces the page with the issuing store, sending nothing', async () => {
    const w = open([coupon({ is_get: 1 })], 3)
    await tap(w)
    // The id is text here, as in an address made by `storeIndexUrl`, although the coupon holds the
    // number 9. The page is replaced, not pushed.
    expect(fake.navigations).toEqual([{ type: 'replace', path: '/pages/store_index/store_index', query: { id: '9' } }])
    expect(fake.http.requests).toEqual([])
  })

  it('the own coupons (btnType 0) lead to the store by shop_id', async () => {
    const w = open([coupon()], 0)
    expect(labels(w)).toEqual(['去使用'])
    await tap(w)
    expect(fake.lastNavigation).toEqual({ type: 'replace', path: '/pages/store_index/store_index', query: { id: '2' } })
  })
})

describe('a visitor', () => {
  // Both receiving labels are tried, since each would otherwise send a request. No handler is
  // registered for it, and the label must stay as it was.
  it.each([
    ['领取', {}],
    ['继续领取', { is_get: 1, can_continue_get: 1 }],
  ])('tapping "%s" opens the login page, sends nothing and leaves the card', async (label, over) => {
    const w = open([coupon(over)])
    await tap(w)
    expect(fake.navigations).toEqual([{ type: 'push', path: '/pages/login/login', query: {} }])
    expect(fake.http.requests).toEqual([])
    expect(labels(w)).toEqual([label])
    expect(w.emitted('refresh')).toBeUndefined()
  })
})

describe('details', () => {
  it('unfold and fold per coupon, and fold again when the list changes', async () => {
    const w = open([coupon(), coupon({ id: 6 })])
    // Folded details stay in the page with `display: none`, so both cards are counted whether open
    // or not.
    const tips = () => w.findAll('[data-part="tips"]').map((t) => (t.element as HTMLElement).style.display !== 'none')
    expect(tips()).toEqual([false, false])
    await w.findAll('[data-action="tips"]')[1].trigger('click')
    expect(tips()).toEqual([false, true])
    expect(w.findAll('.coupon-list__arrow')[1].classes()).toContain('coupon-list__arrow--open')
    expect(w.findAll('[data-part="tips"]')[1].text()).toContain('全店通用，限悦居家居使用')
    await w.findAll('[data-action="tips"]')[0].trigger('click')
    expect(tips()).toEqual([true, true])
    await w.findAll('[data-action="tips"]')[0].trigger('click')
    expect(tips()).toEqual([false, true])
    // The second card is open at this point and keeps its id 6 in the new list, yet it folds: the
    // open state does not follow a coupon's id across lists.
    await w.setProps({ list: [coupon(), coupon({ id: 6, name: '满399减40' })] })
    expect(tips()).toEqual([false, false])
  })

  it('the card shows the value, the condition, the name and the validity', () => {
    const w = open([coupon()])
    // "30.00" loses its empty decimals, as `moneyText` does it.
    expect(w.find('[data-part="money"]').text()).toBe('30')
    expect(w.find('[data-part="condition"]').text()).toBe('满299可用')
    expect(w.find('[data-part="name"]').text()).toBe('悦居家居满299减30')
    expect(w.find('[data-part="validity"]').text()).toBe('领取后7天内有效')
  })
})
