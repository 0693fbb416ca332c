/*
 * Follows a points order from the opened page to the submitted request and the page shown
 * afterwards. Two answers steer each case: the goods with their price per piece and the shopper's
 * points, and the placed order, whose need_pay decides between going straight to the details and
 * going to payment first. Address choice and payment result come back as events, which the cases
 * emit in place of the other pages. Refusals are checked by the toast together with the absence of
 * a request or a navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations, AddressRecord } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { answer, record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { emit, off } from '@/utils/events'
import IntegralSettlement from './integral_settlement.vue'

let fake: FakePlatform
const HOME = record(AddressRecord, {
  id: 3,
  contact: '林晓禾',
  telephone: '13800000001',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '世纪大道100号',
  is_default: 1,
})
const OFFICE = record(AddressRecord, { id: 8, contact: '林晓禾', address: '张江路1号' })
/**
 * Prices are per piece, so the page has to multiply them by the count. The shopper holds 3000
 * points: two pieces at 1200 come to 2400 and fit, three come to 3600 and do not.
 */
const goods = (needMoney: string) =>
  answer('getIntegralGoodsDetail', {
    id: 5,
    name: needMoney === '0.00' ? '保温杯' : '无线充电器',
    image: '/cup.png',
    need_integral: 1200,
    need_money: needMoney,
    stock: 9,
    integral: 3000,
  })
/**
 * The server's answer for two pieces of order 41. A needPay of 0 means nothing is left to pay, and
 * 1 sends the shopper on to the payment page.
 */
const placed = (needPay: number, money: string) =>
  ok({ order_id: 41, from: 'exchange_order' as const, need_pay: needPay, total_integral: 2400, total_money: money })

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getDefaultAddress, () => ok(HOME))
})
// Drops the listeners of both events, so that a page opened in one case does not react to what the
// next case emits.
afterEach(() => {
  off('payment')
  off('selectaddress')
})

/**
 * The cash price picks the kind of order, and the default query asks for two pieces. Handlers are
 * set before mounting because the page loads while it opens; the flush lets the address and the
 * goods arrive before anything is read.
 */
async function open(needMoney: string, query: Record<string, string> = { id: '5', num: '2' }) {
  fake.http.on(operations.getIntegralGoodsDetail, () => ok(goods(needMoney)))
  const mounted = await mountPage(IntegralSettlement, {
    path: '/bundle/pages/integral_settlement/integral_settlement',
    query,
  })
  await flushPromises()
  return mounted
}

/**
 * Waits until the answer to the order has been handled, so toasts and navigations can be checked
 * right after it.
 */
const submit = async (w: VueWrapper) => {
  await w.find('[data-action="submit"]').trigger('click')
  await flushPromises()
}

