// Reviews of goods: the summary on the goods page, the filters of the all-reviews page and its list.
import { sql, type ExpressionBuilder } from 'kysely'
import type { Static } from '@sinclair/typebox'
import type { GoodsCommentSummary, GoodsReview, MyReview } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import type { Database, Queryable } from '../../db/schema.ts'
import { refuse } from '../../core/envelope.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { countedPage } from '../../db/paged.ts'
import { ORDER_STATUS } from '../order/tables.ts'
import { AFTER_SALE_STATUS } from '@zenmora/contract'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { paidRowView } from '../order/views.ts'

type Review = Static<typeof GoodsReview>

/** Filters of the all-reviews page, by `type`. */
export const COMMENT_FILTERS = [
  { id: 0, name: '全部' },
  { id: 1, name: '有图' },
  { id: 2, name: '好评' },
  { id: 3, name: '中评' },
  { id: 4, name: '差评' },
] as const

/**
 * Turns a filter id into a condition. The score bounds have to stay the same as in `counts`, or
 * the number on a tab would not match its list. Type 0 and any unknown type give a constant true,
 * so nothing is filtered out.
 */
function filterBy(eb: ExpressionBuilder<Database, 'goods_comments'>, type: number) {
  switch (type) {
    case 1:
      return eb('goods_comments.has_image', '=', 1)
    case 2:
      return eb('goods_comments.score', '>=', 4)
    case 3:
      return eb('goods_comments.score', '=', 3)
    case 4:
      return eb('goods_comments.score', '<=', 2)
    default:
      return eb.lit(true)
  }
}

/**
 * Reads the JSON array stored in `images`. Broken JSON or a value that is no array gives an empty
 * list, and entries that are not strings are dropped, so one bad row cannot make a whole page of
 * reviews fail.
 */
