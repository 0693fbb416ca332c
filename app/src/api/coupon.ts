import { call } from './call'

/** the coupons a goods can be given now (store-wide ones and those naming it) */
export const getGoodsCoupon = call('getGoodsCoupon')
/** the coupon centre, paged (`lists`, `more`); of one store with `shop_id` */
export const getCouponList = call('getCouponList')
/** receives one piece of the coupon `id` */
export const getCoupon = call('getCoupon')
