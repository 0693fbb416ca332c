// WeChat login: the provider vouches for the authorisation, a binding table maps openids to users.
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import { SEED_PICTURES } from '../config/defaults.ts'
import type { User } from '../account/tables.ts'
import { SandboxWechatProvider, WechatApiProvider, type WechatIdentity, type WechatLoginProvider } from './provider.ts'
import { wechatSettings } from './settings.ts'

/**
 * Used when the identity brings no picture, which is the case for sandbox logins because that
 * provider answers an empty avatar.
 */
export const DEFAULT_AVATAR = `${SEED_PICTURES}/avatar-default.png`

/**
 * The provider is picked once, when the service is created, so an unknown provider name or a
 * missing app id or secret throws here and not at the first login.
 */
export function createWechatService({ db, settings, services }: ServiceDeps) {
  const config = wechatSettings(settings)
  // Looked up at each call, so the expiry of sandbox tokens follows the service clock, also when a
  // test freezes or advances it.
  const clock = () => services.clock.now()
  let provider: WechatLoginProvider
  if (config.provider === 'sandbox') provider = new SandboxWechatProvider(db, clock)
  else if (config.provider === 'wechat') provider = new WechatApiProvider(config.appId, config.appSecret)
  else throw new Error(`unknown WECHAT_LOGIN_PROVIDER "${config.provider}" (available: sandbox, wechat)`)

  // The inner join and the deleted filter make a binding of a deleted user look the same as no
  // binding: the result is undefined.
  async function boundUser(openid: string): Promise<User | undefined> {
    return db
      .selectFrom('wechat_bindings')
      .innerJoin('users', 'users.id', 'wechat_bindings.user_id')
      .selectAll('users')
      .where('wechat_bindings.openid', '=', openid)
      .where('users.deleted', '=', 0)
      .executeTakeFirst()
  }

  return {
    provider,
    /** the development provider, when it is the active one */
    sandbox: provider instanceof SandboxWechatProvider ? provider : undefined,

    /** The user an authorisation logs into; the first login of an openid creates the account. */
    async login(openid: string, accessToken: string): Promise<User> {
      const identity: WechatIdentity | null = await provider.verify(openid, accessToken)
      // The openid is compared again here, so the account lookup below rests on the identity the
      // provider confirmed, whichever provider is active.
      if (!identity || identity.openid !== openid) throw refuse('微信授权已失效，请重新授权')
      const existing = await boundUser(openid)
      if (existing) return existing
      try {
        // User and binding are written in one transaction. If the binding insert fails, the new
        // user is rolled back with it and no account without a binding remains.
        const id = await inTransaction(db, async (trx) => {
          const userId = await services.account.createUser(
            {
              nickname: identity.nickname.trim().slice(0, 20) || '微信用户',
              avatar: identity.avatar || DEFAULT_AVATAR,
            },
            trx,
          )
          await trx
            .insertInto('wechat_bindings')
            .values({ user_id: userId, openid, unionid: identity.unionid ?? null, created_at: now() })
            .execute()
          return userId
        })
        // Read after the commit, through the account service, so the caller gets the stored row.
        return (await services.account.getUser(id))!
      } catch (err) {
        // a login racing this one bound the openid first
        const bound = isUniqueViolation(err) ? await boundUser(openid) : undefined
        // Both racing logins end in the winner's account. Any other error, or a unique violation
        // without a usable binding, is thrown on.
        if (bound) return bound
        throw err
      }
    },
  }
}

export type WechatService = ReturnType<typeof createWechatService>

declare module '../../core/module.ts' {
  interface Services {
    wechat: WechatService
  }
}
