/**
 * A data folder with the demo mall and, beside its goods, generated ones up to COUNT in all: names
 * from brands and things, spread over the demo's stores and level-2 categories, each with one
 * item. Made for the catalogue benchmark; never committed.
 *
 *   npm run bench:goods -- DIR [COUNT=100000]        (DATABASE_URL: into PostgreSQL instead)
 */
import { buildServer } from '@zenmora/server/src/app.ts'

const [dir, countArg] = process.argv.slice(2)
if (!dir) {
  console.error('usage: make-goods.ts DIR [COUNT]')
  process.exit(1)
}
/**
 * A missing, zero or non-numeric COUNT falls back to 100,000. It is the total wanted, demo goods
 * included, not the number to add.
 */
const COUNT = Number(countArg) || 100_000
const BRANDS = ['华为', '小米', '荣耀', 'OPPO', 'vivo', '一加', '魅族', '倍思', '绿联', '安克']
const THINGS = ['降噪耳机', '蓝牙耳机', '充电器', '数据线', '手机壳', '钢化膜', '平板电脑', '智能手表']
const EXTRAS = ['旗舰款', '青春版', '标准版', '礼盒装', '快充', '轻薄', '长续航', '防摔']
const BATCH = 500

const app = await buildServer({
  dataDir: dir,
  databaseUrl: process.env.DATABASE_URL,
  seed: true,
  print: () => {},
  settings: { demoPassword: 'bench-Demo-2026' },
})
try {
  const { db } = app
  // Number() matters here: PostgreSQL's driver can hand a count back as a string, and `from + k`
  // would then join text instead of adding.
  const have = Number(
    (
      await db
        .selectFrom('goods')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )
  // Stores and categories are dealt out by `i % length`, so both lists need at least one row; with
  // none the ids would be undefined.
  const shops = (await db.selectFrom('shops').select('id').where('is_run', '=', 1).execute()).map((s) => s.id)
  const cates = (await db.selectFrom('categories').select('id').where('level', '=', 2).execute()).map((c) => c.id)
  const picture = (await db.selectFrom('goods').select('image').orderBy('id').executeTakeFirstOrThrow()).image
  const at = Math.floor(Date.now() / 1000)
  const started = Date.now()
  // Starts at the present count, so a second run on the same folder only tops it up, and one
  // already at COUNT adds nothing. With 120 goods and COUNT 1000 the batches start at 120 and 620,
  // the last holding 380.
  for (let from = have; from < COUNT; from += BATCH) {
    const n = Math.min(BATCH, COUNT - from)
    // Goods and their items commit together, so a broken run leaves no goods without an item.
    await db.transaction().execute(async (trx) => {
      // Brand changes with each goods, thing every 8, extra every 64: i = 100 gives 华为 手机壳 青春版
      // 100.
      const rows = Array.from({ length: n }, (_, k) => {
        const i = from + k
        // 7919 shares no factor with 500,000, so prices repeat only after 500,000 goods; i = 100
        // gives 1000 + 291,900 = 292,900.
        const price = 1000 + ((i * 7919) % 500_000)
        return {
          shop_id: shops[i % shops.length],
          platform_cate_id: cates[i % cates.length],
          shop_cate_id: null,
          name: `${BRANDS[i % BRANDS.length]} ${THINGS[(i >> 3) % THINGS.length]} ${EXTRAS[(i >> 6) % EXTRAS.length]} ${i}`,
          remark: `${THINGS[(i >> 3) % THINGS.length]}，第${i}号`,
          unit: '件',
          image: picture,
          images: JSON.stringify([picture]),
          video: '',
          price,
          max_price: price,
          market_price: price + 2000,
          member_price: null,
          stock: 100,
          sales_sum: i % 997,
          clicks: 0,
          is_recommend: 0,
          is_new: i % 50 === 0 ? 1 : 0,
          is_hot: i % 40 === 0 ? 1 : 0,
          type: 0,
          status: 1,
          is_show_stock: 1,
          default_delivery_type: 1,
          distribution_ratio: 0,
          content: '<p>批量生成的商品</p>',
          sort: i % 100,
          created_at: at - i,
          updated_at: at - i,
        }
      })
      // The k-th id is matched with `rows[k]` below, which relies on ids coming back in insert
      // order.
      const ids = await trx.insertInto('goods').values(rows).returning('id').execute()
      await trx
        .insertInto('goods_items')
        .values(
          ids.map(({ id }, k) => ({
            goods_id: id,
            spec_value_ids: '',
            spec_value_str: '默认',
            price: rows[k].price,
            market_price: rows[k].market_price,
            member_price: null,
            stock: 100,
            image: '',
            bar_code: '',
            weight: 200,
          })),
        )
        .execute()
    })
    // `from - have` grows in steps of BATCH, so this prints once per 20,000 goods, beginning with
    // the first batch.
    if ((from - have) % 20_000 < BATCH) console.log(`  ${(from + n).toLocaleString('en')} goods`)
  }
  console.log(`${COUNT.toLocaleString('en')} goods in ${dir} (${((Date.now() - started) / 1000).toFixed(0)} s)`)
} finally {
  await app.close()
}
