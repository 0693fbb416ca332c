// The catalogue's rules: which goods a shopper may see (on sale, of a running store), searching,
// sorting and paging them, categories, stores, and the one place goods stock changes. The home
// page's content is in home.ts, the shoppers' searches in search-history.ts.
import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely'
import type { Static } from '@sinclair/typebox'
import type { Category, CategoryTreeNode, GoodsCard, GoodsPage } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { now } from '../../db/dialect.ts'
import { prepared } from '../../db/prepared.ts'
import { pageOf, pageSplit, type Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { storeTrades } from '../store/visibility.ts'
import type { Database, Queryable } from '../../db/schema.ts'
import type { Goods, GoodsItem, Shop } from './tables.ts'
import { goodsMatching, searchTerms } from './search.ts'
import { createShortCache } from './short-cache.ts'

type GoodsCardRecord = Static<typeof GoodsCard>
type GoodsPageRecord = Static<typeof GoodsPage>

export type SortOrder = 'asc' | 'desc' | ''

export interface GoodsQuery extends Paging {
  shop_id?: number
  shop_cate_id?: number
  platform_cate_id?: number
  brand_id?: number
  is_recommend?: number
  keyword?: string
  sort_by_price?: SortOrder
  sort_by_sales?: SortOrder
  sort_by_create?: SortOrder
  /** flags of the category section's areas */
  is_hot?: 1
  is_new?: 1
}

/** The only sort keys a list accepts, mapped to their columns; every order ends on the id so pages never overlap. */
const SORT_COLUMNS = {
  sort_by_price: 'goods.price',
  sort_by_sales: 'goods.sales_sum',
  sort_by_create: 'goods.created_at',
} as const

/** "/pages/goods_details/goods_details?id=3" -> route and query; web addresses open outside (type 2). */
// every order line takes stock: the item's conditional update, then the goods' total
const goodsOfItem = prepared((q, p: { itemId: number }) =>
  q.selectFrom('goods_items').select('goods_id').where('id', '=', p.itemId),
)
const takeItemStock = prepared((q, p: { itemId: number; num: number }) =>
  q
    .updateTable('goods_items')
    .set((eb) => ({ stock: eb('stock', '-', p.num) }))
    .where('id', '=', p.itemId)
    .where('stock', '>=', p.num)
    .returning('goods_id'),
)
const takeGoodsStock = prepared((q, p: { goodsId: number; num: number; at: number }) =>
  q
    .updateTable('goods')
    .set((eb) => ({ stock: eb('stock', '-', p.num), updated_at: p.at }))
    .where('id', '=', p.goodsId),
)

export function splitLink(link: string): { link_type: number; link: string; link_query: Record<string, string> } {
  if (/^https?:\/\//i.test(link)) return { link_type: 2, link, link_query: {} }
  const at = link.indexOf('?')
  if (at < 0) return { link_type: 1, link, link_query: {} }
  return {
    link_type: 1,
    link: link.slice(0, at),
    link_query: Object.fromEntries(new URLSearchParams(link.slice(at + 1))),
  }
}

function parseList(text: string): string[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

export const CARD_COLUMNS = [
  'goods.id',
  'goods.name',
  'goods.remark',
  'goods.image',
  'goods.price',
  'goods.max_price',
  'goods.market_price',
  'goods.member_price',
  'goods.sales_sum',
  'goods.stock',
  'goods.clicks',
  'goods.is_recommend',
  'goods.shop_id',
  'goods.created_at',
  'shops.name as shop_name',
  'shops.type as shop_type',
] as const

type CardRow = Pick<
  Goods,
  | 'id'
  | 'name'
  | 'remark'
  | 'image'
  | 'price'
  | 'max_price'
  | 'market_price'
  | 'member_price'
  | 'sales_sum'
  | 'stock'
  | 'clicks'
  | 'is_recommend'
  | 'shop_id'
  | 'created_at'
> & { shop_name: string; shop_type: number }

export function toCard(row: CardRow, url: Url): GoodsCardRecord {
  const price = toYuan(row.price)
  return {
    id: row.id,
    name: row.name,
    remark: row.remark,
    image: url(row.image),
    price,
    min_price: price,
    max_price: toYuan(row.max_price),
    market_price: toYuan(row.market_price),
    member_price: row.member_price === null ? null : toYuan(row.member_price),
    sales_sum: Number(row.sales_sum),
    stock: Number(row.stock),
    clicks: Number(row.clicks),
    is_recommend: row.is_recommend,
    shop_id: row.shop_id,
    shop_name: row.shop_name,
    shop_type: row.shop_type,
    create_time: Number(row.created_at),
  }
}

export type GoodsFrom = SelectQueryBuilder<Database, 'goods' | 'shops', {}>
type GoodsOnly = SelectQueryBuilder<Database, 'goods', {}>

/** Totals of filtered lists are kept this long. */
const TOTALS_KEPT_MS = 60_000

export function createCatalogService({ db, settings }: Pick<ServiceDeps, 'db' | 'settings'>) {
  /** Goods a shopper may see: on sale, of a store that runs (not stopped, frozen or expired). */
  function visibleGoods(q: Queryable = db): GoodsFrom {
    return q
      .selectFrom('goods')
      .innerJoin('shops', 'shops.id', 'goods.shop_id')
      .where('goods.status', '=', 1)
      .where(storeTrades)
  }

  /** The same goods without the join, for the ids of a page and for counts: the store check is a small list. */
  function visibleGoodsIds(): GoodsOnly {
    return db
      .selectFrom('goods')
      .where('goods.status', '=', 1)
      .where('goods.shop_id', 'in', db.selectFrom('shops').select('shops.id').where(storeTrades))
  }

  function categoryAndSons(eb: ExpressionBuilder<Database, 'goods'>, cateId: number) {
    return eb(
      'goods.platform_cate_id',
      'in',
      eb
        .selectFrom('categories')
        .select('categories.id')
        .where((c) => c.or([c('categories.id', '=', cateId), c('categories.pid', '=', cateId)])),
    )
  }

  function filtered(query: GoodsQuery): GoodsOnly {
    let q = visibleGoodsIds()
    if (query.shop_id !== undefined) q = q.where('goods.shop_id', '=', query.shop_id)
    if (query.shop_cate_id !== undefined) q = q.where('goods.shop_cate_id', '=', query.shop_cate_id)
    if (query.brand_id !== undefined) q = q.where('goods.brand_id', '=', query.brand_id)
    if (query.platform_cate_id !== undefined) {
      const cateId = query.platform_cate_id
      q = q.where((eb) => categoryAndSons(eb, cateId))
    }
    if (query.is_recommend === 1) q = q.where('goods.is_recommend', '=', 1)
    if (query.is_hot === 1) q = q.where('goods.is_hot', '=', 1)
    if (query.is_new === 1) q = q.where('goods.is_new', '=', 1)
    const terms = searchTerms(query.keyword)
    if (terms.length) q = q.where((eb) => goodsMatching(db, eb, terms))
    return q
  }

  function ordered<
    Q extends SelectQueryBuilder<Database, 'goods', object> | SelectQueryBuilder<Database, 'goods' | 'shops', object>,
  >(q: Q, query: GoodsQuery): Q {
    const sorted = q as unknown as SelectQueryBuilder<Database, 'goods', {}>
    // one order at a time: the first key that is set wins
    for (const key of ['sort_by_price', 'sort_by_sales', 'sort_by_create'] as const) {
      const dir = query[key]
      if (dir === 'asc' || dir === 'desc')
        return sorted.orderBy(SORT_COLUMNS[key], dir).orderBy('goods.id', 'asc') as unknown as Q
    }
    return sorted.orderBy('goods.sort', 'desc').orderBy('goods.id', 'desc') as unknown as Q
  }

  /** Whether the query only narrows to visible goods (of one store): its total is a sum of counters. */
  function countedByStores(query: GoodsQuery): boolean {
    return (
      query.shop_cate_id === undefined &&
      query.platform_cate_id === undefined &&
      query.is_recommend !== 1 &&
      query.is_hot === undefined &&
      query.is_new === undefined &&
      searchTerms(query.keyword).length === 0
    )
  }

  const counts = createShortCache<number>(TOTALS_KEPT_MS)
  const pages = createShortCache<GoodsPageRecord>(settings.readCacheMs)

  async function total(query: GoodsQuery, base: GoodsOnly): Promise<number> {
    if (countedByStores(query)) {
      let shops = db.selectFrom('shops').where(storeTrades)
      if (query.shop_id !== undefined) shops = shops.where('shops.id', '=', query.shop_id)
      const row = await shops.select((eb) => eb.fn.sum<number>('goods_num').as('n')).executeTakeFirst()
      return Number(row?.n ?? 0)
    }
    const { shop_id, shop_cate_id, platform_cate_id, is_recommend, is_hot, is_new } = query
    const key = JSON.stringify([
      shop_id,
      shop_cate_id,
      platform_cate_id,
      is_recommend,
      is_hot,
      is_new,
      searchTerms(query.keyword),
    ])
    return counts.get(key, async () => {
      const row = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      return Number(row.n)
    })
  }

  /**
   * A page of goods: its ids from the list's index (one past the page tells whether more follow),
   * then their rows. The total comes from the stores' counters when nothing but visibility narrows
   * the list, from the page itself when it is the last, and otherwise from a count kept for a
   * minute (not at all with `counted: false`). Pages are kept for `readCacheMs`.
   */
  function goodsPage(query: GoodsQuery, url: Url, options: { counted?: boolean } = {}): Promise<GoodsPageRecord> {
    // pictures are addresses under the request's origin, so the origin is part of the key
    return pages.get(JSON.stringify([url('/'), options.counted ?? true, query]), () =>
      readGoodsPage(query, url, options),
    )
  }

  async function readGoodsPage(query: GoodsQuery, url: Url, { counted = true } = {}): Promise<GoodsPageRecord> {
    const { pageNo, pageSize, offset } = pageOf(query)
    const base = filtered(query)
    const ids = ordered(base.select('goods.id'), query)
      .limit(pageSize + 1)
      .offset(offset)
    const rows = await ordered(
      db
        .selectFrom('goods')
        .innerJoin('shops', 'shops.id', 'goods.shop_id')
        .select(CARD_COLUMNS)
        .where('goods.id', 'in', ids),
      query,
    ).execute()
    const page = pageSplit(rows, pageSize)
    const lists = page.rows.map((r) => toCard(r, url))
    let count = offset + lists.length
    if (counted && (page.more || (lists.length === 0 && offset > 0))) count = await total(query, base)
    return { lists, more: page.more, count, page_no: pageNo, page_size: pageSize }
  }

  function toCategory(
    row: { id: number; pid: number; level: number; name: string; image: string; bg_image: string },
    url: Url,
  ): Static<typeof Category> {
    return {
      id: row.id,
      pid: row.pid,
      level: row.level,
      name: row.name,
      image: url(row.image),
      bg_image: url(row.bg_image),
    }
  }

  async function shownCategories() {
    return db
      .selectFrom('categories')
      .select(['id', 'pid', 'level', 'name', 'image', 'bg_image'])
      .where('is_show', '=', 1)
      .orderBy('sort', 'desc')
      .orderBy('id', 'asc')
      .execute()
  }

  const service = {
    goodsPage,
    visibleGoods: () => visibleGoods(),

    async levelOneCategories(url: Url) {
      return (await shownCategories()).filter((c) => c.pid === 0).map((c) => toCategory(c, url))
    },

    async categoryTree(url: Url): Promise<Static<typeof CategoryTreeNode>[]> {
      const all = await shownCategories()
      return all
        .filter((c) => c.pid === 0)
        .map((top) => ({
          ...toCategory(top, url),
          sons: all.filter((c) => c.pid === top.id).map((c) => toCategory(c, url)),
        }))
    },

    /** The sub-categories of a category section. */
    async categoryNav(cateId: number, url: Url) {
      const cate = await db
        .selectFrom('categories')
        .select('id')
        .where('id', '=', cateId)
        .where('is_show', '=', 1)
        .executeTakeFirst()
      if (!cate) throw refuse('分类不存在')
      return (await shownCategories()).filter((c) => c.pid === cateId).map((c) => toCategory(c, url))
    },

    /** Goods marked hot, best sellers first; of a category and its sub-categories when given. */
    hotList(cateId: number | undefined, paging: Paging, url: Url, options?: { counted?: boolean }) {
      return goodsPage({ ...paging, platform_cate_id: cateId, is_hot: 1, sort_by_sales: 'desc' }, url, options)
    },

    /** Goods marked new, latest listed first. */
    newList(cateId: number | undefined, paging: Paging, url: Url, options?: { counted?: boolean }) {
      return goodsPage({ ...paging, platform_cate_id: cateId, is_new: 1, sort_by_create: 'desc' }, url, options)
    },

    // ---- stores ----

    findShop(shopId: number): Promise<Shop | undefined> {
      return db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst()
    },

    /** The best sellers of each of some stores (at most `perShop` each), as goods cards. */
    async bestSellersOf(
      shopIds: readonly number[],
      perShop: number,
      url: Url,
    ): Promise<Map<number, GoodsCardRecord[]>> {
      const out = new Map<number, GoodsCardRecord[]>(shopIds.map((id) => [id, []]))
      if (!shopIds.length) return out
      const rows = await db
        .selectFrom(
          visibleGoods()
            .select([
              ...CARD_COLUMNS,
              sql<number>`row_number() over (partition by goods.shop_id order by goods.sales_sum desc, goods.id asc)`.as(
                'rn',
              ),
            ])
            .where('goods.shop_id', 'in', shopIds)
            .as('g'),
        )
        .selectAll()
        .where('g.rn', '<=', perShop)
        .orderBy('g.shop_id')
        .orderBy('g.rn')
        .execute()
      for (const r of rows) out.get(r.shop_id)?.push(toCard(r, url))
      return out
    },

    /** The store's licence pictures (paths as stored). */
    async shopLicense(shopId: number): Promise<string[]> {
      const shop = await db.selectFrom('shops').select('license').where('id', '=', shopId).executeTakeFirst()
      return shop ? parseList(shop.license) : []
    },

    // ---- for goods details, cart and orders ----

    findGoods(goodsId: number, q: Queryable = db): Promise<Goods | undefined> {
      return q.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst()
    },

    findItem(itemId: number, q: Queryable = db): Promise<GoodsItem | undefined> {
      return q.selectFrom('goods_items').selectAll().where('id', '=', itemId).executeTakeFirst()
    },

    /** Whether a shopper may see and buy this goods now: on sale, its store running. */
    async isBuyable(goodsId: number, q: Queryable = db): Promise<boolean> {
      const row = await visibleGoods(q).select('goods.id').where('goods.id', '=', goodsId).executeTakeFirst()
      return row !== undefined
    },

    /** Takes `num` pieces of an item; call inside the order's transaction. Refuses "库存不足" when short. */
    async takeStock(trx: Queryable, itemId: number, num: number): Promise<void> {
      if (!Number.isInteger(num) || num < 1) throw refuse('购买数量错误')
      const taken = await takeItemStock.first(trx, { itemId, num })
      if (!taken) throw refuse((await goodsOfItem.first(trx, { itemId })) ? '库存不足' : '商品规格不存在')
      await takeGoodsStock.affected(trx, { goodsId: taken.goods_id, num, at: now() })
    },

    /** Gives pieces back (a cancelled or refunded order). */
    async returnStock(trx: Queryable, itemId: number, num: number): Promise<void> {
      if (!Number.isInteger(num) || num < 1) return
      const item = await trx.selectFrom('goods_items').select('goods_id').where('id', '=', itemId).executeTakeFirst()
      if (!item) return
      await trx
        .updateTable('goods_items')
        .set((eb) => ({ stock: eb('stock', '+', num) }))
        .where('id', '=', itemId)
        .execute()
      await trx
        .updateTable('goods')
        .set((eb) => ({ stock: eb('stock', '+', num), updated_at: now() }))
        .where('id', '=', item.goods_id)
        .execute()
    },
  }
  return service
}

export type CatalogService = ReturnType<typeof createCatalogService>

declare module '../../core/module.ts' {
  interface Services {
    catalog: CatalogService
  }
}
