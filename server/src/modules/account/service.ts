// Users, their sessions and the user record the client shows.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { Static } from '@sinclair/typebox'
import type { UserInfo } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { mustAffect } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { hashPassword, verifyPassword } from './password.ts'
import type { User } from './tables.ts'
import { prepared } from '../../db/prepared.ts'

/** Figures of the user record that other modules own (orders, coupons, favourites, rebates). */
export interface UserCounters {
  collect: number
  coupon: number
  /** fen */
  total_rebate: number
  wait_pay: number
  wait_delivery: number
  wait_take: number
  wait_comment: number
  after_sale: number
}

/** A module's share of the counters; providers of the same figure are added up. */
export type CounterProvider = (db: Queryable, userId: number) => Promise<Partial<UserCounters>>

export const LEVEL_NAMES = ['普通会员', '白银会员', '黄金会员', '钻石会员'] as const

export function levelName(level: number): string {
  return LEVEL_NAMES[Math.max(0, Math.min(level, LEVEL_NAMES.length - 1))]
}

// no 0/O and 1/I, so a code read aloud or typed from a poster comes out right
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function inviteCode(): string {
  let code = ''
  for (let i = 0; i < 8; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
  return code
}

function memberNumber(): string {
  return String(randomInt(10_000_000, 100_000_000))
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface NewAccount {
  mobile?: string | null
  password?: string | null
  nickname?: string
  avatar?: string
  sex?: number
  is_company?: number
  level?: number
}

export type UserInfoRecord = Static<typeof UserInfo>

// asked on every request that carries a token
const sessionUser = prepared((q, p: { hash: string; at: number }) =>
  q
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', p.hash)
    .where('sessions.expires_at', '>', p.at)
    .where('users.deleted', '=', 0),
)

export function createAccountService({ db, settings }: ServiceDeps) {
  const counterProviders: CounterProvider[] = []

  async function getUser(id: number): Promise<User | undefined> {
    return db.selectFrom('users').selectAll().where('id', '=', id).where('deleted', '=', 0).executeTakeFirst()
  }

  return {
    hashPassword,
    verifyPassword,
    getUser,

    async findByMobile(mobile: string): Promise<User | undefined> {
      return db.selectFrom('users').selectAll().where('mobile', '=', mobile).where('deleted', '=', 0).executeTakeFirst()
    },

    /** Cancelled accounts keep their number until it is released, so they count as taken. */
    async mobileTaken(mobile: string, on: Queryable = db): Promise<boolean> {
      return !!(await on.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst())
    },

    /** Creates a user with a fresh member number and invite code; answers the new user's id. */
    async createUser(account: NewAccount, on: Queryable = db): Promise<number> {
      if (account.mobile && (await this.mobileTaken(account.mobile, on))) throw refuse('该手机号已注册')
      const passwordHash = account.password ? await hashPassword(account.password) : null
      const t = now()
      // random numbers and codes may collide with an existing one: draw again
      for (let attempt = 0; ; attempt++) {
        try {
          const row = await on
            .insertInto('users')
            .values({
              mobile: account.mobile ?? null,
              password_hash: passwordHash,
              nickname: account.nickname ?? (account.mobile ? `用户${account.mobile.slice(-4)}` : '新用户'),
              avatar: account.avatar ?? '',
              sex: account.sex ?? 0,
              is_company: account.is_company ?? 0,
              level: account.level ?? 0,
              sn: memberNumber(),
              invite_code: inviteCode(),
              superior_id: null,
              created_at: t,
              updated_at: t,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          return row.id
        } catch (err) {
          if (!isUniqueViolation(err) || attempt >= 4) throw err
          if (account.mobile && (await this.mobileTaken(account.mobile, on))) throw refuse('该手机号已注册')
        }
      }
    },

    async setPassword(userId: number, password: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password), updated_at: now() })
        .where('id', '=', userId)
        .execute()
    },

    /** Starts a session; the token goes to the client and only its hash stays here. */
    async createSession(userId: number): Promise<string> {
      const token = randomBytes(32).toString('base64url')
      const t = now()
      await db
        .insertInto('sessions')
        .values({
          token_hash: tokenHash(token),
          user_id: userId,
          created_at: t,
          expires_at: t + settings.sessionDays * 86400,
        })
        .execute()
      return token
    },

    /** The user of a live session; nothing for unknown, expired or cancelled ones. */
    async resolveToken(token: string): Promise<User | undefined> {
      return sessionUser.first(db, { hash: tokenHash(token), at: now() })
    },

    async endSession(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute()
    },

    /** Ends every session of a user (password change, cancellation), except `keepToken`'s when given. */
    async endSessions(userId: number, keepToken?: string): Promise<void> {
      let q = db.deleteFrom('sessions').where('user_id', '=', userId)
      if (keepToken) q = q.where('token_hash', '<>', tokenHash(keepToken))
      await q.execute()
    },

    /** Lets another module supply figures of the user record (`collect`, `wait_pay` …). */
    addCounters(provider: CounterProvider): void {
      counterProviders.push(provider)
    },

    async counters(userId: number): Promise<UserCounters> {
      const total: UserCounters = {
        collect: 0,
        coupon: 0,
        total_rebate: 0,
        wait_pay: 0,
        wait_delivery: 0,
        wait_take: 0,
        wait_comment: 0,
        after_sale: 0,
      }
      const parts = await Promise.all(counterProviders.map((p) => p(db, userId)))
      for (const part of parts) {
        for (const [key, value] of Object.entries(part) as [keyof UserCounters, number | undefined][]) {
          if (key in total && value) total[key] += Number(value)
        }
      }
      return total
    },

    async userInfo(user: User, url: (path: string) => string): Promise<UserInfoRecord> {
      const c = await this.counters(user.id)
      return {
        id: user.id,
        sn: user.sn,
        avatar: url(user.avatar),
        nickname: user.nickname,
        mobile: user.mobile ?? '',
        sex: user.sex,
        vip: user.level,
        level_name: levelName(user.level),
        user_money: toYuan(user.user_money),
        collect: c.collect,
        coupon: c.coupon,
        total_rebate: toYuan(c.total_rebate),
        wait_pay: c.wait_pay,
        wait_delivery: c.wait_delivery,
        wait_take: c.wait_take,
        wait_comment: c.wait_comment,
        after_sale: c.after_sale,
        is_company: user.is_company,
        distribution_code: user.invite_code,
        position: user.position,
        seniority: user.seniority,
        create_time: formatTime(user.created_at),
        has_password: user.password_hash ? 1 : 0,
      }
    },

    /** The member level growth has reached (the distribution module computes it). */
    async setLevel(trx: Trx, userId: number, level: number): Promise<void> {
      await trx.updateTable('users').set({ level }).where('id', '=', userId).where('level', '<>', level).execute()
    },

    /** Binds the inviter once, by invite code. */
    async bindSuperior(user: User, rawCode: string): Promise<void> {
      const code = rawCode.trim().toUpperCase()
      if (code === user.invite_code) throw refuse('不能绑定自己的邀请码')
      const inviter = await db
        .selectFrom('users')
        .select(['id', 'superior_id'])
        .where('invite_code', '=', code)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      if (!inviter) throw refuse('邀请码不存在')
      if (user.superior_id !== null) throw refuse('已绑定过邀请人')
      // an inviter below this user would close a loop in the invite tree
      let above: number | null = inviter.superior_id
      for (let depth = 0; above !== null && depth < 64; depth++) {
        if (above === user.id) throw refuse('不能绑定下级的邀请码')
        const next: { superior_id: number | null } | undefined = await db
          .selectFrom('users')
          .select('superior_id')
          .where('id', '=', above)
          .executeTakeFirst()
        above = next?.superior_id ?? null
      }
      const result = await db
        .updateTable('users')
        .set({ superior_id: inviter.id, updated_at: now() })
        .where('id', '=', user.id)
        .where('superior_id', 'is', null)
        .executeTakeFirst()
      mustAffect(result, '已绑定过邀请人')
    },
  }
}

export type AccountService = ReturnType<typeof createAccountService>

declare module '../../core/module.ts' {
  interface Services {
    account: AccountService
  }
}
