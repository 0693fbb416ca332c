import type { Generated, Selectable } from 'kysely'

/** The invoice requested for an order; `status` 0 requested, 1 issued. */
export interface OrderInvoicesTable {
  id: Generated<number>
  order_id: number
  user_id: number
  shop_id: number
  /** 0 普通发票, 1 专用发票 */
  type: number
  /** 0 个人, 1 企业 */
  header_type: number
  name: string
  duty_number: string
  email: string
  mobile: string
  address: string
  telephone: string
  bank: string
  bank_account: string
  status: number
  created_at: number
  updated_at: number
}

export type OrderInvoiceRow = Selectable<OrderInvoicesTable>

declare module '../../db/schema.ts' {
  interface Database {
    order_invoices: OrderInvoicesTable
  }
}
