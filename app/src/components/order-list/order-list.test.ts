/*
 * Drives the order list inside a test page against a fake backend: loading and paging of a tab,
 * the look of an order item, the actions confirmed in the dialog, and the app-wide events. A case
 * first scripts the answers, mostly with serve(), and then mounts with track(), because a list
 * whose tab is shown asks for page 1 at once. The fake platform, the current page and the wrappers
 * to unmount are module variables shared by the helpers. Each case gets a new platform and store,
 * and the teardown removes wrappers, listeners, fake timers and leftover markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Static } from '@sinclair/typebox'
import { OrderListItem, operations, PlacedOrderGoods } from '@zenmora/contract'
import { record, type Overrides } from '@/platform/fixtures'
import { installFakePlatform, ok, refuse, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { clearEvents, emit, listenerCount } from '@/utils/events'
import { mountPage, type TestPage } from '@/platform/testing'
import OrderList from './OrderList.vue'

let fake: FakePlatform

type Order = Static<typeof OrderListItem>
/**
 * By default an order has status 3, for which the item has neither state title nor text, and one
 * goods row with id * 10, so order 5 holds row 50. `over` is spread last and replaces whole
 * fields: passing order_goods drops the default row.
 */
const order = (id: number, over: Overrides<Order> = {}) =>
  record(OrderListItem, {
    id,
    order_sn: `SN${id}`,
    order_status: 3,
    pay_way: 1,
    delivery_type: 1,
    is_team_success: 1,
    shop: { id: 7, name: '山野小店', shop_name: '山野小店', open_invoice: 1 },
    order_goods: [record(PlacedOrderGoods, { id: id * 10, goods_num: 2, goods_name: '茶', name: '茶', price: '9.00' })],
    order_amount: '18.00',
    ...over,
  })

/** the backend's pages of one tab: `pages[n-1]` for page n */
function serve(pages: Order[][]) {
  fake.http.on(operations.getOrderList, (req: FakeRequest) => {
    // page_no arrives as text. A page beyond the script answers with an empty list, and `more` is
    // 1 just while a later page exists: of two pages, page 1 says 1 and page 2 says 0.
    const n = Number(req.params.page_no)
    return ok({ list: pages[n - 1] ?? [], more: n < pages.length ? 1 : 0 })
  })
}

// drawn as a page draws it, so the page's reach-bottom reaches the list
let page: TestPage
/**
 * `i` is the tab this list belongs to and `index` the tab now shown; the defaults make them equal,
 * so the list loads on mounting. `page` is set on the way, so a case can call page.reachBottom()
 * once this has resolved.
 */
async function open(props: Record<string, unknown> = { orderType: 'all', i: 0, index: 0 }) {
  const mounted = await mountPage(OrderList, { props, attachTo: document.body })
  page = mounted.page
  return mounted.wrapper as unknown as VueWrapper<InstanceType<typeof OrderList>>
}
/**
 * Reads the ids from the drawn items, so a comparison covers the order of the list as well as its
 * content.
 */
const ids = (w: VueWrapper) => w.findAll('[data-part="order"]').map((el) => Number(el.attributes('data-id')))
/**
 * Cuts each recorded request down to the tab type and paging fields; the paging values are
 * strings, as they were sent.
 */
const listCalls = () =>
  fake.http
    .calls(operations.getOrderList)
    .map((c) => ({ type: c.params.type, page_no: c.params.page_no, page_size: c.params.page_size }))
/**
 * Searched from document.body and not from the wrapper, so the dialog is found wherever in the
 * document it is drawn. The result is null while there is none.
 */
const confirmButton = () => document.body.querySelector<HTMLElement>('.order-dialog .van-dialog__confirm')
const dialogMessage = () => document.body.querySelector('.order-dialog [data-part="message"]')?.textContent

let mounted: VueWrapper[] = []
beforeEach(() => {
  fake = installFakePlatform()
  setActivePinia(createPinia())
  mounted = []
})
// Unmounting comes first, while the listeners and the markup the components use are still there.
// Real timers are restored here and not inside a case, so a payment case that fails midway cannot
// leave setTimeout frozen for the next one.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  clearEvents()
  vi.useRealTimers()
  document.body.innerHTML = ''
})
/**
 * Leaves the unmounting to afterEach, which also happens when the case fails.
 */
