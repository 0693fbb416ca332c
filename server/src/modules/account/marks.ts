// Whether a user has marked a thing: followed an author or a store, collected a goods or a chain.
import type { Queryable } from '../../db/schema.ts'

/** Each table of marks and its column naming what is marked. */
const MARKED = {
  community_follows: 'follow_id',
  goods_collects: 'goods_id',
  shop_follows: 'shop_id',
  chain_collects: 'chain_id',
} as const

export type MarkTable = keyof typeof MARKED

/** Whether `userId` (undefined: not signed in) has a row of `table` marking `id`. */
export async function hasMarked(
  q: Queryable,
  table: MarkTable,
  userId: number | undefined,
  id: number,
): Promise<boolean> {
  if (!userId) return false
  const row = await q
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', userId)
    .where(MARKED[table], '=', id)
    .executeTakeFirst()
  return row !== undefined
}
