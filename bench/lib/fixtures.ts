// Data for the load benchmarks: the demo mall as `npm start` seeds it, plus shoppers with sessions
// and addresses, a goods with plenty of stock to order, and a flash-sale item with a given stock.
import { buildServer } from '@zenmora/server/src/app.ts'
import { findArea } from '@zenmora/server/src/modules/address/areas.ts'
import { now } from '@zenmora/server/src/db/dialect.ts'
import { openDatabase } from '@zenmora/server/src/db/connect.ts'
import type { Db } from '@zenmora/server/src/db/schema.ts'

export interface Fixture {
  tokens: string[]
  /** a goods of the demo mall shown on the details page */
  detailGoodsId: number
  /** items ordered again and again (stock large enough for the whole run), one per goods */
  orderItemIds: number[]
  /** a running flash sale's item, its stock set to `saleStock` */
  saleItemId: number
  saleGoodsId: number
  saleActivityId: number
}

export interface FixtureOptions {
  dataDir: string
  databaseUrl?: string
  shoppers: number
  saleStock: number
  /** how many goods the orders spread over (1: every order for the same item) */
  orderGoods?: number
}

export async function prepareMall(o: FixtureOptions): Promise<Fixture> {
  const app = await buildServer({
    dataDir: o.dataDir,
    databaseUrl: o.databaseUrl,
    seed: true,
    print: () => {},
    settings: { demoPassword: 'bench-Demo-2026' },
  })
  try {
    const { db, services } = app
    const area = findArea('上海市', '上海市', '浦东新区')!
    const tokens: string[] = []
    for (let i = 0; i < o.shoppers; i++) {
      // no password: scrypt for thousands of users would take minutes and is not what is measured
      const id = await services.account.createUser({ mobile: `170${String(i).padStart(8, '0')}` })
      await services.address.add(id, {
        contact: '压测',
        telephone: '13912345678',
        ...area,
        address: '世纪大道100号',
        is_default: 1,
      })
      tokens.push(await services.account.createSession(id))
    }
    const at = now()
    const sale = await db
      .selectFrom('seckill_items')
      .innerJoin('seckill_activities as a', 'a.id', 'seckill_items.activity_id')
      .innerJoin('goods_items', 'goods_items.id', 'seckill_items.item_id')
      .select(['seckill_items.item_id', 'seckill_items.activity_id', 'a.goods_id'])
      .where('a.status', '=', 1)
      .where('a.start_time', '<=', at)
      // the demo's slots last two hours; ten minutes outlast any run of the sale
      .where('a.end_time', '>', at + 600)
      .orderBy('a.id')
      .executeTakeFirstOrThrow()
    // ordinary goods of paying stores, sent by express: shoppers spread over them, as they do
    const rows = await db
      .selectFrom('goods')
      .innerJoin('shops', 'shops.id', 'goods.shop_id')
      .innerJoin('goods_items', 'goods_items.goods_id', 'goods.id')
      .select(['goods.id as goods_id', 'goods_items.id as item_id'])
      .where('goods.status', '=', 1)
      .where('goods.type', '=', 0)
      .where('shops.is_pay', '=', 1)
      .where('shops.is_run', '=', 1)
      .where('shops.is_freeze', '=', 0)
      .where('shops.is_expire', '=', 0)
      .where('shops.delivery_types', 'like', '%1%')
      .where('goods.id', 'not in', db.selectFrom('seckill_activities').select('goods_id'))
      .where('goods.id', 'not in', db.selectFrom('team_activities').select('goods_id'))
      .orderBy('goods.id')
      .orderBy('goods_items.id')
      .execute()
    const firstItems = [...new Map(rows.map((r) => [r.goods_id, r.item_id])).entries()].slice(0, o.orderGoods ?? 1)
    for (const [, itemId] of firstItems)
      await db.updateTable('goods_items').set({ stock: 10_000_000 }).where('id', '=', itemId).execute()
    await setSaleStock(db, sale, o.saleStock)
    for (const goodsId of firstItems.map(([g]) => g)) {
      const sum = await db
        .selectFrom('goods_items')
        .select((eb) => eb.fn.sum<number>('stock').as('n'))
        .where('goods_id', '=', goodsId)
        .executeTakeFirstOrThrow()
      await db
        .updateTable('goods')
        .set({ stock: Number(sum.n) })
        .where('id', '=', goodsId)
        .execute()
    }
    return {
      tokens,
      detailGoodsId: sale.goods_id,
      orderItemIds: firstItems.map(([, i]) => i),
      saleItemId: sale.item_id,
      saleGoodsId: sale.goods_id,
      saleActivityId: sale.activity_id,
    }
  } finally {
    await app.close()
  }
}

type Sale = { item_id: number; activity_id: number; goods_id: number }

/** The flash-sale item's stock and the sale's own, both set to `stock` (nothing sold yet). */
async function setSaleStock(db: Db, sale: Sale, stock: number): Promise<void> {
  await db.updateTable('goods_items').set({ stock }).where('id', '=', sale.item_id).execute()
  // the sale's own stock, apart from the goods', is what the sale sells
  await db
    .updateTable('seckill_items')
    .set({ stock, sold: 0 })
    .where('item_id', '=', sale.item_id)
    .where('activity_id', '=', sale.activity_id)
    .execute()
  const sum = await db
    .selectFrom('goods_items')
    .select((eb) => eb.fn.sum<number>('stock').as('n'))
    .where('goods_id', '=', sale.goods_id)
    .executeTakeFirstOrThrow()
  await db
    .updateTable('goods')
    .set({ stock: Number(sum.n) })
    .where('id', '=', sale.goods_id)
    .execute()
}

/** Restocks the flash sale between rounds, beside the running service. */
export async function restockSale(fx: Fixture, stock: number, dataDir: string, databaseUrl?: string): Promise<void> {
  const db = openDatabase({ dataDir, databaseUrl })
  try {
    await setSaleStock(db, { item_id: fx.saleItemId, activity_id: fx.saleActivityId, goods_id: fx.saleGoodsId }, stock)
  } finally {
    await db.destroy()
  }
}

export const orderBody = (itemId: number) =>
  JSON.stringify({ goods: JSON.stringify([{ item_id: itemId, num: 1, delivery_type: 1 }]) })
