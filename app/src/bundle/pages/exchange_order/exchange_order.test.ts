/*
 * Runs the exchange order list against a fake backend that filters three fixed orders by the
 * requested type, much as a server would. Tests choose a tab by click or by the page's query, then
 * compare the request parameters with the statuses on screen. Since the list comes from the
 * answer, a wrong type in the request shows up as wrong orders too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { operations, ExchangeOrder } from '@zenmora/contract'
import { ok, type FakePlatform } from '@/platform/fake'
import { record } from '@/platform/fixtures'
import { mountPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import ExchangeOrderPage from './exchange_order.vue'

let fake: FakePlatform
/**
 * An unpaid order carries cash and the others none, which is why the totals read "600积分+9.90元" for
 * status 0 and plain "600积分" for the rest.
 */
const order = (id: number, status: number, status_desc: string) =>
  record(ExchangeOrder, {
    id,
    order_sn: `E${id}`,
    status,
    status_desc,
    goods_name: `商品${id}`,
    goods_num: 1,
    total_integral: 600,
    total_money: status === 0 ? '9.90' : '0.00',
  })
const ORDERS = [order(3, 0, '待付款'), order(2, 1, '待发货'), order(1, 2, '待收货')]
/** the list's `type` → the states it shows */
const STATES: Record<string, number[]> = { '1': [0], '2': [1], '3': [2], '4': [3] }

beforeEach(() => {
  fake = loggedInShopper()
  fake.http.on(operations.getExchangeOrderList, (req) => {
    // A missing or unknown type finds no entry, and the filter below then lets every order
    // through; type "3" gives [2] and leaves just order 1.
    const states = STATES[String(req.params.type ?? '')]
    return ok({ list: ORDERS.filter((o) => !states || states.includes(o.status)), more: 0 })
  })
})

const open = (query: Record<string, string> = {}) =>
  mountPage(ExchangeOrderPage, { path: '/bundle/pages/exchange_order/exchange_order', query })
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]')
const shown = (w: VueWrapper) => w.findAll('[data-part="status"]').map((s) => s.text())

describe('exchange orders page', () => {
  it('lists every order, then each tab its state, the tab carrying its selection', async () => {
    const { wrapper } = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已完成'])
    // The first tab sends no type key, and that is how the unfiltered list is asked for.
    expect(fake.http.last(operations.getExchangeOrderList)).toEqual({ page_no: '1', page_size: '15' })
    expect(shown(wrapper)).toEqual(['待付款', '待发货', '待收货'])
    expect(wrapper.findAll('[data-part="total"]').map((t) => t.text())).toEqual([
      '600积分+9.90元',
      '600积分',
      '600积分',
    ])
    await tabs(wrapper)[3].trigger('click')
    await flushPromises()
    expect(fake.http.last(operations.getExchangeOrderList)).toEqual({ page_no: '1', page_size: '15', type: '3' })
    expect(shown(wrapper)).toEqual(['待收货'])
    expect(tabs(wrapper).map((t) => t.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ])
    await tabs(wrapper)[4].trigger('click')
    await flushPromises()
    // Type 4 maps to state 3, which none of the three orders has, so this tab is the way to reach
    // the empty note.
    expect(wrapper.find('[data-part="empty"]').text()).toContain('暂无兑换订单')
  })

  // Type "9" matches no tab, so the page must fall back to the first one and list everything.
  it.each([
    ['1', 1, ['待付款']],
    ['2', 2, ['待发货']],
    ['9', 0, ['待付款', '待发货', '待收货']],
  ])('opened with type %s shows tab %i', async (type, tab, states) => {
    const { wrapper } = await open({ type })
    expect(tabs(wrapper)[tab].attributes('aria-selected')).toBe('true')
    expect(shown(wrapper)).toEqual(states)
    // A single request shows that the tab from the query is settled before loading; loading the
    // full list first and then switching would make two.
    expect(fake.http.calls(operations.getExchangeOrderList)).toHaveLength(1)
  })

  it('each order links to its details; a return to the list loads it again', async () => {
    const { wrapper, page } = await open()
    const link = wrapper.find('[data-part="open"]')
    expect(link.attributes('href')).toContain('/bundle/pages/exchange_order_details/exchange_order_details?id=3')
    await link.trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'push', query: { id: 3 } })
    // Hiding and showing the page imitates going to the details and coming back, and the second
    // show must add one request to the one made on opening.
    await page.hide()
    await page.show()
    expect(fake.http.calls(operations.getExchangeOrderList)).toHaveLength(2)
    expect(shown(wrapper)).toEqual(['待付款', '待发货', '待收货'])
  })
})