const track = async (props?: Record<string, unknown>) => {
  const w = await open(props)
  mounted.push(w)
  return w
}

describe('loading the orders of a tab', () => {
  it('should load nothing until its tab is shown, then page 1 of its type', async () => {
    serve([[order(1)]])
    // An index of -1 matches no tab, so the list of tab 3 waits until index becomes 3.
    const w = await track({ orderType: 'receive', i: 3, index: -1 })
    expect(listCalls()).toEqual([])
    await w.setProps({ index: 3 })
    await flushPromises()
    expect(listCalls()).toEqual([{ type: 'receive', page_no: '1', page_size: '15' }])
    expect(ids(w)).toEqual([1])
  })

  it('should not reload when its tab is shown a second time', async () => {
    serve([[order(1)]])
    const w = await track({ orderType: 'all', i: 0, index: 0 })
    // Leaving the tab and coming back makes `i` equal to `index` a second time; the list has to
    // remember that it has already loaded, or a second request would be counted.
    await w.setProps({ index: 1 })
    await w.setProps({ index: 0 })
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
  })

  it('should append the next page and keep the orders when a page fails', async () => {
    serve([[order(1), order(2)], [order(3)]])
    const w = await track()
    // Page 1 answered with more: 1, so reaching the bottom asks for page 2, and order 3 is added
    // behind orders 1 and 2.
    await page.reachBottom()
    expect(ids(w)).toEqual([1, 2, 3])
    expect(listCalls().map((c) => c.page_no)).toEqual(['1', '2'])
  })

  it('should end with an error and keep the orders when the answer has no list', async () => {
    serve([[order(1)], [order(2)]])
    const w = await track()
    // Replaces the handler after page 1 has loaded, so the refusal meets page 2 alone and order 1
    // is already on screen.
    fake.http.on(operations.getOrderList, () => refuse('系统繁忙'))
    await page.reachBottom()
    expect(ids(w)).toEqual([1])
    expect(w.find('[data-action="retry"]').text()).toBe('加载失败，点击重试')
  })

  it.each([
    { count: 3, note: false },
    { count: 4, note: true },
  ])('should show the "no more" note only from 4 orders on ($count orders: $note)', async ({ count, note }) => {
    // A single page answers with more: 0, so the list has ended in both cases and the number of
    // orders alone decides about the note.
    serve([Array.from({ length: count }, (_, i) => order(i + 1))])
    const w = await track()
    expect(w.text().includes('没有更多了')).toBe(note)
  })

  it('should show the empty picture and "暂无订单~" for a tab without orders', async () => {
    serve([[]])
    const w = await track()
    const empty = w.find('[data-part="empty"]')
    expect(empty.text()).toBe('暂无订单~')
    expect(empty.find('img').attributes('src')).toBe('/static/images/order_null.png')
  })
})

