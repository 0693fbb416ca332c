// On top of the catalogue fixture: a goods with two specification values, flash sales (one running,
// one over), a group activity with groups in every state, coupons and reviews. Times are relative to
// the real clock, since the operations read it.
import type { Db } from '../src/db/schema.ts'
import { now } from '../src/db/dialect.ts'
import { catalogFixture } from './catalog-fixture.ts'

export const HOUR = 3600
export const DAY = 86400

/** Goods of the fixture by what they show. */
export const G = {
  /** ordinary, items 11 (黑色, stock 10) and 12 (白色, stock 3), distribution 10 % */
  ordinary: 1,
  /** flash sale running: item 21 at 299.00 instead of 399.00 */
  seckill: 2,
  /** its flash sale ended yesterday */
  seckillOver: 3,
  /** group activity 1, 3 people, item 51 at 150.00 */
  team: 5,
  /** of a stopped store */
  stopped: 6,
  /** off sale */
  offSale: 9,
} as const

/** A user with a name and picture, for reviews and groups. */
export async function addShopper(db: Db, nickname: string): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      mobile: null,
      password_hash: null,
      nickname,
      avatar: `/uploads/seed/catalog/${nickname}.jpg`,
      sn: `sn-${nickname}`,
      invite_code: `ic-${nickname}`,
      superior_id: null,
      created_at: now(),
      updated_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function marketingFixture(db: Db) {
  await catalogFixture(db)
  const t = now()

  // goods 1: one group "颜色" with two values and an item each
  await db
    .updateTable('goods')
    .set({
      distribution_ratio: 10,
      images: JSON.stringify(['/uploads/seed/catalog/g1-a.jpg', '/uploads/seed/catalog/g1-b.jpg']),
      content: '<p><img src="/uploads/seed/catalog/g1-detail.jpg"></p>',
    })
    .where('id', '=', 1)
    .execute()
  await db.insertInto('goods_specs').values({ id: 11, goods_id: 1, name: '颜色', sort: 0 }).execute()
  await db
    .insertInto('goods_spec_values')
    .values([
      { id: 101, spec_id: 11, goods_id: 1, value: '黑色', sort: 0 },
      { id: 102, spec_id: 11, goods_id: 1, value: '白色', sort: 1 },
    ])
    .execute()
  await db
    .updateTable('goods_items')
    .set({ spec_value_ids: '101', spec_value_str: '黑色' })
    .where('id', '=', 11)
    .execute()
  await db
    .insertInto('goods_items')
    .values({
      id: 12,
      goods_id: 1,
      spec_value_ids: '102',
      spec_value_str: '白色',
      price: 409900,
      market_price: 420000,
      member_price: null,
      stock: 3,
      image: '',
      bar_code: '',
      weight: 0,
    })
    .execute()
  await db.updateTable('goods').set({ stock: 13, max_price: 409900 }).where('id', '=', 1).execute()

  await db
    .insertInto('seckill_activities')
    .values([
      {
        id: 1,
        goods_id: G.seckill,
        start_time: t - HOUR,
        end_time: t + HOUR,
        limit_per_user: 2,
        sales: 7,
        status: 1,
        created_at: t,
      },
      {
        id: 2,
        goods_id: G.seckillOver,
        start_time: t - 2 * DAY,
        end_time: t - DAY,
        limit_per_user: 2,
        sales: 9,
        status: 1,
        created_at: t,
      },
    ])
    .execute()
  await db
    .insertInto('seckill_items')
    .values([
      { activity_id: 1, item_id: 21, seckill_price: 29900 },
      { activity_id: 2, item_id: 31, seckill_price: 100 },
    ])
    .execute()

  const [ann, bob, cat] = [await addShopper(db, '小安'), await addShopper(db, '小波'), await addShopper(db, '小猫')]
  await db
    .insertInto('team_activities')
    .values([
      {
        id: 1,
        goods_id: G.team,
        people_num: 3,
        share_title: '三人拼更省',
        start_time: t - DAY,
        end_time: t + DAY,
        effective_hours: 24,
        sales_volume: 12,
        status: 1,
        created_at: t,
      },
      // over: its groups cannot be joined
      {
        id: 2,
        goods_id: 4,
        people_num: 2,
        share_title: '',
        start_time: t - 3 * DAY,
        end_time: t - DAY,
        effective_hours: 24,
        sales_volume: 0,
        status: 1,
        created_at: t,
      },
    ])
    .execute()
  await db
    .insertInto('team_items')
    .values([
      { activity_id: 1, item_id: 51, team_price: 15000 },
      { activity_id: 2, item_id: 41, team_price: 100 },
    ])
    .execute()
  const found = (
    id: number,
    activity: number,
    goods: number,
    leader: number,
    people: number,
    join: number,
    status: number,
    invalid: number,
    started = -HOUR,
  ) => ({
    id,
    activity_id: activity,
    goods_id: goods,
    user_id: leader,
    people,
    join_num: join,
    status,
    started_at: t + started,
    invalid_time: t + invalid,
  })
  await db
    .insertInto('team_founds')
    .values([
      found(1, 1, G.team, ann, 3, 2, 0, 5 * HOUR, -2 * HOUR), // one short of full
      found(2, 1, G.team, bob, 3, 1, 0, 20 * HOUR, -HOUR), // newest
      found(3, 1, G.team, cat, 3, 3, 1, 5 * HOUR), // full
      found(4, 1, G.team, cat, 3, 1, 0, -HOUR), // lapsed, not yet marked
      found(5, 2, 4, cat, 2, 1, 0, HOUR), // activity over
      found(6, 1, G.team, cat, 3, 1, 2, 5 * HOUR), // marked lapsed
    ])
    .execute()
  await db
    .insertInto('team_members')
    .values([
      { found_id: 1, user_id: ann, is_leader: 1, order_id: null, created_at: t },
      { found_id: 1, user_id: bob, is_leader: 0, order_id: null, created_at: t },
      { found_id: 2, user_id: bob, is_leader: 1, order_id: null, created_at: t },
      { found_id: 3, user_id: cat, is_leader: 1, order_id: null, created_at: t },
      { found_id: 4, user_id: cat, is_leader: 1, order_id: null, created_at: t },
      { found_id: 5, user_id: cat, is_leader: 1, order_id: null, created_at: t },
      { found_id: 6, user_id: cat, is_leader: 1, order_id: null, created_at: t },
    ])
    .execute()

  const review = (id: number, goods: number, user: number, score: number, ago: number, images: string[] = []) => ({
    id,
    goods_id: goods,
    item_id: goods * 10 + 1,
    user_id: user,
    order_id: null,
    score,
    comment: `评价${id}`,
    images: JSON.stringify(images),
    has_image: images.length ? 1 : 0,
    reply: '',
    status: 1,
    created_at: t - ago,
  })
  await db
    .insertInto('goods_comments')
    .values([
      review(1, 1, ann, 5, 3 * DAY, ['/uploads/seed/catalog/r1.jpg']),
      review(2, 1, bob, 4, 2 * DAY),
      review(3, 1, cat, 3, DAY, ['/uploads/seed/catalog/r3.jpg', '/uploads/seed/catalog/r3b.jpg']),
      review(4, 1, ann, 1, 4 * DAY),
      { ...review(5, 1, bob, 5, HOUR), status: 0 }, // hidden
    ])
    .execute()
  return { ann, bob, cat }
}
