/*
 * Drives the details page of one exchange order through its states, from unpaid to closed. The
 * fake backend answers with a shared variable, so a confirm or cancel handler can change the order
 * and the page's next load sees the new state. Tests click the footer actions and compare the
 * requests, toasts and navigations the fake recorded with what the page then displays. Payment is
 * played by hand: the page is hidden, the payment event is emitted and the page is shown again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { operations } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { answer, type Overrides } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { emit, off } from '@/utils/events'
import ExchangeOrderDetails from './exchange_order_details.vue'

let fake: FakePlatform
/**
 * The order the backend holds at the moment. The detail handler reads it at request time, so
 * assigning it changes the next answer without registering a new handler.
 */
let current: Answer<'getExchangeOrderDetail'>
/**
 * Builds a full order waiting for shipment, with the overrides applied last; what a test leaves
 * out falls back to these values, not to those of the order before.
 */
const detail = (over: Overrides<Answer<'getExchangeOrderDetail'>>) =>
  answer('getExchangeOrderDetail', {
    id: 41,
    order_sn: 'E2026',
    status: 1,
    status_desc: '待发货',
    goods_name: '无线充电器',
    goods_num: 1,
    total_integral: 2500,
    total_money: '9.90',
    consignee: '林晓禾',
    mobile: '13800000001',
    address: '上海市上海市浦东新区世纪大道100号',
    ...over,
  })

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getExchangeOrderDetail, () => ok(current))
})
// The event bus is shared by the tests of this module, so payment listeners are dropped here, or a
// page mounted earlier could still react to a later emit.
afterEach(() => off('payment'))

async function open(over: Overrides<Answer<'getExchangeOrderDetail'>>) {
  // The order has to be set before mounting, because the page asks for it while it opens.
  current = detail(over)
  const mounted = await mountPage(ExchangeOrderDetails, {
    path: '/bundle/pages/exchange_order_details/exchange_order_details',
    query: { id: '41' },
  })
  await flushPromises()
  return mounted
}

/**
 * Collects buttons and links alike, since the logistics entry is a link while the other actions
 * are found by click; the result keeps their order in the page.
 */
const actions = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.exchange-detail__footer button, .exchange-detail__footer a').map((b) => b.text())

describe('exchange order details page', () => {
  it.each([
    [0, '待付款', ['取消订单', '立即支付']],
    [1, '待发货', []],
    [2, '待收货', ['查看物流', '确认收货']],
    [3, '已完成', ['查看物流']],
    [4, '已关闭', []],
  ])('state %i (%s) offers %j', async (status, desc, buttons) => {
    // The deadline is in Unix seconds, hence the division by 1000, and lies ten minutes ahead so
    // that the unpaid order has time left to count down. The other states get 0 and must show no
    // countdown.
    const { wrapper } = await open({
      status,
      status_desc: desc,
      cancel_at: status === 0 ? Math.floor(Date.now() / 1000) + 600 : 0,
    })
    expect(wrapper.find('[data-part="status"]').text()).toBe(desc)
    expect(actions(wrapper)).toEqual(buttons)
    expect(wrapper.find('[data-part="countdown"]').exists()).toBe(status === 0)
  })

  it('shows the address, goods, points and cash; shipped, the express and a link to its logistics', async () => {
    const { wrapper } = await open({ status: 2, status_desc: '待收货', express_name: '顺丰速运', invoice_no: 'SF100' })
    expect(fake.http.last(operations.getExchangeOrderDetail)).toEqual({ id: '41' })
    expect(wrapper.find('[data-part="address"]').text()).toContain('世纪大道100号')
    expect(wrapper.find('[data-part="integral"]').text()).toBe('2500积分')
    expect(wrapper.find('[data-part="cash"]').text()).toBe('￥9.90')
    expect(wrapper.find('[data-part="total"]').text()).toBe('2500积分+9.90元')
    expect(wrapper.find('[data-part="express"]').text()).toBe('顺丰速运')
    expect(wrapper.find('[data-part="logistics"]').attributes('href')).toContain(
      '/bundle/pages/goods_logistics/goods_logistics?id=41&from=exchange_order',
    )
  })

  it('a points-only order shows no cash to pay', async () => {
    const { wrapper } = await open({ total_money: '0.00' })
    expect(wrapper.find('[data-part="cash"]').exists()).toBe(false)
    // With cash of "0.00" the total drops its "+…元" half, where the test above expects
    // "2500积分+9.90元".
    expect(wrapper.find('[data-part="total"]').text()).toBe('2500积分')
  })

  it('confirms receipt after asking, then shows the finished order; a cancelled question sends nothing', async () => {
    fake.http.on(operations.confirmExchangeOrder, () => {
      current = detail({ status: 3, status_desc: '已完成' })
      return ok({})
    })
    const { wrapper } = await open({ status: 2, status_desc: '待收货' })
    // Queues a refusal for the first question. The second click finds nothing queued and counts on
    // the fake agreeing by default.
    fake.modalAnswers.push(false)
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.confirmExchangeOrder)).toEqual([])
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    // The id goes out as the number 41 from the loaded order, whereas the detail request carries
    // the string "41" from the query.
    expect(fake.http.calls(operations.confirmExchangeOrder).map((c) => c.params)).toEqual([{ id: 41 }])
    expect(fake.lastToast?.title).toBe('已确认收货')
    expect(wrapper.find('[data-part="status"]').text()).toBe('已完成')
  })

  it('an unpaid order is paid on the payment page as "exchange_order", or cancelled', async () => {
    fake.http.on(operations.cancelExchangeOrder, () => {
      current = detail({ status: 4, status_desc: '已关闭' })
      return ok({})
    })
    const { wrapper, page } = await open({
      status: 0,
      status_desc: '待付款',
      cancel_at: Math.floor(Date.now() / 1000) + 600,
    })
    await wrapper.find('[data-action="pay"]').trigger('click')
    await page.hide()
    expect(fake.navigations.at(-1)).toEqual({
      type: 'push',
      path: '/pages/payment/payment',
      query: { from: 'exchange_order', order_id: 41 },
    })
    // The result arrives while the page is hidden, as it would from the payment page on top, so
    // the listener must outlive the hide.
    emit('payment', { result: false })
    expect(fake.lastToast?.title).toBe('支付未完成')
    await page.show()
    // One load comes from opening and one from the return; the payment result itself adds none.
    expect(fake.http.calls(operations.getExchangeOrderDetail)).toHaveLength(2)
    await wrapper.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(fake.http.calls(operations.cancelExchangeOrder).map((c) => c.params)).toEqual([{ id: 41 }])
    expect(wrapper.find('[data-part="status"]').text()).toBe('已关闭')
    expect(actions(wrapper)).toEqual([])
  })
})
