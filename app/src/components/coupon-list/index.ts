/**
 * `coupon-list`: one card per coupon with its button ("领取", "继续领取" or "去使用") and folding details.
 *
 *   <coupon-list :list="coupons" :btn-type="3" @refresh="reload" />
 *
 * `btnType` 0 lists the user's own coupons; any other value lists coupons to receive. `refresh` is
 * raised after each successful receipt, so the host can reload the coupons from the backend.
 */
export { default as CouponList } from './CouponList.vue'
export * from './coupon'
