// The catalogue's rules: which goods a shopper may see (on sale, of a running store), searching,
// sorting and paging them, the home page data, and the one place goods stock changes.
import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely'
import type { Static } from '@sinclair/typebox'
import type {
  Advert,
  Category,
  CategoryTreeNode,
  GoodsCard,
  GoodsColumn,
  GoodsPage,
  HomeData,
  HomeNotice,
  ShopCard,
  ShopCategory,
  ShopRecord,
} from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { containsText, isUniqueViolation, now } from '../../db/dialect.ts'
import { mustAffect } from '../../db/transaction.ts'
import type { Database, Queryable } from '../../db/schema.ts'
import type { Goods, GoodsItem, Shop } from './tables.ts'

export type Url = (path: string) => string
type GoodsCardRecord = Static<typeof GoodsCard>
type GoodsPageRecord = Static<typeof GoodsPage>
type AdvertRecord = Static<typeof Advert>

export const DEFAULT_PAGE_SIZE = 15
/** Larger pages are clamped to this many goods. */
export const MAX_PAGE_SIZE = 50
/** Goods of each kind on the home section (best sellers, newest). */
const HOME_GOODS = 6
const HOME_NOTICES = 10
/** Searches kept per user, and shown on the search page. */
const HISTORY_KEPT = 20
const HISTORY_SHOWN = 10
/** At most this many words of a keyword count; each must appear in the name or remark. */
const SEARCH_TERMS = 5
const SHOP_CARD_GOODS = 3
const SHOP_BEST_SELLERS = 10

export type SortOrder = 'asc' | 'desc' | ''

export interface Paging {
  page_no?: number
  page_size?: number
}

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

export function pageOf(p: Paging): { pageNo: number; pageSize: number; offset: number } {
  const pageNo = p.page_no ?? 1
  const pageSize = Math.min(p.page_size ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1) throw refuse('分页参数错误')
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
}

/** The only sort keys a list accepts, mapped to their columns; every order ends on the id so pages never overlap. */
const SORT_COLUMNS = {
  sort_by_price: 'goods.price',
  sort_by_sales: 'goods.sales_sum',
  sort_by_create: 'goods.created_at',
} as const

export function isStopped(shop: Pick<Shop, 'is_run' | 'is_freeze' | 'is_expire'>): boolean {
  return shop.is_run !== 1 || shop.is_freeze === 1 || shop.is_expire === 1
}

