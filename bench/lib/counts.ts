// Reading back what a load run left in the database: orders of an item and its stock.
import { openDatabase } from '@zenmora/server/src/db/connect.ts'

export async function countOrders(dataDir: string, itemId: number, databaseUrl?: string): Promise<{ orders: number; stock: number }> {
  const db = openDatabase({ dataDir, databaseUrl })
  try {
    const orders = await db
      .selectFrom('order_goods')
      .select((eb) => eb.fn.count<number>('order_goods.order_id').distinct().as('n'))
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow()
    const item = await db.selectFrom('goods_items').select('stock').where('id', '=', itemId).executeTakeFirstOrThrow()
    return { orders: Number(orders.n), stock: item.stock }
  } finally {
    await db.destroy()
  }
}
