export { default as CouponOrder } from './CouponOrder.vue'
export type { CouponListType, OrderCouponEntry } from './types'
