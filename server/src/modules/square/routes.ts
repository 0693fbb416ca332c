/*
 * Maps the square's endpoints onto its service. Endpoints that write, or that show a user's own
 * records, take the id from `ctx.requireUser()`; public lists and details pass `ctx.user?.id`,
 * which is undefined for a visitor, and the service then leaves out personal marks and keeps paid
 * bodies locked.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function squareRoutes(implement: Implement) {
  implement('getEssayList', (p, ctx) => {
    // Only the favourites and own-essays filters need a user; without this check the service would
    // answer a visitor with an empty list instead of asking for a login.
    if ((p.collect === 1 || p.my === 1) && !ctx.user) ctx.requireUser()
    return ctx.services.square.essayList(p, ctx.user?.id, ctx.url)
  })
  implement('getEssayDetail', (p, ctx) => ctx.services.square.essayDetail(p.id, ctx.user?.id, ctx.url))
  implement('getGetMyInfo', (_p, ctx) => ctx.services.square.myInfo(ctx.requireUser().id, ctx.url))
  // the editors read success as code 1 with the message inside data
  implement('postSaveEssay', async (p, ctx) =>
    ok(await ctx.services.square.saveEssay(ctx.requireUser().id, p), '', { show: 0 }),
  )
  implement('postDeleteEssay', async (p, ctx) => {
    await ctx.services.square.deleteEssay(ctx.requireUser().id, p.id)
    return ok({}, '删除成功', { show: 0 })
  })
  implement('postEssayAgree', (p, ctx) => ctx.services.square.agreeEssay(ctx.requireUser().id, p.id))
  implement('postEssayCollect', (p, ctx) => ctx.services.square.collectEssay(ctx.requireUser().id, p.id))
  implement('postEssayCreateOrder', (p, ctx) =>
    ctx.services.square.createEssayOrder(ctx.requireUser().id, p.essay_id, p.order_amount),
  )

  implement('getChainList', (p, ctx) => {
    // As in `getEssayList`, only the favourites filter needs a user.
    if (p.collect === 1 && !ctx.user) ctx.requireUser()
    return ctx.services.square.chainList(p, ctx.user?.id, ctx.url)
  })
  implement('getChainDetail', (p, ctx) => ctx.services.square.chainDetail(p.id, ctx.user?.id, ctx.url))
  implement('getMyChain', (_p, ctx) => ctx.services.square.myChain(ctx.requireUser().id, ctx.url))
  implement('postChainCollect', (p, ctx) => ctx.services.square.collectChain(ctx.requireUser().id, p.id))
  implement('postSaveChain', async (p, ctx) =>
    ok(await ctx.services.square.saveChain(ctx.requireUser().id, p), '', { show: 0 }),
  )

  implement('getShopRebateList', (p, ctx) => ctx.services.square.rebateList(ctx.requireUser().id, p, ctx.url))
}
