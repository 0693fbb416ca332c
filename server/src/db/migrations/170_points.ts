/*
 * Creates the points balance per user, the ledger of its movements and the sign-in log, and drops
 * them again. All three hang on users and are deleted with the user. Unique indexes on the ledger
 * and the sign-ins make a repeated insert fail, so code that writes them must expect that failure.
 */
import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Points: each user's balance, its ledger (one line per movement) and the daily sign-ins.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('user_integral')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('balance', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // left_amount has no default, so the writer must work out the balance to record with each
  // movement. As an example of shortfall, taking back 50 from a balance of 30 falls short by 20.
  await createTable(db, 'integral_log')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('change_type', 'integer', (c) => c.notNull())
    .addColumn('change_amount', 'integer', (c) => c.notNull())
    .addColumn('left_amount', 'integer', (c) => c.notNull())
    // points a take-back could not take because the balance was short
    .addColumn('shortfall', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('source_sn', 'varchar(60)', (c) => c.notNull())
    .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('integral_log_user').on('integral_log').columns(['user_id', 'id']).execute()
  // each cause moves points once, whatever races
  await db.schema.createIndex('integral_log_once').on('integral_log').columns(['type', 'source_sn']).unique().execute()

  await createTable(db, 'sign_log')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sign_day', 'varchar(10)', (c) => c.notNull())
    .addColumn('streak', 'integer', (c) => c.notNull())
    .addColumn('integral', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // One sign-in per user and day; the index also finds a user's row for a given day.
  await db.schema.createIndex('sign_log_once').on('sign_log').columns(['user_id', 'sign_day']).unique().execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['sign_log', 'integral_log', 'user_integral']) await db.schema.dropTable(t).execute()
}
