/*
 * Checks the plain functions that turn an order record into its title, text, status name,
 * count-down, goods count and buttons. Nothing is mounted and no state is shared: each case passes
 * a small object with the fields the function reads and compares the result.
 */
import { describe, expect, it } from 'vitest'
import {
  getCancelTime,
  getOrderStatus,
  handlegoodCount,
  orderActions,
  orderstatusText,
  orderstatusTitle,
  timeLeftText,
} from './order-status'

describe('the state of an order item', () => {
  // The texts of status 1 depend on the order of the checks: a team not yet complete, then pickup,
  // then presale, then the general text. A completed team keeps the title 拼团中, but its text
  // follows the delivery type. Statuses 3 and 4 give empty strings here, although getOrderStatus
  // has names for them.
  it.each([
    { order: { order_status: 0, pay_way: 4 }, title: '线下付款', text: '如已付款，请通知商家【确认收款】' },
    { order: { order_status: 0, pay_way: 1 }, title: '待支付', text: '订单待支付' },
    { order: { order_status: 1, order_type: 2, is_team_success: 0 }, title: '拼团中', text: '拼团成功后发货' },
    {
      order: { order_status: 1, order_type: 2, is_team_success: 1, delivery_type: 1 },
      title: '拼团中',
      text: '商品准备中',
    },
    {
      order: { order_status: 1, order_type: 2, is_team_success: 1, delivery_type: 2 },
      title: '拼团中',
      text: '请前往指定门店取货',
    },
    { order: { order_status: 1, order_type: 0, delivery_type: 2 }, title: '待取货', text: '请前往指定门店取货' },
    {
      order: { order_status: 1, order_type: 5, delivery_type: 1, presell: { order_send_text: '预计3天内发货' } },
      title: '待发货',
      text: '预计3天内发货',
    },
    { order: { order_status: 1, order_type: 0, delivery_type: 1 }, title: '待发货', text: '商品准备中' },
    { order: { order_status: 2 }, title: '待收货', text: '待确认收货' },
    { order: { order_status: 3 }, title: '', text: '' },
    { order: { order_status: 4 }, title: '', text: '' },
  ])('should title $order as "$title" with "$text"', ({ order, title, text }) => {
    expect(orderstatusTitle(order)).toBe(title)
    expect(orderstatusText(order)).toBe(text)
  })

  // An unknown status such as 9 gives an empty string, and a status sent as text is converted
  // first, so '3' reads like 3.
  it.each([
    [0, '待支付'],
    [1, '待发货'],
    [2, '待收货'],
    [3, '已完成'],
    [4, '订单已关闭'],
    [9, ''],
    ['3', '已完成'],
  ])('should name status %s "%s"', (status, name) => {
    expect(getOrderStatus(status)).toBe(name)
  })

  it('should count down from a Unix time in seconds to now', () => {
    // Milliseconds, and half a second past a full one. Rounding down gives 1700000000, so the
    // result is exactly 90; without it, it would be 89.5.
    const now = 1_700_000_000_500
    expect(getCancelTime(1_700_000_090, now)).toBe(90)
    expect(getCancelTime(1_699_999_990, now)).toBe(-10)
  })

  it('should add up the goods numbers of the rows', () => {
    expect(handlegoodCount({ order_goods: [{ goods_num: 2 }, { goods_num: 3 }] })).toBe(5)
    expect(handlegoodCount({ order_goods: [] })).toBe(0)
  })
})

describe('the time left to pay', () => {
  // Splits milliseconds into the parts a count-down reports. 604711000 ms gives 6 days, 23 hours,
  // 58 minutes and 31 seconds, while total stays in milliseconds, the unit timeLeftText compares
  // with its limits.
  const left = (ms: number) => {
    const days = Math.floor(ms / 86400_000)
    const hours = Math.floor((ms % 86400_000) / 3600_000)
    const minutes = Math.floor((ms % 3600_000) / 60_000)
    const seconds = Math.floor((ms % 60_000) / 1000)
    return { days, hours, minutes, seconds, total: ms }
  }
  // The values sit at the switches between formats: one second under an hour is still 59:59, the
  // full hour reads 1小时00分, and a full day drops the minutes. Minutes are padded to two digits,
  // hours are not.
  it.each([
    [59_000, '00:59'],
    [3600_000 - 1000, '59:59'],
    [3600_000, '1小时00分'],
    [(23 * 60 + 59) * 60_000, '23小时59分'],
    [86400_000, '1天0小时'],
    [(10078 * 60 + 31) * 1000, '6天23小时'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(timeLeftText(left(ms))).toBe(text)
  })
})

describe("an order item's buttons", () => {
  // The result follows the fixed order in orderActions: with all flags set, pay comes last
  // although pay_btn is listed first. 0 and false hide a button just as a missing flag does.
  it.each([
    { flags: {}, actions: [] },
    { flags: { cancel_btn: 1, pay_btn: 1, pay_way: 1 }, actions: ['cancel', 'pay'] },
    { flags: { cancel_btn: 1, pay_btn: 1, pay_way: 4 }, actions: ['cancel'] },
    { flags: { take_btn: 1, delivery_btn: 1 }, actions: ['logistics', 'confirm'] },
    {
      flags: { pay_btn: 1, take_btn: 1, del_btn: 1, delivery_btn: 1, cancel_btn: 1, pay_way: 2 },
      actions: ['cancel', 'logistics', 'delete', 'confirm', 'pay'],
    },
    { flags: { del_btn: 0, cancel_btn: false }, actions: [] },
  ])('should show $actions for $flags', ({ flags, actions }) => {
    expect(orderActions(flags)).toEqual(actions)
  })
})
