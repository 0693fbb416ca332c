// Transactions and conditional updates: stock, balances, coupon use and payments change only here,
// so two requests racing for the last piece cannot both win.
import { CompiledQuery, type UpdateResult, type DeleteResult, type InsertResult } from 'kysely'
import { refuse } from '../core/envelope.ts'
import { dialectOf } from './dialect.ts'
import type { Db, Trx } from './schema.ts'

/**
 * Runs `work` in one transaction; a thrown error (a refusal too) rolls everything back.
 *
 * On SQLite, where transactions run one at a time anyway, the works that arrive while one commits
 * run together in the next transaction, each inside its own savepoint: a failing work rolls back
 * only its own changes, and every work's result is given only once the whole group has committed.
 * One commit (one write of the pages they share) then serves the group.
 */
export function inTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  if (dialectOf(db) !== 'sqlite') return db.transaction().execute(work)
  return new Promise<T>((resolve, reject) => {
    const group = groupOf(db)
    group.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject })
    if (!group.running) void runGroups(db, group)
  })
}

/** works of one transaction at most: the first of them waits for the last */
const GROUP_MAX = 32

interface Waiting {
  work: (trx: Trx) => Promise<unknown>
  resolve(value: unknown): void
  reject(error: unknown): void
}
interface Group {
  waiting: Waiting[]
  running: boolean
}

const groups = new WeakMap<Db, Group>()
function groupOf(db: Db): Group {
  let group = groups.get(db)
  if (!group) groups.set(db, (group = { waiting: [], running: false }))
  return group
}

const SAVEPOINT = CompiledQuery.raw('savepoint zm_work')
const RELEASE = CompiledQuery.raw('release zm_work')
const ROLLBACK_TO = CompiledQuery.raw('rollback to zm_work')

async function runGroups(db: Db, group: Group): Promise<void> {
  group.running = true
  try {
    while (group.waiting.length) {
      // the requests whose reads the last transaction held up reach theirs within this turn
      await new Promise((resolve) => setImmediate(resolve))
      const batch = group.waiting.splice(0, GROUP_MAX)
      const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = []
      try {
        await db.transaction().execute(async (trx) => {
          for (const w of batch) {
            await trx.executeQuery(SAVEPOINT)
            try {
              outcomes.push({ ok: true, value: await w.work(trx) })
            } catch (error) {
              outcomes.push({ ok: false, error })
              // a failure of this (the transaction itself lost) fails the whole group below
              await trx.executeQuery(ROLLBACK_TO)
            }
            await trx.executeQuery(RELEASE)
          }
        })
      } catch (error) {
        // nothing of the group was kept: the works that went through fail with the cause
        batch.forEach((w, i) => {
          const outcome = outcomes[i]
          w.reject(outcome && !outcome.ok ? outcome.error : error)
        })
        continue
      }
      batch.forEach((w, i) => {
        const outcome = outcomes[i]
        if (outcome.ok) w.resolve(outcome.value)
        else w.reject(outcome.error)
      })
    }
  } finally {
    group.running = false
  }
}

/** Rows touched by an update, delete or insert. */
export function affected(
  result: UpdateResult | DeleteResult | InsertResult | readonly (UpdateResult | DeleteResult | InsertResult)[],
): number {
  const list = Array.isArray(result) ? result : [result]
  let n = 0n
  for (const r of list) {
    if ('numUpdatedRows' in r) n += r.numUpdatedRows
    else if ('numDeletedRows' in r) n += r.numDeletedRows
    else if ('numInsertedOrUpdatedRows' in r && r.numInsertedOrUpdatedRows !== undefined)
      n += r.numInsertedOrUpdatedRows
  }
  return Number(n)
}

/**
 * For conditional updates ("set stock = stock - 2 where id = ? and stock >= 2"): when no row
 * matched, the condition did not hold, so refuse with `msg` (inside a transaction this rolls it back).
 */
export function mustAffect(
  result: UpdateResult | DeleteResult | InsertResult | readonly (UpdateResult | DeleteResult | InsertResult)[],
  msg: string,
  expected = 1,
): void {
  if (affected(result) < expected) throw refuse(msg)
}
