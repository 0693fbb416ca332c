import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Money sent back through a gateway: one row per refund number, so a refund is asked for once.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'payment_refunds')
    .addColumn('refund_sn', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('payment_id', 'integer', (c) => c.notNull().references('payments.id'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('payment_refunds_payment').on('payment_refunds').column('payment_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('payment_refunds').execute()
}
