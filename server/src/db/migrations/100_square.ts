/*
 * Creates the essay tables, the company listings, the rebates and the search structures for the
 * first two. Parents come before the tables that refer to them, and the search part comes last
 * because its PostgreSQL indexes are built on the finished tables. Search differs by dialect:
 * SQLite gets separate tables that must be written alongside the data, while PostgreSQL gets
 * indexes that it maintains itself. The way down undoes this in reverse.
 */
import { sql, type Kysely } from 'kysely'
import { createTable, dialectOf } from '../dialect.ts'

// The service square: essays with their likes, favourites and essay orders; supply-chain listings
// (one per company user) with favourites; store rebates. Money in fen, times Unix seconds, chapter
// lists and picture lists as JSON text. Search: FTS5 trigram tables on SQLite (kept by the square
// service), trigram indexes on PostgreSQL when pg_trgm is available.
export async function up(db: Kysely<any>): Promise<void> {
  // agree_count, collect_count and income are stored totals, and no trigger is set up here to
  // maintain them, so code that adds or removes a like, a favourite or a paid order must adjust
  // them in the same transaction. Setting deleted keeps the row and everything that refers to it,
  // whereas really deleting the row cascades to likes, favourites and orders.
  await createTable(db, 'essays')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    .addColumn('summary', 'varchar(400)', (c) => c.notNull().defaultTo(''))
    .addColumn('fee', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('contents', 'text', (c) => c.notNull())
    .addColumn('pics', 'text', (c) => c.notNull())
    .addColumn('visit', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('agree_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('collect_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('income', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('essays_user').on('essays').columns(['user_id', 'deleted']).execute()
  // Starts with deleted, so a listing of the live essays reads one stretch of the index already
  // ordered by time.
  await db.schema.createIndex('essays_created').on('essays').columns(['deleted', 'created_at']).execute()

  // Likes and favourites have the same shape, so one pass builds each. Constraint and index names
  // are derived from the table name, as index names must not collide: essay_agrees gets
  // essay_agrees_essay_user and essay_agrees_user.
  for (const name of ['essay_agrees', 'essay_collects']) {
    await createTable(db, name)
      .addColumn('essay_id', 'integer', (c) => c.notNull().references('essays.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint(`${name}_essay_user`, ['essay_id', 'user_id'])
      .execute()
    // The unique pair starts with essay_id, so finding everything one user liked or collected
    // needs its own index.
    await db.schema.createIndex(`${name}_user`).on(name).column('user_id').execute()
  }

  // cancel_at must be given on insert, so every order is created with its deadline, while pay_time
  // stays null until it is set. There is no unique pair of essay and user, so a reader can have
  // several orders for the same essay.
  await createTable(db, 'essay_orders')
    .addColumn('order_sn', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('essay_id', 'integer', (c) => c.notNull().references('essays.id').onDelete('cascade'))
    .addColumn('order_amount', 'integer', (c) => c.notNull())
    .addColumn('pay_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_way', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_time', 'bigint')
    .addColumn('cancel_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Answers whether a reader has an order in a given pay_status for an essay from the index alone.
  await db.schema
    .createIndex('essay_orders_reader')
    .on('essay_orders')
    .columns(['essay_id', 'user_id', 'pay_status'])
    .execute()

  // The unique user_id enforces one listing per user, so saving again has to update the row.
  // labels and contents have no default, and an insert must supply both.
  await createTable(db, 'chains')
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(60)', (c) => c.notNull())
    .addColumn('pic', 'varchar(300)', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('founding_date', 'varchar(10)', (c) => c.notNull().defaultTo(''))
    .addColumn('founding_year', 'varchar(4)', (c) => c.notNull().defaultTo(''))
    .addColumn('area', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('employee_count', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('business', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('tags', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('labels', 'text', (c) => c.notNull())
    .addColumn('contacts', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('contents', 'text', (c) => c.notNull())
    .addColumn('collect_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  await createTable(db, 'chain_collects')
    .addColumn('chain_id', 'integer', (c) => c.notNull().references('chains.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('chain_collects_chain_user', ['chain_id', 'user_id'])
    .execute()
  await db.schema.createIndex('chain_collects_user').on('chain_collects').column('user_id').execute()

  // shop_id may be null and has no foreign key, while shop_name is required, so a rebate can name
  // a store that has no row in shops and keeps its name when a store goes.
  await createTable(db, 'rebates')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer')
    .addColumn('shop_name', 'varchar(60)', (c) => c.notNull())
    .addColumn('logo', 'varchar(300)', (c) => c.notNull().defaultTo(''))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('rebate_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('rebates_user').on('rebates').columns(['user_id', 'rebate_date']).execute()

  // The tables were created just above and are empty, so there is nothing to copy into the search
  // tables at this point.
  if (dialectOf(db) === 'sqlite') {
    await sql`create virtual table essays_fts using fts5(title, body, tokenize = 'trigram')`.execute(db)
    await sql`create virtual table chains_fts using fts5(name, body, tokenize = 'trigram')`.execute(db)
  } else {
    // pg_trgm speeds up the ILIKE search; without the extension (no rights) the search still
    // works, so a refusal only rolls back to the savepoint (migrations run in one transaction here)
    await sql`savepoint square_trgm`.execute(db)
    // In PostgreSQL a failed statement makes the rest of the transaction unusable until it is
    // rolled back, so catching the error alone wouldn't be enough. The savepoint covers all the
    // statements in this block: if the second index fails, the first index and a newly created
    // extension are undone with it.
    try {
      await sql`create extension if not exists pg_trgm`.execute(db)
      // PostgreSQL uses an expression index when the query contains the same expression, so a
      // search must concatenate title, a space and summary in just this way. Changing the order or
      // the separator in the query makes it scan the table again. Both columns are not null, since
      // one null would turn the whole text into null.
      await sql`create index essays_search on essays using gin ((title || ' ' || summary) gin_trgm_ops)`.execute(db)
      // The same holds here for all four columns in this order: name, business, tags, city.
      await sql`create index chains_search on chains using gin ((name || ' ' || business || ' ' || tags || ' ' || city) gin_trgm_ops)`.execute(
        db,
      )
      await sql`release savepoint square_trgm`.execute(db)
    } catch {
      // Reached on any failure above; it returns the transaction to the state before the
      // savepoint, so the tables created earlier survive and the migration still succeeds.
      await sql`rollback to savepoint square_trgm`.execute(db)
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // The SQLite search tables stand apart from the data and need dropping by name. On PostgreSQL
  // the search indexes disappear with their tables, and the extension is left in place.
  if (dialectOf(db) === 'sqlite') {
    await sql`drop table if exists chains_fts`.execute(db)
    await sql`drop table if exists essays_fts`.execute(db)
  }
  // Listed child first: chain_collects before chains, and the orders, favourites and likes before
  // essays. Moving a parent forward would make its drop fail on PostgreSQL while other tables
  // still refer to it.
  for (const t of ['rebates', 'chain_collects', 'chains', 'essay_orders', 'essay_collects', 'essay_agrees', 'essays'])
    await db.schema.dropTable(t).execute()
}
