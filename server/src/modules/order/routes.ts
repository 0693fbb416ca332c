/*
 * Connects the order endpoints to the order service, passing the required user; placed orders are
 * wrapped in `ok` with a success message.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function orderRoutes(implement: Implement) {
  implement('orderInfo', (params, ctx) => ctx.services.order.preview(ctx.requireUser(), params, ctx.url))
  // `refuseEarly` reads only in-memory sold-out marks; malformed goods yield undefined there,
  // leaving `submit` to refuse them.
  implement(
    'orderBuy',
    async (params, ctx) =>
      ok(await ctx.services.order.submit(ctx.requireUser(), params, ctx.url), '下单成功', { show: 0 }),
    { refuseEarly: (params, services) => services.order.soldOutRefusal(params.goods) },
  )
  implement('getOrderCoupon', ({ goods, shop_id }, ctx) =>
    ctx.services.order.orderCoupons(ctx.requireUser(), goods, shop_id),
  )
  implement('teamKaiTuan', async (params, ctx) => {
    const answer = await ctx.services.order.team(ctx.requireUser(), params, ctx.url)
    // `info` only previews, so its answer goes back without the success message.
    return params.action === 'buy' ? ok(answer, '下单成功', { show: 0 }) : answer
  })
}
