/*
 * Measures how many bytes a one-row stock update adds to SQLite's write-ahead log, once for
 * goods_items and once for goods. The column lengths of the goods row, the page size and the index
 * names are printed to compare with the figures.
 */
import SQLite from 'better-sqlite3'
import { statSync } from 'node:fs'
import { prepareMall } from './lib/fixtures.ts'
import { tempDir } from './lib/servers.ts'
const dataDir = tempDir('wal')
const fx = await prepareMall({ dataDir, shoppers: 10, saleStock: 100, orderGoods: 20 })
const db = new SQLite(dataDir + '/zenmora.db')
// With automatic checkpoints off and the log emptied, the growth of the file is what the updates
// wrote.
db.pragma('journal_mode = WAL'); db.pragma('wal_autocheckpoint = 0'); db.pragma('wal_checkpoint(TRUNCATE)')
const wal = () => { try { return statSync(dataDir + '/zenmora.db-wal').size } catch { return 0 } }
const item = fx.orderItemIds[0]
const g = db.prepare('select goods_id from goods_items where id = ?').get(item) as any
console.log('goods row bytes', db.prepare('select length(content) c, length(images) i, length(name) n from goods where id = ?').get(g.goods_id))
console.log('page size', db.pragma('page_size', { simple: true }))
for (const [label, sql, args] of [
  ['goods_items stock', 'update goods_items set stock = stock - 1 where id = ?', [item]],
  ['goods stock', 'update goods set stock = stock - 1, updated_at = 1 where id = ?', [g.goods_id]],
] as const) {
  const before = wal()
  // Outside a transaction each run commits by itself, so growth of 80,000 bytes means 8,000 per
  // commit.
  for (let i = 0; i < 10; i++) db.prepare(sql).run(...args)
  console.log(label, (wal() - before) / 10, 'bytes per commit')
}
console.log(db.prepare("select name, sql from sqlite_master where type='index' and tbl_name in ('orders','order_goods','goods','goods_items')").all().map((r: any) => r.name).join(' '))
