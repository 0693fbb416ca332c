// Bargain activities with the catalogue's bargains (in progress, bought, failed) and one bargain in
// progress for each demo user, already cut by a few demo shoppers.
import type { SeedStep } from '../index.ts'
import { bargains, goodsByKey } from '../catalog/index.ts'
import { knifeCuts } from '../catalog/marketing.ts'
import { demoUsers } from './03-demo-users.ts'
import { insertRows, moveSequences, shopperIds } from './step-helpers.ts'

/**
 * In seconds, the unit of `now` and of the start and end times computed below.
 */
const HOUR = 3600

export const bargainStep: SeedStep = {
  name: 'bargains',
  async run({ db, now }) {
    const shoppers = await shopperIds(db)
    // The order by mobile fixes each user's index, which picks the activity and the helping
    // shoppers further down, so reseeding gives the same demo launches.
    const demo = await db
      .selectFrom('users')
      .select(['id', 'mobile'])
      .where(
        'mobile',
        'in',
        demoUsers.map((u) => u.mobile),
      )
      .orderBy('mobile')
      .execute()
    // Searches the goods of all bargains, so an item id outside those goods throws on `.price`.
    const price = (itemId: number) =>
      bargains.flatMap((b) => goodsByKey(b.goods_key).goods_item).find((it) => it.id === itemId)!.price

    // `launch_count` must agree with the launches inserted later, so it repeats the `i %
    // bargains.length` rule that hands demo users to activities. With 3 bargains and 4 demo users,
    // the first bargain gets users 0 and 3 and adds 2 to its catalogue launches, the others add 1
    // each.
    await insertRows(
      db,
      'bargain_activities',
      bargains.map((b) => ({
        id: b.id,
        goods_id: goodsByKey(b.goods_key).id,
        bargain_tips: b.bargain_tips,
        simple_tips: b.simple_tips,
        knife_count: b.knife_count,
        time_limit_hours: b.time_limit_hours,
        direct_buy: b.direct_buy,
        start_time: now + b.start_offset,
        end_time: now + b.end_offset,
        launch_count: b.launches.length + demo.filter((_, i) => i % bargains.length === bargains.indexOf(b)).length,
        status: 1,
        created_at: now,
      })),
    )
    await insertRows(
      db,
      'bargain_items',
      bargains.flatMap((b) =>
        b.items.map((i) => ({ activity_id: b.id, item_id: i.item_id, floor_price: i.floor_price })),
      ),
    )

    type Launch = {
      id: number
      activity: (typeof bargains)[number]
      user_id: number
      item_id: number
      status: number
      started: number
      knives: { user_id: number; help_price: number }[]
    }
    const launches: Launch[] = bargains.flatMap((b) =>
      b.launches.map((l) => ({
        id: l.id,
        activity: b,
        user_id: shoppers.get(l.shopper_key)!,
        item_id: l.item_id,
        status: l.status,
        started: now + l.launched_offset,
        knives: l.knives.map((k) => ({ user_id: shoppers.get(k.shopper_key)!, help_price: k.help_price })),
      })),
    )
    // Demo launches take ids after the highest catalogue one: if that is 7, the first gets 8. The
    // 0 covers a catalogue without launches, where `Math.max` of nothing would be -Infinity.
    let nextId = Math.max(0, ...launches.map((l) => l.id))
    // Only the first two cuts are taken, each from a different shopper. User 0 started one hour
    // ago with help from shopper-20 and shopper-21, user 1 two hours ago with shopper-21 and
    // shopper-22.
    demo.forEach((u, i) => {
      const b = bargains[i % bargains.length]
      const item = b.items[0]
      const cuts = knifeCuts(price(item.item_id) - item.floor_price, b.knife_count).slice(0, 2)
      launches.push({
        id: ++nextId,
        activity: b,
        user_id: u.id,
        item_id: item.item_id,
        status: 0,
        started: now - (i + 1) * HOUR,
        knives: cuts.map((help_price, k) => ({
          user_id: shoppers.get(`shopper-${String(20 + i + k).padStart(2, '0')}`)!,
          help_price,
        })),
      })
    })
    await insertRows(
      db,
      'bargain_launches',
      launches.map((l) => {
        // The floor belongs to the item within its activity, so it is looked up there and not on
        // the goods.
        const floor = l.activity.items.find((i) => i.item_id === l.item_id)!.floor_price
        // Summed from the same knives that are inserted below, so `current_price` and the knife
        // rows agree: a price of 10000 with cuts of 1500 and 1200 gives 7300. Without knives the
        // sum is 0 and the full price stays.
        const cut = l.knives.reduce((s, k) => s + k.help_price, 0)
        return {
          id: l.id,
          activity_id: l.activity.id,
          user_id: l.user_id,
          goods_id: goodsByKey(l.activity.goods_key).id,
          item_id: l.item_id,
          price: price(l.item_id),
          floor_price: floor,
          current_price: price(l.item_id) - cut,
          knife_count: l.activity.knife_count,
          helped: l.knives.length,
          status: l.status,
          order_id: null,
          started_at: l.started,
          // a failed bargain ran out of time
          end_time: l.status === 2 ? now - HOUR : l.started + l.activity.time_limit_hours * HOUR,
        }
      }),
    )
    // Knives fall ten minutes apart, counted from the launch: a launch started at `now - 3600` has
    // its first two at `now - 3000` and `now - 2400`.
    await insertRows(
      db,
      'bargain_knives',
      launches.flatMap((l) =>
        l.knives.map((k, i) => ({
          launch_id: l.id,
          user_id: k.user_id,
          help_price: k.help_price,
          created_at: l.started + (i + 1) * 600,
        })),
      ),
    )
    // Needed because activities and launches were inserted with explicit ids, which PostgreSQL's
    // sequences don't notice; the next ordinary insert would otherwise collide with a seeded row.
    await moveSequences(db, ['bargain_activities', 'bargain_launches', 'bargain_knives'])
  },
}
