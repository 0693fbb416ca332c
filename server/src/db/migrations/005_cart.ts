/*
 * Creates the cart table, one row per user and item, and drops it on the way down.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Goods references stay plain integers here; the catalogue adds its own tables and checks.
export async function up(db: Kysely<any>): Promise<void> {
  // The unique pair means adding an item already in the cart must raise `num` on its row, since a
  // second insert fails. Its index starts with `user_id`, so it also serves reading one user's
  // cart.
  await createTable(db, 'cart_lines')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('selected', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('cart_lines_user_item', ['user_id', 'item_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('cart_lines').execute()
}
