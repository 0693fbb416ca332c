/*
 * Creates the table of activity zones and the join table that puts goods into them, and drops both
 * again. The join table has a foreign key to activity_zones.id, so up makes the zones first and
 * down removes them last.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Activity zones (a banner, a title, a description) and their goods in the zone's order.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'activity_zones')
    .addColumn('title', 'varchar(64)', (c) => c.notNull())
    .addColumn('image', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('synopsis', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  // The pair is the primary key: goods may stand in several zones, but a second row for the same
  // zone fails.
  await db.schema
    .createTable('activity_zone_goods')
    .addColumn('zone_id', 'integer', (c) => c.notNull().references('activity_zones.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('activity_zone_goods_pk', ['zone_id', 'goods_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('activity_zone_goods').execute()
  await db.schema.dropTable('activity_zones').execute()
}
