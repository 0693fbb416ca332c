// Background sweeps (closing overdue orders and the like) run in every process of the service; on
// PostgreSQL an advisory lock lets one process sweep at a time and the others skip that round. The
// sweep's own writes stay conditional, so even overlapping sweeps close each order once.
import { sql } from 'kysely'
import { dialectOf } from './dialect.ts'
import type { Db } from './schema.ts'

/** Runs `work` unless another process holds the sweep `name`; answers undefined when skipped. */
export async function sweepAlone<T>(db: Db, name: string, work: () => Promise<T>): Promise<T | undefined> {
  // one SQLite file has one writer at a time already; its sweeps' conditional writes are enough
  if (dialectOf(db) !== 'postgres') return work()
  return db.connection().execute(async (conn) => {
    const key = sql`hashtext(${`zenmora:${name}`})`
    const got = await sql<{ locked: boolean }>`select pg_try_advisory_lock(${key}) as locked`.execute(conn)
    if (!got.rows[0]?.locked) return undefined
    try {
      return await work()
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(conn)
    }
  })
}
