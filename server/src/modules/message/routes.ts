/*
 * Connects the message endpoints to the message service. Every handler except the mall notices one
 * takes the user id from `ctx.requireUser()`, so the request cannot choose whose messages it
 * touches.
 */
import type { Implement } from '../../core/routes.ts'

export function messageRoutes(implement: Implement) {
  implement('getMessageKinds', (_p, ctx) => ctx.services.message.kinds(ctx.requireUser().id))
  implement('getMessageList', (query, ctx) => ctx.services.message.list(ctx.requireUser().id, query))
  implement('readMessage', ({ id }, ctx) => ctx.services.message.read(ctx.requireUser().id, id))
  implement('readAllMessages', ({ type }, ctx) => ctx.services.message.readAll(ctx.requireUser().id, type))
  implement('getMallNotices', (_p, ctx) => ctx.services.message.mallNotices())
}
