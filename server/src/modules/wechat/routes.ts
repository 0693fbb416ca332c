import type { Implement } from '../../core/routes.ts'
import { refuse } from '../../core/envelope.ts'
import { SandboxWechatProvider } from './provider.ts'

export function wechatRoutes(implement: Implement) {
  // only the development provider authorises; with the real one this operation does not exist
  implement('wechatSandboxAuthorize', async ({ account }, ctx) => {
    const sandbox = ctx.services.wechat.sandbox
    if (!sandbox) throw refuse('接口不存在')
    const name = account?.trim() || 'sandbox'
    if (!SandboxWechatProvider.isAccountName(name)) throw refuse('沙箱账号名只能包含字母、数字、_ 和 -')
    return sandbox.authorize(name)
  })
}
