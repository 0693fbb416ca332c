import { type Kysely } from 'kysely'

// A buyer's lines of one flash sale are found from his orders (the per-user limit, checked inside
// each order's transaction): by order and sale together, not among all the sale's lines.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('order_goods_order_seckill')
    .on('order_goods')
    .columns(['order_id', 'seckill_id'])
    .execute()
  // the new index serves every read by order alone as well
  await db.schema.dropIndex('order_goods_order').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('order_goods_order').on('order_goods').column('order_id').execute()
  await db.schema.dropIndex('order_goods_order_seckill').execute()
}
