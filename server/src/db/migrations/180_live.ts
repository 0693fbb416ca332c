import { type Kysely } from 'kysely'
import { createTable } from '../dialect.ts'

// Live rooms of the stores: the rooms, the goods they show, likes (one per user and minute),
// comments, and the viewers seen lately. Times are Unix seconds.
export async function up(db: Kysely<any>): Promise<void> {
  await createTable(db, 'live_rooms')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('title', 'varchar(60)', (c) => c.notNull())
    .addColumn('cover', 'varchar(255)', (c) => c.notNull())
    // a stored path or web address of an MP4; '' while the room has no picture to play
    .addColumn('stream_url', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('start_time', 'bigint', (c) => c.notNull())
    .addColumn('end_time', 'bigint', (c) => c.notNull())
    .addColumn('like_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('live_rooms_shop').on('live_rooms').columns(['shop_id', 'start_time']).execute()

  await createTable(db, 'live_room_goods')
    .addColumn('room_id', 'integer', (c) => c.notNull().references('live_rooms.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('live_room_goods_pair', ['room_id', 'goods_id'])
    .execute()

  // one row per user and minute: the unique key is what makes racing taps count once
  await createTable(db, 'live_likes')
    .addColumn('room_id', 'integer', (c) => c.notNull().references('live_rooms.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('minute', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('live_likes_once', ['room_id', 'user_id', 'minute'])
    .execute()

  await createTable(db, 'live_comments')
    .addColumn('room_id', 'integer', (c) => c.notNull().references('live_rooms.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'varchar(400)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('live_comments_room').on('live_comments').columns(['room_id', 'id']).execute()

  // viewer: "u:<user id>" for a signed-in viewer, "a:<random key>" for an anonymous one
  await db.schema
    .createTable('live_viewers')
    .addColumn('room_id', 'integer', (c) => c.notNull().references('live_rooms.id').onDelete('cascade'))
    .addColumn('viewer', 'varchar(80)', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('live_viewers_pk', ['room_id', 'viewer'])
    .execute()
  await db.schema.createIndex('live_viewers_seen').on('live_viewers').columns(['room_id', 'seen_at']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['live_viewers', 'live_comments', 'live_likes', 'live_room_goods', 'live_rooms'])
    await db.schema.dropTable(t).execute()
}
