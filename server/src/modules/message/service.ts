// Messages of the message centre: written when events happen (`notify`), read marks kept per
// user (idempotent), mall notices shared by everyone.
import type { Static } from '@sinclair/typebox'
import { MESSAGE_KINDS, type Message, type MessageKindSummary, type MallNotice } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import type { Paging } from '../../core/paging.ts'
import { now } from '../../db/dialect.ts'
import { countedPage } from '../../db/paged.ts'
import type { Queryable } from '../../db/schema.ts'
import type { ExpressionBuilder } from 'kysely'
import type { Database } from '../../db/schema.ts'

/**
 * The union comes from the contract's list, so a kind added there widens this type as well.
 */
export type MessageKind = (typeof MESSAGE_KINDS)[number]

/**
 * The Record type makes compilation fail when a kind in MESSAGE_KINDS has no name here.
 */
export const KIND_NAMES: Record<MessageKind, string> = {
  system: '系统通知',
  order: '订单物流',
  after_sale: '售后服务',
  earnings: '收益提醒',
}

export const NO_MESSAGE = '消息不存在'
const MALL_NOTICES = 5
/** How long before a coupon's end its holder is reminded. */
export const EXPIRY_NOTICE_SECONDS = 24 * 3600

/**
 * What `notify` and `announce` take. A missing `content` or `link` is stored as an empty string, a
 * missing `key` as null.
 */
export interface Note {
  title: string
  content?: string
  /** an in-app route ("/bundle/pages/order_details/order_details?id=3") */
  link?: string
  /** the event's own key: a second notify with the same key for the same user writes nothing */
  key?: string
  /**
   * Creation time in Unix seconds, the current time when omitted. It decides the place in the
   * lists, which sort by it first.
   */
  at?: number
}

type Eb = ExpressionBuilder<Database, 'messages'>

