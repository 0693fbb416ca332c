/*
 * Creates four tables in a chain: activities on a goods, group prices per item, groups started
 * under an activity, and the members of each group. Each later table refers to an earlier one, so
 * creation runs parent first and removal child first. Cascades follow the same chain, so deleting
 * an activity takes its prices, its groups and their members with it. Two check constraints and a
 * unique pair let the database itself refuse impossible group sizes, overfull groups and double
 * joins.
 */
import { sql, type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Group buying: an activity on a goods (group size, group prices), the groups started under it
// (`team_founds`, status 0 running, 1 full, 2 lapsed) and their members.
export async function up(db: Kysely<any>): Promise<void> {
  // The check refuses a group size below two, so people_num 1 fails on insert and on update alike.
  await createTable(db, 'team_activities')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('people_num', 'integer', (c) => c.notNull())
    .addColumn('share_title', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('effective_hours', 'integer', (c) => c.notNull().defaultTo(24))
    .addColumn('sales_volume', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('team_activities_people', sql`people_num >= 2`)
    .execute()
  await db.schema.createIndex('team_activities_goods').on('team_activities').columns(['goods_id', 'end_time']).execute()

  await db.schema
    .createTable('team_items')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('team_activities.id').onDelete('cascade'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('goods_items.id').onDelete('cascade'))
    .addColumn('team_price', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('team_items_pk', ['activity_id', 'item_id'])
    .execute()

  // The group size stands on the group's own row because the check can compare columns of one row
  // only. With people 3 and join_num 3, an update raising join_num to 4 fails, even when two joins
  // race for the last place. Deleting the user in user_id removes the group and, through
  // team_members, everyone's membership in it.
  await createTable(db, 'team_founds')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('team_activities.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('people', 'integer', (c) => c.notNull())
    .addColumn('join_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('invalid_time', 'bigint', (c) => c.notNull())
    .addCheckConstraint('team_founds_not_overfull', sql`join_num <= people`)
    .execute()
  await db.schema.createIndex('team_founds_activity').on('team_founds').columns(['activity_id', 'status']).execute()

  // The unique pair stops a user from holding two places in one group, though the same user may
  // join other groups. order_id may be null and has no foreign key, so a member row doesn't depend
  // on an order existing.
  await createTable(db, 'team_members')
    .addColumn('found_id', 'integer', (c) => c.notNull().references('team_founds.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('is_leader', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('order_id', 'integer')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('team_members_found_user', ['found_id', 'user_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Members refer to groups, and both groups and prices refer to activities, so the activities
  // table has to go last.
  await db.schema.dropTable('team_members').execute()
  await db.schema.dropTable('team_founds').execute()
  await db.schema.dropTable('team_items').execute()
  await db.schema.dropTable('team_activities').execute()
}
