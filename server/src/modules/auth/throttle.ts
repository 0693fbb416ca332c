// Password guessing: five failures for one account name within 15 minutes lock it for 15 minutes.
// Each attempt takes its place in the count before the password is checked, so however many
// guesses arrive at once, no more than five of them are ever checked.
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW = 15 * 60
export const LOCK_SECONDS = 15 * 60

/** One counted attempt: its place in the window's count, and the window it counts in. */
export interface Attempt {
  account: string
  place: number
  windowStart: number
}

export function createLoginThrottle(db: Db, now: () => number) {
  return {
    /**
     * Counts an attempt for the account before its password is checked; null when the account is
     * locked or the window's guesses are used up (by finished or by running attempts).
     */
    async claim(account: string): Promise<Attempt | null> {
      const t = now()
      const windowStart = t - FAILURE_WINDOW
      // a new count starts when the window has passed or the lock has ended
      const fresh = sql<boolean>`(login_throttle.first_failed_at <= ${windowStart} or (login_throttle.locked_until > 0 and login_throttle.locked_until <= ${t}))`
      const row = await db
        .insertInto('login_throttle')
        .values({ account, failures: 1, first_failed_at: t, locked_until: 0 })
        .onConflict((oc) =>
          oc
            .column('account')
            .doUpdateSet({
              failures: sql<number>`case when ${fresh} then 1 else login_throttle.failures + 1 end`,
              first_failed_at: sql<number>`case when ${fresh} then ${t} else login_throttle.first_failed_at end`,
              locked_until: sql<number>`case when ${fresh} then 0 else login_throttle.locked_until end`,
            })
            .where(
              sql<boolean>`login_throttle.locked_until <= ${t} and (${fresh} or login_throttle.failures < ${MAX_FAILURES})`,
            ),
        )
        .returning(['failures', 'first_failed_at'])
        .executeTakeFirst()
      return row ? { account, place: Number(row.failures), windowStart: Number(row.first_failed_at) } : null
    },

    /** The attempt was wrong: it stays counted, and a full count starts the lock. */
    async failed(attempt: Attempt): Promise<void> {
      const t = now()
      await db
        .updateTable('login_throttle')
        .set({ locked_until: t + LOCK_SECONDS })
        .where('account', '=', attempt.account)
        .where('first_failed_at', '=', attempt.windowStart)
        .where('failures', '>=', MAX_FAILURES)
        .where('locked_until', '=', 0)
        .execute()
    },

    /**
     * The attempt was right: it and the failures counted before it are forgiven; failures counted
     * while it was being checked stay.
     */
    async succeeded(attempt: Attempt): Promise<void> {
      await db
        .updateTable('login_throttle')
        .set({
          failures: sql<number>`case when failures > ${attempt.place} then failures - ${attempt.place} else 0 end`,
          locked_until: 0,
        })
        .where('account', '=', attempt.account)
        .where('first_failed_at', '=', attempt.windowStart)
        .execute()
    },

    async clear(account: string): Promise<void> {
      await db.deleteFrom('login_throttle').where('account', '=', account).execute()
    },
  }
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>
