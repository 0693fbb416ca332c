// The goods details page: the goods record put together from the catalogue, the running flash sale
// or group activity, reviews and the user's collection; and collecting goods.
import type { Static } from '@sinclair/typebox'
import type { GoodsActivity, GoodsDetail, GoodsDetailItem } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { JsonData, refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { isUniqueViolation, now as nowSeconds } from '../../db/dialect.ts'
import type { Queryable } from '../../db/schema.ts'
import type { Url } from '../../core/url.ts'
import { priceNow } from './price-now.ts'
import { createViewCounter } from './views.ts'
import { createShortCache } from '../catalog/short-cache.ts'
import { hasMarked } from '../account/marks.ts'

type Detail = Static<typeof GoodsDetail>
type Activity = Static<typeof GoodsActivity>

/**
 * Shared by the details page and collecting, so both refuse goods that cannot be bought with the
 * same words.
 */
export const GOODS_GONE = '商品不存在或已下架'

/** Activity kinds of the goods page. */
export const ACTIVITY = { ordinary: 0, seckill: 1, team: 2 } as const

/**
 * Reads a stored JSON list without ever throwing: malformed text or a value that is no array gives
 * an empty list, and entries that are empty or no strings are dropped, so `["/a.jpg","",3]` gives
 * `["/a.jpg"]`. The details record then falls back to the main image when nothing is left.
 */
function pictureList(text: string): string[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
  } catch {
    return []
  }
}