/** "/pages/goods_details/goods_details?id=3" -> route and query; web addresses open outside (type 2). */
export function splitLink(link: string): { link_type: number; link: string; link_query: Record<string, string> } {
  if (/^https?:\/\//i.test(link)) return { link_type: 2, link, link_query: {} }
  const at = link.indexOf('?')
  if (at < 0) return { link_type: 1, link, link_query: {} }
  return { link_type: 1, link: link.slice(0, at), link_query: Object.fromEntries(new URLSearchParams(link.slice(at + 1))) }
}

function parseList(text: string): string[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

const CARD_COLUMNS = [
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
  'id' | 'name' | 'remark' | 'image' | 'price' | 'max_price' | 'market_price' | 'member_price' | 'sales_sum' | 'stock' | 'clicks' | 'is_recommend' | 'shop_id' | 'created_at'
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

type GoodsFrom = SelectQueryBuilder<Database, 'goods' | 'shops', {}>

export function createCatalogService({ db }: Pick<ServiceDeps, 'db'>) {
  /** Goods a shopper may see: on sale, of a store that runs (not stopped, frozen or expired). */
  function visibleGoods(q: Queryable = db): GoodsFrom {
    return q
      .selectFrom('goods')
      .innerJoin('shops', 'shops.id', 'goods.shop_id')
      .where('goods.status', '=', 1)
      .where('shops.is_run', '=', 1)
      .where('shops.is_freeze', '=', 0)
      .where('shops.is_expire', '=', 0)
  }

  function categoryAndSons(eb: ExpressionBuilder<Database, 'goods' | 'shops'>, cateId: number) {
    return eb(
      'goods.platform_cate_id',
      'in',
      eb.selectFrom('categories').select('categories.id').where((c) => c.or([c('categories.id', '=', cateId), c('categories.pid', '=', cateId)])),
    )
  }

  function filtered(query: GoodsQuery): GoodsFrom {
    let q = visibleGoods()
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
    const terms = (query.keyword ?? '').trim().split(/\s+/).filter(Boolean).slice(0, SEARCH_TERMS)
    for (const term of terms) {
      q = q.where((eb) => eb.or([containsText(db, 'goods.name', term), containsText(db, 'goods.remark', term)]))
    }
    return q
  }

  function ordered<O>(q: SelectQueryBuilder<Database, 'goods' | 'shops', O>, query: GoodsQuery) {
    // one order at a time: the first key that is set wins
    for (const key of ['sort_by_price', 'sort_by_sales', 'sort_by_create'] as const) {
      const dir = query[key]
      if (dir === 'asc' || dir === 'desc') return q.orderBy(SORT_COLUMNS[key], dir).orderBy('goods.id', 'asc')
    }
    return q.orderBy('goods.sort', 'desc').orderBy('goods.id', 'desc')
  }

  async function goodsPage(query: GoodsQuery, url: Url): Promise<GoodsPageRecord> {
    const { pageNo, pageSize, offset } = pageOf(query)
    const base = filtered(query)
    const [countRow, rows] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ordered(base.select(CARD_COLUMNS), query).limit(pageSize).offset(offset).execute(),
    ])
    const count = Number(countRow.n)
    return {
      lists: rows.map((r) => toCard(r, url)),
      more: offset + rows.length < count ? 1 : 0,
      count,
      page_no: pageNo,
      page_size: pageSize,
    }
  }

  function toAdvert(row: { id: number; pid: number; title: string; image: string; link: string }, url: Url): AdvertRecord {
    return { id: row.id, pid: row.pid, title: row.title, image: url(row.image), ...splitLink(row.link) }
  }

  function toCategory(row: { id: number; pid: number; level: number; name: string; image: string; bg_image: string }, url: Url): Static<typeof Category> {
    return { id: row.id, pid: row.pid, level: row.level, name: row.name, image: url(row.image), bg_image: url(row.bg_image) }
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

  /** The city's own rows when it has any, otherwise the mall-wide ones (city 0). */
  async function cityOrDefault<T>(cityId: number | undefined, load: (city: number) => Promise<T[]>): Promise<T[]> {
    if (cityId) {
      const own = await load(cityId)
      if (own.length) return own
    }
    return load(0)
  }

  const service = {
    goodsPage,

    async levelOneCategories(url: Url) {
      return (await shownCategories()).filter((c) => c.pid === 0).map((c) => toCategory(c, url))
    },

    async categoryTree(url: Url): Promise<Static<typeof CategoryTreeNode>[]> {
      const all = await shownCategories()
      return all
        .filter((c) => c.pid === 0)
        .map((top) => ({ ...toCategory(top, url), sons: all.filter((c) => c.pid === top.id).map((c) => toCategory(c, url)) }))
    },

    /** The sub-categories of a category section. */
    async categoryNav(cateId: number, url: Url) {
      const cate = await db.selectFrom('categories').select('id').where('id', '=', cateId).where('is_show', '=', 1).executeTakeFirst()
      if (!cate) throw refuse('分类不存在')
      return (await shownCategories()).filter((c) => c.pid === cateId).map((c) => toCategory(c, url))
    },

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
      return db.selectFrom('goods_columns').select(['id', 'name', 'remark']).where('status', '=', 1).orderBy('sort', 'desc').orderBy('id', 'asc').execute()
    },

    async columnGoods(columnId: number, paging: Paging, url: Url): Promise<GoodsPageRecord> {
      const column = await db.selectFrom('goods_columns').select('id').where('id', '=', columnId).where('status', '=', 1).executeTakeFirst()
      if (!column) throw refuse('栏目不存在')
      const { pageNo, pageSize, offset } = pageOf(paging)
      const base = visibleGoods().innerJoin('goods_column_goods as cg', 'cg.goods_id', 'goods.id').where('cg.column_id', '=', columnId)
      const [countRow, rows] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base.select(CARD_COLUMNS).orderBy('cg.sort', 'desc').orderBy('goods.id', 'asc').limit(pageSize).offset(offset).execute(),
      ])
      const count = Number(countRow.n)
      return { lists: rows.map((r) => toCard(r, url)), more: offset + rows.length < count ? 1 : 0, count, page_no: pageNo, page_size: pageSize }
    },

    /** Goods marked hot, best sellers first; of a category and its sub-categories when given. */
    hotList(cateId: number | undefined, paging: Paging, url: Url) {
      return goodsPage({ ...paging, platform_cate_id: cateId, is_hot: 1, sort_by_sales: 'desc' }, url)
    },

    /** Goods marked new, latest listed first. */
    newList(cateId: number | undefined, paging: Paging, url: Url) {
      return goodsPage({ ...paging, platform_cate_id: cateId, is_new: 1, sort_by_create: 'desc' }, url)
    },

    async home(cityId: number | undefined, url: Url): Promise<Static<typeof HomeData>> {
      const [ad_lists, notice_lists, column_lists, hot, fresh] = await Promise.all([
        service.adverts(7, cityId, url),
        service.notices(cityId),
        service.goodsColumns(),
        service.hotList(undefined, { page_size: HOME_GOODS }, url),
        service.newList(undefined, { page_size: HOME_GOODS }, url),
      ])
      return { city_id: cityId ?? 0, ad_lists, notice_lists, column_lists, hot_lists: hot.lists, new_lists: fresh.lists }
    },

    async hotKeywords(): Promise<string[]> {
      const rows = await db.selectFrom('hot_keywords').select('keyword').orderBy('sort', 'desc').orderBy('id', 'asc').execute()
      return rows.map((r) => r.keyword)
    },

    async searchHistory(userId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('search_history')
        .select('keyword')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(HISTORY_SHOWN)
        .execute()
      return rows.map((r) => r.keyword)
    },

    /** Remembers a mall search of a signed-in user (the newest few only); a repeated search moves to the top. */
    async recordSearch(userId: number, keyword: string): Promise<void> {
      const text = keyword.trim().replace(/\s+/g, ' ')
      if (!text) return
      await db.deleteFrom('search_history').where('user_id', '=', userId).where('keyword', '=', text).execute()
      try {
        await db.insertInto('search_history').values({ user_id: userId, keyword: text, updated_at: now() }).execute()
      } catch (err) {
        // the same search sent twice at once: one row is enough
        if (!isUniqueViolation(err)) throw err
      }
      const keep = db.selectFrom('search_history').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(HISTORY_KEPT)
      await db
        .deleteFrom('search_history')
        .where('user_id', '=', userId)
        .where('id', 'not in', db.selectFrom(keep.as('k')).select('k.id'))
        .execute()
    },

    async clearSearch(userId: number): Promise<void> {
      await db.deleteFrom('search_history').where('user_id', '=', userId).execute()
    },

    // ---- stores ----

    findShop(shopId: number): Promise<Shop | undefined> {
      return db.selectFrom('shops').selectAll().where('id', '=', shopId).executeTakeFirst()
    },

    async shopInfo(shopId: number, url: Url): Promise<Static<typeof ShopRecord>> {
      const shop = await service.findShop(shopId)
      if (!shop) throw refuse('店铺不存在')
      const [ads, best] = await Promise.all([
        db
          .selectFrom('shop_adverts')
          .select(['id', 'title', 'image', 'link'])
          .where('shop_id', '=', shopId)
          .where('status', '=', 1)
          .orderBy('sort', 'desc')
          .orderBy('id', 'asc')
          .execute(),
        // a stopped store has no visible goods, so this is empty for it
        goodsPage({ shop_id: shopId, sort_by_sales: 'desc', page_size: SHOP_BEST_SELLERS }, url),
      ])
      return {
        id: shop.id,
        name: shop.name,
        type: shop.type,
        logo: url(shop.logo),
        background: url(shop.background),
        intro: shop.intro,
        mobile: shop.mobile,
        province: shop.province,
        city: shop.city,
        district: shop.district,
        address: shop.address,
        create_time: shop.opened_on,
        weekdays: shop.weekdays.split(',').filter(Boolean),
        run_start_time: shop.run_start_time,
        run_end_time: shop.run_end_time,
        is_run: shop.is_run,
        is_freeze: shop.is_freeze,
        is_expire: shop.is_expire,
        is_pay: shop.is_pay,
        open_invoice: shop.open_invoice,
        delivery_types: shop.delivery_types.split(',').filter(Boolean).map(Number),
        shipping_price: toYuan(shop.shipping_price),
        free_shipping_threshold: shop.free_shipping_threshold === null ? null : toYuan(shop.free_shipping_threshold),
        score: Math.round(Number(shop.score) * 10) / 10,
        follow_num: shop.follow_num,
        visited_num: shop.visited_num,
        shop_follow_status: 0,
        qr_code: '',
        closed_notice: shop.closed_notice,
        ad: { mobile: ads.map((a) => ({ id: a.id, title: a.title, image: url(a.image), link: splitLink(a.link).link, link_query: splitLink(a.link).link_query })) },
        goods_list: best.lists,
      }
    },

    async shopCategories(shopId: number): Promise<Static<typeof ShopCategory>[]> {
      const shop = await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst()
      if (!shop) throw refuse('店铺不存在')
      return db
        .selectFrom('shop_categories')
        .select(['id', 'shop_id', 'name'])
        .where('shop_id', '=', shopId)
        .where('is_show', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('id', 'asc')
        .execute()
    },

    /** Running stores for the store street, recommended first, each with its best sellers. */
    async shopList(query: Paging & { keyword?: string }, url: Url): Promise<{ list: Static<typeof ShopCard>[]; more: number; count: number }> {
      const { pageSize, offset } = pageOf(query)
      let base = db.selectFrom('shops').where('is_run', '=', 1).where('is_freeze', '=', 0).where('is_expire', '=', 0)
      const keyword = (query.keyword ?? '').trim()
      if (keyword) base = base.where(containsText(db, 'shops.name', keyword))
      const [countRow, shops] = await Promise.all([
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        base
          .selectAll()
          .orderBy('is_recommend', 'desc')
          .orderBy('sort', 'desc')
          .orderBy('id', 'asc')
          .limit(pageSize)
          .offset(offset)
          .execute(),
      ])
      const ids = shops.map((s) => s.id)
      const goods = ids.length
        ? await db
            .selectFrom(
              visibleGoods()
                .select([...CARD_COLUMNS, sql<number>`row_number() over (partition by goods.shop_id order by goods.sales_sum desc, goods.id asc)`.as('rn')])
                .where('goods.shop_id', 'in', ids)
                .as('g'),
            )
            .selectAll()
            .where('g.rn', '<=', SHOP_CARD_GOODS)
            .orderBy('g.shop_id')
            .orderBy('g.rn')
            .execute()
        : []
      const count = Number(countRow.n)
      return {
        list: shops.map((s) => ({
          id: s.id,
          name: s.name,
          type: s.type,
          logo: url(s.logo),
          background: url(s.background),
          intro: s.intro,
          score: Math.round(Number(s.score) * 10) / 10,
          follow_num: s.follow_num,
          visited_num: s.visited_num,
          goods: goods.filter((g) => g.shop_id === s.id).map((g) => toCard(g, url)),
        })),
        more: offset + shops.length < count ? 1 : 0,
        count,
      }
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
      const item = await trx.selectFrom('goods_items').select('goods_id').where('id', '=', itemId).executeTakeFirst()
      if (!item) throw refuse('商品规格不存在')
      mustAffect(
        await trx.updateTable('goods_items').set((eb) => ({ stock: eb('stock', '-', num) })).where('id', '=', itemId).where('stock', '>=', num).executeTakeFirst(),
        '库存不足',
      )
      await trx.updateTable('goods').set((eb) => ({ stock: eb('stock', '-', num), updated_at: now() })).where('id', '=', item.goods_id).execute()
    },

    /** Gives pieces back (a cancelled or refunded order). */
    async returnStock(trx: Queryable, itemId: number, num: number): Promise<void> {
      if (!Number.isInteger(num) || num < 1) return
      const item = await trx.selectFrom('goods_items').select('goods_id').where('id', '=', itemId).executeTakeFirst()
      if (!item) return
      await trx.updateTable('goods_items').set((eb) => ({ stock: eb('stock', '+', num) })).where('id', '=', itemId).execute()
      await trx.updateTable('goods').set((eb) => ({ stock: eb('stock', '+', num), updated_at: now() })).where('id', '=', item.goods_id).execute()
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
