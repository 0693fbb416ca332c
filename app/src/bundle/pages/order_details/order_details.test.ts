/*
 * Mounts the whole order details page on a fake platform with a logged-in shopper and checks what
 * it renders, requests, emits and navigates to. open() registers the order answer, mounts the page
 * and waits for the load; a test then taps something and inspects the recorded calls. The order
 * record, the refresh counter and the list of mounted pages are shared variables that the hooks
 * and open() reset. Timing tests replace setTimeout only, and must do so before the code that
 * starts the timer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { CountDown } from 'vant'
import { operations, PlacedOrderGoods } from '@zenmora/contract'
import type { Answer } from '@/api'
import { answer, record, type Overrides } from '@/platform/fixtures'
import { ok, refuse, type FakePlatform } from '@/platform/fake'
import { mountPage, type TestPage } from '@/platform/testing'
import { loggedInShopper } from '@/store/testing'
import { clearEvents, emit, listenerCount, on } from '@/utils/events'
import OrderDetails from './order_details.vue'

let fake: FakePlatform
let refreshes: number
/**
 * Pages mounted by a test, kept so that afterEach can unload them. A test that mounts without
 * open() has to push its page itself.
 */
let opened: TestPage[] = []

/**
 * Whole seconds, the unit that order_cancel_time uses.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * A complete ordinary order, waiting for shipment, with no button flags. Overrides replace
 * top-level fields whole, so nested objects such as shop are not merged.
 */
const detail = (over: Overrides<Answer<'getOrderDetail'>> = {}) =>
  answer('getOrderDetail', {
    id: 9,
    order_sn: 'SN9',
    order_status: 1,
    order_status_text: '待发货',
    pay_way: '微信支付',
    pay_way_base: 1,
    order_type: '普通订单',
    delivery_type: 1,
    is_team_success: 1,
    shop: {
      id: 7,
      name: '山野小店',
      shop_name: '山野小店',
      open_invoice: 1,
      weekdays: ['1', '2', '3'],
      run_start_time: '09:00',
      run_end_time: '21:00',
    },
    consignee: '周子墨',
    mobile: '13800000000',
    delivery_address: '浙江省杭州市西湖区龙井路1号',
    team: null,
    order_goods: [record(PlacedOrderGoods, { id: 90, goods_num: 1, goods_name: '茶', name: '茶', price: '9.00' })],
    goods_count: 1,
    goods_price: '9.00',
    order_amount: '9.00',
    create_time: '2026-12-01 10:00:00',
    ...over,
  })

/**
 * The order the fake backend returns next. The handler reads this variable on each request, so
 * assigning it after open() changes what a reload receives.
 */
let current: Answer<'getOrderDetail'>
async function open(over: Overrides<Answer<'getOrderDetail'>> = {}) {
  current = detail(over)
  fake.http.on(operations.getOrderDetail, () => ok(current))
  const mounted = await mountPage(OrderDetails, {
    path: '/bundle/pages/order_details/order_details',
    query: { id: '9' },
    attachTo: document.body,
  })
  opened.push(mounted.page)
  await flushPromises()
  return mounted
}
/**
 * Meant for parts that must be present: text() on a wrapper that found nothing throws, so absence
 * is checked with exists().
 */
const text = (w: VueWrapper, part: string) => w.find(`[data-part="${part}"]`).text()
/**
 * Labels come back in document order, so comparing the list also checks the order of the buttons.
 */
const footer = (w: VueWrapper) => w.findAll('[data-part="footer"] button[data-action]').map((b) => b.text())
const detailCalls = () => fake.http.calls(operations.getOrderDetail)
/**
 * The dialog is searched for in document.body, not in the page wrapper. Without an open dialog the
 * query gives null and click() throws, so a test has to tap the action and flush first.
 */
const confirmDialog = async () => {
  document.body.querySelector<HTMLElement>('.order-dialog .van-dialog__confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  fake = loggedInShopper()
  refreshes = 0
  opened = []
  // Counts the events that tell other pages to reload their orders; the action and payment tests
  // read the total.
  on('refreshorder', () => refreshes++)
})
afterEach(async () => {
  // Real timers come back first, so a test that faked setTimeout does not affect the unloading or
  // the tests after it.
  vi.useRealTimers()
  for (const p of opened) await p.unload()
  // Also drops the listener added in beforeEach. Left in place, it would raise the shared counter
  // a second time in the next test.
  clearEvents()
  document.body.innerHTML = ''
})

