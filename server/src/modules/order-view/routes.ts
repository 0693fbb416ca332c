/*
 * Connects the order endpoints to the orderView service. Handlers take the user id from
 * ctx.requireUser(), never from the request, so an order id sent by a client is looked up together
 * with its owner. Reads pass the service's result through; cancel, delete and confirm answer an
 * empty object with a message, which a thrown refusal skips.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function orderViewRoutes(implement: Implement) {
  implement('getOrderList', (p, ctx) => ctx.services.orderView.list(ctx.requireUser().id, p, ctx.url))
  implement('getOrderDetail', ({ id }, ctx) => ctx.services.orderView.detail(ctx.requireUser().id, id, ctx.url))
  implement('cancelOrder', async ({ id }, ctx) => {
    await ctx.services.orderView.cancel(ctx.requireUser().id, id)
    return ok({}, '取消成功')
  })
  implement('delOrder', async ({ id }, ctx) => {
    await ctx.services.orderView.remove(ctx.requireUser().id, id)
    return ok({}, '删除成功')
  })
  implement('confirmOrder', async ({ id }, ctx) => {
    await ctx.services.orderView.confirm(ctx.requireUser().id, id)
    return ok({}, '确认收货成功')
  })
  implement('orderTraces', ({ id }, ctx) => ctx.services.orderView.traces(ctx.requireUser().id, id, ctx.url))
  implement('getCollectGoods', (p, ctx) => ctx.services.orderView.collectedGoods(ctx.requireUser().id, p, ctx.url))
}