function pictures(text: string): string[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** "96%": good reviews of all, rounded down so a single bad review never shows as 100%. */
export function goodPercent(good: number, count: number): string {
  // 199 good of 200 is 99.5, shown as 99%. With no reviews the division would give NaN, hence the
  // fixed 0%.
  return count > 0 ? `${Math.floor((good * 100) / count)}%` : '0%'
}

export const NO_ORDER = '订单不存在'
export const REVIEWED = '该商品已评价'
const MAX_PICTURES = 9
const ANONYMOUS = '匿名用户'

/**
 * Two shared queries carry the service. `waiting` decides what a user may still review and serves
 * the check, the write, the list and the counter, so these agree with each other; `shown` picks
 * the reviews visible on a goods page. A change to either one reaches all its users.
 */
export function createReviewService({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  /** Goods rows of the user's finished orders with no review and not refunded. */
  function waiting(userId: number, q: Queryable = db) {
    // A review closes a row if it names the row itself or the same order and item, so one review
    // also closes a second row of that item in the same order. An after-sale takes the row away
    // only once it is refunded; one in another state leaves it open to review.
    return q
      .selectFrom('order_goods as g')
      .innerJoin('orders as o', 'o.id', 'g.order_id')
      .innerJoin('shops as s', 's.id', 'o.shop_id')
      .where('o.user_id', '=', userId)
      .where('o.deleted', '=', 0)
      .where('o.status', '=', ORDER_STATUS.finished)
      .where((eb) =>
        eb.and([
          eb.not(
            eb.exists(
              eb
                .selectFrom('goods_comments as c')
                .select('c.id')
                .where((w) =>
                  w.or([
                    w('c.order_goods_id', '=', w.ref('g.id')),
                    w.and([w('c.order_id', '=', w.ref('g.order_id')), w('c.item_id', '=', w.ref('g.item_id'))]),
                  ]),
                ),
            ),
          ),
          eb.not(
            eb.exists(
              eb
                .selectFrom('after_sales as a')
                .select('a.id')
                .whereRef('a.order_goods_id', '=', 'g.id')
                .where('a.status', '=', AFTER_SALE_STATUS.refunded),
            ),
          ),
        ]),
      )
  }

  // Has to match `WAITING_COLUMNS` below, aliases included; add a column to both.
  type WaitingRow = {
    id: number
    order_id: number
    order_sn: string
    goods_id: number
    item_id: number
    goods_name: string
    image: string
    spec_value_str: string
    goods_price: number
    num: number
    total_price: number
    discount_amount: number
    shop_id: number
    shop_name: string
    shop_logo: string
  }
  const WAITING_COLUMNS = [
    'g.id',
    'g.order_id',
    'o.order_sn',
    'g.goods_id',
    'g.item_id',
    'g.goods_name',
    'g.image',
    'g.spec_value_str',
    'g.goods_price',
    'g.num',
    'g.total_price',
    'g.discount_amount',
    'o.shop_id',
    's.name as shop_name',
    's.logo as shop_logo',
  ] as const

  // Splits the flat joined row into the goods row, order and shop that the order module's view
  // expects.
  const goodsOf = (r: WaitingRow, url: Url) =>
    paidRowView(
      r,
      { id: r.order_id, order_sn: r.order_sn, shop_id: r.shop_id },
      { name: r.shop_name, logo: r.shop_logo },
      url,
    )

  // The left join keeps a review whose item no longer exists; its `spec_value_str` is then null
  // and `toReview` turns it into an empty string. Status 1 is what `add` writes, so a new review
  // shows at once.
  function shown(goodsId: number) {
    return db
      .selectFrom('goods_comments')
      .innerJoin('users', 'users.id', 'goods_comments.user_id')
      .leftJoin('goods_items', 'goods_items.id', 'goods_comments.item_id')
      .where('goods_comments.goods_id', '=', goodsId)
      .where('goods_comments.status', '=', 1)
  }

  const COLUMNS = [
    'goods_comments.id',
    'goods_comments.goods_id',
    'goods_comments.score',
    'goods_comments.comment',
    'goods_comments.images',
    'goods_comments.reply',
    'goods_comments.created_at',
    'users.nickname',
    'users.avatar',
    'goods_items.spec_value_str',
    'goods_comments.anonymous',
  ] as const

  type Row = {
    id: number
    goods_id: number
    score: number
    comment: string
    images: string
    reply: string
    created_at: number
    nickname: string
    avatar: string
    spec_value_str: string | null
    anonymous: number
  }

  // Anonymity is applied here, on reading: the table keeps the user id, so the writer still finds
  // the review in `myList`, while name and avatar stay out of this view.
  function toReview(r: Row, url: Url): Review {
    return {
      id: r.id,
      goods_id: r.goods_id,
      avatar: r.anonymous ? '' : url(r.avatar),
      nickname: r.anonymous ? ANONYMOUS : r.nickname,
      score: r.score,
      comment: r.comment,
      images: pictures(r.images).map(url),
      spec_value_str: r.spec_value_str ?? '',
      reply: r.reply,
      create_time: Number(r.created_at),
    }
  }

  // Counts the reviews per filter in one query. `sum` over no rows is null in SQL, so `coalesce`
  // makes it 0 for goods without reviews.
  async function counts(goodsId: number) {
    const row = await db
      .selectFrom('goods_comments')
      .where('goods_id', '=', goodsId)
      .where('status', '=', 1)
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        sql<number>`coalesce(sum(case when has_image = 1 then 1 else 0 end), 0)`.as('image'),
        sql<number>`coalesce(sum(case when score >= 4 then 1 else 0 end), 0)`.as('good'),
        sql<number>`coalesce(sum(case when score = 3 then 1 else 0 end), 0)`.as('medium'),
        sql<number>`coalesce(sum(case when score <= 2 then 1 else 0 end), 0)`.as('bad'),
      ])
      .executeTakeFirstOrThrow()
    // The positions are the ids of `COMMENT_FILTERS`: `categories` reads `n[f.id]` and `summary`
    // takes 0 and 2, so reordering this array would put the wrong number on each tab. `Number`
    // covers drivers that return counts and sums as strings.
    return [row.all, row.image, row.good, row.medium, row.bad].map(Number)
  }

  return {
    /** A goods row the user may review now. */
    async reviewable(userId: number, rowId: number, url: Url) {
      const r = await waiting(userId).select(WAITING_COLUMNS).where('g.id', '=', rowId).executeTakeFirst()
      if (r) return goodsOf(r, url)
      // The row is not waiting, so this looser query finds out why. A missing row and another
      // user's row both end as `NO_ORDER`, which gives nothing away about other people's orders.
      const mine = await db
        .selectFrom('order_goods as g')
        .innerJoin('orders as o', 'o.id', 'g.order_id')
        .select('o.status')
        .where('g.id', '=', rowId)
        .where('o.user_id', '=', userId)
        .where('o.deleted', '=', 0)
        .executeTakeFirst()
      if (!mine) throw refuse(NO_ORDER)
      if (mine.status !== ORDER_STATUS.finished) throw refuse('订单完成后才能评价')
      // Finished but not waiting: the row has its review already, or it was refunded, which gets
      // the same answer.
      throw refuse(REVIEWED)
    },

    /** Writes the user's review of a row of a finished order, once per row. */
    async add(
      userId: number,
      p: {
        id: number
        /**
         * The star values are stored as given. Their range, whole numbers from 1 to 5, is enforced
         * by the parameter check before this method, so a caller that does not come through the
         * route has to keep to it.
         */
        goods_comment: number
        service_comment: number
        express_comment: number
        comment?: string
        image?: string[]
        is_anonymous?: number
      },
      at = now(),
    ): Promise<number> {
      // Goods, item and order ids come from this row and not from the request, so a review cannot
      // be attached to goods the user did not buy.
      const row = await waiting(userId)
        .select(['g.id', 'g.goods_id', 'g.item_id', 'g.order_id'])
        .where('g.id', '=', p.id)
        .executeTakeFirst()
      if (!row) {
        // Called for the refusal it throws; the view is not used, so an identity function does for
        // the url. The throw after it is reached only if the row became reviewable between the two
        // queries. `this` means `add` must be called on the service object, not as a detached
        // function.
        await this.reviewable(userId, p.id, (x) => x)
        throw refuse(REVIEWED)
      }
      const text = (p.comment ?? '').trim()
      // `length` counts UTF-16 units, so most emoji use up two of the 500. Outer spaces are
      // already gone.
      if (text.length > 500) throw refuse('评价内容不能超过500字')
      const list = p.image ?? []
      if (list.length > MAX_PICTURES) throw refuse(`最多上传${MAX_PICTURES}张图片`)
      const paths: string[] = []
      for (const address of list) {
        // Each picture must be the user's own upload, and the path from the upload record is
        // stored instead of the address sent. The first bad one ends the call before anything is
        // written.
        const u = await services.upload.find(address, userId)
        if (!u || u.kind !== 'image') throw refuse('图片无效，请重新上传')
        paths.push(u.path)
      }
      try {
        const created = await db
          .insertInto('goods_comments')
          .values({
            goods_id: row.goods_id,
            item_id: row.item_id,
            user_id: userId,
            order_id: row.order_id,
            order_goods_id: row.id,
            score: p.goods_comment,
            service_score: p.service_comment,
            delivery_score: p.express_comment,
            anonymous: p.is_anonymous ? 1 : 0,
            comment: text || '此用户没有填写评价',
            images: JSON.stringify(paths),
            has_image: paths.length ? 1 : 0,
            reply: '',
            status: 1,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return created.id
      } catch (err) {
        // the same row reviewed twice at once: the unique row index keeps one
        if (isUniqueViolation(err)) throw refuse(REVIEWED)
        // Other database errors go on unchanged, so they are not mistaken for a repeated review.
        throw err
      }
    },

    async waitList(userId: number, paging: Paging, url: Url) {
      const { pageSize, offset } = pageOf(paging)
      // The page and the total are separate queries run side by side, so a review written in
      // between can make them differ by one. The row id as second sort key keeps the order fixed
      // when several rows share a confirmation time, as those of one order do.
      const [rows, total] = await Promise.all([
        waiting(userId)
          .select(WAITING_COLUMNS)
          .orderBy('o.confirm_take_time', 'desc')
          .orderBy('g.id', 'desc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
        waiting(userId)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow(),
      ])
      const count = Number(total.n)
      return { list: rows.map((r) => goodsOf(r, url)), more: moreAfter(offset, rows.length, count), count }
    },

    async myList(
      userId: number,
      paging: Paging,
      url: Url,
    ): Promise<{ list: Static<typeof MyReview>[]; more: number; count: number }> {
      // There is no condition on `status`, so users see their own reviews here even when the goods
      // page does not show them.
      const base = db
        .selectFrom('goods_comments as c')
        .innerJoin('goods as g', 'g.id', 'c.goods_id')
        .leftJoin('goods_items as i', 'i.id', 'c.item_id')
        .where('c.user_id', '=', userId)
      const { rows, more, count } = await countedPage(base, paging, (q) =>
        q
          .select([
            'c.id',
            'c.goods_id',
            'g.name',
            'g.image',
            'i.spec_value_str',
            'c.score',
            'c.service_score',
            'c.delivery_score',
            'c.comment',
            'c.images',
            'c.anonymous',
            'c.reply',
            'c.created_at',
          ])
          .orderBy('c.id', 'desc'),
      )
      return {
        list: rows.map((r) => ({
          id: r.id,
          goods_id: r.goods_id,
          goods_name: r.name,
          image: url(r.image),
          spec_value_str: r.spec_value_str ?? '',
          goods_comment: r.score,
          service_comment: r.service_score,
          express_comment: r.delivery_score,
          comment: r.comment,
          images: pictures(r.images).map(url),
          is_anonymous: r.anonymous,
          reply: r.reply,
          create_time: Number(r.created_at),
        })),
        more,
        count,
      }
    },

    /** The store answers a review (operator command); a later answer replaces it. */
    async reply(commentId: number, text: string, at = now()): Promise<void> {
      // Trimmed before the check, so a reply of spaces counts as empty.
      const answer = text.trim()
      if (!answer || answer.length > 500) throw refuse('请填写回复内容（500字以内）')
      const r = await db
        .updateTable('goods_comments')
        .set({ reply: answer, reply_at: at })
        .where('id', '=', commentId)
        .executeTakeFirst()
      // Kysely reports the updated rows as a bigint, hence `Number`. The id is the only condition,
      // so 0 means there is no such review.
      if (Number(r.numUpdatedRows) !== 1) throw refuse('评价不存在')
    },

    /** The user centre's `wait_comment`. */
    async countWaiting(q: Queryable, userId: number): Promise<number> {
      // Runs on the `q` handed in, so the count can share the caller's connection or transaction.
      const r = await waiting(userId, q)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      return Number(r.n)
    },

    /** The goods page's summary: the good-review rate and the newest review. */
    async summary(goodsId: number, url: Url): Promise<Static<typeof GoodsCommentSummary>> {
      // Takes positions 0 and 2 of `counts`. The newest review is the latest by time, then by id,
      // the same order as in `list`, so it is also the first entry there.
      const [[all, , good], newest] = await Promise.all([
        counts(goodsId),
        shown(goodsId)
          .select(COLUMNS)
          .orderBy('goods_comments.created_at', 'desc')
          .orderBy('goods_comments.id', 'desc')
          .limit(1)
          .executeTakeFirst(),
      ])
      // Without a review to show, `one` is an empty object, not null.
      return { percent: goodPercent(good, all), count: all, one: newest ? toReview(newest, url) : {} }
    },

    async categories(goodsId: number) {
      // Counts of [8, 2, 6, 1, 1] give 6 good of 8, so 75%, and the tabs show the five numbers in
      // that order.
      const n = await counts(goodsId)
      return {
        percent: goodPercent(n[2], n[0]),
        comment: COMMENT_FILTERS.map((f) => ({ id: f.id, name: f.name, count: n[f.id] })),
      }
    },

    async list(
      goodsId: number,
      type: number,
      paging: Paging,
      url: Url,
    ): Promise<{ list: Review[]; more: number; count: number }> {
      const { pageSize, offset } = pageOf(paging)
      // The total and the page both start from this query, so `count` belongs to the chosen filter
      // and not to all reviews of the goods.
      const base = shown(goodsId).where((eb) => filterBy(eb, type))
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .select(COLUMNS)
          .orderBy('goods_comments.created_at', 'desc')
          .orderBy('goods_comments.id', 'desc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const count = Number(countRow.n)
      return { list: rows.map((r) => toReview(r, url)), more: moreAfter(offset, rows.length, count), count }
    },
  }
}

export type ReviewService = ReturnType<typeof createReviewService>

/**
 * Adds `review` to the shared `Services` type, which lets routes and other modules use
 * `services.review` with its types. This is for the compiler alone; the object itself comes from
 * the `services` function in index.ts.
 */
declare module '../../core/module.ts' {
  interface Services {
    review: ReviewService
  }
}