describe('loading the order', () => {
  it('should ask for the order of the query on show, and again on every show', async () => {
    const { page, wrapper } = await open()
    expect(detailCalls().map((c) => c.params)).toEqual([{ id: '9' }])
    expect(wrapper.find('[data-part="first-loading"]').exists()).toBe(false)
    await page.hide()
    await page.show()
    // One load belongs to the first show during mounting and one to the show after hiding.
    expect(detailCalls()).toHaveLength(2)
  })

  it('should go back 1500 ms after a refused load', async () => {
    // Installed before mounting, because the delay starts as soon as the load is refused. Naming
    // setTimeout alone leaves Date and the other timer functions real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.http.on(operations.getOrderDetail, () => refuse('订单不存在'))
    // Mounted directly because open() would replace the refusing handler with a successful one.
    const mounted = await mountPage(OrderDetails, {
      path: '/bundle/pages/order_details/order_details',
      query: { id: '9' },
    })
    opened.push(mounted.page)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })
})

describe('the state header', () => {
  it.each([
    { over: { order_status: 0, order_cancel_time: now() + 600 }, state: '等待买家付款', countdown: true },
    { over: { order_status: 0, order_cancel_time: now() - 1 }, state: '等待买家付款', countdown: false },
    {
      over: { order_status: 0, pay_way_base: 4, order_cancel_time: now() + 600 },
      state: '等待商家处理，请耐心等待',
      countdown: true,
    },
    { over: { order_status: 1 }, state: '等待商家发货', countdown: false },
    { over: { order_status: 2, delivery_type: 2, pickup_code: 'P1' }, state: '待取货', countdown: false },
    { over: { order_status: 2 }, state: '已发货', countdown: false },
    { over: { order_status: 3 }, state: '已完成', countdown: false },
    { over: { order_status: 4 }, state: '订单已关闭', countdown: false },
  ])('should read "$state" (count-down $countdown) for $over', async ({ over, state, countdown }) => {
    // The rows compute their times when the tests are collected, not when they run. The 600-second
    // margin keeps the close time in the future, while now() - 1 is already past and must hide the
    // count-down although the state title stays.
    const { wrapper } = await open(over)
    expect(text(wrapper, 'state')).toBe(state)
    expect(wrapper.find('[data-part="countdown"]').exists()).toBe(countdown)
    if (countdown) expect(text(wrapper, 'countdown')).toMatch(/^支付剩余.*时.*分.*秒自动关闭$/)
  })

  it('should load the order again when the count-down ends', async () => {
    const { wrapper } = await open({ order_status: 0, order_cancel_time: now() + 600 })
    // Emits Vant's finish event by hand instead of waiting for ten minutes to pass.
    wrapper.findComponent(CountDown).vm.$emit('finish')
    await flushPromises()
    expect(detailCalls()).toHaveLength(2)
  })
})

