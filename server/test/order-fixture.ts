// A small mall for the order tests: stores with different shipping terms, goods with one item each,
// and helpers for coupons, flash sales, group activities and addresses. Ids come from the database.
import type { Insertable } from 'kysely'
import type { Db } from '../src/db/schema.ts'
import type { ShopsTable } from '../src/modules/catalog/tables.ts'
import { now } from '../src/db/dialect.ts'
import { findArea } from '../src/modules/address/areas.ts'
import { goodsRow, shopRow } from './rows.ts'
import { testServer, type TestServer } from './helpers.ts'

/**
 * Inserts the rows an order needs and returns their generated ids, which callers pass on to the
 * next helper: category and shop first, then goods, then an activity or coupon for them. Time
 * windows are set around now(), so by default they are open while a test runs. The helpers write
 * straight to the tables, except address, which goes through the address service. line and
 * goodsText shape the request, and stockOf reads the stock back.
 */
const HOUR = 3600

export async function category(db: Db): Promise<number> {
  const row = await db
    .insertInto('categories')
    .values({ pid: 0, level: 2, name: '手机', image: '', bg_image: '', sort: 0, is_show: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * `pickup` only adds a pickup point; it does not touch delivery_types, which shopRow sets to '1',
 * so a caller wanting both passes '1,2' as mall in payment-fixture.ts does.
 */
export async function shop(db: Db, over: Partial<Insertable<ShopsTable>> = {}, pickup = false): Promise<number> {
  const at = now()
  const row = await db.insertInto('shops').values(shopRow(at, over)).returning('id').executeTakeFirstOrThrow()
  if (pickup) {
    await db
      .insertInto('shop_pickup_points')
      .values({
        shop_id: row.id,
        name: '门店自提点',
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
        address: '世纪大道1号',
        latitude: 31.23,
        longitude: 121.52,
        mobile: '',
        run_start_time: '10:00',
        run_end_time: '22:00',
      })
      .execute()
  }
  return row.id
}

export interface GoodsOptions {
  price?: number
  stock?: number
  member_price?: number | null
  type?: number
  name?: string
}

/** A goods with one item; answers both ids. */
export async function goods(
  db: Db,
  shopId: number,
  cateId: number,
  o: GoodsOptions = {},
): Promise<{ goodsId: number; itemId: number }> {
  const at = now()
  const price = o.price ?? 1000
  const stock = o.stock ?? 100
  // The goods row goes in first because the item needs its generated id. Price, member price and
  // stock are written the same to both rows, so the goods' figures agree with its single item.
  const g = await db
    .insertInto('goods')
    .values(
      goodsRow(at, {
        shop_id: shopId,
        platform_cate_id: cateId,
        name: o.name ?? '测试手机',
        image: '/uploads/seed/g.jpg',
        price,
        member_price: o.member_price ?? null,
        stock,
        type: o.type ?? 0,
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow()
  const item = await db
    .insertInto('goods_items')
    .values({
      goods_id: g.id,
      spec_value_ids: '',
      spec_value_str: '黑色,128G',
      price,
      market_price: price,
      member_price: o.member_price ?? null,
      stock,
      image: '',
      bar_code: '',
      weight: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { goodsId: g.id, itemId: item.id }
}

export interface CouponOptions {
  money?: number
  /**
   * Unset or 0 gives condition_type 1; an amount such as 5000 gives type 2 with that amount.
   */
  condition_money?: number
  /** the user's coupon */
  status?: number
  valid_from?: number
  valid_until?: number
  /**
   * Passing an array selects use_goods_type 2, even an empty one, which then adds no coupon_goods
   * rows.
   */
  goodsOnly?: number[]
}

/** A coupon of a store already held by the user; answers the user's coupon id. */
export async function heldCoupon(db: Db, shopId: number, userId: number, o: CouponOptions = {}): Promise<number> {
  const at = now()
  // The coupon counts one as received to match the single user coupon below. Its `days` of 30 does
  // not shape that coupon, whose window is written out explicitly.
  const c = await db
    .insertInto('coupons')
    .values({
      shop_id: shopId,
      name: '店铺券',
      money: o.money ?? 500,
      condition_type: o.condition_money ? 2 : 1,
      condition_money: o.condition_money ?? 0,
      use_goods_type: o.goodsOnly ? 2 : 1,
      validity_type: 2,
      start_time: 0,
      end_time: 0,
      days: 30,
      get_start_time: at - HOUR,
      get_end_time: at + 24 * HOUR,
      total: 100,
      received: 1,
      per_user_limit: 5,
      status: 1,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  for (const goodsId of o.goodsOnly ?? [])
    await db.insertInto('coupon_goods').values({ coupon_id: c.id, goods_id: goodsId }).execute()
  // The default window runs from an hour ago to 24 hours ahead; a valid_until in the past gives a
  // coupon whose time has run out while its status is still 0.
  const u = await db
    .insertInto('user_coupons')
    .values({
      user_id: userId,
      coupon_id: c.id,
      status: o.status ?? 0,
      received_at: at,
      valid_from: o.valid_from ?? at - HOUR,
      valid_until: o.valid_until ?? at + 24 * HOUR,
      used_order_id: null,
      used_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return u.id
}

export async function flashSale(
  db: Db,
  goodsId: number,
  itemId: number,
  price: number,
  o: { limit?: number; running?: boolean } = {},
) {
  const at = now()
  // A sale that is not running differs only in its times: with `at` = 10000 it lasts from 2800 to
  // 6400, and status stays 1.
  const running = o.running ?? true
  const a = await db
    .insertInto('seckill_activities')
    .values({
      goods_id: goodsId,
      start_time: running ? at - HOUR : at - 2 * HOUR,
      end_time: running ? at + HOUR : at - HOUR,
      limit_per_user: o.limit ?? 0,
      sales: 0,
      status: 1,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db.insertInto('seckill_items').values({ activity_id: a.id, item_id: itemId, seckill_price: price }).execute()
  return a.id
}

/**
 * The group price is stored per item in team_items, so the prices on the goods and item rows stay
 * as they were.
 */
export async function groupActivity(db: Db, goodsId: number, itemId: number, price: number, people = 2) {
  const at = now()
  const a = await db
    .insertInto('team_activities')
    .values({
      goods_id: goodsId,
      people_num: people,
      share_title: '',
      start_time: at - HOUR,
      end_time: at + 24 * HOUR,
      effective_hours: 24,
      sales_volume: 0,
      status: 1,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db.insertInto('team_items').values({ activity_id: a.id, item_id: itemId, team_price: price }).execute()
  return a.id
}

/** A default address in Shanghai for the user; answers its id. */
export async function address(t: TestServer, userId: number, contact = '张三'): Promise<number> {
  // findArea must know this district: the `!` only silences the type checker, and without a match
  // the spread below would add no area fields.
  const area = findArea('上海市', '上海市', '浦东新区')!
  const a = await t.app.services.address.add(userId, {
    contact,
    telephone: '13912345678',
    ...area,
    address: '世纪大道100号',
    is_default: 1,
  })
  return a.id
}

/** A shopper signed in with a default address; `user` (level, money) is written to their row first. */
export async function shopper(t: TestServer, user: { level?: number; user_money?: number } = {}) {
  const u = await t.login()
  if (user.level !== undefined || user.user_money !== undefined)
    await t.app.db.updateTable('users').set(user).where('id', '=', u.id).execute()
  await address(t, u.id)
  return u
}

/** A store to make for a test: its fields, and `pickup` for a pickup point. */
export type StoreSpec = Partial<Insertable<ShopsTable>> & { pickup?: boolean }

/**
 * The set-up most order tests share: a fresh server with a category and the stores asked for (one
 * plain store when none), made in order; `shopId` is the first.
 */
export async function storeServer(...stores: StoreSpec[]) {
  const t = await testServer()
  const cate = await category(t.app.db)
  const shopIds: number[] = []
  for (const { pickup, ...over } of stores.length ? stores : [{}]) shopIds.push(await shop(t.app.db, over, pickup))
  return { t, cate, shopId: shopIds[0]!, shopIds }
}

/**
 * Reads the item's stock, not the goods' own column, and throws when no such item exists.
 */
export async function stockOf(db: Db, itemId: number): Promise<number> {
  return (await db.selectFrom('goods_items').select('stock').where('id', '=', itemId).executeTakeFirstOrThrow()).stock
}

export const line = (itemId: number, num = 1, delivery_type = 1) => ({ item_id: itemId, num, delivery_type })
/** The goods lines as the confirmation page sends them: JSON text. */
export const goodsText = (...lines: ReturnType<typeof line>[]) => JSON.stringify(lines)