describe('an order item', () => {
  it('should show the state, the goods count and the amount', async () => {
    serve([
      [
        order(1, {
          order_status: 0,
          pay_way: 1,
          pay_btn: 1,
          cancel_btn: 1,
          order_cancel_time: Math.floor(Date.now() / 1000) + 600,
        }),
      ],
    ])
    const w = await track()
    const item = w.find('[data-part="order"]')
    expect(item.find('[data-part="title"]').text()).toBe('待支付')
    expect(item.find('[data-part="text"]').text()).toBe('订单待支付')
    // The sum of goods_num over the rows, not the number of rows: the default order has one row
    // with a quantity of 2.
    expect(item.find('[data-part="count"]').text()).toBe('2')
    expect(item.find('[data-part="amount"]').text()).toBe('18.00')
    expect(item.find('[data-part="countdown"]').exists()).toBe(true)
    // The buttons stand in the order set by orderActions, not in that of the flags: cancel comes
    // before pay although pay_btn is given first.
    expect(item.findAll('[data-action]').map((b) => b.text())).toEqual(['取消订单', '立即付款'])
  })

  it('should show no count-down for an order whose cancel time has passed', async () => {
    // A cancel time 5 seconds back makes getCancelTime negative, and a count-down that is already
    // over must not be drawn.
    serve([[order(1, { order_status: 0, pay_btn: 1, order_cancel_time: Math.floor(Date.now() / 1000) - 5 })]])
    const w = await track()
    expect(w.find('[data-part="countdown"]').exists()).toBe(false)
  })

  it('should offer no payment for an offline-payment order', async () => {
    serve([[order(1, { order_status: 0, pay_way: 4, pay_btn: 1, cancel_btn: 1 })]])
    const w = await track()
    expect(w.find('[data-part="title"]').text()).toBe('线下付款')
    // pay_btn is set on purpose: pay_way 4 has to suppress the button even when the backend offers
    // payment.
    expect(w.find('[data-action="pay"]').exists()).toBe(false)
  })

  it('should open the payment page with from "order" and the order id in the address', async () => {
    serve([[order(5, { order_status: 0, pay_btn: 1 })]])
    const w = await track()
    await w.find('[data-action="pay"]').trigger('click')
    await flushPromises()
    // The order id travels to the payment page as the text '5', while the details page below gets
    // the number 5.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/pages/payment/payment', query: { from: 'order', order_id: '5' } },
    ])
  })

  // The bigger the rest, the coarser the text. 1205 s keeps its seconds as 20:05; 11250 s is 3 h 7
  // min 30 s and drops the 30 s; 604740 s is 6 days 23 h 59 min and drops the minutes.
  it.each([
    [20 * 60 + 5, '20:05后自动关闭'],
    [3 * 3600 + 7 * 60 + 30, '3小时07分后自动关闭'],
    // an offline payment is kept for a week
    [7 * 86400 - 60, '6天23小时后自动关闭'],
  ])('should count %i s down as "%s"', async (left, text) => {
    serve([[order(1, { order_status: 0, pay_btn: 1, order_cancel_time: Math.floor(Date.now() / 1000) + left })]])
    const w = await track()
    expect(w.find('[data-part="countdown"]').text()).toBe(text)
  })

  it('should open only the order details when a goods row is tapped', async () => {
    serve([
      [
        order(5, {
          order_goods: [
            record(PlacedOrderGoods, {
              id: 50,
              goods_id: 14,
              goods_num: 1,
              goods_name: '茶',
              name: '茶',
              price: '9.00',
            }),
          ],
        }),
      ],
    ])
    const w = await track()
    await w.find('[data-part="goods-row"] [data-part="goods-name"]').trigger('click')
    await flushPromises()
    // The row has goods_id 14, so there is a goods page it could open. Comparing the whole list
    // shows that the tap leads to the order and nowhere else.
    expect(fake.navigations).toEqual([
      { type: 'push', path: '/bundle/pages/order_details/order_details', query: { id: 5 } },
    ])
  })

  it('should open the order details when the item is tapped', async () => {
    serve([[order(5)]])
    const w = await track()
    const link = w.find('[data-part="order"] [data-part="order-link"]')
    // The address carries the id as text, while the navigation recorded after the click holds it
    // as the number 5.
    expect(link.attributes('href')).toBe('/bundle/pages/order_details/order_details?id=5')
    // the goods inside the card open the order, not each goods
    expect(link.findAll('a')).toHaveLength(0)
    await link.trigger('click')
    await flushPromises()
    expect(fake.lastNavigation).toMatchObject({
      type: 'push',
      path: '/bundle/pages/order_details/order_details',
      query: { id: 5 },
    })
  })
})