describe('the address and pickup blocks', () => {
  it.each([
    // an express order shows where the parcel goes
    { over: { delivery_type: 1 }, shown: '周子墨13800000000浙江省杭州市西湖区龙井路1号' },
    { over: { delivery_type: 3, consignee: '', mobile: '', delivery_address: '' }, shown: null },
    { over: { delivery_type: 2, shop_address: '杭州市龙井路8号' }, shown: '门店自提点：山野小店杭州市龙井路8号' },
    { over: { delivery_type: 3 }, shown: '周子墨13800000000浙江省杭州市西湖区龙井路1号' },
  ])('should show $shown for $over', async ({ over, shown }) => {
    const { wrapper } = await open(over)
    const block = wrapper.find('[data-part="address"]')
    // Whitespace is removed so the layout does not matter, and null stands for a block that is not
    // rendered. Delivery type 3 appears twice: with an address the block shows, with the three
    // address fields empty it does not.
    expect(block.exists() ? block.text().replace(/\s+/g, '') : null).toBe(shown)
  })

  it.each([
    { over: { pickup_code: 'P1' }, shown: true },
    { over: { pickup_code: '' }, shown: false },
    {
      over: {
        order_type: '拼团订单',
        pickup_code: 'P1',
        team: { id: 1, status: 0, status_text: '拼团中', people_num: 2, join_num: 1 },
      },
      shown: false,
    },
    {
      over: {
        order_type: '拼团订单',
        pickup_code: 'P1',
        team: { id: 1, status: 1, status_text: '拼团成功', people_num: 2, join_num: 2 },
      },
      shown: true,
    },
  ])('should show the pickup block for $over: $shown', async ({ over, shown }) => {
    // delivery_type 2 is the base for these rows. A group order with a code still hides the block
    // while its team status is 0.
    const { wrapper } = await open({ delivery_type: 2, ...over })
    expect(wrapper.find('[data-part="pickup"]').exists()).toBe(shown)
  })

  it.each([
    { weekdays: ['1', '3', '5'], hours: '周一、周三、周五 09:00 ~ 21:00' },
    { weekdays: ['0', '1', '2', '3', '4', '5', '6'], hours: '09:00 ~ 21:00' },
  ])('should show the opening hours "$hours"', async ({ weekdays, hours }) => {
    // The full shop is spread in because detail() replaces it whole; passing weekdays alone would
    // lose the name and hours set there. A list of all seven days shows the hours without day
    // names.
    const { wrapper } = await open({ delivery_type: 2, pickup_code: 'P1', shop: { ...detail().shop, weekdays } })
    expect(text(wrapper, 'hours')).toBe(hours)
  })

  it('should show the group state when the order has a team', async () => {
    const { wrapper } = await open({
      order_type: '拼团订单',
      team: { id: 1, status: 0, status_text: '拼团中', people_num: 2, join_num: 1 },
    })
    expect(text(wrapper, 'team')).toBe('拼购状态拼团中')
  })
})

describe('the pickup-code popup', () => {
  it('should open on a tap with a QR code of the pickup code, 236 px wide', async () => {
    const { wrapper } = await open({ order_status: 2, delivery_type: 2, pickup_code: 'PK2026' })
    // The QR image must not exist until the pickup block is tapped.
    expect(wrapper.find('[data-part="qr"]').exists()).toBe(false)
    await wrapper.find('[data-part="pickup"]').trigger('click')
    await flushPromises()
    const qr = wrapper.find('[data-part="qr"]')
    expect(qr.attributes('src')).toMatch(/^data:image\/svg\+xml/)
    // The SVG is URI-encoded inside the data URL, so it is decoded before looking for the tag.
    expect(decodeURIComponent(qr.attributes('src')!)).toContain('<svg')
    expect(qr.attributes('style')).toContain('width: 236px')
    expect(qr.classes()).not.toContain('is-used')
    expect(text(wrapper, 'code')).toBe('提货码：PK2026')
    expect(text(wrapper, 'popup')).toContain('请凭二维码取货')
  })

  it('should dim the code once used and draw it again from a reloaded code', async () => {
    const { wrapper, page } = await open({
      order_status: 2,
      delivery_type: 2,
      pickup_code: 'OLD1',
      verification_status: 1,
    })
    await wrapper.find('[data-part="pickup"]').trigger('click')
    await flushPromises()
    // Kept to compare with the image after the reload; a different src proves that the QR code was
    // drawn again and not just its caption.
    const before = wrapper.find('[data-part="qr"]').attributes('src')
    expect(wrapper.find('[data-part="qr"]').classes()).toContain('is-used')
    // Swaps the backend's answer, which the page picks up on the next show. The popup stays open
    // meanwhile, so its image and caption must both follow the new code.
    current = detail({ order_status: 2, delivery_type: 2, pickup_code: 'NEW2', verification_status: 1 })
    await page.hide()
    await page.show()
    expect(detailCalls()).toHaveLength(2)
    expect(wrapper.find('[data-part="qr"]').attributes('src')).not.toBe(before)
    expect(text(wrapper, 'code')).toBe('提货码：NEW2')
  })
})

