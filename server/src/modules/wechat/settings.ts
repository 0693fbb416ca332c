// WeChat login settings: WECHAT_LOGIN_PROVIDER ("sandbox" by default, "wechat" for the real API),
// WECHAT_APP_ID and WECHAT_APP_SECRET. A test or a caller of buildServer may give them in `settings`.
import type { Settings } from '../../settings.ts'

declare module '../../settings.ts' {
  interface Settings {
    wechatLoginProvider?: string
    wechatAppId?: string
    wechatAppSecret?: string
  }
}

export interface WechatSettings {
  provider: string
  appId: string
  appSecret: string
}

function env(name: string, fallback: string): string {
  const v = process.env[name]?.trim()
  return v ? v : fallback
}

export function wechatSettings(settings: Settings): WechatSettings {
  return {
    provider: settings.wechatLoginProvider ?? env('WECHAT_LOGIN_PROVIDER', 'sandbox'),
    appId: settings.wechatAppId ?? env('WECHAT_APP_ID', ''),
    appSecret: settings.wechatAppSecret ?? env('WECHAT_APP_SECRET', ''),
  }
}
