/*
 * Binds the login, registration, reset and logout operations to the services that do the checks.
 * The three logins differ only in how they find the user; each then goes through startSession,
 * which creates the token the client gets.
 */
import type { Static } from '@sinclair/typebox'
import type { Session } from '@zenmora/contract'
import type { Ctx } from '../../core/context.ts'
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'
import type { User } from '../account/tables.ts'

async function startSession(user: User, ctx: Ctx): Promise<Static<typeof Session>> {
  const token = await ctx.services.account.createSession(user.id)
  // A user without a mobile number answers an empty string, so the field is always text.
  return { token, id: user.id, nickname: user.nickname, avatar: ctx.url(user.avatar), mobile: user.mobile ?? '' }
}

export function authRoutes(implement: Implement) {
  implement('accountLogin', async ({ mobile, password }, ctx) =>
    startSession(await ctx.services.auth.passwordLogin(mobile, password), ctx),
  )

  implement('smsCodeLogin', async ({ mobile, code }, ctx) =>
    startSession(await ctx.services.auth.codeLogin(mobile, code), ctx),
  )

  implement('opLogin', async ({ openid, access_token }, ctx) =>
    startSession(await ctx.services.wechat.login(openid, access_token), ctx),
  )

  // the pages toast these messages themselves, so the request layer is asked not to
  implement('register', async (params, ctx) => {
    await ctx.services.auth.register(params)
    return ok({}, '注册成功', { show: 0 })
  })

  implement('forgetPwd', async (params, ctx) => {
    // The caller's token is kept only when their own number is being reset; otherwise undefined is
    // passed and no session is spared.
    await ctx.services.auth.resetPassword(params, ctx.user?.mobile === params.mobile.trim() ? ctx.token : undefined)
    return ok({}, '重置密码成功', { show: 0 })
  })

  implement('userLogout', async (_params, ctx) => {
    ctx.requireUser()
    await ctx.services.account.endSession(ctx.token!)
    return {}
  })
}
