/*
 * Binds the after-sales API operations to the service. Each handler takes the user id from
 * ctx.requireUser(), not from the request parameters, and the service limits its reads and changes
 * to that user. Reads return the service's result directly, while writes wrap theirs in ok() with
 * a message.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function afterSaleRoutes(implement: Implement) {
  implement('getAfterSaleList', ({ type, ...paging }, ctx) =>
    ctx.services.afterSale.list(ctx.requireUser().id, type ?? 'normal', paging, ctx.url),
  )
  implement('getAfterSaleGoods', ({ id }, ctx) => ctx.services.afterSale.goodsInfo(ctx.requireUser().id, id, ctx.url))
  implement('applyAfterSale', async (p, ctx) =>
    ok({ id: await ctx.services.afterSale.apply(ctx.requireUser().id, p) }, '提交成功'),
  )
  implement('getAfterSaleDetail', ({ id }, ctx) => ctx.services.afterSale.detail(ctx.requireUser().id, id, ctx.url))
  implement('cancelAfterSale', async ({ id }, ctx) => {
    await ctx.services.afterSale.withdraw(ctx.requireUser().id, id)
    return ok({}, '已撤销申请')
  })
  implement('inputExpressInfo', async (p, ctx) => {
    await ctx.services.afterSale.sendBack(ctx.requireUser().id, p)
    return ok({}, '提交成功')
  })
}
