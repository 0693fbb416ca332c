// Reviews of goods: the summary on the goods page, the filters of the all-reviews page and its list.
import { sql, type ExpressionBuilder } from 'kysely'
import type { Static } from '@sinclair/typebox'
import type { GoodsCommentSummary, GoodsReview } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import type { Database } from '../../db/schema.ts'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'

type Review = Static<typeof GoodsReview>

/** Filters of the all-reviews page, by `type`. */
export const COMMENT_FILTERS = [
  { id: 0, name: '全部' },
  { id: 1, name: '有图' },
  { id: 2, name: '好评' },
  { id: 3, name: '中评' },
  { id: 4, name: '差评' },
] as const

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
  return count > 0 ? `${Math.floor((good * 100) / count)}%` : '0%'
}

export function createReviewService({ db }: Pick<ServiceDeps, 'db'>) {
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
  ] as const

  type Row = { id: number; goods_id: number; score: number; comment: string; images: string; reply: string; created_at: number; nickname: string; avatar: string; spec_value_str: string | null }

  function toReview(r: Row, url: Url): Review {
    return {
      id: r.id,
      goods_id: r.goods_id,
      avatar: url(r.avatar),
      nickname: r.nickname,
      score: r.score,
      comment: r.comment,
      images: pictures(r.images).map(url),
      spec_value_str: r.spec_value_str ?? '',
      reply: r.reply,
      create_time: Number(r.created_at),
    }
  }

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
    return [row.all, row.image, row.good, row.medium, row.bad].map(Number)
  }

  return {
    /** The goods page's summary: the good-review rate and the newest review. */
    async summary(goodsId: number, url: Url): Promise<Static<typeof GoodsCommentSummary>> {
      const [[all, , good], newest] = await Promise.all([
        counts(goodsId),
        shown(goodsId).select(COLUMNS).orderBy('goods_comments.created_at', 'desc').orderBy('goods_comments.id', 'desc').limit(1).executeTakeFirst(),
      ])
      return { percent: goodPercent(good, all), count: all, one: newest ? toReview(newest, url) : {} }
    },

    async categories(goodsId: number) {
      const n = await counts(goodsId)
      return { percent: goodPercent(n[2], n[0]), comment: COMMENT_FILTERS.map((f) => ({ id: f.id, name: f.name, count: n[f.id] })) }
    },

    async list(goodsId: number, type: number, paging: Paging, url: Url): Promise<{ list: Review[]; more: number; count: number }> {
      const { pageSize, offset } = pageOf(paging)
      const base = shown(goodsId).where((eb) => filterBy(eb, type))
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base.select(COLUMNS).orderBy('goods_comments.created_at', 'desc').orderBy('goods_comments.id', 'desc').limit(pageSize).offset(offset).execute(),
      ])
      const count = Number(countRow.n)
      return { list: rows.map((r) => toReview(r, url)), more: moreAfter(offset, rows.length, count), count }
    },
  }
}

export type ReviewService = ReturnType<typeof createReviewService>

declare module '../../core/module.ts' {
  interface Services {
    review: ReviewService
  }
}
