// Reading back what a load run left in the database: orders of an item and its stock.
import { openDatabase } from '@zenmora/server/src/db/connect.ts'

export async function countOrders(
  dataDir: string,
  itemIds: number | number[],
  databaseUrl?: string,
): Promise<{ orders: number; stock: number }> {
  const ids = Array.isArray(itemIds) ? itemIds : [itemIds]
  const db = openDatabase({ dataDir, databaseUrl })
  try {
    const orders = await db
      .selectFrom('order_goods')
      .select((eb) => eb.fn.count<number>('order_goods.order_id').distinct().as('n'))
      .where('item_id', 'in', ids)
      .executeTakeFirstOrThrow()
    const stock = await db
      .selectFrom('goods_items')
      .select((eb) => eb.fn.sum<number>('stock').as('n'))
      .where('id', 'in', ids)
      .executeTakeFirstOrThrow()
    return { orders: Number(orders.n), stock: Number(stock.n) }
  } finally {
    await db.destroy()
  }
}
