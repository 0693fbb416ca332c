/** What the order dialog asks, by the action it confirms: 0 cancel, 1 delete, 2 confirm receipt. */
export type OrderAction = 0 | 1 | 2

export const DIALOG_TEXTS: Record<OrderAction, { title: string; message: string }> = {
  0: { title: '取消订单', message: '确认取消该订单吗？' },
  1: { title: '删除订单', message: '删除后订单将无法恢复，确认删除吗？' },
  2: { title: '确认收货', message: '请确认已收到商品，确认收货吗？' },
}

export function dialogText(type: number) {
  return DIALOG_TEXTS[(type in DIALOG_TEXTS ? type : 0) as OrderAction]
}