/** Stored pictures in the description are paths; the page needs addresses. */
export function absoluteContent(html: string, url: Url): string {
  return html.replace(
    /(<img\b[^>]*?\bsrc=)(["'])(\/[^"']*)\2/gi,
    (_m, head: string, q: string, path: string) => `${head}${q}${url(path)}${q}`,
  )
}

export function createGoodsService({ db, services, settings }: Pick<ServiceDeps, 'db' | 'services' | 'settings'>) {
  const isCollected = (userId: number | undefined, goodsId: number): Promise<boolean> =>
    hasMarked(db, 'goods_collects', userId, goodsId)

  const views = createViewCounter(db)
  /**
   * records without the shopper's own parts, with the views seen when they were read, and as JSON
   * text without the two fields each answer adds
   */
  const records = createShortCache<{ detail: Detail; seen: number; text: string }>(settings.readCacheMs)

  /** The record as any shopper sees it; `clicks` includes the views counted but not written yet. */
  async function readDetail(goodsId: number, url: Url, at: number): Promise<Detail> {
    const { catalog, seckill, team, review } = services
    if (!(await catalog.isBuyable(goodsId))) throw refuse(GOODS_GONE)
    const goods = await catalog.findGoods(goodsId)
    const shop = goods && (await catalog.findShop(goods.shop_id))
    if (!goods || !shop) throw refuse(GOODS_GONE)

    const [specs, values, items, sale, group, comment] = await Promise.all([
      db
        .selectFrom('goods_specs')
        .select(['id', 'name'])
        .where('goods_id', '=', goodsId)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('goods_spec_values')
        .select(['id', 'spec_id', 'value'])
        .where('goods_id', '=', goodsId)
        .orderBy('sort')
        .orderBy('id')
        .execute(),
      db.selectFrom('goods_items').selectAll().where('goods_id', '=', goodsId).orderBy('id').execute(),
      seckill.running(goodsId, at),
      team.running(goodsId, at),
      review.summary(goodsId, url),
    ])

    // a running flash sale wins over a group activity on the same goods
    const kind = sale ? ACTIVITY.seckill : group ? ACTIVITY.team : ACTIVITY.ordinary
    // the page shows member prices beside the price, so they stay out of it here
    const current = new Map(
      items.map((it) => [it.id, priceNow(it, { sale: kind === ACTIVITY.seckill ? sale : undefined })!.price]),
    )
    const goods_item: Static<typeof GoodsDetailItem>[] = items.map((it) => {
      const teamPrice = kind === ACTIVITY.team && group ? priceNow(it, { team: group })?.price : undefined
      return {
        id: it.id,
        goods_id: it.goods_id,
        spec_value_ids: it.spec_value_ids,
        spec_value_str: it.spec_value_str,
        stock: it.stock,
        price: toYuan(current.get(it.id)!),
        original_price: toYuan(it.price),
        market_price: toYuan(it.market_price),
        member_price: it.member_price === null ? null : toYuan(it.member_price),
        team_price: teamPrice === undefined ? null : toYuan(teamPrice),
        image: url(it.image || goods.image),
      }
    })
    const nowPrices = [...current.values()]
    const minNow = nowPrices.length ? Math.min(...nowPrices) : goods.price
    const maxNow = nowPrices.length ? Math.max(...nowPrices) : goods.max_price

    let activity: Activity = { type: ACTIVITY.ordinary, found: [] }
    if (kind === ACTIVITY.seckill && sale) {
      const a = sale.activity
      activity = {
        type: ACTIVITY.seckill,
        end_time: a.end_time,
        seckill: {
          id: a.id,
          start_time: a.start_time,
          end_time: a.end_time,
          limit_per_user: a.limit_per_user,
          sales: a.sales,
        },
        found: [],
      }
    } else if (kind === ACTIVITY.team && group) {
      const a = group.activity
      const prices = [...group.prices.values()]
      activity = {
        type: ACTIVITY.team,
        end_time: a.end_time,
        info: {
          id: a.id,
          team_min_price: toYuan(prices.length ? Math.min(...prices) : goods.price),
          people_num: a.people_num,
          share_title: a.share_title,
          effective_time: a.effective_hours,
          sales_volume: a.sales_volume,
          activity_start_time: a.start_time,
          activity_end_time: a.end_time,
        },
        found: await team.openGroups(a.id, url, at),
      }
    }

    // the bubble promises what a share pays: the goods' own percent, else the mall's
    const ratio = await services.distribution.commissionRatio(Number(goods.distribution_ratio))
    const earnings = Math.floor((goods.max_price * ratio) / 100)
    const images = pictureList(goods.images)
    return {
      id: goods.id,
      name: goods.name,
      remark: goods.remark,
      unit: goods.unit,
      image: url(goods.image),
      poster: url(goods.image),
      video: url(goods.video),
      goods_image: (images.length ? images : [goods.image]).map(url),
      content: absoluteContent(goods.content, url),
      price: toYuan(minNow),
      min_price: toYuan(minNow),
      max_price: toYuan(maxNow),
      market_price: toYuan(goods.market_price),
      member_price: goods.member_price === null ? null : toYuan(goods.member_price),
      stock: items.length ? items.reduce((s, it) => s + it.stock, 0) : Number(goods.stock),
      is_show_stock: goods.is_show_stock,
      sales_sum: Number(goods.sales_sum),
      clicks: Number(goods.clicks) + views.pending(goodsId),
      is_collect: 0,
      type: goods.type,
      default_delivery_type: goods.default_delivery_type,
      shop_id: goods.shop_id,
      comment,
      activity,
      shop: {
        id: shop.id,
        name: shop.name,
        type: shop.type,
        logo: url(shop.logo),
        intro: shop.intro,
        is_pay: shop.is_pay,
        mobile: shop.mobile,
        score: Math.round(Number(shop.score) * 10) / 10,
        follow_num: shop.follow_num,
        visited_num: shop.visited_num,
        goods_num: shop.goods_num,
        is_run: shop.is_run,
        is_freeze: shop.is_freeze,
        is_expire: shop.is_expire,
      },
      distribution: { earnings: toYuan(earnings), is_show: earnings > 0 ? 1 : 0 },
      goods_spec: specs.map((s) => ({
        id: s.id,
        name: s.name,
        spec_value: values.filter((v) => v.spec_id === s.id).map((v) => ({ id: v.id, value: v.value })),
      })),
      goods_item,
    }
  }

  return {
    /**
     * The details record; counts this view (written in batches). Goods off sale or of a stopped
     * store are not shown. The shared part is kept for `readCacheMs`; the views and the shopper's
     * collection are always current.
     */
    async detail(goodsId: number, userId: number | undefined, url: Url, at = nowSeconds()): Promise<JsonData<Detail>> {
      const kept = await records.get(`${url('/')}|${goodsId}`, async () => {
        const seen = views.seen(goodsId)
        const detail = await readDetail(goodsId, url, at)
        const { clicks: _clicks, is_collect: _collect, ...shared } = detail
        return { detail, seen, text: JSON.stringify(shared) }
      })
      views.add(goodsId)
      const collected = await isCollected(userId, goodsId)
      const clicks = kept.detail.clicks + views.seen(goodsId) - kept.seen
      return new JsonData(`${kept.text.slice(0, -1)},"clicks":${clicks},"is_collect":${collected ? 1 : 0}}`)
    },

    /** Writes the views counted since the last flush. */
    flushViews: () => views.flush(),

    /** Collects the goods, or forgets it when already collected; answers the new state. */
    async toggleCollect(userId: number, goodsId: number): Promise<{ is_collect: number }> {
      const removed = await db
        .deleteFrom('goods_collects')
        .where('user_id', '=', userId)
        .where('goods_id', '=', goodsId)
        .executeTakeFirst()
      if (Number(removed.numDeletedRows) > 0) return { is_collect: 0 }
      if (!(await services.catalog.isBuyable(goodsId))) throw refuse(GOODS_GONE)
      try {
        await db
          .insertInto('goods_collects')
          .values({ user_id: userId, goods_id: goodsId, created_at: nowSeconds() })
          .execute()
      } catch (err) {
        // the same tap sent twice at once: collected either way
        if (!isUniqueViolation(err)) throw err
      }
      return { is_collect: 1 }
    },

    isCollected,

    async countCollected(userId: number, q: Queryable = db): Promise<number> {
      const row = await q
        .selectFrom('goods_collects')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      return Number(row.n)
    },
  }
}

/**
 * Derived from the factory, so a changed method reaches the callers' types without a second
 * declaration.
 */
export type GoodsService = ReturnType<typeof createGoodsService>

/**
 * Declaration merging: this is what gives `services.goods` its type elsewhere.
 */
declare module '../../core/module.ts' {
  interface Services {
    goods: GoodsService
  }
}
