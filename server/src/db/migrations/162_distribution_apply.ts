import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Applications to become a distributor, for malls that make users apply: one row per user, sent
// back to waiting when a refused user applies again.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'distributor_applications')
    .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('real_name', 'varchar(30)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('remark', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('distributor_applications_status')
    .on('distributor_applications')
    .columns(['status', 'id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('distributor_applications').execute()
}
