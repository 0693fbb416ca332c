/*
 * Times one three-table lookup by goods_items id on a seeded demo mall in three ways: built and
 * executed on each call, prepared once, and built and compiled without being executed. It first
 * prints whether the first two give the same rows, then the mean times of three rounds.
 */
import { buildServer } from '@zenmora/server/src/app.ts'
import { prepared } from '@zenmora/server/src/db/prepared.ts'
import { tempDir } from './lib/servers.ts'
const app = await buildServer({ dataDir: tempDir('micro'), seed: true, print: () => {} })
const db = app.db
/**
 * Returns the query unexecuted, so the same builder serves both the executing loop and the
 * compile-only loop.
 */
const build = (id: number) => db.selectFrom('goods_items').innerJoin('goods', 'goods.id', 'goods_items.goods_id').innerJoin('shops', 'shops.id', 'goods.shop_id')
  .select(['goods_items.id as item_id', 'goods_items.goods_id', 'goods_items.price', 'goods_items.stock', 'goods.name', 'goods.status', 'shops.is_run', 'shops.is_pay']).where('goods_items.id', '=', id)
const pre = prepared((q, p: { id: number }) => q.selectFrom('goods_items').innerJoin('goods', 'goods.id', 'goods_items.goods_id').innerJoin('shops', 'shops.id', 'goods.shop_id')
  .select(['goods_items.id as item_id', 'goods_items.goods_id', 'goods_items.price', 'goods_items.stock', 'goods.name', 'goods.status', 'shops.is_run', 'shops.is_pay']).where('goods_items.id', '=', p.id))
console.log(JSON.stringify(await build(3).execute()) === JSON.stringify(await pre.all(db, { id: 3 })))
for (let round = 0; round < 3; round++) {
  let t = process.hrtime.bigint()
  for (let i = 0; i < 20000; i++) await build(1 + (i % 50)).execute()
  // Total nanoseconds over 20000 calls, then over 1000 for microseconds: 400,000,000 ns gives 20
  // µs.
  const a = Number(process.hrtime.bigint() - t) / 20000 / 1000
  t = process.hrtime.bigint()
  for (let i = 0; i < 20000; i++) await pre.all(db, { id: 1 + (i % 50) })
  const b = Number(process.hrtime.bigint() - t) / 20000 / 1000
  t = process.hrtime.bigint()
  for (let i = 0; i < 20000; i++) build(1 + (i % 50)).compile()
  const c = Number(process.hrtime.bigint() - t) / 20000 / 1000
  console.log(`builder ${a.toFixed(1)} µs, prepared ${b.toFixed(1)} µs, build+compile alone ${c.toFixed(1)} µs`)
}
await app.close()
