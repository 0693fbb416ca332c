import type { Generated, Selectable } from 'kysely'

/** A store's coupon. Money in fen, times Unix seconds. */
export interface CouponsTable {
  id: Generated<number>
  shop_id: number
  name: string
  money: number
  /** 1 no threshold, 2 order amount of at least condition_money */
  condition_type: number
  condition_money: number
  /** 1 every goods of the store, 2 only the goods in coupon_goods */
  use_goods_type: number
  /** 1 fixed window start_time..end_time, 2 valid `days` days after receipt */
  validity_type: number
  start_time: number
  end_time: number
  days: number
  /** window in which it can be received */
  get_start_time: number
  get_end_time: number
  /** pieces issued and pieces received so far (received <= total) */
  total: number
  received: number
  per_user_limit: number
  status: number
  created_at: number
  updated_at: number
}

export interface CouponGoodsTable {
  coupon_id: number
  goods_id: number
}

/** Pieces of a coupon one user received, for the per-user limit. */
export interface CouponReceiptsTable {
  coupon_id: number
  user_id: number
  received: number
}

/** A user's coupon: 0 unused, 1 used, 2 expired. */
export const USER_COUPON_STATUS = { unused: 0, used: 1, expired: 2 } as const

export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  status: number
  received_at: number
  /** Unix seconds the coupon may be used in: valid_from <= t < valid_until */
  valid_from: number
  valid_until: number
  used_order_id: number | null
  used_at: number | null
}

export type Coupon = Selectable<CouponsTable>
export type UserCoupon = Selectable<UserCouponsTable>

declare module '../../db/schema.ts' {
  interface Database {
    coupons: CouponsTable
    coupon_goods: CouponGoodsTable
    coupon_receipts: CouponReceiptsTable
    user_coupons: UserCouponsTable
  }
}
