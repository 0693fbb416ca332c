/*
 * Handles two calls by which a user changes their own profile, a single field or the bound mobile;
 * the profile service does the checking, and a refusal thrown there skips the success answer.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'
import type { ProfileField } from './service.ts'

export function profileRoutes(implement: Implement) {
  // the profile page toasts these messages itself
  implement('setUserInfo', async ({ field, value }, ctx) => {
    await ctx.services.profile.setField(ctx.requireUser(), field as ProfileField, value)
    return ok({}, '设置成功', { show: 0 })
  })

  implement('changeUserMobile', async (params, ctx) => {
    await ctx.services.profile.changeMobile(ctx.requireUser(), params)
    return ok({}, params.action === 'change' ? '更换成功' : '绑定成功', { show: 0 })
  })
}
