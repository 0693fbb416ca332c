// Shared by the seed steps: inserting rows with their fixed ids, and finding the demo
// shoppers' user ids (each shopper has its own avatar picture).
import { sql } from 'kysely'
import type { Database, Db } from '../../db/schema.ts'
import { dialectOf } from '../../db/dialect.ts'
import { shoppers } from '../catalog/index.ts'

const CHUNK = 200

export async function insertRows<T extends keyof Database & string>(
  db: Db,
  table: T,
  rows: readonly Record<string, unknown>[],
) {
  for (let i = 0; i < rows.length; i += CHUNK) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + CHUNK) as never)
      .execute()
  }
}

/** Rows went in with their own ids; PostgreSQL's sequences must move past them. */
export async function moveSequences(db: Db, tables: readonly string[]) {
  if (dialectOf(db) !== 'postgres') return
  for (const t of tables) {
    await sql`select setval(pg_get_serial_sequence(${t}, 'id'), coalesce((select max(id) from ${sql.table(t)}), 0) + 1, false)`.execute(
      db,
    )
  }
}

/** Shopper key -> user id; throws when the shoppers step has not run. */
export async function shopperIds(db: Db): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'avatar'])
    .where(
      'avatar',
      'in',
      shoppers.map((s) => s.avatar),
    )
    .execute()
  const byAvatar = new Map(rows.map((r) => [r.avatar, r.id]))
  return new Map(
    shoppers.map((s) => {
      const id = byAvatar.get(s.avatar)
      if (id === undefined) throw new Error(`demo shopper ${s.key} is missing`)
      return [s.key, id]
    }),
  )
}
