import type { AnswerOf, Operations } from '@zenmora/contract'

export type AfterSaleItem = AnswerOf<Operations['getAfterSaleList']>['list'][number]

/** The tabs and the `type` each sends. */
export const TABS = [
  { title: '售后申请', type: 'normal' },
  { title: '处理中', type: 'apply' },
  { title: '售后记录', type: 'finish' },
] as const

export const APPLY_REFUND = '/bundle/pages/apply_refund/apply_refund'
export const DETAIL = '/bundle/pages/after_sales_detail/after_sales_detail'
export const EXPRESS = '/bundle/pages/input_express_info/input_express_info'

export type RowAction = 'apply' | 'detail' | 'cancel' | 'express'

/** The actions a row's state allows, in the order they show. */
export function actionsOf(item: AfterSaleItem): RowAction[] {
  const a = item.after_sale
  if (!a) return ['apply']
  const list: RowAction[] = ['detail']
  if (a.cancel_btn) list.push('cancel')
  if (a.express_btn) list.push('express')
  return list
}

export const ACTION_TEXT: Record<RowAction, string> = {
  apply: '申请售后',
  detail: '查看详情',
  cancel: '撤销申请',
  express: '填写快递单号',
}

/** The row's key: its request once there is one, its goods row otherwise. */
export const keyOf = (item: AfterSaleItem) => (item.after_sale ? `s${item.after_sale.id}` : `g${item.goods.id}`)
