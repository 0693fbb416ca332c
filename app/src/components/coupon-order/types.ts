/** A coupon the user holds, as `getOrderCoupon` lists it. */
export interface OrderCouponEntry {
  /** the user's coupon id: what order confirmation sends in `coupon_id` */
  id: number
  name: string
  money: string
  condition_type_desc?: string
  use_goods_desc?: string
  validity_desc?: string
  /** why it cannot be used here (unusable list) */
  reason?: string
  [key: string]: unknown
}

/** 0 the usable list, 1 the unusable list */
export type CouponListType = 0 | 1