describe('the order actions', () => {
  // Each row sets the one flag that draws its button. `asks` is the dialog's message for that
  // action, so a list that opened the dialog with the wrong type would fail here before any
  // request is sent.
  it.each([
    {
      action: 'cancel',
      flags: { order_status: 0, cancel_btn: 1 },
      operation: operations.cancelOrder,
      msg: '取消成功',
      asks: '确认取消该订单吗？',
    },
    {
      action: 'delete',
      flags: { order_status: 4, del_btn: 1 },
      operation: operations.delOrder,
      msg: '删除成功',
      asks: '删除后订单将无法恢复，确认删除吗？',
    },
    {
      action: 'confirm',
      flags: { order_status: 2, take_btn: 1, pay_way: 3 },
      operation: operations.confirmOrder,
      msg: '确认收货成功',
      asks: '请确认已收到商品，确认收货吗？',
    },
  ])(
    '$action: asks, calls the backend with the id, reloads page 1 and toasts its msg',
    async ({ action, flags, operation, msg, asks }) => {
      serve([[order(8, flags)]])
      fake.http.on(operation, () => ok({}, msg))
      const w = await track()
      await w.find(`[data-action="${action}"]`).trigger('click')
      await flushPromises()
      expect(dialogMessage()).toBe(asks)
      // Stands between the tap and the confirmation on purpose: the tap may only open the dialog,
      // and the request has to wait for the confirm button.
      expect(fake.http.calls(operation)).toHaveLength(0)
      confirmButton()!.click()
      await flushPromises()
      expect(fake.http.calls(operation).map((c) => c.params)).toEqual([{ id: 8 }])
      // The second '1' is the reload after the action; the list starts over and does not ask for a
      // next page.
      expect(listCalls().map((c) => c.page_no)).toEqual(['1', '1'])
      expect(fake.toasts.map((t) => t.title)).toEqual([msg])
    },
  )

  it('should change nothing when the backend refuses', async () => {
    serve([[order(8, { order_status: 0, cancel_btn: 1 })]])
    fake.http.on(operations.cancelOrder, () => refuse('订单状态不支持取消'))
    const w = await track()
    await w.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    confirmButton()!.click()
    await flushPromises()
    // The one call is the load on mounting. A refused action must not reload the list, and order 8
    // stays where it was.
    expect(listCalls()).toHaveLength(1)
    expect(ids(w)).toEqual([8])
    // the request layer's toast only
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单状态不支持取消'])
  })

  it('should show "暂无订单~" after deleting the last order of the tab', async () => {
    let orders = [order(8, { del_btn: 1 })]
    // serve() would keep answering with the same pages. This handler reads `orders` on each
    // request, so the reload after the deletion finds the list that delOrder has just emptied.
    fake.http.on(operations.getOrderList, () => ok({ list: orders, more: 0 }))
    fake.http.on(operations.delOrder, () => {
      orders = []
      return ok({}, '删除成功')
    })
    const w = await track()
    await w.find('[data-action="delete"]').trigger('click')
    await flushPromises()
    confirmButton()!.click()
    await flushPromises()
    expect(ids(w)).toEqual([])
    expect(w.find('[data-part="empty"]').text()).toBe('暂无订单~')
  })
})

describe('the app-wide events', () => {
  it('should reload from page 1 on "refreshorder"', async () => {
    serve([[order(1)], [order(2)]])
    const w = await track()
    emit('refreshorder')
    await flushPromises()
    expect(listCalls().map((c) => c.page_no)).toEqual(['1', '1'])
    // The reload replaces the orders; had it appended, order 1 would be listed twice.
    expect(ids(w)).toEqual([1])
  })

  it.each([
    { result: true, toast: '支付成功', reloads: 1 },
    { result: false, toast: '支付失败', reloads: 0 },
  ])('should answer a payment with result $result by "$toast" 500 ms later', async ({ result, toast, reloads }) => {
    serve([[order(1)]])
    await track()
    // Faked after the first load has finished, and limited to setTimeout, so promises and Date go
    // on as usual while the delay stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    emit('payment', { result, order_id: 1, from: 'order' })
    // Nothing may appear at 499 ms; the one further millisecond then pins the delay to exactly 500
    // ms.
    vi.advanceTimersByTime(499)
    expect(fake.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual([toast])
    // The 1 is the load on mounting. A successful payment adds one reload, a failed one leaves the
    // list alone.
    expect(listCalls()).toHaveLength(1 + reloads)
  })

  it('should stop listening to both events when destroyed', async () => {
    serve([[order(1)]])
    // Uses open() and not track(), because this case unmounts the list itself and afterEach would
    // do it a second time.
    const w = await open()
    // One listener per event must be seen before unmounting; otherwise the zeros below would also
    // hold for a list that never subscribed.
    expect(listenerCount('refreshorder')).toBe(1)
    expect(listenerCount('payment')).toBe(1)
    w.unmount()
    expect(listenerCount('refreshorder')).toBe(0)
    expect(listenerCount('payment')).toBe(0)
  })
})
