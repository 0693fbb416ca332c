/*
 * Creates the brands table and gives goods an indexed brand_id, then undoes both in reverse.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Brands, and the brand a goods belongs to (0: none).
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'brands')
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('letter', 'varchar(1)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  // The default fills existing goods. There is no foreign key, since 0 matches no brand, so
  // deleting a brand leaves its id on the goods.
  await db.schema
    .alterTable('goods')
    .addColumn('brand_id', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('goods_brand').on('goods').columns(['brand_id', 'status']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // SQLite refuses to drop a column while an index uses it.
  await db.schema.dropIndex('goods_brand').execute()
  await db.schema.alterTable('goods').dropColumn('brand_id').execute()
  await db.schema.dropTable('brands').execute()
}
