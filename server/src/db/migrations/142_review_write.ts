import type { Kysely } from 'kysely'

// Reviews written from an order: the three star ratings, anonymity, and one review per goods row
// of an order (demo reviews have no order, so nulls stay free).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('goods_comments')
    .addColumn('service_score', 'integer', (c) => c.notNull().defaultTo(5))
    .execute()
  await db.schema
    .alterTable('goods_comments')
    .addColumn('delivery_score', 'integer', (c) => c.notNull().defaultTo(5))
    .execute()
  await db.schema
    .alterTable('goods_comments')
    .addColumn('anonymous', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.alterTable('goods_comments').addColumn('order_goods_id', 'integer').execute()
  await db.schema.alterTable('goods_comments').addColumn('reply_at', 'bigint').execute()
  await db.schema
    .createIndex('goods_comments_row_once')
    .on('goods_comments')
    .column('order_goods_id')
    .unique()
    .execute()
  await db.schema.createIndex('goods_comments_user').on('goods_comments').columns(['user_id', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('goods_comments_user').execute()
  await db.schema.dropIndex('goods_comments_row_once').execute()
  for (const c of ['reply_at', 'order_goods_id', 'anonymous', 'delivery_score', 'service_score'])
    await db.schema.alterTable('goods_comments').dropColumn(c).execute()
}
