import type { InvoiceRecord } from './types'

/** "普通发票 - 个人 - 张三", or "不开发票" without a record. */
export function invoiceSummary(record: Partial<InvoiceRecord> | null | undefined): string {
  if (!record || record.shop_id === undefined || record.shop_id === null) return '不开发票'
  const kind = Number(record.type) === 0 ? '普通发票' : '专用发票'
  const header = Number(record.header_type) === 0 ? '个人' : '企业'
  return `${kind} - ${header} - ${record.name ?? ''}`
}

/** The record of `shop_id` in the page's list, if any. */
export function invoiceOf(
  list: readonly InvoiceRecord[] | null | undefined,
  shopId: number | string,
): InvoiceRecord | undefined {
  return (list ?? []).find((r) => String(r.shop_id) === String(shopId))
}