describe('the amounts, remark and order information', () => {
  it('should leave out a zero coupon, an unset member deduction and the times that did not happen', async () => {
    // detail() sets no coupon, member deduction, remark, payment time or closing time, so the
    // values filled in by the fixture apply.
    const { wrapper } = await open()
    expect(wrapper.find('[data-part="discount"]').exists()).toBe(false)
    expect(wrapper.find('[data-part="member"]').exists()).toBe(false)
    expect(text(wrapper, 'remark')).toBe('买家留言无')
    const info = text(wrapper, 'info')
    expect(info).toContain('订单编号SN9')
    expect(info).toContain('支付方式微信支付')
    expect(info).not.toContain('付款时间')
    expect(info).not.toContain('关闭时间')
  })

  it('should show the coupon, member deduction, remark and the times when set', async () => {
    const { wrapper } = await open({
      discount_amount: '3.00',
      member_amount: '1.50',
      user_remark: '请尽快发货',
      pay_time: '2026-12-01 10:01:00',
      cancel_time: '2026-12-02 10:00:00',
    })
    expect(text(wrapper, 'discount')).toBe('优惠券-￥3.00')
    expect(text(wrapper, 'member')).toBe('会员抵扣-￥1.50')
    expect(text(wrapper, 'remark')).toBe('买家留言请尽快发货')
    expect(text(wrapper, 'info')).toContain('付款时间2026-12-01 10:01:00')
    expect(text(wrapper, 'info')).toContain('关闭时间2026-12-02 10:00:00')
  })

  it('should copy the delivery content on a tap', async () => {
    const { wrapper } = await open({ delivery_content: '卡密 ABCD-1234' })
    await wrapper.find('[data-part="content"]').trigger('click')
    await flushPromises()
    // Both effects are checked: the text reaches the clipboard unchanged and a single toast
    // confirms it.
    expect(fake.clipboardText).toBe('卡密 ABCD-1234')
    expect(fake.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })
})

describe('the footer', () => {
  it.each([
    { over: {}, buttons: null },
    { over: { order_status: 0, cancel_btn: 1, pay_btn: 1 }, buttons: ['取消订单', '立即付款'] },
    { over: { order_status: 0, pay_way_base: 4, cancel_btn: 1, pay_btn: 1 }, buttons: ['取消订单'] },
    { over: { order_status: 4, del_btn: 1, save_invoice_btn: 1 }, buttons: ['删除订单'] },
    { over: { order_status: 3, view_invoice_btn: 1, del_btn: 1 }, buttons: ['查看发票', '删除订单'] },
    {
      over: { order_status: 2, delivery_btn: 1, take_btn: 1, save_invoice_btn: 1 },
      buttons: ['申请开票', '查看物流', '确认收货'],
    },
  ])('should show $buttons for $over', async ({ over, buttons }) => {
    const { wrapper } = await open(over)
    // null means that the footer is not rendered at all, which differs from a footer with no
    // buttons. In the rows, pay_way_base 4 removes the pay button and status 4 removes the invoice
    // request.
    expect(wrapper.find('[data-part="footer"]').exists() ? footer(wrapper) : null).toEqual(buttons)
  })

  it.each([
    {
      over: { view_invoice_btn: 1 },
      action: 'viewInvoice',
      path: '/bundle/pages/invoice_detail/invoice_detail',
      query: { id: 9 },
    },
    {
      over: { save_invoice_btn: 1 },
      action: 'saveInvoice',
      path: '/bundle/pages/invoice/invoice',
      query: { shop_id: 7, order_id: 9, type: 2 },
    },
    {
      over: { delivery_btn: 1, order_status: 2 },
      action: 'logistics',
      path: '/bundle/pages/goods_logistics/goods_logistics',
      query: { id: 9 },
    },
  ])('"$action" should open $path', async ({ over, action, path, query }) => {
    const { wrapper } = await open(over)
    await wrapper.find(`[data-action="${action}"]`).trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({ type: 'push', path })
    // Values are turned into numbers so '9' and 9 both pass, while toEqual still rejects missing
    // or extra query keys.
    expect(Object.fromEntries(Object.entries(fake.lastNavigation!.query!).map(([k, v]) => [k, Number(v)]))).toEqual(
      query,
    )
  })
})

describe('the order actions', () => {
  it.each([
    { action: 'cancel', over: { order_status: 0, cancel_btn: 1 }, operation: operations.cancelOrder, msg: '取消成功' },
    { action: 'take', over: { order_status: 2, take_btn: 1 }, operation: operations.confirmOrder, msg: '确认收货成功' },
  ])(
    '$action: after confirming, calls the backend, emits "refreshorder" and loads the order again',
    async ({ action, over, operation, msg }) => {
      fake.http.on(operation, () => ok({}, msg))
      const { wrapper } = await open(over)
      await wrapper.find(`[data-action="${action}"]`).trigger('click')
      await flushPromises()
      // The tap alone must not reach the backend; the request goes out only after the dialog is
      // confirmed.
      expect(fake.http.calls(operation)).toHaveLength(0)
      await confirmDialog()
      expect(fake.http.calls(operation).map((c) => c.params)).toEqual([{ id: 9 }])
      expect(refreshes).toBe(1)
      // The first load plus one reload. The page then stays open, which the empty navigation list
      // below confirms.
      expect(detailCalls()).toHaveLength(2)
      expect(fake.navigations).toEqual([])
    },
  )

  it('delete: emits "refreshorder" and leaves 2000 ms later', async () => {
    fake.http.on(operations.delOrder, () => ok({}, '删除成功'))
    const { wrapper } = await open({ order_status: 4, del_btn: 1 })
    await wrapper.find('[data-action="delete"]').trigger('click')
    await flushPromises()
    // Switched on after the dialog has opened normally but before confirming, because the
    // confirmation starts the 2000 ms delay that the test steps through.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await confirmDialog()
    expect(fake.http.calls(operations.delOrder).map((c) => c.params)).toEqual([{ id: 9 }])
    // The event goes out at once and does not wait for the page to leave.
    expect(refreshes).toBe(1)
    vi.advanceTimersByTime(1999)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ type: 'back', delta: 1 }])
  })

  it('should change nothing when the backend refuses', async () => {
    fake.http.on(operations.cancelOrder, () => refuse('订单状态不支持取消'))
    const { wrapper } = await open({ order_status: 0, cancel_btn: 1 })
    await wrapper.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    await confirmDialog()
    expect(refreshes).toBe(0)
    // Still only the initial load: a refusal triggers neither a reload nor the refresh event.
    expect(detailCalls()).toHaveLength(1)
  })
})

