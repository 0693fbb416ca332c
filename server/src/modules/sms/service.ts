// SMS codes: six digits, kept as a salted hash, good for 5 minutes and for one operation of one
// scene, one send per number and scene a minute, five wrong tries.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Static } from '@sinclair/typebox'
import type { SmsScene as SmsSceneSchema } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { notLoggedIn, refuse } from '../../core/envelope.ts'
import { affected } from '../../db/transaction.ts'
import type { User } from '../account/tables.ts'
import { OutboxSmsProvider, createSmsProvider } from './provider.ts'
import type { OutboxMessage } from './tables.ts'

export type SmsScene = Static<typeof SmsSceneSchema>

export const CODE_TTL = 5 * 60
export const RESEND_INTERVAL = 60
export const MAX_WRONG_TRIES = 5

export const MSG = {
  badMobile: '请输入正确的手机号',
  tooOften: '发送过于频繁，请稍后再试',
  wrong: '验证码错误',
  expired: '验证码已过期',
  tooManyTries: '验证码错误次数过多，请重新获取',
  registered: '该手机号已注册',
  boundElsewhere: '该手机号已被其他账号绑定',
  notBound: '请使用当前绑定的手机号获取验证码',
  alreadyBound: '账号已绑定手机号',
  deliveryFailed: '短信发送失败，请稍后再试',
} as const

const MOBILE = /^1\d{10}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

export function codeText(code: string): string {
  return `【Zenmora】您的验证码为${code}，5分钟内有效，请勿泄露。`
}

function hashCode(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex')
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

export function createSmsService({ db, settings, log, services }: ServiceDeps) {
  const now = () => services.clock.now()
  const provider = createSmsProvider(settings.smsProvider, db, now)

  /**
   * Stores a fresh code for the number and scene (replacing the previous one) unless the last was
   * sent less than a minute ago, then delivers it. With `deliver` false nothing is sent, but the
   * answer and the interval are the same, so a caller cannot tell which numbers have an account.
   */
  async function issue(mobile: string, scene: SmsScene, deliver = true): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    const t = now()
    const row = await db
      .insertInto('sms_codes')
      .values({
        mobile,
        scene,
        code_hash: hashCode(code, salt),
        salt,
        sent_at: t,
        expires_at: t + CODE_TTL,
        wrong_tries: 0,
        used: 0,
      })
      .onConflict((oc) =>
        oc
          .columns(['mobile', 'scene'])
          .doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            salt: eb.ref('excluded.salt'),
            sent_at: eb.ref('excluded.sent_at'),
            expires_at: eb.ref('excluded.expires_at'),
            wrong_tries: 0,
            used: 0,
          }))
          .where('sms_codes.sent_at', '<=', t - RESEND_INTERVAL),
      )
      .returning('id')
      .executeTakeFirst()
    if (!row) throw refuse(MSG.tooOften)
    if (!deliver) return
    try {
      await provider.send({ mobile, scene, text: codeText(code) })
    } catch (err) {
      // the code never arrived: kill it and let the number ask again at once
      await db.updateTable('sms_codes').set({ used: 1, sent_at: 0 }).where('id', '=', row.id).execute()
      log.error({ scene, provider: provider.name, reason: (err as Error)?.message }, 'sms delivery failed')
      throw refuse(MSG.deliveryFailed)
    }
  }

  return {
    provider,
    issue,

    /**
     * What `sendSms` does: checks the number for the scene, then issues a code.
     * `user` is the signed-in user, needed for the two mobile-binding scenes.
     */
    async request(mobile: string, scene: SmsScene, user?: User): Promise<void> {
      if (!isMobile(mobile)) throw refuse(MSG.badMobile)
      switch (scene) {
        case 'ZCYZ':
          if (await services.account.mobileTaken(mobile)) throw refuse(MSG.registered)
          return issue(mobile, scene)
        case 'ZHMM':
        case 'YZMDL':
          return issue(mobile, scene, !!(await services.account.findByMobile(mobile)))
        case 'BGSJHM':
          // a change of number is confirmed on the number bound now
          if (!user) throw notLoggedIn()
          if (!user.mobile || user.mobile !== mobile) throw refuse(MSG.notBound)
          return issue(mobile, scene)
        case 'BDSJHM':
          if (!user) throw notLoggedIn()
          if (user.mobile) throw refuse(MSG.alreadyBound)
          if (await services.account.mobileTaken(mobile)) throw refuse(MSG.boundElsewhere)
          return issue(mobile, scene)
        default:
          return issue(mobile, scene)
      }
    },

    /**
     * Uses up the code of the number and scene, or refuses. Each try is counted before the code is
     * compared, so even racing requests get no more than five comparisons per code.
     */
    async verify(mobile: string, scene: SmsScene, code: string): Promise<void> {
      const row = await db
        .selectFrom('sms_codes')
        .selectAll()
        .where('mobile', '=', mobile)
        .where('scene', '=', scene)
        .executeTakeFirst()
      if (!row || row.used) throw refuse(MSG.wrong)
      if (row.wrong_tries >= MAX_WRONG_TRIES) throw refuse(MSG.tooManyTries)
      if (now() > row.expires_at) throw refuse(MSG.expired)
      const slot = await db
        .updateTable('sms_codes')
        .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
        .where('id', '=', row.id)
        .where('code_hash', '=', row.code_hash)
        .where('used', '=', 0)
        .where('wrong_tries', '<', MAX_WRONG_TRIES)
        .returning('wrong_tries')
        .executeTakeFirst()
      if (!slot) {
        // racing tries took the last ones since the row was read
        const current = await db
          .selectFrom('sms_codes')
          .select(['wrong_tries', 'code_hash'])
          .where('id', '=', row.id)
          .executeTakeFirst()
        throw refuse(
          current?.code_hash === row.code_hash && current.wrong_tries >= MAX_WRONG_TRIES ? MSG.tooManyTries : MSG.wrong,
        )
      }
      if (!sameHash(hashCode(code.trim(), row.salt), row.code_hash)) {
        throw refuse(slot.wrong_tries >= MAX_WRONG_TRIES ? MSG.tooManyTries : MSG.wrong)
      }
      // right: give the try back and use the code up; of two racing uses only one wins
      const done = await db
        .updateTable('sms_codes')
        .set((eb) => ({ used: 1, wrong_tries: eb('wrong_tries', '-', 1) }))
        .where('id', '=', row.id)
        .where('code_hash', '=', row.code_hash)
        .where('used', '=', 0)
        .executeTakeFirst()
      if (affected(done) !== 1) throw refuse(MSG.wrong)
    },

    /** The simulated inbox of a number, latest first (outbox provider only; tests and `npm run sms`). */
    async outbox(mobile: string, limit = 20): Promise<OutboxMessage[]> {
      if (!(provider instanceof OutboxSmsProvider)) return []
      return provider.inbox(mobile, limit)
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>

declare module '../../core/module.ts' {
  interface Services {
    sms: SmsService
  }
}
