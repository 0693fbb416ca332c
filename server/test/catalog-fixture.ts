// A small catalogue for the catalogue tests: a few stores (some stopped), two category trees and
// goods whose prices, sales and listing times are all different, so every order is unambiguous.
import type { Insertable } from 'kysely'
import type { Db } from '../src/db/schema.ts'
import type { GoodsTable, ShopsTable } from '../src/modules/catalog/tables.ts'
import { goodsRow, shopRow } from './rows.ts'

/**
 * Fills a database with the rows that catalogue tests query, dated from one fixed clock, T0.
 * addShop and addGoods lay the caller's fields over the defaults from rows.ts, and addGoods also
 * writes one matching item. catalogFixture inserts the categories, then calls both with fixed ids,
 * so tests can name rows by number and it is meant for a database without those ids.
 */
export const T0 = 1_700_000_000

/**
 * `over` is spread last, so it can replace the id-based name and logo as well as the shopRow
 * defaults, under which a store runs and is neither frozen nor expired.
 */
export async function addShop(db: Db, id: number, over: Partial<Insertable<ShopsTable>> = {}) {
  await db
    .insertInto('shops')
    .values(
      shopRow(T0, {
        id,
        name: `店铺${id}`,
        logo: `/uploads/seed/catalog/store-${id}-logo.jpg`,
        mobile: '021-0000000',
        weekdays: '1,2,3,4,5',
        score: 4.8,
        ...over,
      }),
    )
    .execute()
}

/**
 * Module state, never reset: it starts well above the fixture's goods ids 1–9, and passing an
 * explicit id does not advance it.
 */
let nextGoodsId = 1000

export async function addGoods(
  db: Db,
  over: Partial<Insertable<GoodsTable>> & { shop_id: number; platform_cate_id: number; name: string },
) {
  const id = over.id ?? nextGoodsId++
  const price = over.price ?? 1000
  // `id` follows `...over` so that an `id: undefined` in it cannot wipe the generated one, while
  // market_price precedes it and stays replaceable.
  await db
    .insertInto('goods')
    .values(goodsRow(T0, { image: `/uploads/seed/catalog/goods-${id}.jpg`, market_price: price + 100, ...over, id }))
    .execute()
  // The item id follows from the goods id as 10 × id + 1, so goods 2 gets item 21.
  // marketing-fixture.ts relies on this when it prices items 21, 31, 41 and 51.
  await db
    .insertInto('goods_items')
    .values({
      id: id * 10 + 1,
      goods_id: id,
      spec_value_ids: '',
      spec_value_str: '默认',
      price,
      market_price: price + 100,
      member_price: null,
      stock: over.stock ?? 10,
      image: '',
      bar_code: '',
      weight: 0,
    })
    .execute()
  return id
}

/**
 * Categories 1 数码 (11 手机, 12 耳机), 2 服饰 (21 男装), 3 hidden. Stores 1 and 2 run; 3 is not
 * running, 4 frozen, 5 expired. Visible goods are 1–5; 6–8 belong to stopped stores, 9 is off sale.
 */
