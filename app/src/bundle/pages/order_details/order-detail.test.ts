/*
 * Exercises the pure rules of the order details page without mounting anything. Small order
 * records go in, and the header, pickup code visibility, button list or remaining seconds come
 * out. The time is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { cancelTimeOf, footerButtons, hasFooter, showCode, stateHeader, type OrderDetail } from './order-detail'

describe('the state header', () => {
  it.each([
    { order: { order_status: 0, pay_way_base: 1 }, title: '等待买家付款', text: '', countdown: true },
    { order: { order_status: 0, pay_way_base: 4 }, title: '等待商家处理，请耐心等待', text: '', countdown: true },
    {
      order: { order_status: 1, pickup_code: '' },
      title: '等待商家发货',
      text: '您的商品正在打包中，请耐心等待…',
      countdown: false,
    },
    { order: { order_status: 2, pickup_code: '8812' }, title: '待取货', text: '请前往门店取货', countdown: false },
    {
      order: { order_status: 2, pickup_code: '' },
      title: '已发货',
      text: '您的商品正在路中，请耐心等待…',
      countdown: false,
    },
    { order: { order_status: 3 }, title: '已完成', text: '商品已签收，期待再次购买！', countdown: false },
    { order: { order_status: 4 }, title: '订单已关闭', text: '', countdown: false },
  ])('should read "$title" for $order', ({ order, ...header }) => {
    // The rest pattern leaves title, text and countdown in header, so toEqual compares the full
    // result and an extra or missing property fails.
    expect(stateHeader(order)).toEqual(header)
  })

  it('should show no header for a waiting order that has a pickup code', () => {
    // Status 1 has a header only without a pickup code, so this combination falls through every
    // branch to null.
    expect(stateHeader({ order_status: 1, pickup_code: '8812' })).toBeNull()
  })
})

describe('the pickup code block', () => {
  it.each([
    { order: { order_type: '普通订单', pickup_code: 'A1' }, shown: true },
    { order: { order_type: '普通订单', pickup_code: '' }, shown: false },
    { order: { order_type: '拼团订单', pickup_code: 'A1', team: { status: 1 } }, shown: true },
    { order: { order_type: '拼团订单', pickup_code: 'A1', team: { status: '1' } }, shown: true },
    { order: { order_type: '拼团订单', pickup_code: 'A1', team: { status: 0 } }, shown: false },
    { order: { order_type: '拼团订单', pickup_code: '', team: { status: 1 } }, shown: false },
  ])('should show for $order: $shown', ({ order, shown }) => {
    // The team status appears as 1 and as '1' because the rule converts it to a number before
    // comparing.
    expect(showCode(order)).toBe(shown)
  })
})

describe('the footer buttons', () => {
  // The base has invoices open, status 1 and no button flag, so a row names only what it changes.
  const base: OrderDetail = { order_status: 1, pay_way_base: 1, shop: { open_invoice: 1 } }
  it.each([
    { flags: { cancel_btn: 1, pay_btn: 1 }, buttons: ['cancel', 'pay'] },
    { flags: { pay_btn: 1, pay_way_base: 4 }, buttons: [] },
    { flags: { view_invoice_btn: 1, save_invoice_btn: 1 }, buttons: ['viewInvoice', 'saveInvoice'] },
    { flags: { view_invoice_btn: 1, save_invoice_btn: 1, shop: { open_invoice: 0 } }, buttons: [] },
    { flags: { save_invoice_btn: 1, order_status: 4 }, buttons: [] },
    { flags: { del_btn: 1, take_btn: 1, delivery_btn: 1 }, buttons: ['logistics', 'take', 'delete'] },
    {
      flags: {
        cancel_btn: 1,
        view_invoice_btn: 1,
        save_invoice_btn: 1,
        delivery_btn: 1,
        take_btn: 1,
        del_btn: 1,
        pay_btn: 1,
      },
      buttons: ['cancel', 'viewInvoice', 'saveInvoice', 'logistics', 'take', 'delete', 'pay'],
    },
  ])('should show $buttons for $flags', ({ flags, buttons }) => {
    // The spread is shallow: a row with its own shop replaces the base shop completely. With
    // open_invoice 0 both invoice buttons disappear although their flags are set.
    expect(footerButtons({ ...base, ...flags })).toEqual(buttons)
  })

  it('should leave the footer out when no flag is set', () => {
    expect(hasFooter(base)).toBe(false)
    expect(hasFooter({ ...base, del_btn: 1 })).toBe(true)
  })
})

it('should count the seconds left before an unpaid order closes', () => {
  // The close time is in seconds and the clock in milliseconds: 1_700_000_060 - 1_700_000_000 =
  // 60.
  expect(cancelTimeOf({ order_cancel_time: 1_700_000_060 }, 1_700_000_000_000)).toBe(60)
  // A close time already past gives a negative number, here -1000, and is not clamped to zero.
  expect(cancelTimeOf({ order_cancel_time: 1_699_999_000 }, 1_700_000_000_000)).toBeLessThan(0)
})
