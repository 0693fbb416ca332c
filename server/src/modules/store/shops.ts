// What the store pages read: one store's home data, its own categories, the store street by main
// category, the stores nearest a position (distance computed by the database) and the cities.
import type { Static } from '@sinclair/typebox'
import type { CityChoice, NearbyShop, ShopCard, ShopCategory, ShopMainCategory, ShopRecord } from '@zenmora/contract'
import { sql } from 'kysely'
import QRCode from 'qrcode'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import type { Paging } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import { toYuan } from '../../core/money.ts'
import { containsText } from '../../db/dialect.ts'
import { countedPage } from '../../db/paged.ts'
import type { Shop } from '../catalog/tables.ts'
import { splitLink } from '../catalog/service.ts'
import { cities, type Position } from '../geo/provider.ts'
import { NO_SHOP } from './service.ts'
import { storeTrades } from './visibility.ts'
import { cityInitial } from './pinyin.ts'
import './tables.ts'

/**
 * Best sellers asked for per store card, on the street and in the nearby list alike.
 */
const STREET_GOODS = 3
const BEST_SELLERS = 10
/**
 * Used when the configured radius is not a finite number above zero.
 */
const DEFAULT_RADIUS_KM = 50
export const STORE_HOME = '/pages/store_index/store_index'

type ShopCardRecord = Static<typeof ShopCard>
type CityRecord = Static<typeof CityChoice>

/**
 * Sets the unit of the result: a radius in metres gives distances in metres, which the radius
 * filter and `distanceDesc` expect.
 */
const EARTH_RADIUS_M = 6371000

/**
 * Great-circle distance in metres from `p` to the store's stored position (haversine), as SQL both
 * SQLite (math functions) and PostgreSQL run; the position is bound, never spliced.
 */
export function distanceSql(p: Position) {
  // The haversine term, between 0 and 1. Coordinates are in degrees, so each goes through
  // radians() first. For a store on the same meridian the second product is 0 and h depends on the
  // latitude difference alone.
  const h = sql<number>`power(sin(radians(shops.latitude - ${p.lat}) / 2), 2) + cos(radians(${p.lat})) * cos(radians(shops.latitude)) * power(sin(radians(shops.longitude - ${p.lng}) / 2), 2)`
  // rounding can put h a hair above 1, where asin is undefined
  return sql<number>`${EARTH_RADIUS_M} * 2 * asin(sqrt(case when ${h} > 1 then 1 else ${h} end))`
}

/**
 * Below 1000 the text is in whole metres, from there on in kilometres with one decimal: 59 gives
 * "59m", 2901 gives "2.9km". The limit is tested before rounding; `nearby` passes whole metres, so
 * 999.6 has already become 1000 and reads "1.0km".
 */
