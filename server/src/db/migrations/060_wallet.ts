/*
 * Creates the ledger, the packages on offer, the orders placed for recharges and a growth total
 * per user. An order carries its own amount and growth, so settling it doesn't depend on the
 * package row. Ledger, orders and growth all cascade from the user, whereas packages belong to
 * nobody.
 */
import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// The wallet: its ledger (one line per movement of users.user_money), recharge packages and
// recharge orders. Money in fen, times Unix seconds.
export async function up(db: Kysely<any>): Promise<void> {
  // left_amount stands beside change_amount on each line, so a past balance can be read from one
  // row without summing the lines before it.
  await createTable(db, 'account_log')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('change_type', 'integer', (c) => c.notNull())
    .addColumn('change_amount', 'integer', (c) => c.notNull())
    .addColumn('left_amount', 'integer', (c) => c.notNull())
    .addColumn('source_sn', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // The id as second column gives one user's lines in order of insertion, which suits paging by
  // id.
  await db.schema.createIndex('account_log_user').on('account_log').columns(['user_id', 'id']).execute()
  // one payment and one refund per order at most, whatever races
  await db.schema.createIndex('account_log_once').on('account_log').columns(['type', 'source_sn']).unique().execute()

  await createTable(db, 'recharge_packages')
    .addColumn('money', 'integer', (c) => c.notNull())
    .addColumn('tips', 'varchar(60)', (c) => c.notNull().defaultTo(''))
    .addColumn('is_recommend', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('give_growth', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // order_sn is unique, so it identifies exactly one order. package_id may be null and has no
  // foreign key: an order can exist without a package, and deleting a package leaves its orders
  // intact. pay_time stays null until it is set, apart from pay_status, which starts at 0.
  await createTable(db, 'recharge_orders')
    .addColumn('order_sn', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('package_id', 'integer')
    .addColumn('order_amount', 'integer', (c) => c.notNull())
    .addColumn('give_growth', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_way', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_time', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('recharge_orders_user').on('recharge_orders').columns(['user_id', 'id']).execute()

  // user_id is itself the primary key, so a user has at most one row and growth can be added by an
  // upsert on that key. A user without a row has to be read as having no growth yet.
  await db.schema
    .createTable('user_growth')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('growth', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // These tables refer to users but not to each other, so no foreign key dictates this order.
  for (const t of ['user_growth', 'recharge_orders', 'recharge_packages', 'account_log'])
    await db.schema.dropTable(t).execute()
}
