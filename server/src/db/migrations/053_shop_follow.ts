/*
 * Creates the table linking users to stores, where a second follow of the same store conflicts
 * with the unique pair and either side's deletion removes the row.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Stores a user follows (the store page's "关注"); one row per user and store.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'shop_follows')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('shop_follows_user_shop', ['user_id', 'shop_id'])
    .execute()
  // Counting or finding a store's followers needs an index led by shop_id, as the unique pair is
  // led by user_id.
  await db.schema.createIndex('shop_follows_shop').on('shop_follows').column('shop_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_follows').execute()
}
