/*
 * Binds the live calls to the service. Reads pass an optional user id and so work without a login;
 * liking and commenting go through `requireUser` before the service runs.
 */
import type { Implement } from '../../core/routes.ts'

export function liveRoutes(implement: Implement) {
  implement('getLiveRoom', (p, ctx) => ctx.services.live.room(p.id, { userId: ctx.user?.id }, ctx.url))
  implement('getLiveRoomGoods', (p, ctx) => ctx.services.live.goods(p.id, ctx.url))
  implement('getLiveMessages', (p, ctx) =>
    ctx.services.live.messages(p.id, p, { userId: ctx.user?.id, viewer: p.viewer }),
  )
  implement('likeLiveRoom', (p, ctx) => ctx.services.live.like(ctx.requireUser().id, p.id))
  implement('commentLiveRoom', (p, ctx) => ctx.services.live.comment(ctx.requireUser(), p.id, p.content))
}
