// Live rooms: the room and its state, the goods it shows (its store's visible goods), viewers seen
// lately, likes once per user and minute, and plain-text comments.
import type { Static } from '@sinclair/typebox'
import type { LiveComment, LiveMessages, LiveRoom } from '@zenmora/contract'
import { LIVE_COMMENT_MAX, LiveStatus } from '@zenmora/contract/live-values'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import type { Url } from '../../core/url.ts'
import { now } from '../../db/dialect.ts'
import { affected, inTransaction } from '../../db/transaction.ts'
import { CARD_COLUMNS, toCard } from '../catalog/service.ts'
import { storeTrades } from '../store/visibility.ts'
import { LIVE_STATUS_DESC, VIEWER_WINDOW_SECONDS, likeMinute, startText, statusOf } from './rules.ts'
import './tables.ts'

export const ROOM_NOT_FOUND = '直播间不存在'
/** the most goods a room's sheet lists */
const MAX_ROOM_GOODS = 50
/** comments the first poll gets, and the most any later poll gets */
const FIRST_COMMENTS = 30
/**
 * When more are waiting, a poll gets the oldest 50 of them; the rest follow once the page sends a
 * higher `last_id`.
 */
const MAX_NEW_COMMENTS = 50

export interface LiveReader {
  userId?: number
  /** the anonymous viewer key, used only without a user */
  viewer?: string
}

/**
 * The live state has no entry on purpose of the lookup: finding nothing here is what lets an
 * action through.
 */
const REFUSAL_BY_STATUS: Record<number, { like: string; comment: string }> = {
  [LiveStatus.upcoming]: { like: '直播还未开始', comment: '直播还未开始，暂不能评论' },
  [LiveStatus.ended]: { like: '直播已结束', comment: '直播已结束，不能再评论' },
}

