/*
 * Creates two unrelated tables, one for payments through a gateway and one for the dispatch of
 * orders. Both rely on a unique column to keep repeated work from adding a second row.
 */
import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Gateway payments (one row per prepared payment, confirmed once by a signed notification) and
// shipments of orders. Money in fen, times Unix seconds.
export async function up(db: Kysely<any>): Promise<void> {
  // target and target_id together name what is being paid for. As the kind of target varies, no
  // foreign key can guard target_id, and code reading a payment must cope with a target that has
  // gone. paid_at is null until it is set.
  await createTable(db, 'payments')
    .addColumn('out_trade_no', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('target', 'varchar(16)', (c) => c.notNull())
    .addColumn('target_id', 'integer', (c) => c.notNull())
    .addColumn('pay_way', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('paid_at', 'bigint')
    .execute()
  // Finds the payments prepared for one target; the index isn't unique, so a target may have
  // several.
  await db.schema.createIndex('payments_target').on('payments').columns(['target', 'target_id']).execute()

  // The unique order_id allows one shipment per order, so a second dispatch of the same order
  // fails on insert.
  await createTable(db, 'shipments')
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
    .addColumn('company', 'varchar(60)', (c) => c.notNull())
    .addColumn('tracking_no', 'varchar(60)', (c) => c.notNull())
    .addColumn('events', 'text', (c) => c.notNull())
    .addColumn('shipped_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shipments').execute()
  await db.schema.dropTable('payments').execute()
}