describe('points settlement page', () => {
  it('a points-only order is placed at once with the address, count and remark, and opens its details', async () => {
    fake.http.on(operations.submitExchangeOrder, () => placed(0, '0.00'))
    const { wrapper } = await open('0.00')
    expect(wrapper.find('[data-part="contact"]').text()).toBe('林晓禾')
    expect(wrapper.find('[data-part="num"]').text()).toBe('×2')
    expect(wrapper.find('[data-part="integral"]').text()).toBe('2400积分')
    // With a cash part of '0.00' the cash line is left out entirely, not shown as zero.
    expect(wrapper.find('[data-part="cash"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="total"]').text()).toBe('合计：2400积分')
    // The blanks around the remark are there to be trimmed; the request below carries only '工作日送'.
    await wrapper.find('[data-part="remark"] textarea').setValue('  工作日送  ')
    await submit(wrapper)
    // Comparing the whole list of calls also proves that the order was sent exactly once.
    expect(fake.http.calls(operations.submitExchangeOrder).map((c) => c.params)).toEqual([
      { goods_id: 5, num: 2, address_id: 3, remark: '工作日送' },
    ])
    expect(fake.lastToast?.title).toBe('兑换成功')
    // Replaces the settlement page, so going back from the details does not return to an order
    // already placed.
    expect(fake.navigations.at(-1)).toEqual({
      type: 'replace',
      path: '/bundle/pages/exchange_order_details/exchange_order_details',
      query: { id: 41 },
    })
  })

  it('an order with cash goes to the payment page as "exchange_order", then to its details once back', async () => {
    fake.http.on(operations.submitExchangeOrder, () => placed(1, '19.80'))
    const { wrapper } = await open('9.90')
    // Two pieces at 9.90 make 19.80, and the total joins it to the 2400 points.
    expect(wrapper.find('[data-part="cash"]').text()).toBe('￥19.80')
    expect(wrapper.find('[data-part="total"]').text()).toBe('合计：2400积分+19.80元')
    expect(wrapper.find('[data-action="submit"]').text()).toBe('提交并支付')
    await submit(wrapper)
    // With no remark typed, the key is missing from the request.
    expect(fake.http.last(operations.submitExchangeOrder)).toEqual({ goods_id: 5, num: 2, address_id: 3 })
    // Pushed, not replaced: the settlement page has to stay alive underneath to hear the payment
    // event.
    expect(fake.navigations.at(-1)).toEqual({
      type: 'push',
      path: '/pages/payment/payment',
      query: { from: 'exchange_order', order_id: 41 },
    })
    // Stands in for the payment page reporting success. The details page opens on this event
    // alone, with the id of the order placed above.
    emit('payment', { result: true, order_id: 41, from: 'exchange_order' })
    expect(fake.navigations.at(-1)).toEqual({
      type: 'replace',
      path: '/bundle/pages/exchange_order_details/exchange_order_details',
      query: { id: 41 },
    })
  })

  it('the address is chosen on the address page and the chosen one is sent', async () => {
    fake.http.on(operations.submitExchangeOrder, () => placed(0, '0.00'))
    const { wrapper } = await open('0.00')
    const link = wrapper.find('a[data-part="address"]')
    expect(link.attributes('href')).toContain('/bundle/pages/user_address/user_address?type=1')
    await link.trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'push', path: '/bundle/pages/user_address/user_address' })
    // The address page answers through this event with the whole record. OFFICE has id 8 where the
    // default address has 3, so the id sent shows which one was used.
    emit('selectaddress', OFFICE)
    await flushPromises()
    expect(wrapper.find('[data-part="address-line"]').text()).toContain('张江路1号')
    await submit(wrapper)
    expect(fake.http.last(operations.submitExchangeOrder)).toMatchObject({ address_id: 8 })
  })

  // Each row breaks one condition only. Without an address a single piece costs 1200 of the 3000
  // points, so the points suffice; with three pieces the default address is still there and only
  // the points fall short.
  it.each([
    [
      'no address',
      { id: '5', num: '1' },
      () => fake.http.on(operations.getDefaultAddress, () => ok({})),
      '请选择收货地址',
    ],
    ['too few points for 3 pieces', { id: '5', num: '3' }, () => {}, '积分不足'],
  ])('refuses to submit with %s', async (_case, query, arrange, msg) => {
    // Runs before open(), since the default address must already be replaced when the page loads
    // it. The empty object is the answer for a shopper without one.
    arrange()
    const { wrapper } = await open('0.00', query)
    await submit(wrapper)
    expect(fake.lastToast?.title).toBe(msg)
    // The refusal happens on the page itself: the server is never asked.
    expect(fake.http.calls(operations.submitExchangeOrder)).toEqual([])
  })

  it('a refusal of the server keeps the shopper on the page', async () => {
    fake.http.on(operations.submitExchangeOrder, () => refuse('库存不足'))
    const { wrapper } = await open('0.00')
    const before = fake.navigations.length
    await submit(wrapper)
    expect(fake.lastToast?.title).toBe('库存不足')
    expect(fake.navigations).toHaveLength(before)
    // The button must be usable again after the refusal, so the shopper can try once more without
    // reloading.
    expect(wrapper.find('[data-action="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('asks for at most 99 pieces: a bad count in the address becomes 1', async () => {
    // A count over the limit is not cut down to 99; 1000 falls back to 1.
    const { wrapper } = await open('0.00', { id: '5', num: '1000' })
    expect(wrapper.find('[data-part="num"]').text()).toBe('×1')
  })
})
