/** The texts an order item shows for its state; plain functions of the order record. */

export interface OrderRow {
  id: number
  order_status: number
  pay_way?: number
  order_type?: number
  delivery_type?: number
  is_team_success?: number
  presell?: { order_send_text?: string } | null
  order_goods?: { goods_num?: number }[]
  [key: string]: unknown
}

type StatusFields = Pick<
  OrderRow,
  'order_status' | 'pay_way' | 'order_type' | 'delivery_type' | 'is_team_success' | 'presell'
>

const OFFLINE = 4
const TEAM = 2
const PRESELL = 5
const PICKUP = 2

export function orderstatusTitle(o: StatusFields): string {
  switch (Number(o.order_status)) {
    case 0:
      return Number(o.pay_way) === OFFLINE ? '线下付款' : '待支付'
    case 1:
      if (Number(o.order_type) === TEAM) return '拼团中'
      return Number(o.delivery_type) === PICKUP ? '待取货' : '待发货'
    case 2:
      return '待收货'
    default:
      return ''
  }
}

export function orderstatusText(o: StatusFields): string {
  switch (Number(o.order_status)) {
    case 0:
      return Number(o.pay_way) === OFFLINE ? '如已付款，请通知商家【确认收款】' : '订单待支付'
    case 1:
      if (Number(o.order_type) === TEAM && Number(o.is_team_success) === 0) return '拼团成功后发货'
      if (Number(o.delivery_type) === PICKUP) return '请前往指定门店取货'
      if (Number(o.order_type) === PRESELL) return o.presell?.order_send_text ?? ''
      return '商品准备中'
    case 2:
      return '待确认收货'
    default:
      return ''
  }
}

const STATUS_NAMES: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成', 4: '订单已关闭' }

export function getOrderStatus(status: number | string): string {
  return STATUS_NAMES[Number(status)] ?? ''
}

/** seconds from now until the Unix time `time` (negative once past) */
export function getCancelTime(time: number | string, now = Date.now()): number {
  return Number(time) - Math.floor(now / 1000)
}

/** What is left of a count-down, as the count-down reports it each second. */
export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
  total: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const HOUR = 3600_000
const DAY = 24 * HOUR

/** Minutes and seconds under an hour, hours and minutes under a day, days and hours beyond. */
export function timeLeftText({ days, hours, minutes, seconds, total }: TimeLeft): string {
  if (total >= DAY) return `${days}天${hours}小时`
  if (total >= HOUR) return `${hours}小时${pad(minutes)}分`
  return `${pad(minutes)}:${pad(seconds)}`
}

export function handlegoodCount(order: Pick<OrderRow, 'order_goods'>): number {
  return (order.order_goods ?? []).reduce((sum, g) => sum + (Number(g.goods_num) || 0), 0)
}

export type OrderAction = 'cancel' | 'logistics' | 'delete' | 'confirm' | 'pay'

export const ORDER_ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  logistics: '查看物流',
  delete: '删除订单',
  confirm: '确认收货',
  pay: '立即付款',
}

/** the actions that lead the shopper on (drawn in the mall's colour) */
export const PRIMARY_ACTIONS: ReadonlySet<OrderAction> = new Set(['confirm', 'pay'])

type ButtonFlags = Pick<OrderRow, 'pay_way'> &
  Partial<Record<`${'cancel' | 'delivery' | 'del' | 'take' | 'pay'}_btn`, unknown>>

/** an order item's buttons, in their order; an offline payment is paid outside the app, so it has no pay button */
export function orderActions(o: ButtonFlags): OrderAction[] {
  const shown: [OrderAction, boolean][] = [
    ['cancel', !!o.cancel_btn],
    ['logistics', !!o.delivery_btn],
    ['delete', !!o.del_btn],
    ['confirm', !!o.take_btn],
    ['pay', !!o.pay_btn && Number(o.pay_way) !== OFFLINE],
  ]
  return shown.filter(([, on]) => on).map(([name]) => name)
}
