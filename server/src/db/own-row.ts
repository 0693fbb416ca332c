// One way to read a shopper's own record: by its id and his user id, so another user's id reads as
// missing rather than as someone else's data.
import type { Selectable } from 'kysely'
import { refuse } from '../core/envelope.ts'
import type { Database, Queryable } from './schema.ts'

/** Tables whose rows belong to a user. */
export type OwnedTable = {
  [K in keyof Database]: Database[K] extends { id: unknown; user_id: number | null } ? K : never
}[keyof Database]

/** The user's own row of `table` with `id`; refuses `missing` when there is none (or it is another's). */
export async function ownRow<T extends OwnedTable>(
  q: Queryable,
  table: T,
  userId: number,
  id: number,
  missing: string,
): Promise<Selectable<Database[T]>> {
  // the table is one of a union; Kysely types a query on one literal table, so it is read as one
  const row = await q
    .selectFrom(table as 'orders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!row) throw refuse(missing)
  return row as unknown as Selectable<Database[T]>
}
