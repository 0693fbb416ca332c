/** Ledger kinds. */
export const INTEGRAL_TYPE = { sign: 1, purchase: 2, exchange: 3, exchangeBack: 4, refundBack: 5, expiry: 6, adjust: 7 } as const
export const INTEGRAL_TYPE_DESC: Record<number, string> = { 1: '每日签到', 2: '购物赠送', 3: '积分兑换', 4: '兑换退回', 5: '退款扣回', 6: '积分过期', 7: '积分调整' }
export const CHANGE = { in: 1, out: 2 } as const

export interface UserIntegralTable {
  user_id: number
  balance: number
}

export interface IntegralLogTable {
  id: import('kysely').Generated<number>
  user_id: number
  type: number
  change_type: number
  /** always positive; change_type says the direction */
  change_amount: number
  /** balance after the movement */
  left_amount: number
  /** points a take-back could not take */
  shortfall: number
  /** what caused it, unique per type: "sign:7:2026-12-24", an order number */
  source_sn: string
  remark: string
  created_at: number
}

export interface SignLogTable {
  id: import('kysely').Generated<number>
  user_id: number
  /** calendar day in Asia/Shanghai, "2026-12-24" */
  sign_day: string
  streak: number
  integral: number
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    user_integral: UserIntegralTable
    integral_log: IntegralLogTable
    sign_log: SignLogTable
  }
}
