import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Money given back for a paid order, the way it was paid. One refund per order: the unique
// `order_sn` backs "never twice" when two sweeps or a sweep and the operator meet.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'refunds')
    .addColumn('refund_sn', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull())
    .addColumn('order_sn', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('pay_way', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('reason', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    // the gateway's refund reference; empty for the wallet and offline payments
    .addColumn('gateway_ref', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('refunds_user').on('refunds').columns(['user_id', 'created_at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('refunds').execute()
}
