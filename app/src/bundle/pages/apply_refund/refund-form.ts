import { toFen, toYuan } from '@zenmora/contract/money'

export interface RefundForm {
  refund_type: 0 | 1
  refund_reason: string
  /** yuan as typed */
  refund_amount: string
  refund_remark: string
  refund_image: string[]
}

/** What is wrong with the form, as the toast says it; null when it can be sent. `max` is yuan text. */
export function checkRefundForm(form: RefundForm, max: string, canReturn: boolean): string | null {
  if (form.refund_type === 1 && !canReturn) return '商品未发货，请选择仅退款'
  if (!form.refund_reason) return '请选择退款原因'
  const text = form.refund_amount.trim()
  if (!text) return '请输入退款金额'
  const fen = toFen(text)
  if (fen === null) return '请输入正确的退款金额'
  if (fen <= 0) return '退款金额需大于0'
  const limit = toFen(max) ?? 0
  if (fen > limit) return `退款金额不能超过${toYuan(limit)}元`
  return null
}
