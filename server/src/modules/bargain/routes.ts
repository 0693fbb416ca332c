/*
 * Binds the bargain endpoints to `ctx.services.bargain`. Launching, helping, closing and the
 * user's own list go through `ctx.requireUser()`, while the activity and launch pages pass an
 * optional user id, so they also answer visitors who are not logged in.
 */
import { ok } from '../../core/envelope.ts'
import type { Implement } from '../../core/routes.ts'

export function bargainRoutes(implement: Implement) {
  implement('getBargainList', (paging, ctx) => ctx.services.bargain.list(paging, ctx.url))
  implement('getBargainDetail', ({ id }, ctx) => ctx.services.bargain.activity(id, ctx.user?.id, ctx.url))
  implement('launchBargain', async ({ id, item_id }, ctx) =>
    ok(await ctx.services.bargain.launch(ctx.requireUser().id, id, item_id), '发起砍价成功'),
  )
  implement('getBargainLaunch', ({ id }, ctx) => ctx.services.bargain.detail(id, ctx.user?.id, ctx.url))
  implement('helpBargain', ({ id }, ctx) => ctx.services.bargain.help(ctx.requireUser().id, id))
  implement('closeBargain', ({ id }, ctx) => ctx.services.bargain.close(ctx.requireUser().id, id))
  // An omitted `type` becomes -1 (all states); 0 is a real state and has to survive, hence `??`.
  implement('getBargainActivityList', ({ type, ...paging }, ctx) =>
    ctx.services.bargain.userList(ctx.requireUser().id, type ?? -1, paging, ctx.url),
  )
}
