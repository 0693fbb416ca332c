// The after-sales state machine. Every request, whatever its kind, walks one graph:
//
//   applied --agree (store, or the sweep after 7 days)--> agreed --refund--> refunded    (money only)
//   applied --agree--> agreed --sendBack (user, express)--> returned --receive (stock back)--> received --refund--> refunded
//   applied --refuse (with a reason)--> refused        applied --withdraw (user)--> withdrawn
//   applied --modify (user)--> applied
//
// Each change is one conditional update on the states it may start from, so two racing callers
// (two agrees, two refunds, a withdraw against an agree) change a request once.
import { AFTER_SALE_STATUS as S, REFUND_KIND } from '@zenmora/contract'

export type AfterSaleStatus = (typeof S)[keyof typeof S]
export type RefundKind = (typeof REFUND_KIND)[keyof typeof REFUND_KIND]

type From = Record<RefundKind, readonly AfterSaleStatus[]>
const both = (...s: AfterSaleStatus[]): From => ({ [REFUND_KIND.onlyRefund]: s, [REFUND_KIND.returnAndRefund]: s })

/** The states each change starts from, by kind, and the state it leads to. */
export const TRANSITIONS = {
  modify: { from: both(S.applied), to: S.applied },
  withdraw: { from: both(S.applied), to: S.withdrawn },
  agree: { from: both(S.applied), to: S.agreed },
  refuse: { from: both(S.applied), to: S.refused },
  sendBack: { from: { [REFUND_KIND.onlyRefund]: [], [REFUND_KIND.returnAndRefund]: [S.agreed] }, to: S.returned },
  receive: { from: { [REFUND_KIND.onlyRefund]: [], [REFUND_KIND.returnAndRefund]: [S.returned] }, to: S.received },
  refund: {
    from: { [REFUND_KIND.onlyRefund]: [S.agreed], [REFUND_KIND.returnAndRefund]: [S.received] },
    to: S.refunded,
  },
} as const satisfies Record<string, { from: From; to: AfterSaleStatus }>

export type AfterSaleEvent = keyof typeof TRANSITIONS

export function fromStates(event: AfterSaleEvent, kind: number): readonly AfterSaleStatus[] {
  return TRANSITIONS[event].from[kind as RefundKind] ?? []
}

export function allows(event: AfterSaleEvent, status: number, kind: number): boolean {
  return (fromStates(event, kind) as readonly number[]).includes(status)
}

/** States that still hold the goods row (no second request on it); refunded holds it for good. */
export const HOLDING: readonly AfterSaleStatus[] = [S.applied, S.agreed, S.returned, S.received, S.refunded]
/** States the store or the user still has to act on (the user centre's `after_sale`). */
export const RUNNING: readonly AfterSaleStatus[] = [S.applied, S.agreed, S.returned, S.received]

export function statusText(status: number, kind: number): string {
  switch (status) {
    case S.applied:
      return '待商家处理'
    case S.agreed:
      return kind === REFUND_KIND.returnAndRefund ? '商家已同意，请退回商品' : '商家已同意，等待退款'
    case S.refused:
      return '商家已拒绝'
    case S.withdrawn:
      return '已撤销申请'
    case S.returned:
      return '商品已寄回，等待商家收货'
    case S.received:
      return '商家已收货，等待退款'
    case S.refunded:
      return '退款成功'
    default:
      return ''
  }
}

export const KIND_TEXT: Record<number, string> = {
  [REFUND_KIND.onlyRefund]: '仅退款',
  [REFUND_KIND.returnAndRefund]: '退货退款',
}
