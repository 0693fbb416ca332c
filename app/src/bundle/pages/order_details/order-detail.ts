/** The rules of the order details page, as functions of the order record. */
import type { AnswerOf, Operations } from '@zenmora/contract'

type OrderDetailAnswer = AnswerOf<Operations['getOrderDetail']>

export interface OrderShop {
  id?: number
  name?: string
  open_invoice?: number | boolean
  weekdays?: (string | number)[]
  run_start_time?: string
  run_end_time?: string
}

/**
 * Only shop is required, so the rules below must cope with the other fields being absent, as they
 * are before the order has loaded.
 */
export interface OrderDetail {
  id?: number
  order_status?: number
  pay_way_base?: number
  pay_way?: string
  order_type?: string
  delivery_type?: number
  pickup_code?: string
  verification_status?: number | boolean
  shop: OrderShop
  team?: { status?: number | string; status_text?: string } | null
  order_cancel_time?: number
  cancel_btn?: number | boolean
  view_invoice_btn?: number | boolean
  save_invoice_btn?: number | boolean
  delivery_btn?: number | boolean
  take_btn?: number | boolean
  del_btn?: number | boolean
  pay_btn?: number | boolean
  /**
   * Lets hasFooter read flags by a plain string key; such reads are typed unknown, hence the
   * conversion to boolean there.
   */
  [key: string]: unknown
}

/** The page's order: the answer once loaded; before that, nothing but an empty store. */
export type LoadedOrder = Omit<Partial<OrderDetailAnswer>, 'shop'> & { shop: Partial<OrderDetailAnswer['shop']> }

/**
 * The pay_way_base value that changes the unpaid header's wording and removes the pay button.
 */
const OFFLINE = 4

/**
 * A group order needs both a code and team status 1; other orders need only the code. With a null
 * team, Number(undefined) is NaN, which never equals 1, so the code stays hidden.
 */
export function showCode(order: Pick<OrderDetail, 'order_type' | 'pickup_code' | 'team'>): boolean {
  const hasCode = !!order.pickup_code
  if (order.order_type === '拼团订单') return Number(order.team?.status) === 1 && hasCode
  return hasCode
}

/** seconds before the unpaid order closes */
export function cancelTimeOf(order: Pick<OrderDetail, 'order_cancel_time'>, now = Date.now()): number {
  // A missing or non-numeric close time counts as 0, which makes the result far below zero and
  // reads as already expired. The clock is floored to whole seconds before subtracting.
  return (Number(order.order_cancel_time) || 0) - Math.floor(now / 1000)
}

export interface StateHeader {
  title: string
  text: string
  /** the "支付剩余 … 自动关闭" line belongs here */
  countdown: boolean
}

export function stateHeader(
  order: Pick<OrderDetail, 'order_status' | 'pay_way_base' | 'pickup_code'>,
): StateHeader | null {
  // A missing status becomes NaN, matches no branch below and ends in null.
  const status = Number(order.order_status)
  const code = !!order.pickup_code
  if (status === 0) {
    const title = Number(order.pay_way_base) === OFFLINE ? '等待商家处理，请耐心等待' : '等待买家付款'
    return { title, text: '', countdown: true }
  }
  if (status === 1 && !code) return { title: '等待商家发货', text: '您的商品正在打包中，请耐心等待…', countdown: false }
  // This has to come before the plain status 2 check, which would otherwise report a pickup order
  // as shipped.
  if (status === 2 && code) return { title: '待取货', text: '请前往门店取货', countdown: false }
  if (status === 2) return { title: '已发货', text: '您的商品正在路中，请耐心等待…', countdown: false }
  if (status === 3) return { title: '已完成', text: '商品已签收，期待再次购买！', countdown: false }
  if (status === 4) return { title: '订单已关闭', text: '', countdown: false }
  return null
}

export type FooterButton = 'cancel' | 'viewInvoice' | 'saveInvoice' | 'logistics' | 'take' | 'delete' | 'pay'

/**
 * The Record type makes the compiler demand a label for any name added to FooterButton.
 */
export const FOOTER_LABELS: Record<FooterButton, string> = {
  cancel: '取消订单',
  viewInvoice: '查看发票',
  saveInvoice: '申请开票',
  logistics: '查看物流',
  take: '确认收货',
  delete: '删除订单',
  pay: '立即付款',
}

/** the footer's buttons, in their order */
export function footerButtons(order: OrderDetail): FooterButton[] {
  const invoice = !!Number(order.shop?.open_invoice)
  // The array order is the display order, since filter and map keep it. With take_btn, del_btn and
  // delivery_btn set, the result is logistics, take, delete, whatever order the flags came in.
  const shown: [FooterButton, boolean][] = [
    ['cancel', !!order.cancel_btn],
    ['viewInvoice', !!order.view_invoice_btn && invoice],
    ['saveInvoice', !!order.save_invoice_btn && invoice && Number(order.order_status) !== 4],
    ['logistics', !!order.delivery_btn],
    ['take', !!order.take_btn],
    ['delete', !!order.del_btn],
    ['pay', !!order.pay_btn && Number(order.pay_way_base) !== OFFLINE],
  ]
  return shown.filter(([, on]) => on).map(([name]) => name)
}

/** the footer shows when any flag is set */
export function hasFooter(order: OrderDetail): boolean {
  // These names repeat the flags read by footerButtons, so a new button flag has to be added in
  // both places.
  return ['cancel_btn', 'view_invoice_btn', 'save_invoice_btn', 'delivery_btn', 'take_btn', 'del_btn', 'pay_btn'].some(
    (f) => !!order[f],
  )
}
