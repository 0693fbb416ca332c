/*
 * Creates the coupon definitions and three tables hanging from them: the goods a coupon applies
 * to, a receipt counter per user, and the individual coupons users hold. A receipt touches three
 * places: the total count on the coupon, the user's count in coupon_receipts and a new row in
 * user_coupons, so they need to change together. Every child cascades from the coupon, so deleting
 * one also removes the copies users already hold.
 */
import { sql, type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Store coupons, the goods a coupon is limited to, how many pieces each user received, and the
// users' own coupons (status 0 unused, 1 used, 2 expired), which orders consume and give back.
export async function up(db: Kysely<any>): Promise<void> {
  // received and total sit on the same row so that the check can bind them: with total 100 and
  // received 100, an update to 101 fails, whatever the calling code has read before. Lowering
  // total beneath received fails in the same way. start_time and end_time go with validity type 1
  // and days with type 2, which is why all three have a default.
  await createTable(db, 'coupons')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('money', 'integer', (c) => c.notNull())
    // 1 no threshold, 2 order amount of at least condition_money
    .addColumn('condition_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('condition_money', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 every goods of the store, 2 only the goods in coupon_goods
    .addColumn('use_goods_type', 'integer', (c) => c.notNull().defaultTo(1))
    // 1 fixed window start_time..end_time, 2 `days` days after receipt
    .addColumn('validity_type', 'integer', (c) => c.notNull())
    .addColumn('start_time', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('end_time', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('get_start_time', 'bigint', (c) => c.notNull())
    .addColumn('get_end_time', 'bigint', (c) => c.notNull())
    .addColumn('total', 'integer', (c) => c.notNull())
    .addColumn('received', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('per_user_limit', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addCheckConstraint('coupons_not_overissued', sql`received <= total`)
    .execute()
  await db.schema.createIndex('coupons_shop').on('coupons').columns(['shop_id', 'status']).execute()

  // The primary key keeps a goods from being listed twice for one coupon, and its index answers
  // which goods a coupon covers.
  await db.schema
    .createTable('coupon_goods')
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('coupon_goods_pk', ['coupon_id', 'goods_id'])
    .execute()
  // Serves the opposite question, which coupons name a given goods; the primary key starts with
  // coupon_id and doesn't help there.
  await db.schema.createIndex('coupon_goods_goods').on('coupon_goods').column('goods_id').execute()

  // The per-user limit is kept here, one row per user and coupon, raised by a conditional upsert.
  await db.schema
    .createTable('coupon_receipts')
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('received', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('coupon_receipts_pk', ['coupon_id', 'user_id'])
    .execute()

  // There is no unique pair of user and coupon here, since per_user_limit may be above 1 and each
  // piece is its own row. The validity window is stored per row because with validity type 2 it
  // depends on the moment of receipt: with days 7, two users who receive the same coupon a day
  // apart have windows a day apart. used_order_id and used_at may be null, which an unused coupon
  // needs.
  await createTable(db, 'user_coupons')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .addColumn('valid_from', 'bigint', (c) => c.notNull())
    .addColumn('valid_until', 'bigint', (c) => c.notNull())
    .addColumn('used_order_id', 'integer')
    .addColumn('used_at', 'bigint')
    .execute()
  // Lists a user's coupons of one status without reading the others.
  await db.schema.createIndex('user_coupons_user').on('user_coupons').columns(['user_id', 'status']).execute()
  await db.schema.createIndex('user_coupons_coupon').on('user_coupons').column('coupon_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The three dependent tables refer to coupons and must be gone before it is dropped; among
  // themselves their order is free.
  await db.schema.dropTable('user_coupons').execute()
  await db.schema.dropTable('coupon_receipts').execute()
  await db.schema.dropTable('coupon_goods').execute()
  await db.schema.dropTable('coupons').execute()
}
