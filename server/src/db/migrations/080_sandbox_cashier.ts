import type { Kysely } from 'kysely'

// The sandbox Alipay cashier's address pays once: the first confirm claims its payment here.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('sandbox_cashier_uses')
    .addColumn('out_trade_no', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('used_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sandbox_cashier_uses').execute()
}