describe('paying', () => {
  it('should listen to "payment" from the tap and open the payment page with the order', async () => {
    const { wrapper } = await open({ order_status: 0, pay_btn: 1 })
    // No listener exists before the tap, so a payment event sent earlier would not be noticed by
    // this page.
    expect(listenerCount('payment')).toBe(0)
    await wrapper.find('[data-action="pay"]').trigger('click')
    await flushPromises()
    expect(listenerCount('payment')).toBe(1)
    // order_id is the string '9' from the page query, and toEqual would reject the number 9.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/payment/payment', query: { from: 'order', order_id: '9' } },
    ])
  })

  it('should say "支付失败" and keep listening, then notice a later successful payment', async () => {
    const { wrapper } = await open({ order_status: 0, pay_btn: 1 })
    await wrapper.find('[data-action="pay"]').trigger('click')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    emit('payment', { result: false, order_id: 9, from: 'order' })
    // The page reacts to a payment event 500 ms after it arrives, so the clock has to move before
    // the toast can appear.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付失败'])
    // The listener survives a failed payment, so a second attempt on the payment page can still
    // report back.
    expect(listenerCount('payment')).toBe(1)
    expect(refreshes).toBe(0)

    emit('payment', { result: true, order_id: 9, from: 'order' })
    vi.advanceTimersByTime(499)
    // At 499 ms only the earlier failure toast exists; the next millisecond brings the success
    // toast.
    expect(fake.toasts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付失败', '支付成功'])
    // Two loads in total, the first one and the one after success, so the failed payment caused
    // none.
    expect(detailCalls()).toHaveLength(2)
    expect(refreshes).toBe(1)
    // Success ends the listening, so a later payment event cannot trigger another reload.
    expect(listenerCount('payment')).toBe(0)
  })
})
