import type { Generated, Selectable } from 'kysely'

/** A refund asked for one goods row of an order. Money in fen. */
export interface AfterSalesTable {
  id: Generated<number>
  sn: string
  user_id: number
  shop_id: number
  order_id: number
  order_goods_id: number
  /** the goods row while the request holds it (running or refunded), null once refused or withdrawn */
  row_hold: number | null
  /** 0 money only, 1 return and refund */
  refund_type: number
  status: number
  refund_reason: string
  refund_remark: string
  /** JSON list of upload paths */
  refund_image: string
  refund_amount: number
  refuse_reason: string
  express_name: string
  invoice_no: string
  express_remark: string
  express_image: string
  /** "wallet", "gateway" or "offline" once refunded */
  refund_way: string
  /** the store acts before this while applied; the sweep agrees after it */
  deadline: number
  created_at: number
  updated_at: number
}

export interface AfterSaleLogsTable {
  id: Generated<number>
  after_sale_id: number
  content: string
  created_at: number
}

export type AfterSaleRow = Selectable<AfterSalesTable>

declare module '../../db/schema.ts' {
  interface Database {
    after_sales: AfterSalesTable
    after_sale_logs: AfterSaleLogsTable
  }
}
