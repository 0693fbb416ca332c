/*
 * Describes the wallet's four tables and the number codes for ledger lines, then adds the tables
 * to the shared Database type so that queries on them are type-checked. Amounts of money are whole
 * fen, converted to yuan only in the service's answers.
 */
import type { Generated } from 'kysely'

/** Ledger kinds. */
export const LOG_TYPE = { recharge: 1, order: 2, refund: 3, adjust: 4, commission: 5, essayIncome: 6 } as const
export const LOG_TYPE_DESC: Record<number, string> = {
  1: '余额充值',
  2: '订单支付',
  3: '订单退款',
  4: '余额调整',
  5: '佣金提现',
  6: '文章收益',
}
/**
 * Values of change_type; amounts are stored unsigned, so this alone tells a gain from a payment.
 */
export const CHANGE = { in: 1, out: 2 } as const

export interface AccountLogTable {
  id: Generated<number>
  user_id: number
  type: number
  change_type: number
  /** fen, always positive; change_type says the direction */
  change_amount: number
  /** balance after the movement */
  left_amount: number
  /** the order, trade or recharge number that caused it */
  source_sn: string
  remark: string
  created_at: number
}

export interface RechargePackagesTable {
  id: Generated<number>
  money: number
  tips: string
  is_recommend: number
  give_growth: number
  sort: number
  status: number
}

export interface RechargeOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  /**
   * Null when the user typed an amount instead of choosing a package.
   */
  package_id: number | null
  order_amount: number
  give_growth: number
  pay_status: number
  pay_way: number
  /**
   * Null until the order is paid.
   */
  pay_time: number | null
  created_at: number
}

/**
 * A user has no row here until growth is first added.
 */
export interface UserGrowthTable {
  user_id: number
  growth: number
}

declare module '../../db/schema.ts' {
  interface Database {
    account_log: AccountLogTable
    recharge_packages: RechargePackagesTable
    recharge_orders: RechargeOrdersTable
    user_growth: UserGrowthTable
  }
}
