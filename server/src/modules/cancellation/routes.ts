/*
 * Lets a logged-in user see what blocks a cancellation, or cancel; the account comes from the
 * session, not from parameters.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function cancellationRoutes(implement: Implement) {
  implement('apiuserDeletecheck', (_params, ctx) => ctx.services.cancellation.evaluate(ctx.requireUser()))

  implement('apiuserDelete', async (_params, ctx) => {
    await ctx.services.cancellation.cancel(ctx.requireUser())
    return ok({}, '注销成功', { show: 0 })
  })
}
