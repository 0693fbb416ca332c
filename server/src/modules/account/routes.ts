/*
 * Connects two account endpoints to the service; both call `requireUser` before the service
 * method, which needs a user record.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function accountRoutes(implement: Implement) {
  implement('getUserInfo', (_params, ctx) => ctx.services.account.userInfo(ctx.requireUser(), ctx.url))

  implement('bindSuperior', async ({ code }, ctx) => {
    await ctx.services.account.bindSuperior(ctx.requireUser(), code)
    return ok({}, '绑定成功')
  })
}
