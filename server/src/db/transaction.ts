// Transactions and conditional updates: stock, balances, coupon use and payments change only here,
// so two requests racing for the last piece cannot both win.
import type { UpdateResult, DeleteResult, InsertResult } from 'kysely'
import { refuse } from '../core/envelope.ts'
import type { Db, Trx } from './schema.ts'

/** Runs `work` in one transaction; a thrown error (a refusal too) rolls everything back. */
export function inTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  return db.transaction().execute(work)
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
