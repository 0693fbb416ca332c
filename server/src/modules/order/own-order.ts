// A user's own order as the order pages and payment read it: an order the user deleted is gone for them.
import { refuse } from '../../core/envelope.ts'
import type { Queryable } from '../../db/schema.ts'
import type { Order } from './tables.ts'

/** The user's order `id` they have not deleted; refuses with `missing` otherwise. */
export async function ownOrder(q: Queryable, userId: number, id: number, missing: string): Promise<Order> {
  const o = await q
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted', '=', 0)
    .executeTakeFirst()
  if (!o) throw refuse(missing)
  return o
}
