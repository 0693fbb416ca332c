/*
 * Creates the table linking users to goods, where the unique pair turns a repeated insert into a
 * conflict and both foreign keys remove the row along with its user or goods.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Goods a user collected (the details page's "收藏"); one row per user and goods.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'goods_collects')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('goods_collects_user_goods', ['user_id', 'goods_id'])
    .execute()
  // The unique constraint's index starts with user_id and can't serve a search by goods alone;
  // this one covers that, including the cascade when a goods is deleted.
  await db.schema.createIndex('goods_collects_goods').on('goods_collects').column('goods_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('goods_collects').execute()
}
