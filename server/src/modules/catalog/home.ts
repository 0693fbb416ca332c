// The home page's content: adverts and notices by city, the goods columns and their goods, and the
// home section (adverts, notices, columns, best sellers and newest goods).
import type { Static } from '@sinclair/typebox'
import type { Advert, GoodsColumn, GoodsPage, HomeData, HomeNotice } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { pageOf, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { CARD_COLUMNS, splitLink, toCard } from './service.ts'
import { createShortCache } from './short-cache.ts'

type AdvertRecord = Static<typeof Advert>
type GoodsPageRecord = Static<typeof GoodsPage>

/** Goods of each kind on the home section (best sellers, newest). */
const HOME_GOODS = 6
/**
 * Applies to each city's read on its own, and to the notices endpoint as much as to the home
 * section.
 */
const HOME_NOTICES = 10

function toAdvert(
  row: { id: number; pid: number; title: string; image: string; link: string },
  url: Url,
): AdvertRecord {
  // The stored link is split rather than passed on: "/pages/goods?id=3" becomes link_type 1, link
  // "/pages/goods" and link_query { id: "3" }, while an http(s) address stays whole with link_type
  // 2.
  return { id: row.id, pid: row.pid, title: row.title, image: url(row.image), ...splitLink(row.link) }
}

export function createHomeService({ db, services, settings }: Pick<ServiceDeps, 'db' | 'services' | 'settings'>) {
  const homes = createShortCache<Static<typeof HomeData>>(settings.readCacheMs)

  /** The city's own rows when it has any, otherwise the mall-wide ones (city 0). */
  async function cityOrDefault<T>(cityId: number | undefined, load: (city: number) => Promise<T[]>): Promise<T[]> {
    // City 0 and a missing city both skip the first read, so the mall-wide rows are not queried
    // twice.
    if (cityId) {
      const own = await load(cityId)
      // The two sets are never merged: a city with one advert at a position shows that advert
      // alone, even if the mall has five there.
      if (own.length) return own
    }
    return load(0)
  }

  const service = {
    async adverts(pid: number, cityId: number | undefined, url: Url): Promise<AdvertRecord[]> {
      const rows = await cityOrDefault(cityId, (city) =>
        db
          .selectFrom('adverts')
          .select(['id', 'pid', 'title', 'image', 'link'])
          .where('pid', '=', pid)
          .where('city_id', '=', city)
          .where('status', '=', 1)
          .orderBy('sort', 'desc')
          .orderBy('id', 'asc')
          .execute(),
      )
      return rows.map((r) => toAdvert(r, url))
    },

    async notices(cityId: number | undefined): Promise<Static<typeof HomeNotice>[]> {
      const rows = await cityOrDefault(cityId, (city) =>
        db
          .selectFrom('home_notices')
          .select(['id', 'text', 'created_at'])
          .where('city_id', '=', city)
          .where('status', '=', 1)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(HOME_NOTICES)
          .execute(),
      )
      return rows.map((r) => ({ id: r.id, text: r.text, create_time: Number(r.created_at) }))
    },

    async goodsColumns(): Promise<Static<typeof GoodsColumn>[]> {
      return db
        .selectFrom('goods_columns')
        .select(['id', 'name', 'remark'])
        .where('status', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('id', 'asc')
        .execute()
    },

    async columnGoods(columnId: number, paging: Paging, url: Url): Promise<GoodsPageRecord> {
      const column = await db
        .selectFrom('goods_columns')
        .select('id')
        .where('id', '=', columnId)
        .where('status', '=', 1)
        .executeTakeFirst()
      // Without this check a hidden or unknown column would answer with its goods or an empty page
      // instead of a refusal.
      if (!column) throw refuse('栏目不存在')
      const { pageNo, pageSize, offset } = pageOf(paging)
      // Count and page both grow from this one query, so they share the same visibility rules;
      // Kysely builders are immutable, so neither branch changes the other. The catalogue's query
      // already joins shops, which the card columns need.
      const base = services.catalog
        .visibleGoods()
        .innerJoin('goods_column_goods as cg', 'cg.goods_id', 'goods.id')
        .where('cg.column_id', '=', columnId)
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .select(CARD_COLUMNS)
          .orderBy('cg.sort', 'desc')
          .orderBy('goods.id', 'asc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      // PostgreSQL counts are 64-bit and can arrive as text, while the answer needs a number.
      const count = Number(countRow.n)
      // With count 25, offset 10 and 10 rows, 20 < 25 gives more = 1; at offset 20 with 5 rows, 25
      // < 25 fails and more = 0.
      return {
        lists: rows.map((r) => toCard(r, url)),
        more: offset + rows.length < count ? 1 : 0,
        count,
        page_no: pageNo,
        page_size: pageSize,
      }
    },

    /** The home section; kept for `readCacheMs` per city and origin. */
    home(cityId: number | undefined, url: Url): Promise<Static<typeof HomeData>> {
      // Picture addresses are built under the request's origin, so two origins must not share an
      // entry. A missing city and city 0 read the same rows and can share one.
      return homes.get(`${url('/')}|${cityId ?? 0}`, () => service.readHome(cityId, url))
    },

    // Reads past the home cache. The five reads run together and one failure rejects the whole
    // section, which the cache then drops, so the next request tries again.
    async readHome(cityId: number | undefined, url: Url): Promise<Static<typeof HomeData>> {
      const { catalog } = services
      // Only the goods lists are used, so the totals are switched off. Both lists come through the
      // catalogue's own page cache, shared between cities, so goods here can lag the database by
      // up to twice `readCacheMs`.
      const [ad_lists, notice_lists, column_lists, hot, fresh] = await Promise.all([
        service.adverts(7, cityId, url),
        service.notices(cityId),
        service.goodsColumns(),
        catalog.hotList(undefined, { page_size: HOME_GOODS }, url, { counted: false }),
        catalog.newList(undefined, { page_size: HOME_GOODS }, url, { counted: false }),
      ])
      return {
        city_id: cityId ?? 0,
        ad_lists,
        notice_lists,
        column_lists,
        hot_lists: hot.lists,
        new_lists: fresh.lists,
      }
    },
  }
  return service
}

export type HomeService = ReturnType<typeof createHomeService>

/**
 * Merges the service into the shared `Services` type, which is what lets routes use
 * `ctx.services.home` with its real signatures.
 */
declare module '../../core/module.ts' {
  interface Services {
    home: HomeService
  }
}
