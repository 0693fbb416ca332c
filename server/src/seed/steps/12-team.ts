// Group activities with their running groups (some one member short of full) started by the
// demo shoppers.
import type { SeedStep } from '../index.ts'
import { goodsByKey, teamActivities } from '../catalog/index.ts'
import { insertRows, moveSequences, shopperIds } from './step-helpers.ts'

/**
 * Needs the goods and the demo shoppers in the database first, since the groups point at both.
 */
export const teamStep: SeedStep = {
  name: 'group buying',
  async run({ db, now }) {
    const users = await shopperIds(db)
    // The assertion only silences the compiler: a key with no matching shopper gives undefined at
    // run time.
    const user = (key: string) => users.get(key)!
    await insertRows(
      db,
      'team_activities',
      teamActivities.map((a) => ({
        id: a.id,
        goods_id: goodsByKey(a.goods_key).id,
        people_num: a.people_num,
        share_title: a.share_title,
        start_time: now + a.start_offset,
        end_time: now + a.end_offset,
        effective_hours: a.effective_hours,
        sales_volume: a.sales_volume,
        status: 1,
        created_at: now,
      })),
    )
    await insertRows(
      db,
      'team_items',
      teamActivities.flatMap((a) =>
        a.items.map((i) => ({ activity_id: a.id, item_id: i.item_id, team_price: i.team_price })),
      ),
    )
    // Flattens the groups of all activities into one list, each carrying its activity and goods
    // ids, so both inserts below can use it.
    const founds = teamActivities.flatMap((a) =>
      a.found.map((f) => ({ ...f, activity_id: a.id, goods_id: goodsByKey(a.goods_key).id })),
    )
    // The first member is the one who started the group. Status follows from the head count: two
    // members of three give 0, three of three give 1. The invalid_time comes from the group's own
    // offset, not from the activity's effective_hours.
    await insertRows(
      db,
      'team_founds',
      founds.map((f) => ({
        id: f.id,
        activity_id: f.activity_id,
        goods_id: f.goods_id,
        user_id: user(f.members[0]),
        people: f.people,
        join_num: f.members.length,
        // the demo members have paid
        paid_num: f.members.length,
        status: f.members.length >= f.people ? 1 : 0,
        started_at: now + f.started_offset,
        invalid_time: now + f.invalid_offset,
      })),
    )
    // Members join ten minutes apart in array order, so the third is dated 1200 seconds after the
    // group started.
    await insertRows(
      db,
      'team_members',
      founds.flatMap((f) =>
        f.members.map((key, i) => ({
          found_id: f.id,
          user_id: user(key),
          is_leader: i === 0 ? 1 : 0,
          order_id: null,
          paid: 1,
          created_at: now + f.started_offset + i * 600,
        })),
      ),
    )
    await moveSequences(db, ['team_activities', 'team_founds'])
  },
}
