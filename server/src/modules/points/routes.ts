/*
 * Binds the points and points mall API names to service calls. Handlers take the user id from
 * ctx.requireUser(), not from the parameters, so a caller acts only on their own account. The
 * rules and refusals live in the services.
 */
import type { Implement } from '../../core/routes.ts'

export function pointsRoutes(implement: Implement) {
  implement('getSignInfo', (_p, ctx) => ctx.services.points.signInfo(ctx.requireUser().id))
  implement('userSign', (_p, ctx) => ctx.services.points.sign(ctx.requireUser().id))
  implement('getIntegralLog', (p, ctx) => ctx.services.points.ledger(ctx.requireUser().id, p))
}

/**
 * Handlers whose answer may carry pictures or links also pass ctx.url on to the service.
 */
export function mallRoutes(implement: Implement) {
  implement('getIntegralGoodsList', (p, ctx) => ctx.services.pointsMall.goodsList(p, ctx.requireUser().id, ctx.url))
  implement('getIntegralGoodsDetail', (p, ctx) =>
    ctx.services.pointsMall.goodsDetail(p.id, ctx.requireUser().id, ctx.url),
  )
  implement('submitExchangeOrder', (p, ctx) => ctx.services.pointsMall.submit(ctx.requireUser().id, p))
  implement('getExchangeOrderList', (p, ctx) => ctx.services.pointsMall.orders(ctx.requireUser().id, p, ctx.url))
  implement('getExchangeOrderDetail', (p, ctx) =>
    ctx.services.pointsMall.orderDetail(ctx.requireUser().id, p.id, ctx.url),
  )
  implement('getExchangeOrderTraces', (p, ctx) => ctx.services.pointsMall.traces(ctx.requireUser().id, p.id, ctx.url))
  // Answers an empty object after the service finishes, so nothing it returns reaches the client.
  implement('cancelExchangeOrder', async (p, ctx) => {
    await ctx.services.pointsMall.cancel(ctx.requireUser().id, p.id)
    return {}
  })
  implement('confirmExchangeOrder', async (p, ctx) => {
    await ctx.services.pointsMall.confirm(ctx.requireUser().id, p.id)
    return {}
  })
}
