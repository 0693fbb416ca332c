import type { Generated } from 'kysely'

/** Commission states, as `distributionOrder` numbers them (0 is "all"). */
export const COMMISSION = { waiting: 1, settled: 2, invalid: 3 } as const
export const COMMISSION_DESC: Record<number, string> = { 1: '待返佣', 2: '已结算', 3: '已失效' }

/** Withdrawal ways and states. */
export const WITHDRAW_WAY = { wallet: 1, wechat: 2, alipay: 3, bank: 4 } as const
export const WITHDRAW_WAY_DESC: Record<number, string> = { 1: '钱包余额', 2: '微信', 3: '支付宝', 4: '银行卡' }
export const WITHDRAW = { pending: 1, approved: 2, paid: 3, refused: 4 } as const
export const WITHDRAW_DESC: Record<number, string> = { 1: '待审核', 2: '提现中', 3: '提现成功', 4: '提现失败' }

/** Applications to become a distributor (`distribution_condition` 3). */
export const APPLY = { pending: 1, approved: 2, refused: 3 } as const
export const APPLY_DESC: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '未通过' }

/** Growth kinds. */
export const GROWTH = { recharge: 1, order: 2, sign: 3 } as const
export const GROWTH_DESC: Record<number, string> = { 1: '充值赠送', 2: '购物获得', 3: '签到奖励' }

export interface CommissionsTable {
  id: Generated<number>
  /** who earns it */
  user_id: number
  buyer_id: number
  order_id: number
  order_goods_id: number
  /** 1 the buyer's superior, 2 the superior's superior */
  level: number
  order_sn: string
  goods_name: string
  image: string
  /** what the row was paid, fen */
  pay_amount: number
  amount: number
  status: number
  created_at: number
  settled_at: number | null
}

/** A distributor's money: `earnings` withdrawable, `frozen` held by open withdrawals. */
export interface DistributorsTable {
  user_id: number
  earnings: number
  frozen: number
  withdrawn: number
}

export interface WithdrawalsTable {
  id: Generated<number>
  sn: string
  user_id: number
  type: number
  amount: number
  fee: number
  account: string
  real_name: string
  bank: string
  status: number
  remark: string
  created_at: number
  updated_at: number
}

export interface GrowthLogTable {
  id: Generated<number>
  user_id: number
  kind: number
  amount: number
  source_sn: string
  remark: string
  created_at: number
}

export interface MemberLevelsTable {
  level: number
  name: string
  /** growth needed */
  growth: number
  /** percent of the price paid, 100 none */
  discount: number
  /** 1 the level pays goods' member prices */
  member_price: number
  /** JSON list of texts */
  benefits: string
}

export interface DistributorApplicationsTable {
  id: Generated<number>
  user_id: number
  real_name: string
  mobile: string
  reason: string
  status: number
  /** the operator's reason for a refusal */
  remark: string
  created_at: number
  updated_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    commissions: CommissionsTable
    distributors: DistributorsTable
    withdrawals: WithdrawalsTable
    growth_log: GrowthLogTable
    member_levels: MemberLevelsTable
    distributor_applications: DistributorApplicationsTable
  }
}
