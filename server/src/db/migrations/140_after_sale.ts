import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// After-sales requests, one goods row of an order each, and their timeline. Money in fen, times
// Unix seconds. `row_hold` holds the goods row while a request on it runs or once it refunded (null when refused or withdrawn), so
// the unique index keeps one running request per row whatever the races.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'after_sales')
    .addColumn('sn', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('order_goods_id', 'integer', (c) => c.notNull())
    .addColumn('row_hold', 'integer')
    .addColumn('refund_type', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('refund_reason', 'varchar(40)', (c) => c.notNull())
    .addColumn('refund_remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_image', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('refund_amount', 'integer', (c) => c.notNull())
    .addColumn('refuse_reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('express_name', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_no', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('express_remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('express_image', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('refund_way', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    // the store must act before this (while applied), else the sweep agrees
    .addColumn('deadline', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('after_sales_row_hold').on('after_sales').column('row_hold').unique().execute()
  await db.schema.createIndex('after_sales_user').on('after_sales').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('after_sales_row').on('after_sales').column('order_goods_id').execute()
  await db.schema.createIndex('after_sales_due').on('after_sales').columns(['status', 'deadline']).execute()

  await createTable(db, 'after_sale_logs')
    .addColumn('after_sale_id', 'integer', (c) => c.notNull().references('after_sales.id').onDelete('cascade'))
    .addColumn('content', 'varchar(255)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('after_sale_logs_of').on('after_sale_logs').column('after_sale_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('after_sale_logs').execute()
  await db.schema.dropTable('after_sales').execute()
}
