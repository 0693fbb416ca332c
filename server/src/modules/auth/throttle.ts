// Password guessing: five failures for one account name within 15 minutes lock it for 15 minutes.
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'

export const MAX_FAILURES = 5
export const FAILURE_WINDOW = 15 * 60
export const LOCK_SECONDS = 15 * 60

export function createLoginThrottle(db: Db, now: () => number) {
  return {
    async locked(account: string): Promise<boolean> {
      const row = await db.selectFrom('login_throttle').select('locked_until').where('account', '=', account).executeTakeFirst()
      return !!row && row.locked_until > now()
    },

    /** Counts a failure; the fifth within the window starts the lock. */
    async fail(account: string): Promise<void> {
      const t = now()
      const windowStart = t - FAILURE_WINDOW
      // one statement, so racing failures are all counted
      await db
        .insertInto('login_throttle')
        .values({ account, failures: 1, first_failed_at: t, locked_until: 0 })
        .onConflict((oc) =>
          oc.column('account').doUpdateSet({
            failures: sql<number>`case when login_throttle.first_failed_at <= ${windowStart} then 1 else login_throttle.failures + 1 end`,
            first_failed_at: sql<number>`case when login_throttle.first_failed_at <= ${windowStart} then ${t} else login_throttle.first_failed_at end`,
          }),
        )
        .execute()
      await db
        .updateTable('login_throttle')
        .set({ locked_until: t + LOCK_SECONDS, failures: 0, first_failed_at: t })
        .where('account', '=', account)
        .where('failures', '>=', MAX_FAILURES)
        .execute()
    },

    async clear(account: string): Promise<void> {
      await db.deleteFrom('login_throttle').where('account', '=', account).execute()
    },
  }
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>
