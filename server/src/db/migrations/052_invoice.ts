/*
 * Creates the table of invoice requests, one row holding the buyer's details for an order, with an
 * index for reading them by user.
 */
import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// The invoice requested for an order (at most one per order); status 0 requested, 1 issued.
export async function up(db: Kysely<any>): Promise<void> {
  // The unique order_id makes a second request for the same order fail, so a changed request has
  // to update the existing row. The unique constraint also brings the index for lookups by order.
  // Deleting the order or the user removes the invoice, while shop_id has no foreign key and
  // doesn't follow the store. The optional details default to an empty string rather than null, so
  // readers needn't handle null.
  await createTable(db, 'order_invoices')
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('header_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('duty_number', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('telephone', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('bank', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('bank_account', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  // Without this index, a user's invoices and the cascade from users would need a scan of the
  // table.
  await db.schema.createIndex('order_invoices_user').on('order_invoices').column('user_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('order_invoices').execute()
}
