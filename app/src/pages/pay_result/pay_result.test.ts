/*
 * Mounts the payment result page with a prepared record and checks its title, rows, buttons and
 * navigation. Each case varies one paid order, and the open helper registers the answer before
 * mounting because the page asks for it while loading. The cases separate paid, offline and unpaid
 * orders and a refused record, then cover where the two ways out of the page lead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operations } from '@zenmora/contract'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/testing'
import { answer, type Overrides } from '@/platform/fixtures'
import type { Answer } from '@/api'
import { loggedInShopper } from '@/store/testing'
import PayResult from './pay_result.vue'

let fake: FakePlatform
/**
 * The baseline is a paid order; the tests spread it and override only the fields their case is
 * about.
 */
const INFO = {
  id: 61,
  order_sn: 'ZM2026122300001',
  pay_time: '2026-12-23 08:30:00',
  pay_way: '微信支付',
  total_amount: '90.00',
  pay_status: 1,
  from: 'order',
}

beforeEach(() => {
  fake = loggedInShopper()
  // Silences errors logged during the tests; afterEach restores the real console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * The partial record is completed by the answer fixture. The query is separate from the record, so
 * a test can let the two differ.
 */
async function open(
  info: Overrides<Answer<'getPayResult'>>,
  query: Record<string, unknown> = { id: 61, from: 'order' },
) {
  fake.http.on(operations.getPayResult, () => ok(answer('getPayResult', info)))
  return mountPage(PayResult, { path: '/pages/pay_result/pay_result', query })
}
/**
 * The text of a row is its label and value run together, as in 支付金额￥90.00.
 */
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-part="row"]').map((r) => r.text())

describe('pay result page', () => {
  it('a paid order: "订单支付成功" with the payment time', async () => {
    const { wrapper } = await open(INFO)
    // The numeric id 61 goes out as a string, under both order_id and id.
    expect(fake.http.last(operations.getPayResult)).toEqual({ from: 'order', order_id: '61', id: '61' })
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/icon_success.png')
    expect(wrapper.find('[data-part="title"]').text()).toBe('订单支付成功')
    expect(rows(wrapper)).toEqual([
      '订单编号ZM2026122300001',
      '付款时间2026-12-23 08:30:00',
      '支付方式微信支付',
      '支付金额￥90.00',
    ])
  })

  it('an offline order: "订单创建成功" with the order time', async () => {
    const { wrapper } = await open({ ...INFO, pay_way: '线下支付' })
    expect(wrapper.find('[data-part="title"]').text()).toBe('订单创建成功')
    expect(rows(wrapper)).toEqual([
      '订单编号ZM2026122300001',
      '下单时间2026-12-23 08:30:00',
      '支付方式线下支付',
      '支付金额￥90.00',
    ])
  })

  it('an offline order the store has not confirmed yet is still "订单创建成功", with nothing to pay', async () => {
    // Status 0 alone would mean unpaid. The offline payment method has to be considered first, or
    // the shopper would be asked to pay here.
    const { wrapper } = await open({ ...INFO, pay_way: '线下支付', pay_status: 0 })
    expect(wrapper.find('[data-part="title"]').text()).toBe('订单创建成功')
    expect(wrapper.find('[data-action="pay"]').exists()).toBe(false)
  })

  it('an unpaid order is not reported paid: it offers to pay it, and shows the success once paid', async () => {
    const { wrapper, page } = await open({ ...INFO, pay_way: '', pay_time: '', pay_status: 0 })
    expect(wrapper.find('[data-part="title"]').text()).toBe('订单未支付')
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/icon_warning.png')
    // Time and method are empty and lose their rows, and the amount is labelled as still due.
    expect(rows(wrapper)).toEqual(['订单编号ZM2026122300001', '待付金额￥90.00'])
    expect(wrapper.find('[data-action="view"]').exists()).toBe(true)

    await wrapper.find('[data-action="pay"]').trigger('click')
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/pages/payment/payment',
      query: { from: 'order', order_id: 61 },
    })

    // back from the payment page, which paid it
    fake.http.on(operations.getPayResult, () => ok(INFO))
    // Returning from the payment page only shows this page again, so it must load the record anew
    // on show to notice the payment.
    await page.hide()
    await page.show()
    expect(wrapper.find('[data-part="title"]').text()).toBe('订单支付成功')
    expect(wrapper.find('[data-action="pay"]').exists()).toBe(false)
  })

  it('claims no success when the record cannot be had', async () => {
    fake.http.on(operations.getPayResult, () => refuse('订单不存在'))
    const { wrapper } = await mountPage(PayResult, {
      path: '/pages/pay_result/pay_result',
      query: { id: 61, from: 'order' },
    })
    // Searches the whole page, so neither the title nor any other text may suggest success.
    expect(wrapper.text()).not.toContain('成功')
    expect(wrapper.find('[data-action="home"]').exists()).toBe(true)
  })

  it.each(['微信支付', '线下支付'])('without pay_time (%s) no time row', async (way) => {
    const { wrapper } = await open({ ...INFO, pay_way: way, pay_time: '' })
    // The full record gives four rows; only the one for the time may disappear, whichever label it
    // would have had.
    expect(rows(wrapper)).toHaveLength(3)
  })

  // Each row gives the record's overrides, the page query and the expected target. Orders and
  // exchange orders open their details by id, while trade and recharge open a list without one.
  // With an empty from in the record, the query's from decides, so that row still reaches the
  // order details.
  it.each([
    [
      { from: 'order' },
      { id: 61, from: 'order' },
      { path: '/bundle/pages/order_details/order_details', query: { id: 61 } },
    ],
    [{ from: 'trade' }, { id: 7, from: 'trade' }, { path: '/bundle/pages/user_order/user_order', query: {} }],
    [
      { from: 'recharge' },
      { id: 9, from: 'recharge' },
      { path: '/bundle/pages/recharge_record/recharge_record', query: {} },
    ],
    [{ from: '' }, { id: 61, from: 'order' }, { path: '/bundle/pages/order_details/order_details', query: { id: 61 } }],
    [
      { id: 41, from: 'exchange_order' },
      { id: 41, from: 'exchange_order' },
      { path: '/bundle/pages/exchange_order_details/exchange_order_details', query: { id: 41 } },
    ],
  ])('"查看订单" for a record %j replaces the page by %j', async (record, query, target) => {
    const { wrapper } = await open({ ...INFO, ...record }, query)
    await wrapper.find('[data-action="view"]').trigger('click')
    // The result page is replaced, so going back from the order does not land on it again.
    expect(fake.lastNavigation).toMatchObject({ type: 'replace', ...target })
  })

  it('"返回首页" switches to the home tab', async () => {
    const { wrapper } = await open(INFO)
    await wrapper.find('[data-action="home"]').trigger('click')
    // The home page is a tab, so it is reached by switchTab and not by a push or replace.
    expect(fake.lastNavigation).toMatchObject({ type: 'switchTab', path: '/pages/index/index' })
  })
})
