/*
 * Creates two separate tables, one linking WeChat identities to users and one holding the
 * development provider's tokens. Only the first references `users`, so that table must already
 * exist.
 */
import type { Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

/**
 * The unique openid leads to exactly one user, while one user may hold several openids. `unionid`
 * may be null, and a binding goes when its user row is deleted.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Which user a WeChat openid logs into.
  await createTable(db, 'wechat_bindings')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('openid', 'varchar(128)', (c) => c.notNull().unique())
    .addColumn('unionid', 'varchar(128)')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('wechat_bindings_user').on('wechat_bindings').column('user_id').execute()

  // Access tokens the development WeChat provider issued (hash only).
  await createTable(db, 'wechat_sandbox_tokens')
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('openid', 'varchar(128)', (c) => c.notNull())
    .addColumn('account', 'varchar(32)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Neither table references the other, so this order is simply the reverse of creation.
  await db.schema.dropTable('wechat_sandbox_tokens').execute()
  await db.schema.dropTable('wechat_bindings').execute()
}
