/*
 * Creates a parent table of timed sales per goods and a child table holding the sale price of each
 * item in a sale. Deleting a goods cascades to its activities and from there to their prices. The
 * child refers to the parent, which fixes the order of creation and removal.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Flash sales: a goods sells at its items' flash-sale prices while start_time <= now < end_time.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'seckill_activities')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('limit_per_user', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Finding a goods' unfinished sales is an equality on goods_id plus a range on end_time, which
  // this column order serves; start_time is then checked on the row.
  await db.schema
    .createIndex('seckill_activities_goods')
    .on('seckill_activities')
    .columns(['goods_id', 'end_time'])
    .execute()

  // The pair is the primary key, so an item has at most one price within an activity but may have
  // another in a different activity.
  await db.schema
    .createTable('seckill_items')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('seckill_activities.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('goods_items.id').onDelete('cascade'))
    .addColumn('seckill_price', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('seckill_items_pk', ['activity_id', 'item_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Prices go first, because their foreign key points at the activities table.
  await db.schema.dropTable('seckill_items').execute()
  await db.schema.dropTable('seckill_activities').execute()
}
