/*
 * Creates the goods of the points mall and the orders that exchange points for them, and drops
 * both again. Orders refer to goods and to users, so the goods table is made first and dropped
 * last. An order carries its own copy of the goods' name and image along with its totals, so later
 * edits to the goods do not alter it.
 */
import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// The points mall: goods bought with points (or points plus cash) and their exchange orders.
// Cash in fen, times Unix seconds.
export async function up(db: Kysely<any>): Promise<void> {
  // need_money defaults to 0, which makes goods cost points alone, while need_integral must be
  // given. stock also starts at 0, so goods inserted without it have none.
  await createTable(db, 'integral_goods')
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull())
    // JSON list of picture paths
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('need_integral', 'integer', (c) => c.notNull())
    .addColumn('need_money', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  // goods_id has no cascade, unlike user_id: where foreign keys are enforced, goods that an order
  // refers to cannot be deleted. cancel_at is required on every order, whereas the times of
  // paying, shipping, confirming and closing may be null.
  await createTable(db, 'exchange_orders')
    .addColumn('order_sn', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('integral_goods.id'))
    .addColumn('goods_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('goods_image', 'varchar(255)', (c) => c.notNull())
    .addColumn('goods_num', 'integer', (c) => c.notNull())
    .addColumn('total_integral', 'integer', (c) => c.notNull())
    .addColumn('total_money', 'integer', (c) => c.notNull())
    .addColumn('consignee', 'varchar(60)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('address', 'varchar(300)', (c) => c.notNull())
    .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_way', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_time', 'bigint')
    .addColumn('cancel_at', 'bigint', (c) => c.notNull())
    .addColumn('express_name', 'varchar(60)', (c) => c.notNull().defaultTo(''))
    .addColumn('invoice_no', 'varchar(60)', (c) => c.notNull().defaultTo(''))
    .addColumn('shipped_at', 'bigint')
    .addColumn('confirmed_at', 'bigint')
    .addColumn('closed_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('exchange_orders_user').on('exchange_orders').columns(['user_id', 'id']).execute()
  // status comes first because it is matched by equality and cancel_at by range, so orders of one
  // status whose cancel_at has passed are found without reading the rest.
  await db.schema.createIndex('exchange_orders_due').on('exchange_orders').columns(['status', 'cancel_at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The order matters here: exchange_orders holds a foreign key to integral_goods, and PostgreSQL
  // refuses to drop a table that another still refers to.
  for (const t of ['exchange_orders', 'integral_goods']) await db.schema.dropTable(t).execute()
}
