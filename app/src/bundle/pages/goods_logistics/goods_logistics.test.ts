/*
 * Checks the logistics page for ordinary orders and for points-mall exchange orders, which are
 * told apart by the `from` query value and asked for through different operations. Both answers
 * are built by `traces`, a shipped order with two events that single tests override. The tests
 * cover the chosen request, the shipping details, copying the tracking number, and the texts for
 * an unshipped or refused order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import type { Answer } from '@/api'
import { answer, type Overrides } from '@/platform/fixtures'
import { loadPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import GoodsLogistics from './goods_logistics.vue'

let fake: FakePlatform

/**
 * Overrides replace whole top-level fields, so passing `traces: []` removes both events.
 */
const traces = (over: Overrides<Answer<'orderTraces'>> = {}) =>
  answer('orderTraces', {
    order_id: 9,
    order_sn: 'SN9',
    order_status: 2,
    order_status_text: '待收货',
    image: '',
    goods_count: 2,
    consignee: '周子墨',
    mobile: '13800000000',
    delivery_address: '杭州市龙井路1号',
    shipped: 1,
    company: '顺丰速运',
    tracking_no: 'SF100200',
    shipping_time: '2026-12-01 10:00:00',
    traces: [
      { time: 1_764_600_000, time_text: '2026-12-02 09:00:00', content: '派送中' },
      { time: 1_764_500_000, time_text: '2026-12-01 10:00:00', content: '已揽收' },
    ],
    ...over,
  })

/**
 * The default id is a string, as in a real page query, and is expected to reach the request
 * unchanged.
 */
function open(query: Record<string, string> = { id: '9' }) {
  return loadPage(GoodsLogistics, {
    path: '/bundle/pages/goods_logistics/goods_logistics',
    query,
  })
}

beforeEach(() => {
  fake = loggedInShopper()
})
// Empties the shared document so that markup left by one test cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the logistics page', () => {
  it('should ask the points mall for an exchange order', async () => {
    fake.http.on(operations.getExchangeOrderTraces, () => ok(traces({ order_status_text: '待收货' })))
    const { wrapper } = await open({ id: '4', from: 'exchange_order' })
    // The exact params show that `from` only selects the operation and is not passed on to the
    // backend.
    expect(fake.http.calls(operations.getExchangeOrderTraces).map((c) => c.params)).toEqual([{ id: '4' }])
    expect(fake.http.calls(operations.orderTraces)).toEqual([])
    expect(wrapper.find('[data-part="tracking"]').text()).toContain('运单编号：SF100200')
  })

  it('should show the company, tracking number and the events newest first', async () => {
    fake.http.on(operations.orderTraces, () => ok(traces()))
    const { wrapper } = await open()
    expect(fake.http.calls(operations.orderTraces).map((c) => c.params)).toEqual([{ id: '9' }])
    expect(wrapper.find('[data-part="company"]').text()).toBe('物流公司：顺丰速运')
    expect(wrapper.find('[data-part="tracking"]').text()).toContain('运单编号：SF100200')
    // The answer already lists the later event first and the page is expected to keep that order.
    // Content and time are joined without a space because `text()` runs neighbouring elements
    // together.
    expect(wrapper.findAll('[data-part="event"]').map((e) => e.text())).toEqual([
      '派送中2026-12-02 09:00:00',
      '已揽收2026-12-01 10:00:00',
    ])
    await wrapper.find('[data-action="copy"]').trigger('click')
    await flushPromises()
    // Only the bare number is copied, without the 运单编号 label shown beside it.
    expect(fake.clipboardText).toBe('SF100200')
  })

  it('should say the order is not shipped yet', async () => {
    // An unshipped order is still a successful answer, so two texts appear: the shipping notice
    // and the empty event list.
    fake.http.on(operations.orderTraces, () => ok(traces({ shipped: 0, company: '', tracking_no: '', traces: [] })))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="unshipped"]').text()).toBe('商家尚未发货，请耐心等待')
    expect(wrapper.find('[data-part="traces"]').text()).toBe('暂无物流信息')
  })

  it('should show "暂无物流信息" when the order is refused', async () => {
    fake.http.on(operations.orderTraces, () => refuse('订单不存在'))
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="empty"]').text()).toBe('暂无物流信息')
    // The refusal's own message appears in exactly one toast, while the page itself shows the
    // general empty text.
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在'])
  })
})
