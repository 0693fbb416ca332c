/*
 * Sets up three independent content tables and drops them again on the way down. policy_texts is
 * built directly on the schema builder because its text key is the primary key, while the other
 * two go through createTable from the dialect module. None of them refers to another table, so
 * they can be filled and emptied in any order.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Policy texts (service agreement, privacy policy …) as HTML, by key.
  await db.schema
    .createTable('policy_texts')
    .addColumn('key', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('title', 'varchar(64)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // The mall's own licence pictures (a store's are kept with the store).
  await createTable(db, 'mall_licences')
    .addColumn('name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'varchar(255)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Menu grids: type 1 the home page, 2 the user centre.
  await createTable(db, 'menus')
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull())
    .addColumn('link_type', 'integer', (c) => c.notNull())
    .addColumn('link', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('tips', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  // With type and status fixed by equality, the rows come out of this index already in sort order,
  // so reading one grid needs no separate sort step.
  await db.schema.createIndex('menus_type').on('menus').columns(['type', 'status', 'sort']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('menus').execute()
  await db.schema.dropTable('mall_licences').execute()
  await db.schema.dropTable('policy_texts').execute()
}
