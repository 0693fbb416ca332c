import type { Kysely } from 'kysely'

// A group counts its paid members apart from the places taken: it succeeds once `paid_num`
// reaches `people`, and the lapse sweep looks for running groups past `invalid_time`.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('team_founds')
    .addColumn('paid_num', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('team_members')
    .addColumn('paid', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('team_founds_lapse').on('team_founds').columns(['status', 'invalid_time']).execute()
  await db.schema.createIndex('team_members_user').on('team_members').columns(['user_id', 'found_id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('team_members_user').execute()
  await db.schema.dropIndex('team_founds_lapse').execute()
  await db.schema.alterTable('team_members').dropColumn('paid').execute()
  await db.schema.alterTable('team_founds').dropColumn('paid_num').execute()
}
