// The group a group order starts or joins, and the place a closed group order gives up. The order
// engine calls these inside the order's transaction.
import { refuse } from '../../core/envelope.ts'
import { isUniqueViolation } from '../../db/dialect.ts'
import { mustAffect } from '../../db/transaction.ts'
import type { Queryable } from '../../db/schema.ts'
import { FOUND_STATUS } from './tables.ts'

const HOUR = 3600

export interface TeamActivityTerms {
  id: number
  goods_id: number
  people_num: number
  effective_hours: number
  end_time: number
}

/** Starts a group led by the user; it lapses after the activity's hours (or when the activity ends). */
export async function startGroup(
  trx: Queryable,
  userId: number,
  a: TeamActivityTerms,
  orderId: number,
  at: number,
): Promise<number> {
  const found = await trx
    .insertInto('team_founds')
    .values({
      activity_id: a.id,
      goods_id: a.goods_id,
      user_id: userId,
      people: a.people_num,
      join_num: 1,
      status: FOUND_STATUS.running,
      started_at: at,
      invalid_time: Math.min(at + a.effective_hours * HOUR, Number(a.end_time)),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('team_members')
    .values({ found_id: found.id, user_id: userId, is_leader: 1, order_id: orderId, created_at: at })
    .execute()
  return found.id
}

/**
 * Takes a place in a running group. Racing joiners cannot overfill it: the conditional update lets
 * exactly one of them have the last place. The group succeeds once its members have paid.
 */
export async function joinGroup(
  trx: Queryable,
  userId: number,
  foundId: number,
  orderId: number,
  at: number,
): Promise<void> {
  mustAffect(
    await trx
      .updateTable('team_founds')
      .set((eb) => ({ join_num: eb('join_num', '+', 1) }))
      .where('id', '=', foundId)
      .where('status', '=', FOUND_STATUS.running)
      .where('invalid_time', '>', at)
      .whereRef('join_num', '<', 'people')
      .executeTakeFirst(),
    '该拼团已满员',
  )
  try {
    await trx
      .insertInto('team_members')
      .values({ found_id: foundId, user_id: userId, is_leader: 0, order_id: orderId, created_at: at })
      .execute()
  } catch (err) {
    if (isUniqueViolation(err)) throw refuse('您已在该拼团中')
    throw err
  }
}

/**
 * A member's order was paid: the member counts, and the payment that brings the paid members to
 * the group's size makes it succeed (its orders may then ship). A group that lapsed meanwhile
 * stays lapsed; its sweep refunds the order. Answers the group's id when this payment filled it.
 */
export async function memberPaid(trx: Queryable, orderId: number): Promise<number | undefined> {
  const member = await trx
    .selectFrom('team_members')
    .select(['id', 'found_id'])
    .where('order_id', '=', orderId)
    .executeTakeFirst()
  if (!member) return
  const marked = await trx
    .updateTable('team_members')
    .set({ paid: 1 })
    .where('id', '=', member.id)
    .where('paid', '=', 0)
    .executeTakeFirst()
  if (Number(marked.numUpdatedRows) !== 1) return
  const counted = await trx
    .updateTable('team_founds')
    .set((eb) => ({
      paid_num: eb('paid_num', '+', 1),
      status: eb
        .case()
        .when(eb(eb('paid_num', '+', 1), '>=', eb.ref('people')))
        .then(FOUND_STATUS.full)
        .else(FOUND_STATUS.running)
        .end(),
    }))
    .where('id', '=', member.found_id)
    .where('status', '=', FOUND_STATUS.running)
    .executeTakeFirst()
  if (Number(counted.numUpdatedRows) !== 1) return
  // our update found the group running and holds its row: full now means this payment filled it
  const found = await trx
    .selectFrom('team_founds')
    .select('status')
    .where('id', '=', member.found_id)
    .executeTakeFirstOrThrow()
  return found.status === FOUND_STATUS.full ? member.found_id : undefined
}

/** A closed group order leaves its group: the place opens again, and a group left empty lapses. */
export async function leaveGroup(trx: Queryable, orderId: number): Promise<void> {
  const member = await trx
    .selectFrom('team_members')
    .select(['id', 'found_id'])
    .where('order_id', '=', orderId)
    .executeTakeFirst()
  if (!member) return
  await trx.deleteFrom('team_members').where('id', '=', member.id).execute()
  await trx
    .updateTable('team_founds')
    .set((eb) => ({
      join_num: eb('join_num', '-', 1),
      status: eb
        .case()
        .when(eb('join_num', '<=', 1))
        .then(FOUND_STATUS.lapsed)
        .else(FOUND_STATUS.running)
        .end(),
    }))
    .where('id', '=', member.found_id)
    .where('join_num', '>', 0)
    .where('status', '=', FOUND_STATUS.running)
    .execute()
}