export async function catalogFixture(db: Db) {
  await db
    .insertInto('categories')
    .values([
      {
        id: 1,
        pid: 0,
        level: 1,
        name: '数码',
        image: '/uploads/seed/catalog/cate-1.jpg',
        bg_image: '/uploads/seed/catalog/cate-1-bg.jpg',
        sort: 30,
        is_show: 1,
      },
      {
        id: 2,
        pid: 0,
        level: 1,
        name: '服饰',
        image: '/uploads/seed/catalog/cate-2.jpg',
        bg_image: '',
        sort: 20,
        is_show: 1,
      },
      { id: 3, pid: 0, level: 1, name: '隐藏', image: '', bg_image: '', sort: 40, is_show: 0 },
      {
        id: 11,
        pid: 1,
        level: 2,
        name: '手机',
        image: '/uploads/seed/catalog/cate-11.jpg',
        bg_image: '',
        sort: 2,
        is_show: 1,
      },
      {
        id: 12,
        pid: 1,
        level: 2,
        name: '耳机',
        image: '/uploads/seed/catalog/cate-12.jpg',
        bg_image: '',
        sort: 1,
        is_show: 1,
      },
      { id: 21, pid: 2, level: 2, name: '男装', image: '', bg_image: '', sort: 1, is_show: 1 },
    ])
    .execute()
  await addShop(db, 1, { type: 1, name: '自营店', is_recommend: 1 })
  await addShop(db, 2, { name: '服饰店' })
  // Stores 3 to 5 each switch a single flag, so a test can tell which condition excluded a store.
  await addShop(db, 3, { name: '停业店', is_run: 0, closed_notice: '装修中' })
  await addShop(db, 4, { name: '冻结店', is_freeze: 1 })
  await addShop(db, 5, { name: '过期店', is_expire: 1 })
  await db
    .insertInto('shop_categories')
    .values([
      { id: 101, shop_id: 1, name: '手机通讯', sort: 2, is_show: 1 },
      { id: 102, shop_id: 1, name: '影音', sort: 1, is_show: 1 },
      { id: 201, shop_id: 2, name: '上新', sort: 1, is_show: 1 },
    ])
    .execute()
  const g = (over: Parameters<typeof addGoods>[1]) => addGoods(db, over)
  // Goods 1–5 rank differently by each key: price descending gives 1, 4, 2, 5, 3; sales descending
  // 3, 2, 5, 1, 4; newest first 5, 3, 1, 2, 4.
  await g({
    id: 1,
    shop_id: 1,
    platform_cate_id: 11,
    shop_cate_id: 101,
    name: '星耀手机',
    price: 399900,
    sales_sum: 50,
    created_at: T0 - 10,
    is_recommend: 1,
    is_hot: 1,
  })
  await g({
    id: 2,
    shop_id: 1,
    platform_cate_id: 12,
    shop_cate_id: 102,
    name: '头戴耳机',
    remark: '主动降噪',
    price: 39900,
    sales_sum: 300,
    created_at: T0 - 20,
    is_hot: 1,
  })
  await g({
    id: 3,
    shop_id: 2,
    platform_cate_id: 21,
    shop_cate_id: 201,
    name: '纯棉T恤',
    price: 6900,
    sales_sum: 1000,
    created_at: T0 - 5,
    is_recommend: 1,
    is_new: 1,
  })
  await g({
    id: 4,
    shop_id: 2,
    platform_cate_id: 11,
    shop_cate_id: 201,
    name: '老人手机',
    remark: '大字大声',
    price: 49900,
    sales_sum: 10,
    created_at: T0 - 30,
    member_price: 47900,
  })
  await g({
    id: 5,
    shop_id: 1,
    platform_cate_id: 12,
    shop_cate_id: 101,
    name: '运动耳机',
    price: 19900,
    sales_sum: 120,
    created_at: T0 - 1,
    is_new: 1,
  })
  // Goods 6–9 set no created_at and so get T0, later than goods 1–5; they also have the highest
  // sales, the lowest prices and all three flags. One that slips through a filter lands at the
  // head of such a list.
  await g({
    id: 6,
    shop_id: 3,
    platform_cate_id: 11,
    name: '停业店手机',
    price: 100,
    sales_sum: 5000,
    is_hot: 1,
    is_new: 1,
    is_recommend: 1,
  })
  await g({
    id: 7,
    shop_id: 4,
    platform_cate_id: 11,
    name: '冻结店手机',
    price: 200,
    sales_sum: 5000,
    is_hot: 1,
    is_new: 1,
    is_recommend: 1,
  })
  await g({
    id: 8,
    shop_id: 5,
    platform_cate_id: 11,
    name: '过期店手机',
    price: 300,
    sales_sum: 5000,
    is_hot: 1,
    is_new: 1,
    is_recommend: 1,
  })
  await g({
    id: 9,
    shop_id: 1,
    platform_cate_id: 11,
    shop_cate_id: 101,
    name: '下架手机',
    price: 400,
    sales_sum: 5000,
    status: 0,
    is_hot: 1,
    is_new: 1,
    is_recommend: 1,
  })
}
