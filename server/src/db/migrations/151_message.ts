/*
 * Creates the messages and a separate table of read marks, because one notice to everyone needs
 * its own read state per user. A message counts as unread for a user while no row joins the two.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Messages of the message centre: a user's own (user_id set) or a mall notice to everyone
// (user_id null), and who read which. `dedupe_key` keeps an event from writing its message twice.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'messages')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('type', 'varchar(16)', (c) => c.notNull())
    .addColumn('title', 'varchar(120)', (c) => c.notNull())
    .addColumn('content', 'varchar(1000)', (c) => c.notNull().defaultTo(''))
    .addColumn('link', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('dedupe_key', 'varchar(64)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('messages_user_type').on('messages').columns(['user_id', 'type', 'created_at']).execute()
  // Nulls count as distinct in a unique index, so the rule binds only when both columns are set:
  // user 7 with one key is stored once, while messages without a key, or notices without a user,
  // may repeat.
  await db.schema.createIndex('messages_dedupe').on('messages').columns(['user_id', 'dedupe_key']).unique().execute()

  await db.schema
    .createTable('message_reads')
    .addColumn('message_id', 'integer', (c) => c.notNull().references('messages.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('read_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('message_reads_pk', ['message_id', 'user_id'])
    .execute()
  // The primary key starts with message_id, so finding what one user has read needs this index.
  await db.schema.createIndex('message_reads_user').on('message_reads').column('user_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Read marks reference messages and must go first.
  await db.schema.dropTable('message_reads').execute()
  await db.schema.dropTable('messages').execute()
}