export function createMessageService({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  /** The user's own messages and the mall notices. */
  const visibleTo = (userId: number) => (eb: Eb) =>
    eb.or([eb('messages.user_id', '=', userId), eb('messages.user_id', 'is', null)])
  // No row in message_reads means unread, so a new mall notice is unread for everybody without
  // writing a row per user. The subquery must match both the message and the user, or one reader's
  // mark would hide a notice from the other users' counts.
  const unreadBy = (userId: number) => (eb: Eb) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('message_reads')
          .select('message_reads.message_id')
          .whereRef('message_reads.message_id', '=', 'messages.id')
          .where('message_reads.user_id', '=', userId),
      ),
    )

  // Counts the unread messages of one kind with the same visibility rule as the list, so mall
  // notices count towards `system`.
  async function unread(userId: number, type: string, q: Queryable = db): Promise<number> {
    const row = await q
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(visibleTo(userId))
      .where('messages.type', '=', type)
      .where(unreadBy(userId))
      .executeTakeFirstOrThrow()
    // Some database drivers hand back a count as a string, whatever the type parameter says, hence
    // the conversion.
    return Number(row.n)
  }

  const service = {
    /**
     * Writes a message to one user. Call it inside the transaction of the event (`q`) so the message
     * exists exactly when the event does. With `key`, a repeated event writes nothing.
     */
    async notify(userId: number, kind: MessageKind, note: Note, q: Queryable = db): Promise<void> {
      // The conflict target is the pair of user and key, so two users may each get a message with
      // the same key. A null key does not collide by default SQL rules, so messages without a key
      // are written each time.
      await q
        .insertInto('messages')
        .values({
          user_id: userId,
          type: kind,
          title: note.title,
          content: note.content ?? '',
          link: note.link ?? '',
          dedupe_key: note.key ?? null,
          created_at: note.at ?? now(),
        })
        .onConflict((oc) => oc.columns(['user_id', 'dedupe_key']).doNothing())
        .execute()
    },

    /** A mall notice: a system message every user sees. */
    async announce(note: Omit<Note, 'key'>, q: Queryable = db): Promise<number> {
      // One row with a null `user_id` serves all users; `visibleTo` adds it to each user's list.
      // There is no key here, so calling twice creates two notices.
      const row = await q
        .insertInto('messages')
        .values({
          user_id: null,
          type: 'system',
          title: note.title,
          content: note.content ?? '',
          link: note.link ?? '',
          dedupe_key: null,
          created_at: note.at ?? now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    // Answers one entry per kind in the order of MESSAGE_KINDS, since Promise.all keeps the order
    // of its input whichever query ends first.
    async kinds(userId: number): Promise<Static<typeof MessageKindSummary>[]> {
      return Promise.all(
        MESSAGE_KINDS.map(async (type) => {
          // The id breaks ties between messages created in the same second, so the title shown
          // here is also the first one in `list`.
          const [latest, n] = await Promise.all([
            db
              .selectFrom('messages')
              .select(['title', 'created_at'])
              .where(visibleTo(userId))
              .where('type', '=', type)
              .orderBy('created_at', 'desc')
              .orderBy('id', 'desc')
              .limit(1)
              .executeTakeFirst(),
            unread(userId, type),
          ])
          // A kind without messages still gets its entry, with an empty title and time 0.
          return {
            type,
            name: KIND_NAMES[type],
            title: latest?.title ?? '',
            create_time: latest ? Number(latest.created_at) : 0,
            unread: n,
          }
        }),
      )
    },

    async list(
      userId: number,
      query: Paging & { type: MessageKind },
    ): Promise<{ list: Static<typeof Message>[]; more: number; count: number }> {
      // The base holds only the filters, apart from the join and the sorting, which are handed
      // over separately for the page's rows.
      const base = db.selectFrom('messages').where(visibleTo(userId)).where('messages.type', '=', query.type)
      // The user condition belongs in the join, not in a `where`: there it would drop the unread
      // messages, which have no read row. The pair of message and user is unique in message_reads,
      // so the join cannot repeat a message.
      const { rows, more, count } = await countedPage(base, query, (q) =>
        q
          .leftJoin('message_reads', (j) =>
            j.onRef('message_reads.message_id', '=', 'messages.id').on('message_reads.user_id', '=', userId),
          )
          .select([
            'messages.id',
            'messages.type',
            'messages.title',
            'messages.content',
            'messages.link',
            'messages.created_at',
            'message_reads.read_at',
          ])
          .orderBy('messages.created_at', 'desc')
          .orderBy('messages.id', 'desc'),
      )
      // `read_at` is null exactly when the left join found no mark of this user, which makes
      // `is_read` 0.
      return {
        list: rows.map((r) => ({
          id: r.id,
          type: r.type as MessageKind,
          title: r.title,
          content: r.content,
          link: r.link,
          create_time: Number(r.created_at),
          is_read: r.read_at === null ? 0 : 1,
        })),
        more,
        count,
      }
    },

    /** Marks one message read; again is harmless. Someone else's message is refused as unknown. */
    async read(userId: number, messageId: number, at = now()): Promise<{ unread: number }> {
      // Looking the message up through `visibleTo` first keeps a user from marking another user's
      // message, and supplies the kind needed for the count below.
      const m = await db
        .selectFrom('messages')
        .select(['id', 'type'])
        .where('id', '=', messageId)
        .where(visibleTo(userId))
        .executeTakeFirst()
      if (!m) throw refuse(NO_MESSAGE)
      // A second read keeps the first `read_at`, because the conflicting insert is dropped instead
      // of updating the row.
      await db
        .insertInto('message_reads')
        .values({ message_id: m.id, user_id: userId, read_at: at })
        .onConflict((oc) => oc.columns(['message_id', 'user_id']).doNothing())
        .execute()
      // Counted after the insert, so the message just read is no longer included. Only its own
      // kind is counted.
      return { unread: await unread(userId, m.type) }
    },

    // Marks every unread message of one kind in a single insert-from-select, without loading ids
    // into the program.
    async readAll(userId: number, type: MessageKind, at = now()): Promise<{ unread: number }> {
      // The select already leaves out read messages; the conflict clause covers a mark that a
      // parallel `read` writes in the meantime.
      await db
        .insertInto('message_reads')
        .columns(['message_id', 'user_id', 'read_at'])
        .expression((eb) =>
          eb
            .selectFrom('messages')
            .select((s) => ['messages.id', s.val(userId).as('user_id'), s.val(at).as('read_at')])
            .where(visibleTo(userId))
            .where('messages.type', '=', type)
            .where(unreadBy(userId)),
        )
        .onConflict((oc) => oc.columns(['message_id', 'user_id']).doNothing())
        .execute()
      return { unread: await unread(userId, type) }
    },

    /** The newest mall notices, for the home page. */
    async mallNotices(): Promise<Static<typeof MallNotice>[]> {
      const rows = await db
        .selectFrom('messages')
        .select(['id', 'title', 'created_at'])
        .where('user_id', 'is', null)
        .where('type', '=', 'system')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MALL_NOTICES)
        .execute()
      return rows.map((r) => ({ id: r.id, title: r.title, create_time: Number(r.created_at) }))
    },

    /** Reminds the holders of unused coupons that end within a day; each piece is reminded once. */
    async remindExpiringCoupons(at = now()): Promise<number> {
      // With `at` = 1000000 the window ends at 1086400, one day later.
      const pieces = await services.coupon.expiringBetween(at, at + EXPIRY_NOTICE_SECONDS)
      for (const p of pieces) {
        // The key carries the piece's id, so piece 7 gets `coupon_expiring:7` and later runs that
        // find it again add nothing. Each reminder is written on its own; if a run stops halfway,
        // the next one fills in the rest.
        await service.notify(p.user_id, 'system', {
          title: '优惠券即将过期',
          content: `您的优惠券「${p.name}」将于 24 小时内过期，请尽快使用`,
          link: '/bundle/pages/user_coupon/user_coupon',
          key: `coupon_expiring:${p.id}`,
          at,
        })
      }
      // Counts the pieces found in the window, including those whose reminder had been written by
      // an earlier run.
      return pieces.length
    },
  }
  return service
}

export type MessageService = ReturnType<typeof createMessageService>

/**
 * Merges the service into the shared Services type, which is what lets routes use
 * `ctx.services.message` with full typing.
 */
declare module '../../core/module.ts' {
  interface Services {
    message: MessageService
  }
}
