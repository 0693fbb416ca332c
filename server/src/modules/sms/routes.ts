/*
 * Turns a `sendSms` request into a code issued by the SMS service.
 */
import type { Implement } from '../../core/routes.ts'
import { ok } from '../../core/envelope.ts'

export function smsRoutes(implement: Implement) {
  // the pages toast the message themselves
  implement('sendSms', async ({ mobile, key }, ctx) => {
    // The service accepts exactly eleven digits, so outer spaces must go first.
    await ctx.services.sms.request(mobile.trim(), key, ctx.user)
    return ok({}, '发送成功', { show: 0 })
  })
}
