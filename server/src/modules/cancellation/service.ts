// Account cancellation: a registry of checks (each module adds what blocks a cancellation), and
// the erasure of the account's personal data.
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import type { User } from '../account/tables.ts'

/**
 * Whether one condition holds for the user. Query through the `db` given: it is the open
 * transaction of the cancellation (on SQLite any other handle would wait for it to end).
 */
export type CancellationCheck = (db: Queryable, user: User) => Promise<boolean>

/** Removes or anonymises a module's personal data of a cancelled user, through `trx` (as above). */
export type Eraser = (trx: Trx, userId: number) => Promise<unknown>

/** The checks the cancellation pages explain, in their order. */
export const CHECK_NAMES = ['status', 'order', 'after_sale', 'withdraw'] as const

export const CANCELLED_NICKNAME = '已注销用户'
export const CANNOT_CANCEL = '账号暂时无法注销'

export interface CheckAnswer {
  pass: 0 | 1
  data: Record<string, { pass: 0 | 1 }>
}

/** A frozen account cannot be cancelled (read again, the user record of the request may be old). */
const notFrozen: CancellationCheck = async (db, user) => {
  const row = await db.selectFrom('users').select('frozen').where('id', '=', user.id).executeTakeFirst()
  return !!row && !row.frozen
}

export function createCancellationService({ db, services }: ServiceDeps) {
  // order, after_sale and withdraw pass until the order and distribution modules add their checks
  const checks = new Map<string, CancellationCheck[]>(CHECK_NAMES.map((name) => [name, []]))
  checks.get('status')!.push(notFrozen)
  const erasers: Eraser[] = []

  async function evaluate(user: User, on: Queryable = db): Promise<CheckAnswer> {
    const data: CheckAnswer['data'] = {}
    for (const [name, list] of checks) {
      let pass = true
      for (const check of list) if (!(await check(on, user))) pass = false
      data[name] = { pass: pass ? 1 : 0 }
    }
    return { pass: Object.values(data).every((d) => d.pass === 1) ? 1 : 0, data }
  }

  return {
    /** Adds a condition under a check name (several under one name must all hold). */
    addCheck(name: string, check: CancellationCheck): void {
      const list = checks.get(name) ?? []
      list.push(check)
      checks.set(name, list)
    },

    addEraser(eraser: Eraser): void {
      erasers.push(eraser)
    },

    evaluate,

    /**
     * Checks every condition again and, in the same transaction, erases the personal data: the
     * number is released (it can register again), the name becomes "已注销用户", the password,
     * avatar, profile and WeChat bindings go, and every session ends.
     */
    async cancel(user: User): Promise<void> {
      await inTransaction(db, async (trx) => {
        const verdict = await evaluate(user, trx)
        if (!verdict.pass) throw refuse(CANNOT_CANCEL)
        const result = await trx
          .updateTable('users')
          .set({
            mobile: null,
            password_hash: null,
            nickname: CANCELLED_NICKNAME,
            avatar: '',
            sex: 0,
            position: '',
            seniority: '',
            deleted: 1,
            updated_at: now(),
          })
          .where('id', '=', user.id)
          .where('deleted', '=', 0)
          .executeTakeFirst()
        if (Number(result.numUpdatedRows) !== 1) throw refuse(CANNOT_CANCEL)
        for (const erase of erasers) await erase(trx, user.id)
      })
      // the sessions already stopped working with `deleted`; this clears them away
      await services.account.endSessions(user.id)
    },
  }
}

export type CancellationService = ReturnType<typeof createCancellationService>

declare module '../../core/module.ts' {
  interface Services {
    cancellation: CancellationService
  }
}
