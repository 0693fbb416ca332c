/*
 * Creates the five tables that distribution and member levels rest on, fills in the four starting
 * levels, and drops all five again. Commission lines, distributor figures, withdrawals and growth
 * entries each hang on a user and are deleted with him, while member_levels stands alone. Two
 * unique indexes let the database itself refuse a repeated commission or growth entry, so writers
 * need not rely on checking first.
 */
import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Distribution: commission lines per order row and level, each distributor's figures (withdrawable
// and frozen), withdrawal requests, the growth ledger and the member levels. Money in fen.
export async function up(db: Kysely<any>): Promise<void> {
  // The id that the indexes below use comes from createTable. Only user_id is a foreign key:
  // buyer_id, order_id and order_goods_id are plain numbers, so deleting what they point to leaves
  // the line standing. The order number, goods name and image are columns of the line itself, so
  // it can be shown without a join. settled_at may be null, whereas status has no default and
  // every insert must give it.
  await createTable(db, 'commissions')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('buyer_id', 'integer', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull())
    .addColumn('order_goods_id', 'integer', (c) => c.notNull())
    .addColumn('level', 'integer', (c) => c.notNull())
    .addColumn('order_sn', 'varchar(32)', (c) => c.notNull())
    .addColumn('goods_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('pay_amount', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('settled_at', 'bigint')
    .execute()
  // never twice for one order row and level, whatever races
  await db.schema
    .createIndex('commissions_once')
    .on('commissions')
    .columns(['order_goods_id', 'level'])
    .unique()
    .execute()
  // With user_id and status fixed, the entries come out in id order, so a user's list in one
  // status can be paged without a sort.
  await db.schema.createIndex('commissions_user').on('commissions').columns(['user_id', 'status', 'id']).execute()
  // The unique index begins with order_goods_id and cannot serve a search by order_id, hence this
  // one.
  await db.schema.createIndex('commissions_order').on('commissions').columns(['order_id']).execute()

  // user_id is itself the primary key, so a user has at most one row and no separate id is needed.
  // The three figures start at 0, so an insert may name the user alone.
  await db.schema
    .createTable('distributors')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('earnings', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('frozen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('withdrawn', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // sn is unique over all users, not per user. account, real_name and bank fall back to an empty
  // string, so a request that has no use for them can leave them out, but type, amount, fee and
  // status must be given.
  await createTable(db, 'withdrawals')
    .addColumn('sn', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('fee', 'integer', (c) => c.notNull())
    .addColumn('account', 'varchar(60)', (c) => c.notNull().defaultTo(''))
    .addColumn('real_name', 'varchar(30)', (c) => c.notNull().defaultTo(''))
    .addColumn('bank', 'varchar(60)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'id']).execute()

  // Rows carry the moved amount but no running total, so a balance cannot be read off the last
  // line.
  await createTable(db, 'growth_log')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('source_sn', 'varchar(40)', (c) => c.notNull())
    .addColumn('remark', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // The same source_sn may appear once under each kind, but a second row with both equal fails.
  // user_id is not in the key, so two users cannot share a kind and source either.
  await db.schema.createIndex('growth_log_once').on('growth_log').columns(['kind', 'source_sn']).unique().execute()
  await db.schema.createIndex('growth_log_user').on('growth_log').columns(['user_id', 'id']).execute()

  // The level number is the primary key and is given by the writer, which is what lets level 0
  // exist. benefits holds a JSON list as text: readers must parse it, and the default parses to an
  // empty list. The table has to be complete before the insert below can run.
  await db.schema
    .createTable('member_levels')
    .addColumn('level', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(30)', (c) => c.notNull())
    .addColumn('growth', 'integer', (c) => c.notNull())
    .addColumn('discount', 'integer', (c) => c.notNull().defaultTo(100))
    .addColumn('member_price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('benefits', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute()
  // the names the user record has always shown for levels 0-3
  await db
    .insertInto('member_levels')
    .values([
      {
        level: 0,
        name: '普通会员',
        growth: 0,
        discount: 100,
        member_price: 0,
        benefits: JSON.stringify(['购物积累成长值']),
      },
      {
        level: 1,
        name: '白银会员',
        growth: 500,
        discount: 100,
        member_price: 1,
        benefits: JSON.stringify(['会员价购物', '生日礼券']),
      },
      {
        level: 2,
        name: '黄金会员',
        growth: 2000,
        discount: 98,
        member_price: 1,
        benefits: JSON.stringify(['会员价购物', '生日礼券', '专属客服']),
      },
      {
        level: 3,
        name: '钻石会员',
        growth: 8000,
        discount: 95,
        member_price: 1,
        benefits: JSON.stringify(['会员价购物', '生日礼券', '专属客服', '免费退换']),
      },
    ])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Indexes go with their tables, so only tables are named. None of the five refers to another, so
  // no foreign key dictates this order.
  for (const t of ['member_levels', 'growth_log', 'withdrawals', 'distributors', 'commissions'])
    await db.schema.dropTable(t).execute()
}
