/*
 * Creates one table of reviews, tied by cascading foreign keys to the goods and the user, plus an
 * index for listing a goods' reviews.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Buyers' reviews of goods. `order_id` stays null for reviews that came without an order (demo data).
export async function up(db: Kysely<any>): Promise<void> {
  // item_id and order_id carry no foreign key, so removing an item or an order leaves the review
  // standing with an id that may no longer resolve. The images default is an empty JSON array,
  // which parses like a filled one.
  await createTable(db, 'goods_comments')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer')
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('has_image', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reply', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Equality on goods_id and status leaves the matching reviews ordered by created_at.
  await db.schema
    .createIndex('goods_comments_goods')
    .on('goods_comments')
    .columns(['goods_id', 'status', 'created_at'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('goods_comments').execute()
}
