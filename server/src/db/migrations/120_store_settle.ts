/*
 * Sets up the path from application to store account: categories first, then a category on shops,
 * then applications that name a category and may point to a shop, and last the merchant accounts
 * tied to a shop. Two partial unique indexes restrict only rows whose audit_status is 1, so closed
 * applications stay as history without blocking new ones. The rollback undoes this from the
 * dependent tables back to the categories.
 */
import { sql, type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// The main categories stores trade in, the settle-in applications with their review, and the
// merchant accounts an approval creates. Passwords are scrypt hashes; times Unix seconds.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'shop_main_categories')
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  // the main category of a store (0: none), for the store street
  await db.schema
    .alterTable('shops')
    .addColumn('cid', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // cid has no foreign key, as 0 would match no category; the default also fills the shops that
  // already exist.
  await db.schema.createIndex('shops_cid').on('shops').column('cid').execute()

  // A category that applications name cannot be deleted, since cid has no delete action. Deleting
  // a shop only clears shop_id, so the application remains as a record.
  await createTable(db, 'shop_applies')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('cid', 'integer', (c) => c.notNull().references('shop_main_categories.id'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('nickname', 'varchar(32)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(16)', (c) => c.notNull())
    .addColumn('account', 'varchar(32)', (c) => c.notNull())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('license', 'text', (c) => c.notNull())
    .addColumn('protocol', 'text', (c) => c.notNull())
    .addColumn('audit_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('audit_explain', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('shop_id', 'integer', (c) => c.references('shops.id').onDelete('set null'))
    .addColumn('admin_address', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('audited_at', 'bigint')
    .execute()
  // Serves one user's applications in id order, closed ones included.
  await db.schema.createIndex('shop_applies_user').on('shop_applies').columns(['user_id', 'id']).execute()
  // one open application per user, and an account name claimed by one open application only
  await db.schema
    .createIndex('shop_applies_open_user')
    .on('shop_applies')
    .column('user_id')
    .unique()
    .where(sql.ref('audit_status'), '=', 1)
    .execute()
  // Once audit_status leaves 1 the row drops out of this index and the name can be applied for
  // again. The index does not look at merchants, whose own unique account column guards names
  // already in use.
  await db.schema
    .createIndex('shop_applies_open_account')
    .on('shop_applies')
    .column('account')
    .unique()
    .where(sql.ref('audit_status'), '=', 1)
    .execute()

  // shop_id is not unique, so a shop may have several accounts, but an account name is unique
  // across all shops.
  await createTable(db, 'merchants')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('account', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('merchants').execute()
  await db.schema.dropTable('shop_applies').execute()
  // The index goes before its column, because SQLite will not drop a column that is still indexed.
  await db.schema.dropIndex('shops_cid').execute()
  await db.schema.alterTable('shops').dropColumn('cid').execute()
  await db.schema.dropTable('shop_main_categories').execute()
}