export function distanceDesc(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/**
 * One decimal place, by scaling before rounding: 4.76 becomes 47.6, then 48, then 4.8. Number()
 * accepts the column as a number or as numeric text.
 */
const score = (s: Pick<Shop, 'score'>) => Math.round(Number(s.score) * 10) / 10

/**
 * Renames the coordinates to the field names of the contract and leaves out whatever else a city
 * entry holds.
 */
function toCity(c: (typeof cities)[number]): CityRecord {
  return { id: c.id, name: c.name, gcj02_lat: c.lat, gcj02_lng: c.lng }
}

/**
 * Builds the store pages' methods around one database and one set of services. The helpers above
 * the returned object are shared by `street` and `nearby`, so both lists filter stores and fill
 * cards in the same way.
 */
export function createShopPages({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  // The goods come from a map loaded beforehand for the whole page, so building a card runs no
  // query. A store missing from the map gets an empty list.
  function card(s: Shop, goods: Map<number, Static<typeof ShopCard>['goods']>, url: Url): ShopCardRecord {
    return {
      id: s.id,
      name: s.name,
      type: s.type,
      logo: url(s.logo),
      background: url(s.background),
      intro: s.intro,
      score: score(s),
      follow_num: s.follow_num,
      visited_num: s.visited_num,
      goods: goods.get(s.id) ?? [],
    }
  }

  // The common start of both store lists. Removing the condition here would let stopped, frozen
  // and expired stores into the street and the nearby list at once.
  const trading = () => db.selectFrom('shops').where(storeTrades)
  /** each listed store's best sellers, shown on its card */
  const bestSellersOf = (shops: Pick<Shop, 'id'>[], url: Url) =>
    services.catalog.bestSellersOf(
      shops.map((s) => s.id),
      STREET_GOODS,
      url,
    )

  return {
    /** The store record of its home and information pages, also of a stopped store (shown closed). */
    async shopInfo(shopId: number, url: Url, userId?: number): Promise<Static<typeof ShopRecord>> {
      // Looked up by id without the trading condition, and before the parallel reads, so an
      // unknown id is refused before adverts, goods or a QR code are worked on.
      const shop = await services.catalog.findShop(shopId)
      if (!shop) throw refuse(NO_SHOP)
      // The four reads do not depend on each other and run together; if one fails, the whole call
      // fails. The goods page skips its count because only its list is used, and a visitor without
      // a user id counts as not following.
      const [ads, best, following, qr] = await Promise.all([
        db
          .selectFrom('shop_adverts')
          .select(['id', 'title', 'image', 'link'])
          .where('shop_id', '=', shopId)
          .where('status', '=', 1)
          .orderBy('sort', 'desc')
          .orderBy('id', 'asc')
          .execute(),
        // a stopped store has no visible goods, so this is empty for it
        services.catalog.goodsPage({ shop_id: shopId, sort_by_sales: 'desc', page_size: BEST_SELLERS }, url, {
          counted: false,
        }),
        userId ? services.store.isFollowing(userId, shopId) : false,
        QRCode.toDataURL(url(`${STORE_HOME}?id=${shopId}`), { margin: 1, width: 300, errorCorrectionLevel: 'M' }),
      ])
      // The comma-separated columns are filtered because splitting an empty text gives one empty
      // entry. For delivery types the filter runs before Number, so "0,1" gives [0, 1]; after it,
      // the 0 would be dropped. A null free-shipping threshold stays null, since 0 would be a
      // threshold that any order reaches.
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
        score: score(shop),
        follow_num: shop.follow_num,
        visited_num: shop.visited_num,
        shop_follow_status: following ? 1 : 0,
        qr_code: qr,
        closed_notice: shop.closed_notice,
        ad: { mobile: ads.map((a) => ({ id: a.id, title: a.title, image: url(a.image), ...pick(splitLink(a.link)) })) },
        goods_list: best.lists,
      }
    },

    async shopCategories(shopId: number): Promise<Static<typeof ShopCategory>[]> {
      // Tells an unknown store, which is refused, from a store without categories, which gets an
      // empty list. Whether the store trades is not checked.
      const shop = await db.selectFrom('shops').select('id').where('id', '=', shopId).executeTakeFirst()
      if (!shop) throw refuse(NO_SHOP)
      // Hidden categories are left out; the higher `sort` comes first and the lower id breaks
      // ties.
      return db
        .selectFrom('shop_categories')
        .select(['id', 'shop_id', 'name'])
        .where('shop_id', '=', shopId)
        .where('is_show', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('id', 'asc')
        .execute()
    },

    async mainCategories(url: Url): Promise<Static<typeof ShopMainCategory>[]> {
      const rows = await db
        .selectFrom('shop_main_categories')
        .select(['id', 'name', 'image'])
        .where('is_show', '=', 1)
        .orderBy('sort', 'desc')
        .orderBy('id', 'asc')
        .execute()
      return rows.map((r) => ({ ...r, image: url(r.image) }))
    },

    /** Trading stores for the store street, recommended first, each with three best sellers. */
    async street(
      query: Paging & { keyword?: string; cid?: number },
      url: Url,
    ): Promise<{ list: ShopCardRecord[]; more: number; count: number }> {
      let base = trading()
      // A keyword of nothing but spaces counts as none, so it does not narrow the list.
      const keyword = (query.keyword ?? '').trim()
      if (keyword) base = base.where(containsText(db, 'shops.name', keyword))
      // Compared with undefined rather than tested for truth, so a `cid` of 0 still filters, to
      // the stores without a main category.
      if (query.cid !== undefined) base = base.where('shops.cid', '=', query.cid)
      // The id as last sort key makes the order total. Without it, stores with equal `sort` could
      // change places between two page requests and show up twice or not at all.
      const {
        rows: shops,
        more,
        count,
      } = await countedPage(base, query, (q) =>
        q.selectAll().orderBy('is_recommend', 'desc').orderBy('sort', 'desc').orderBy('id', 'asc'),
      )
      // One call for all stores of the page instead of one for each card.
      const goods = await bestSellersOf(shops, url)
      return { list: shops.map((s) => card(s, goods, url)), more, count }
    },

    /**
     * Trading stores within the mall's radius of a position, nearest first (ties by id). Without a
     * position the seat of the city stands for it.
     */
    async nearby(
      query: Paging & { latitude?: number; longitude?: number; city_id?: number },
      url: Url,
    ): Promise<{ list: Static<typeof NearbyShop>[]; more: number; count: number }> {
      let origin: Position | undefined
      // A position needs both coordinates and wins over a city id. With just one of them given,
      // the city decides.
      if (query.latitude !== undefined && query.longitude !== undefined)
        origin = { lat: query.latitude, lng: query.longitude }
      else if (query.city_id !== undefined) {
        const city = cities.find((c) => c.id === query.city_id)
        if (!city) throw refuse('城市不存在')
        origin = { lat: city.lat, lng: city.lng }
      }
      if (!origin) throw refuse('请先选择城市')
      // A missing setting turns into NaN or 0, and both fall back to 50 km, as does a negative
      // value. A setting of 200 gives 200000 m, the unit of the distance expression.
      const configured = Number(await services.config.get('nearby_radius_km'))
      const radiusM = (Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_RADIUS_KM) * 1000
      // The same expression filters by radius and is selected for sorting, so the list's order and
      // its limit cannot disagree. A store exactly on the radius is included.
      const distance = distanceSql(origin)
      const base = trading().where(distance, '<=', radiusM)
      const {
        rows: shops,
        more,
        count,
      } = await countedPage(base, query, (q) =>
        q.selectAll().select(distance.as('distance')).orderBy('distance', 'asc').orderBy('id', 'asc'),
      )
      const goods = await bestSellersOf(shops, url)
      return {
        list: shops.map((s) => {
          // Number() covers a driver that returns the computed column as text. Both the number and
          // its text are made from this rounded value, so they agree.
          const metres = Math.round(Number(s.distance))
          return {
            ...card(s, goods, url),
            distance: metres,
            distance_desc: distanceDesc(metres),
            province: s.province,
            city: s.city,
            district: s.district,
            address: s.address,
          }
        }),
        more,
        count,
      }
    },

    /** The hot cities of the configuration (in its order), and every city under the initial of its pinyin. */
    async cityLists(): Promise<{ hot: CityRecord[]; lists: { letter: string; cities: CityRecord[] }[] }> {
      // The setting is read as unknown and checked here: anything but a list gives no hot cities,
      // ids may be numbers or numeric text, and ids without a city are dropped while the rest keep
      // their order.
      const hotIds = await services.config.get<unknown>('hot_cities')
      const byId = new Map(cities.map((c) => [c.id, c]))
      const hot = (Array.isArray(hotIds) ? hotIds : [])
        .map((id) => byId.get(Number(id)))
        .filter((c) => c !== undefined)
        .map(toCity)
      const groups = new Map<string, CityRecord[]>()
      const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
      // Sorting before grouping leaves the cities within each letter in pinyin order, because they
      // are appended as they come. The spread makes a copy; sorting in place would reorder the
      // imported `cities` list for its other users.
      for (const c of [...cities].sort((a, b) => collator.compare(a.name, b.name))) {
        const letter = cityInitial(c.name)
        groups.set(letter, [...(groups.get(letter) ?? []), toCity(c)])
      }
      // Sorts the groups by letter with '#' forced to the end, where a plain comparison would put
      // it ahead of 'A'.
      const lists = [...groups]
        .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
        .map(([letter, list]) => ({ letter, cities: list }))
      return { hot, lists }
    },
  }
}

/**
 * Takes just these two fields into the advert, so other fields of the split link do not reach the
 * answer.
 */
function pick(l: ReturnType<typeof splitLink>) {
  return { link: l.link, link_query: l.link_query }
}

export type ShopPages = ReturnType<typeof createShopPages>
