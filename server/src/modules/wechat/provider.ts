// The WeChat login provider checks an authorisation (openid + access_token) the phone got from
// WeChat before the service trusts it. The sandbox issues and checks its own tokens; the real one
// asks WeChat's API.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../db/schema.ts'

export interface WechatIdentity {
  openid: string
  unionid?: string
  nickname: string
  avatar: string
}

export interface WechatLoginProvider {
  readonly name: string
  /** the WeChat user behind a valid authorisation, or null */
  verify(openid: string, accessToken: string): Promise<WechatIdentity | null>
}

export const SANDBOX_TOKEN_TTL = 2 * 3600
export const SANDBOX_NICKNAME = '微信用户'
const SANDBOX_ACCOUNT = /^[A-Za-z0-9_-]{1,32}$/
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export interface SandboxAuthorisation {
  openid: string
  access_token: string
  nickname: string
  avatar: string
}

/** Development stand-in for WeChat: every sandbox account name has a fixed openid. */
export class SandboxWechatProvider implements WechatLoginProvider {
  readonly name = 'sandbox'
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  static isAccountName(account: string): boolean {
    return SANDBOX_ACCOUNT.test(account)
  }

  openidOf(account: string): string {
    return `sbx_${createHash('sha256').update(`zenmora-wechat-sandbox:${account}`).digest('base64url').slice(0, 24)}`
  }

  /** What the WeChat app answers after the user allowed the login: an openid and a 2-hour token. */
  async authorize(account = 'sandbox'): Promise<SandboxAuthorisation> {
    if (!SandboxWechatProvider.isAccountName(account)) throw new Error('invalid sandbox account name')
    const t = this.now()
    const token = randomBytes(32).toString('base64url')
    const openid = this.openidOf(account)
    await this.db.deleteFrom('wechat_sandbox_tokens').where('expires_at', '<=', t).execute()
    await this.db
      .insertInto('wechat_sandbox_tokens')
      .values({ token_hash: sha256(token), openid, account, created_at: t, expires_at: t + SANDBOX_TOKEN_TTL })
      .execute()
    return { openid, access_token: token, nickname: SANDBOX_NICKNAME, avatar: '' }
  }

  async verify(openid: string, accessToken: string): Promise<WechatIdentity | null> {
    if (!TOKEN_SHAPE.test(accessToken)) return null
    const row = await this.db
      .selectFrom('wechat_sandbox_tokens')
      .select(['openid', 'expires_at'])
      .where('token_hash', '=', sha256(accessToken))
      .executeTakeFirst()
    if (!row || row.openid !== openid || row.expires_at <= this.now()) return null
    return { openid, nickname: SANDBOX_NICKNAME, avatar: '' }
  }
}

export type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<{ ok: boolean; json(): Promise<unknown> }>

interface WechatAnswer {
  errcode?: number
  errmsg?: string
  openid?: string
  unionid?: string
  nickname?: string
  headimgurl?: string
  access_token?: string
}

const API = 'https://api.weixin.qq.com'

/**
 * WeChat Open Platform (mobile app login). `verify` checks that the access token belongs to the
 * openid (sns/auth) and reads the profile (sns/userinfo); `exchangeCode` turns a login code into
 * an authorisation with the app id and secret. Chosen by WECHAT_LOGIN_PROVIDER=wechat.
 */
export class WechatApiProvider implements WechatLoginProvider {
  readonly name = 'wechat'
  private readonly fetch: Fetch
  private readonly timeoutMs: number

  constructor(
    private readonly appId: string,
    private readonly appSecret: string,
    options: { fetch?: Fetch; timeoutMs?: number } = {},
  ) {
    if (!appId || !appSecret) throw new Error('WECHAT_LOGIN_PROVIDER=wechat needs WECHAT_APP_ID and WECHAT_APP_SECRET')
    this.fetch = options.fetch ?? (globalThis.fetch as unknown as Fetch)
    this.timeoutMs = options.timeoutMs ?? 5000
  }

  private async call(path: string, query: Record<string, string>): Promise<WechatAnswer | null> {
    const url = `${API}${path}?${new URLSearchParams(query)}`
    try {
      const res = await this.fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) })
      if (!res.ok) return null
      const body = (await res.json()) as WechatAnswer
      return body && typeof body === 'object' && !body.errcode ? body : null
    } catch {
      return null
    }
  }

  async verify(openid: string, accessToken: string): Promise<WechatIdentity | null> {
    const auth = await this.call('/sns/auth', { access_token: accessToken, openid })
    if (!auth) return null
    const info = await this.call('/sns/userinfo', { access_token: accessToken, openid, lang: 'zh_CN' })
    if (!info || info.openid !== openid) return null
    return {
      openid,
      ...(info.unionid ? { unionid: info.unionid } : {}),
      nickname: info.nickname ?? '',
      avatar: typeof info.headimgurl === 'string' && /^https?:\/\//.test(info.headimgurl) ? info.headimgurl : '',
    }
  }

  async exchangeCode(code: string): Promise<{ openid: string; access_token: string } | null> {
    const res = await this.call('/sns/oauth2/access_token', {
      appid: this.appId,
      secret: this.appSecret,
      code,
      grant_type: 'authorization_code',
    })
    return res?.openid && res.access_token ? { openid: res.openid, access_token: res.access_token } : null
  }
}
