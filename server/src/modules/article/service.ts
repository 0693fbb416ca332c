// The help centre: categories, articles and their reads (one per reader and day).
import { createHash } from 'node:crypto'
import type { Static } from '@sinclair/typebox'
import type { ArticleCard, ArticleCategory, ArticleDetail } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { now } from '../../db/dialect.ts'
import { sanitizeHtml } from './rich-text.ts'

export const NO_ARTICLE = '文章不存在'
/** Days are counted in China time, where the mall's shoppers live. */
const CHINA_OFFSET = 8 * 3600

/**
 * Takes seconds since the epoch. The shift makes a new day start at 16:00 UTC: 57599 gives
 * floor(86399 / 86400) = 0, and 57600 gives 1.
 */
export function dayOf(at: number): number {
  return Math.floor((at + CHINA_OFFSET) / 86400)
}

/** Who reads: a signed-in user by id, a visitor by a hash of the address (never the address itself). */
export function readerOf(userId: number | undefined, address: string): string {
  // The prefixes keep user ids and address hashes from colliding in one column. Visitors who share
  // an address count as one reader.
  return userId ? `u${userId}` : `a${createHash('sha256').update(address).digest('hex').slice(0, 32)}`
}

/**
 * The names carry their table because the joined category table has an id column too.
 */
const CARD = [
  'articles.id',
  'articles.cid',
  'articles.title',
  'articles.image',
  'articles.intro',
  'articles.visit',
  'articles.created_at',
] as const

/**
 * The columns toCard needs. The row in detail also has content, which toCard leaves out and detail
 * adds itself.
 */
type CardRow = {
  id: number
  cid: number
  title: string
  image: string
  intro: string
  visit: number
  created_at: number
}

/**
 * An empty image stays empty instead of being turned into an address. Number() keeps the answer
 * numeric even if a driver returns these columns as text.
 */
function toCard(r: CardRow, url: Url): Static<typeof ArticleCard> {
  return {
    id: r.id,
    cid: r.cid,
    title: r.title,
    image: r.image ? url(r.image) : '',
    intro: r.intro,
    visit: Number(r.visit),
    create_time: Number(r.created_at),
  }
}

export function createArticleService({ db }: Pick<ServiceDeps, 'db'>) {
  // The common start of list and detail, so both apply the same visibility rule: the article and
  // its category must both be shown. The inner join also drops an article whose category row does
  // not exist.
  function shown() {
    return db
      .selectFrom('articles')
      .innerJoin('article_categories', 'article_categories.id', 'articles.cid')
      .where('articles.is_show', '=', 1)
      .where('article_categories.is_show', '=', 1)
  }

  return {
    async categories(): Promise<Static<typeof ArticleCategory>[]> {
      return db
        .selectFrom('article_categories')
        .select(['id', 'name'])
        .where('is_show', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('id')
        .execute()
    },

    async list(query: Paging & { cid?: number }, url: Url) {
      const { pageSize, offset } = pageOf(query)
      let base = shown()
      // Compared with undefined, so a cid of 0 still filters instead of listing everything.
      if (query.cid !== undefined) base = base.where('articles.cid', '=', query.cid)
      // Kysely builders are immutable, so the count and the page can both grow from the same
      // filtered base. Ordering by id last breaks ties in sort and created_at; without it, rows
      // could repeat or go missing between pages.
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .select(CARD)
          .orderBy('articles.sort', 'desc')
          .orderBy('articles.created_at', 'desc')
          .orderBy('articles.id', 'desc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const count = Number(countRow.n)
      return { list: rows.map((r) => toCard(r, url)), more: moreAfter(offset, rows.length, count), count }
    },

    /** One article; the reader's first opening of the day counts one read. */
    async detail(id: number, reader: string, url: Url, at = now()): Promise<Static<typeof ArticleDetail>> {
      const row = await shown()
        .select([...CARD, 'articles.content'])
        .where('articles.id', '=', id)
        .executeTakeFirst()
      if (!row) throw refuse(NO_ARTICLE)
      // The insert decides who counts: among racing openings with the same article, reader and
      // day, one inserts the row and the others report 0 rows. This needs a unique key over those
      // three columns.
      const fresh = await db
        .insertInto('article_reads')
        .values({ article_id: id, reader, day: dayOf(at) })
        .onConflict((oc) => oc.columns(['article_id', 'reader', 'day']).doNothing())
        .executeTakeFirst()
      let visit = Number(row.visit)
      if (Number(fresh.numInsertedOrUpdatedRows ?? 0) > 0) {
        // The addition happens in the database, so two readers arriving together both count. The
        // answer uses the value read earlier plus this reader's own read.
        await db
          .updateTable('articles')
          .set((eb) => ({ visit: eb('visit', '+', 1) }))
          .where('id', '=', id)
          .execute()
        visit += 1
      }
      // stored sanitised; cleaned again on the way out for rows written before or around the service
      return { ...toCard({ ...row, visit }, url), content: sanitizeHtml(row.content) }
    },

    /** Stores an article with its HTML sanitised. */
    async save(article: {
      cid: number
      title: string
      content: string
      image?: string
      intro?: string
      sort?: number
      created_at?: number
    }): Promise<number> {
      // The spread comes first so that the sanitised content replaces the raw one. A created_at of
      // 0 is kept, since only a missing one becomes the current time.
      const row = await db
        .insertInto('articles')
        .values({ ...article, content: sanitizeHtml(article.content), created_at: article.created_at ?? now() })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },
  }
}

/**
 * Derived from the factory, so a method added there shows up in the type without a second
 * declaration.
 */
export type ArticleService = ReturnType<typeof createArticleService>

/**
 * Merges into the shared Services interface, which is what types ctx.services.article in the
 * routes.
 */
declare module '../../core/module.ts' {
  interface Services {
    article: ArticleService
  }
}
