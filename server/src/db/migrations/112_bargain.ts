/*
 * Creates the bargain tables parents first, since the later ones hold foreign keys to the earlier,
 * and drops them in the opposite order. An activity sets the terms, bargain_items gives a floor
 * price to an item within it, a launch carries one user's bargain with its own prices, and a knife
 * row records one helper's cut. Deleting a goods cascades through its activities to their items,
 * launches and knives.
 */
import { sql, type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Bargaining: an activity on a goods (floor price per item, helpers needed, hours a bargain
// runs), the bargains users launch (status 0 running, 1 bought, 2 failed) and the helpers' cuts.
export async function up(db: Kysely<any>): Promise<void> {
  // The check refuses an activity with no helpers at all. The id that the next two tables
  // reference is not declared among these columns; createTable supplies it.
  await createTable(db, 'bargain_activities')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('bargain_tips', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('simple_tips', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('knife_count', 'integer', (c) => c.notNull())
    .addColumn('time_limit_hours', 'integer', (c) => c.notNull().defaultTo(24))
    .addColumn('direct_buy', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('launch_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('bargain_activities_knives', sql`knife_count >= 1`)
    .execute()

  // The pair is the primary key, so an item has one floor price per activity, and there is no
  // default to hide a missing one.
  await db.schema
    .createTable('bargain_items')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('bargain_activities.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('goods_items.id').onDelete('cascade'))
    .addColumn('floor_price', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('bargain_items_pk', ['activity_id', 'item_id'])
    .execute()

  // Price, floor and knife_count are columns of the launch itself, with no key to bargain_items,
  // so removing an item from the activity leaves a launch its figures. The check stops a cut from
  // passing the floor: with floor 500 and current_price 800, a cut of 300 is stored, while 301
  // would give 499 and the update fails.
  await createTable(db, 'bargain_launches')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('bargain_activities.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('floor_price', 'integer', (c) => c.notNull())
    .addColumn('current_price', 'integer', (c) => c.notNull())
    .addColumn('knife_count', 'integer', (c) => c.notNull())
    .addColumn('helped', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('order_id', 'integer')
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addCheckConstraint('bargain_launches_floor', sql`current_price >= floor_price`)
    .execute()
  // one running bargain per user and activity
  await db.schema
    .createIndex('bargain_launches_running')
    .on('bargain_launches')
    .columns(['activity_id', 'user_id'])
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute()
  // The running index starts with activity_id, so a search by user alone needs this one.
  await db.schema.createIndex('bargain_launches_user').on('bargain_launches').columns(['user_id', 'status']).execute()

  // A helper cuts once per launch: a second row for the same launch and user fails on the
  // constraint, even when two requests race. The same user can still help in other launches.
  await createTable(db, 'bargain_knives')
    .addColumn('launch_id', 'integer', (c) => c.notNull().references('bargain_launches.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('help_price', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('bargain_knives_once', ['launch_id', 'user_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children go first, because PostgreSQL refuses to drop a table that a foreign key still points
  // at. The indexes go with their tables.
  await db.schema.dropTable('bargain_knives').execute()
  await db.schema.dropTable('bargain_launches').execute()
  await db.schema.dropTable('bargain_items').execute()
  await db.schema.dropTable('bargain_activities').execute()
}
