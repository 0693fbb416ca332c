/*
 * Declares the rows of the two WeChat tables and merges them into the shared Database interface,
 * so that Kysely checks the queries on them.
 */
import type { Generated } from 'kysely'

export interface WechatBindingsTable {
  id: Generated<number>
  user_id: number
  openid: string
  unionid: string | null
  created_at: number
}

export interface WechatSandboxTokensTable {
  id: Generated<number>
  /** sha256 of the access token */
  token_hash: string
  openid: string
  account: string
  created_at: number
  /**
   * Exclusive end in clock seconds: a token is already refused when the clock equals this value.
   */
  expires_at: number
}

declare module '../../db/schema.ts' {
  interface Database {
    wechat_bindings: WechatBindingsTable
    wechat_sandbox_tokens: WechatSandboxTokensTable
  }
}
