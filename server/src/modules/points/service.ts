// Points: the balance changes only here, each time with a ledger line in the caller's transaction;
// debits never go below zero, take-backs take what there is and record the shortfall. Sign-ins:
// one per user and Asia/Shanghai day, guarded by a unique key so racing requests give points once.
import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { ledgerLine, ledgerPage, type Paging } from '../../core/paging.ts'
import { refuse } from '../../core/envelope.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { inTransaction, mustAffect } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { CHANGE, INTEGRAL_TYPE, INTEGRAL_TYPE_DESC } from './tables.ts'
import { SIGN_GROWTH, dayBefore, dayOf, nextStreak, pointsForDay } from './rules.ts'
import { GROWTH } from '../distribution/tables.ts'

export const NOT_ENOUGH_POINTS = '积分不足'
export const SIGNED_ALREADY = '今天已经签到过了'
/** how many coming streak days the sign-in page shows */
const REWARD_DAYS = 7

export interface PointsMovement {
  userId: number
  /** points, positive */
  amount: number
  type: number
  /** unique per type: the same cause never moves points twice */
  sourceSn: string
  remark: string
  at?: number
}

export function createPointsService({ db, services }: ServiceDeps) {
  async function ensureAccount(trx: Trx, userId: number) {
    await trx
      .insertInto('user_integral')
      .values({ user_id: userId, balance: 0 })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute()
  }

  async function line(trx: Trx, m: PointsMovement, change: number, amount: number, shortfall = 0) {
    const left = await balanceOf(m.userId, trx)
    await trx
      .insertInto('integral_log')
      .values({
        user_id: m.userId,
        type: m.type,
        change_type: change,
        change_amount: amount,
        left_amount: left,
        shortfall,
        source_sn: m.sourceSn,
        remark: m.remark,
        created_at: m.at ?? now(),
      })
      .execute()
  }

  async function balanceOf(userId: number, q: Queryable = db): Promise<number> {
    const r = await q.selectFrom('user_integral').select('balance').where('user_id', '=', userId).executeTakeFirst()
    return Number(r?.balance ?? 0)
  }

  async function signRow(userId: number, day: string, q: Queryable = db) {
    return q
      .selectFrom('sign_log')
      .selectAll()
      .where('user_id', '=', userId)
      .where('sign_day', '=', day)
      .executeTakeFirst()
  }

  /** Coupon ids by streak day; read before a sign-in's transaction, which holds the only SQLite connection. */
  async function streakCoupons(): Promise<Record<string, unknown>> {
    const byDay = await services.config.get<unknown>('sign_coupons')
    return byDay && typeof byDay === 'object' ? (byDay as Record<string, unknown>) : {}
  }

  /** The coupon id streak day `day` gives, 0 for none. */
  function couponOf(byDay: Record<string, unknown>, day: number): number {
    const id = Number(byDay[String(day)] ?? 0)
    return Number.isInteger(id) && id > 0 ? id : 0
  }

  const service = {
    balance: balanceOf,

    async credit(trx: Trx, m: PointsMovement): Promise<void> {
      if (!(m.amount > 0)) throw new Error('credit needs a positive amount')
      await ensureAccount(trx, m.userId)
      await trx
        .updateTable('user_integral')
        .set({ balance: sql`balance + ${m.amount}` })
        .where('user_id', '=', m.userId)
        .execute()
      await line(trx, m, CHANGE.in, m.amount)
    },

    /** Takes `amount`; refuses "积分不足" (rolling the transaction back) rather than go below zero. */
    async debit(trx: Trx, m: PointsMovement): Promise<void> {
      if (!(m.amount > 0)) throw new Error('debit needs a positive amount')
      const r = await trx
        .updateTable('user_integral')
        .set({ balance: sql`balance - ${m.amount}` })
        .where('user_id', '=', m.userId)
        .where('balance', '>=', m.amount)
        .executeTakeFirst()
      mustAffect(r, NOT_ENOUGH_POINTS)
      await line(trx, m, CHANGE.out, m.amount)
    },

    /**
     * Takes back points given earlier (a refunded purchase): as much as the balance holds, never
     * below zero; what is missing stays on the ledger line as its shortfall. Returns the shortfall.
     */
    async takeBack(trx: Trx, m: PointsMovement): Promise<number> {
      if (!(m.amount > 0)) throw new Error('takeBack needs a positive amount')
      await ensureAccount(trx, m.userId)
      // lock the row first so the amount read is the amount taken
      await trx
        .updateTable('user_integral')
        .set({ balance: sql`balance` })
        .where('user_id', '=', m.userId)
        .execute()
      const have = await balanceOf(m.userId, trx)
      const taken = Math.min(have, m.amount)
      if (taken > 0)
        await trx
          .updateTable('user_integral')
          .set({ balance: sql`balance - ${taken}` })
          .where('user_id', '=', m.userId)
          .execute()
      await line(trx, m, CHANGE.out, taken, m.amount - taken)
      return m.amount - taken
    },

    async signInfo(userId: number, at = now()) {
      const today = dayOf(at)
      const [todayRow, yesterday, balance, month, coupons] = await Promise.all([
        signRow(userId, today),
        signRow(userId, dayBefore(at)),
        balanceOf(userId),
        db
          .selectFrom('sign_log')
          .select('sign_day')
          .where('user_id', '=', userId)
          .where('sign_day', 'like', `${today.slice(0, 8)}%`)
          .orderBy('sign_day')
          .execute(),
        streakCoupons(),
      ])
      const streak = todayRow?.streak ?? yesterday?.streak ?? 0
      const rewards: { day: number; integral: number; coupon: number }[] = []
      for (let i = 0, d = streak; i < REWARD_DAYS; i++) {
        d = nextStreak(d)
        rewards.push({ day: d, integral: pointsForDay(d), coupon: couponOf(coupons, d) ? 1 : 0 })
      }
      return {
        integral: balance,
        today_signed: todayRow ? 1 : 0,
        streak,
        today,
        signed_days: month.map((r) => r.sign_day),
        rewards,
      }
    },

    /** Signs in for the Asia/Shanghai day of `at`; a second sign-in that day is refused. */
    async sign(userId: number, at = now()) {
      const day = dayOf(at)
      const coupons = await streakCoupons()
      try {
        return await inTransaction(db, async (trx) => {
          if (await signRow(userId, day, trx)) throw refuse(SIGNED_ALREADY)
          const previous = await signRow(userId, dayBefore(at), trx)
          const streak = nextStreak(previous?.streak ?? 0)
          const integral = pointsForDay(streak)
          // the unique (user, day) key makes the loser of a race fail here, before any points move
          await trx
            .insertInto('sign_log')
            .values({ user_id: userId, sign_day: day, streak, integral, created_at: at })
            .execute()
          await service.credit(trx, {
            userId,
            amount: integral,
            type: INTEGRAL_TYPE.sign,
            sourceSn: `sign:${userId}:${day}`,
            remark: `连续签到第${streak}天`,
            at,
          })
          await services.distribution.addGrowth(trx, {
            userId,
            kind: GROWTH.sign,
            amount: SIGN_GROWTH,
            sourceSn: `sign:${userId}:${day}`,
            remark: '签到奖励',
            at,
          })
          // one piece per sign-in: the unique key above keeps a racing second sign-in from giving another
          const couponId = couponOf(coupons, streak)
          const coupon = couponId ? await services.coupon.grant(trx, userId, couponId, at) : null
          return { integral, streak, balance: await balanceOf(userId, trx), coupon: coupon ? 1 : 0 }
        })
      } catch (err) {
        if (isUniqueViolation(err)) throw refuse(SIGNED_ALREADY)
        throw err
      }
    },

    async ledger(userId: number, p: Paging & { type?: number }) {
      return ledgerPage(db.selectFrom('integral_log').selectAll().where('user_id', '=', userId), p, (r) => ({
        ...ledgerLine(r, INTEGRAL_TYPE_DESC, String(r.change_amount)),
        left_amount: r.left_amount,
        remark: r.shortfall > 0 ? `${r.remark}（积分不足，${r.shortfall}积分未扣回）` : r.remark,
      }))
    },
  }
  return service
}

export type PointsService = ReturnType<typeof createPointsService>

declare module '../../core/module.ts' {
  interface Services {
    points: PointsService
  }
}
