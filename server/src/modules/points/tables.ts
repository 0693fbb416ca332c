/** Ledger kinds. */
export const INTEGRAL_TYPE = {
  sign: 1,
  purchase: 2,
  exchange: 3,
  exchangeBack: 4,
  refundBack: 5,
  expiry: 6,
  adjust: 7,
} as const
export const INTEGRAL_TYPE_DESC: Record<number, string> = {
  1: '每日签到',
  2: '购物赠送',
  3: '积分兑换',
  4: '兑换退回',
  5: '退款扣回',
  6: '积分过期',
  7: '积分调整',
}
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

/** Exchange order states. */
export const EXCHANGE_STATUS = { unpaid: 0, toShip: 1, toReceive: 2, done: 3, closed: 4 } as const
export const EXCHANGE_STATUS_DESC: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '已关闭',
}

export interface IntegralGoodsTable {
  id: import('kysely').Generated<number>
  name: string
  image: string
  /** JSON list of picture paths */
  images: string
  content: string
  need_integral: number
  /** fen; 0 for points only */
  need_money: number
  stock: number
  sales: number
  status: number
  sort: number
  created_at: number
}

export interface ExchangeOrdersTable {
  id: import('kysely').Generated<number>
  order_sn: string
  user_id: number
  goods_id: number
  goods_name: string
  goods_image: string
  goods_num: number
  total_integral: number
  /** fen */
  total_money: number
  consignee: string
  mobile: string
  address: string
  remark: string
  status: number
  pay_status: number
  pay_way: number
  pay_time: number | null
  cancel_at: number
  express_name: string
  invoice_no: string
  shipped_at: number | null
  confirmed_at: number | null
  closed_at: number | null
  created_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    integral_goods: IntegralGoodsTable
    exchange_orders: ExchangeOrdersTable
  }
}
