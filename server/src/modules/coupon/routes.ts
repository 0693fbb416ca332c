/*
 * Connects the coupon endpoints to the service: both public lists also work signed out, whereas a
 * user's own coupons and receiving one demand a signed-in user.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function couponRoutes(implement: Implement) {
  implement('getGoodsCoupon', (query, ctx) => ctx.services.coupon.forGoods(query, ctx.user?.id, ctx.url))
  implement('getCouponList', (query, ctx) => ctx.services.coupon.centre(query, ctx.user?.id, ctx.url))
  implement('getUserCoupons', ({ type, ...paging }, ctx) =>
    ctx.services.coupon.mine(ctx.requireUser().id, type as 0 | 1 | 2, paging, ctx.url),
  )
  implement('getCoupon', async ({ id }, ctx) =>
    ok(await ctx.services.coupon.receive(ctx.requireUser().id, id), '领取成功'),
  )
}
