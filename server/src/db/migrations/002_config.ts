/*
 * Creates the `config` table and drops it on the way down. The key is the primary key, so changing
 * a setting means updating its row, not adding another.
 */
import type { Kysely } from 'kysely'

// The mall configuration, one JSON value per key.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('config')
    .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('config').execute()
}
