import type { Kysely } from 'kysely'

// A flash sale's own allocation of each item, apart from the goods' stock: `stock` left in the
// sale (null: the sale sells from the goods' stock only) and `sold`.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('seckill_items').addColumn('stock', 'integer').execute()
  await db.schema
    .alterTable('seckill_items')
    .addColumn('sold', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('seckill_activities_time')
    .on('seckill_activities')
    .columns(['start_time', 'end_time'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('seckill_activities_time').execute()
  await db.schema.alterTable('seckill_items').dropColumn('sold').execute()
  await db.schema.alterTable('seckill_items').dropColumn('stock').execute()
}
