/*
 * Creates the account tables: users, and the login sessions that point at them. The foreign key
 * fixes the order, users first on the way up and sessions first on the way down.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Unique columns still accept many nulls in both databases, so any number of accounts may lack a
  // mobile. `superior_id` points back into this table, and deleting a superior clears the link
  // while keeping the users below. `user_money` is a whole number of fen, which avoids rounding.
  await createTable(db, 'users')
    // null for accounts that signed in by WeChat and never bound a number
    .addColumn('mobile', 'varchar(20)', (c) => c.unique())
    .addColumn('password_hash', 'varchar(255)')
    .addColumn('nickname', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('position', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('seniority', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('sn', 'varchar(16)', (c) => c.notNull().unique())
    .addColumn('invite_code', 'varchar(16)', (c) => c.notNull().unique())
    .addColumn('superior_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('user_money', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_company', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('frozen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  // Neither database indexes a foreign key by itself; without this, finding a user's subordinates,
  // or clearing their links on a delete, scans the whole table.
  await db.schema.createIndex('users_superior').on('users').column('superior_id').execute()

  // Only a hash of the token is stored, so a session is found by hashing the token presented.
  // Deleting a user row deletes its sessions too.
  await createTable(db, 'sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // PostgreSQL refuses to drop `users` while `sessions` still references it.
  await db.schema.dropTable('sessions').execute()
  await db.schema.dropTable('users').execute()
}
