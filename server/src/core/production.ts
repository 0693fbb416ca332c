// What keeps a production start (NODE_ENV=production) from going ahead: development providers
// that hand out money, logins or codes to anyone, and keys that are written in the source.
import { DEV_PAY_NOTIFY_SECRET, type Settings } from '../settings.ts'
import { wechatSettings } from '../modules/wechat/settings.ts'

/** The development providers these settings choose, as the operator would name them. */
export function developmentProviders(settings: Settings): string[] {
  const found: string[] = []
  // the sandboxes are the only payment gateways wired so far
  found.push('payment: the sandbox WeChat Pay and Alipay gateways')
  if (settings.smsProvider === 'outbox') found.push('SMS_PROVIDER=outbox')
  if (wechatSettings(settings).provider === 'sandbox') found.push('WECHAT_LOGIN_PROVIDER=sandbox')
  return found
}

/** Why these settings may not run in production; empty when they may (or when not in production). */
export function productionRefusals(settings: Settings): string[] {
  if (!settings.production) return []
  const refusals: string[] = []
  const sandboxes = developmentProviders(settings)
  if (sandboxes.length && !settings.allowSandbox) {
    refusals.push(
      `development providers are configured (${sandboxes.join('; ')}); set ALLOW_SANDBOX=1 to run them anyway`,
    )
  }
  if (settings.payNotifySecret === DEV_PAY_NOTIFY_SECRET) {
    refusals.push('PAY_NOTIFY_SECRET is the built-in key; set a secret of your own')
  }
  return refusals
}

export class ProductionRefused extends Error {
  constructor(readonly reasons: string[]) {
    super(`NODE_ENV=production refuses to start: ${reasons.join('; ')}`)
    this.name = 'ProductionRefused'
  }
}

export function assertProductionReady(settings: Settings): void {
  const reasons = productionRefusals(settings)
  if (reasons.length) throw new ProductionRefused(reasons)
}
