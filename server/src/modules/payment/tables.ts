import type { Generated } from 'kysely'

export const PAY_WAY = { wechat: 1, alipay: 2, wallet: 3, offline: 4 } as const
export const PAYMENT_STATUS = { pending: 0, paid: 1, failed: 2 } as const

/** One prepared gateway payment; confirmed once by its provider's notification. */
export interface PaymentsTable {
  id: Generated<number>
  out_trade_no: string
  user_id: number
  /** "order" | "trade" | "recharge" */
  target: string
  target_id: number
  pay_way: number
  amount: number
  status: number
  created_at: number
  paid_at: number | null
}

/** Money of a gateway payment sent back, once per refund number. */
export interface PaymentRefundsTable {
  id: Generated<number>
  refund_sn: string
  payment_id: number
  amount: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    payments: PaymentsTable
    payment_refunds: PaymentRefundsTable
  }
}
