/**
 * `get-coupon`: the goods' coupons in one line ("领券" and the conditions of the first two); a tap opens
 * them in a bottom popup to receive. Draws nothing when the goods has no coupons. `wrapStyle` may
 * give lengths in rpx, as stylesheets do.
 *
 *   <get-coupon :goods-id="id" :wrap-style="{ marginTop: '20rpx' }" />
 */
export { default as GetCoupon } from './GetCoupon.vue'