export function createLiveService({ db }: ServiceDeps) {
  // Each service method starts here, so an unknown id is refused before anything is written for
  // it.
  async function findRoom(id: number) {
    const room = await db.selectFrom('live_rooms').selectAll().where('id', '=', id).executeTakeFirst()
    if (!room) throw refuse(ROOM_NOT_FOUND)
    return room
  }

  async function viewerCount(roomId: number, at: number): Promise<number> {
    // The comparison is strict: a viewer seen at second 100 counts up to second 129 and is gone at
    // 130. `Number` is there because some database drivers return counts as strings.
    const r = await db
      .selectFrom('live_viewers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('room_id', '=', roomId)
      .where('seen_at', '>', at - VIEWER_WINDOW_SECONDS)
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }

  // Looks for a like in the current clock minute, not in the last 60 seconds: a like at second 125
  // (minute 2) no longer shows at second 180 (minute 3). Without a user the answer is 0.
  async function likedNow(roomId: number, userId: number | undefined, at: number): Promise<number> {
    if (!userId) return 0
    const r = await db
      .selectFrom('live_likes')
      .select('id')
      .where('room_id', '=', roomId)
      .where('user_id', '=', userId)
      .where('minute', '=', likeMinute(at))
      .executeTakeFirst()
    return r ? 1 : 0
  }

  // The common part of both comment queries; the caller adds order and limit. The nickname is read
  // from `users` at each poll, so a renamed user's older comments show the new name.
  function commentsOf(roomId: number) {
    return db
      .selectFrom('live_comments')
      .innerJoin('users', 'users.id', 'live_comments.user_id')
      .select([
        'live_comments.id',
        'users.nickname',
        'live_comments.content',
        'live_comments.created_at as create_time',
      ])
      .where('live_comments.room_id', '=', roomId)
  }

  const toComment = (c: {
    id: number
    nickname: string
    content: string
    create_time: number
  }): Static<typeof LiveComment> => ({
    id: c.id,
    nickname: c.nickname,
    content: c.content,
    create_time: Number(c.create_time),
  })

  // Uses the same `statusOf` as the answers to the page, so what the page shows and what is
  // allowed follow one rule.
  function mustBeLive(room: { start_time: number; end_time: number }, at: number, action: 'like' | 'comment') {
    const refusal = REFUSAL_BY_STATUS[statusOf(room, at)]
    if (refusal) throw refuse(refusal[action])
  }

  return {
    // `at` is taken once and passed on, so state, viewer window and like minute all refer to the
    // same second.
    async room(id: number, reader: LiveReader, url: Url, at = now()): Promise<Static<typeof LiveRoom>> {
      const room = await findRoom(id)
      // A room whose store row is missing fails with an error here, unlike an unknown room, which
      // is refused with a message.
      const shop = await db
        .selectFrom('shops')
        .select(['id', 'name', 'logo'])
        .where('id', '=', room.shop_id)
        .executeTakeFirstOrThrow()
      const status = statusOf(room, at)
      // The three reads don't depend on each other, so they run side by side.
      const [viewers, liked, goods] = await Promise.all([
        viewerCount(id, at),
        likedNow(id, reader.userId, at),
        roomGoods(id, room.shop_id)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ])
      // An empty `stream_url` stays empty instead of going through `url`, so the page can tell
      // that there is no stream. `goods_num` is capped like the list: 60 visible goods give 50.
      return {
        id: room.id,
        title: room.title,
        cover: url(room.cover),
        stream_url: room.stream_url ? url(room.stream_url) : '',
        status,
        status_desc: LIVE_STATUS_DESC[status] ?? '',
        start_time: Number(room.start_time),
        end_time: Number(room.end_time),
        start_time_text: startText(room.start_time),
        shop_id: shop.id,
        shop_name: shop.name,
        shop_logo: url(shop.logo),
        viewer_num: viewers,
        like_num: room.like_num,
        liked,
        goods_num: Math.min(Number(goods.n), MAX_ROOM_GOODS),
      }
    },

    async goods(id: number, url: Url) {
      const room = await findRoom(id)
      // Goods with an equal `sort` fall back to their id, so the order, and which goods the limit
      // cuts off, stay the same between calls.
      const rows = await roomGoods(id, room.shop_id)
        .select(CARD_COLUMNS)
        .orderBy('live_room_goods.sort')
        .orderBy('goods.id')
        .limit(MAX_ROOM_GOODS)
        .execute()
      return { list: rows.map((r) => toCard(r, url)) }
    },

    /**
     * The poll of an open room: the caller is seen now (a signed-in user by id, anyone else by the
     * key the page keeps), then the counts and the comments after `lastId`.
     */
    async messages(
      id: number,
      input: { last_id?: number },
      reader: LiveReader,
      at = now(),
    ): Promise<Static<typeof LiveMessages>> {
      const room = await findRoom(id)
      // The prefixes keep the two kinds of key apart: user 7 is `u:7` and can't collide with an
      // anonymous key "7". With neither, the poll is answered but not counted.
      const viewer = reader.userId ? `u:${reader.userId}` : reader.viewer ? `a:${reader.viewer}` : undefined
      if (viewer) {
        // One row per room and viewer: a repeated poll moves `seen_at` forward instead of adding a
        // row. This needs a unique key on the two columns.
        await db
          .insertInto('live_viewers')
          .values({ room_id: id, viewer, seen_at: at })
          .onConflict((oc) => oc.columns(['room_id', 'viewer']).doUpdateSet({ seen_at: at }))
          .execute()
        // viewers gone for long are forgotten, so the table holds only the room's recent audience
        await db
          .deleteFrom('live_viewers')
          .where('room_id', '=', id)
          .where('seen_at', '<', at - 10 * VIEWER_WINDOW_SECONDS)
          .execute()
      }
      // A missing `last_id` and 0 both mean a first poll.
      const lastId = input.last_id ?? 0
      // The first poll needs the newest comments but shows them oldest first, so it reads
      // downwards from the end and reverses. Later polls read upwards from `lastId`; reading
      // downwards there would skip comments whenever more than the limit are waiting.
      const comments = lastId
        ? await commentsOf(id)
            .where('live_comments.id', '>', lastId)
            .orderBy('live_comments.id')
            .limit(MAX_NEW_COMMENTS)
            .execute()
        : (await commentsOf(id).orderBy('live_comments.id', 'desc').limit(FIRST_COMMENTS).execute()).reverse()
      // Viewers are counted after the caller's own row was written, so the caller is included.
      // `like_num` is the value read at the start of the call.
      return {
        status: statusOf(room, at),
        viewer_num: await viewerCount(id, at),
        like_num: room.like_num,
        liked: await likedNow(id, reader.userId, at),
        comments: comments.map(toComment),
      }
    },

    /** One like per user and minute: the unique key decides, so racing taps count once. */
    async like(userId: number, id: number, at = now()) {
      const room = await findRoom(id)
      mustBeLive(room, at, 'like')
      // The like and the counter change together: if the update fails, the like is rolled back too
      // and can be tried again.
      return inTransaction(db, async (trx) => {
        // Zero when this user's like for the minute already exists, since the conflict then
        // inserts nothing.
        const counted = affected(
          await trx
            .insertInto('live_likes')
            .values({ room_id: id, user_id: userId, minute: likeMinute(at) })
            .onConflict((oc) => oc.columns(['room_id', 'user_id', 'minute']).doNothing())
            .executeTakeFirst(),
        )
        // The database adds to its current value. Computing from `room.like_num`, read before the
        // transaction, would lose likes when two users tap at once.
        if (counted)
          await trx
            .updateTable('live_rooms')
            .set((eb) => ({ like_num: eb('like_num', '+', 1) }))
            .where('id', '=', id)
            .execute()
        // Read back inside the transaction, so the answer includes this like. `liked` is 1 even
        // when nothing was counted, because a like for this minute exists either way.
        const r = await trx.selectFrom('live_rooms').select('like_num').where('id', '=', id).executeTakeFirstOrThrow()
        return { like_num: r.like_num, liked: 1, counted: counted ? 1 : 0 }
      })
    },

    async comment(user: { id: number; nickname: string }, id: number, content: string, at = now()) {
      const room = await findRoom(id)
      mustBeLive(room, at, 'comment')
      // Trimmed first, so the empty check, the length check and the stored text all see the same
      // value.
      const text = content.trim()
      if (!text) throw refuse('请输入评论内容')
      // Spreading splits by code point: "👍" counts as 1 here, while its `length` is 2.
      if ([...text].length > LIVE_COMMENT_MAX) throw refuse(`评论最多${LIVE_COMMENT_MAX}个字`)
      const row = await db
        .insertInto('live_comments')
        .values({ room_id: id, user_id: user.id, content: text, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Built from what was just stored and the caller's own nickname, so the new comment has the
      // shape of a polled one without another read.
      return toComment({ id: row.id, nickname: user.nickname, content: text, create_time: at })
    },
  }

  /** The room's goods a shopper may see: of the room's own store, on sale, the store trading. */
  function roomGoods(roomId: number, shopId: number) {
    // Returned without a selection: `room` counts the rows and `goods` reads cards from them. Keep
    // the conditions here, or the number and the list drift apart.
    return db
      .selectFrom('live_room_goods')
      .innerJoin('goods', 'goods.id', 'live_room_goods.goods_id')
      .innerJoin('shops', 'shops.id', 'goods.shop_id')
      .where('live_room_goods.room_id', '=', roomId)
      .where('goods.shop_id', '=', shopId)
      .where('goods.status', '=', 1)
      .where(storeTrades)
  }
}

export type LiveService = ReturnType<typeof createLiveService>

/**
 * Gives `ctx.services.live` its type wherever services are used, with no interface to keep in step
 * by hand.
 */
declare module '../../core/module.ts' {
  interface Services {
    live: LiveService
  }
}
