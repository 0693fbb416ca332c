// Pricing an order request from the database only: each line's price now (goods/price-now.ts), the delivery and shipping of each store, and what a coupon takes off.
// The client's prices are never read.
import type { Selectable } from 'kysely'
import type { Services } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import type { Queryable } from '../../db/schema.ts'
import { prepared } from '../../db/prepared.ts'
import type { SoldOut } from './sold-out.ts'
import { isStopped } from '../store/visibility.ts'
import type { Shop, ShopPickupPointsTable } from '../catalog/tables.ts'
import { priceNow, type MemberTerms } from '../goods/price-now.ts'
import { DELIVERY, ORDER_STATUS, ORDER_TYPE } from './tables.ts'

/** The page goes back when it sees exactly this text. */
export const STOCK_SHORT = '抱歉,库存不足'
export const ACTIVITY_NO_COUPON = '活动订单不能使用优惠券'

export type PriceMode = 'ordinary' | 'team'

export interface RequestedLine {
  item_id: number
  num: number
  delivery_type?: number
}

export interface PricedLine {
  item_id: number
  goods_id: number
  shop_id: number
  goods_name: string
  image: string
  spec_value_str: string
  goods_type: number
  stock: number
  num: number
  /** the item's own price */
  original_price: number
  /** the flash-sale or group price when one applies, else the item's own */
  base_price: number
  /** the unit price charged */
  price: number
  is_member: boolean
  seckill_id: number | null
  seckill_limit: number
  team_activity_id: number | null
  people_num: number | null
  /** the launcher's bargain this line buys at the price reached */
  bargain_launch_id: number | null
  requested_delivery?: number
}

export type PickupPoint = Omit<Selectable<ShopPickupPointsTable>, 'shop_id' | 'mobile'>

/** A user's coupon with its terms. */
export interface HeldCoupon {
  id: number
  user_id: number
  coupon_id: number
  status: number
  valid_from: number
  valid_until: number
  shop_id: number
  name: string
  money: number
  condition_type: number
  condition_money: number
  use_goods_type: number
}

export interface PricedBlock {
  shop: Shop
  pickup: PickupPoint | undefined
  lines: PricedLine[]
  ways: number[]
  delivery_type: number
  order_type: number
  /** Σ price × num: what the goods cost the user */
  goods_amount: number
  /** Σ base price × num, before member prices */
  base_amount: number
  shipping: number
  coupon: HeldCoupon | null
  discount: number
  /** each line's share of the discount, by item id */
  discount_shares: Map<number, number>
  total_num: number
  total: number
}

/** "1,2" -> the ways a store offers; pickup only with a pickup point. */
export function deliveryWays(shop: Pick<Shop, 'delivery_types'>, pickup: PickupPoint | undefined): number[] {
  const ways = shop.delivery_types
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((w) => w === DELIVERY.express || (w === DELIVERY.pickup && pickup !== undefined))
  const distinct = [...new Set(ways)]
  return distinct.length ? distinct : [DELIVERY.express]
}

/** The way a store's block ships: the one asked for when the store offers it; pickup elsewhere is refused. */
export function chooseDelivery(requested: number | undefined, ways: number[]): number {
  if (requested !== undefined && ways.includes(requested)) return requested
  if (requested === DELIVERY.pickup) throw refuse('该店铺不支持线下自提')
  return ways[0]
}

/** Express orders of physical goods pay the store's flat fee unless they reach its free-shipping threshold. */
export function shippingFee(
  shop: Pick<Shop, 'shipping_price' | 'free_shipping_threshold'>,
  delivery: number,
  goodsAmount: number,
  physical: boolean,
): number {
  if (delivery !== DELIVERY.express || !physical) return 0
  if (shop.free_shipping_threshold !== null && goodsAmount >= shop.free_shipping_threshold) return 0
  return shop.shipping_price
}

export type CouponVerdict =
  | { ok: true; discount: number; shares: Map<number, number> }
  | { ok: false; reason: 'used' | 'expired' | 'not_yet' | 'activity' | 'goods' | 'threshold' }

/**
 * Whether a held coupon applies to a store's lines at `at`, and how much it takes off (never more
 * than the goods it applies to), split over those lines in proportion to their amounts.
 * `limitedTo` is the goods a coupon of `use_goods_type` 2 is limited to.
 */
export function evaluateCoupon(
  c: HeldCoupon,
  lines: PricedLine[],
  orderType: number,
  limitedTo: Set<number> | null,
  at: number,
): CouponVerdict {
  if (c.status === 1) return { ok: false, reason: 'used' }
  if (c.status !== 0 || Number(c.valid_until) <= at) return { ok: false, reason: 'expired' }
  if (Number(c.valid_from) > at) return { ok: false, reason: 'not_yet' }
  if (orderType !== ORDER_TYPE.ordinary) return { ok: false, reason: 'activity' }
  const eligible = c.use_goods_type === 2 ? lines.filter((l) => limitedTo?.has(l.goods_id)) : lines
  const amount = eligible.reduce((s, l) => s + l.price * l.num, 0)
  if (!eligible.length || amount <= 0) return { ok: false, reason: 'goods' }
  if (c.condition_type === 2 && amount < c.condition_money) return { ok: false, reason: 'threshold' }
  const discount = Math.min(c.money, amount)
  const shares = new Map<number, number>()
  let left = discount
  eligible.forEach((l, i) => {
    const share = i === eligible.length - 1 ? left : Math.floor((discount * l.price * l.num) / amount)
    shares.set(l.item_id, share)
    left -= share
  })
  return { ok: true, discount, shares }
}

export const COUPON_REFUSALS: Record<Exclude<CouponVerdict, { ok: true }>['reason'], string> = {
  used: '优惠券已使用',
  expired: '优惠券已过期',
  not_yet: '优惠券未到使用时间',
  activity: ACTIVITY_NO_COUPON,
  goods: '该优惠券不适用于所选商品',
  threshold: '未满足优惠券使用条件',
}

export function blockTotals(b: PricedBlock): void {
  b.goods_amount = b.lines.reduce((s, l) => s + l.price * l.num, 0)
  b.base_amount = b.lines.reduce((s, l) => s + l.base_price * l.num, 0)
  b.total_num = b.lines.reduce((s, l) => s + l.num, 0)
  b.shipping = shippingFee(
    b.shop,
    b.delivery_type,
    b.goods_amount,
    b.lines.some((l) => l.goods_type === 0),
  )
  b.total = b.goods_amount - b.discount + b.shipping
}

export interface LoadOptions {
  mode: PriceMode
  userId: number
  /** what the buyer's member level grants on prices */
  member: MemberTerms | undefined
  at: number
  /** false for listing coupons, where a short stock is no reason to refuse */
  checkStock?: boolean
  /** a bargain purchase: its item sells at the price the bargain reached (fen) */
  bargain?: { launch_id: number; item_id: number; price: number }
  /** told of items found with no stock left */
  soldOut?: SoldOut
}

const itemsToPrice = prepared((q, p: { ids: number[] }) =>
  q
    .selectFrom('goods_items')
    .innerJoin('goods', 'goods.id', 'goods_items.goods_id')
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .select([
      'goods_items.id as item_id',
      'goods_items.goods_id',
      'goods_items.spec_value_str',
      'goods_items.price',
      'goods_items.member_price',
      'goods_items.stock',
      'goods_items.image as item_image',
      'goods.name',
      'goods.image',
      'goods.status',
      'goods.type',
      'goods.shop_id',
      'shops.is_run',
      'shops.is_freeze',
      'shops.is_expire',
      'shops.is_pay',
    ])
    .where('goods_items.id', 'in', p.ids),
)

/**
 * Loads and prices the lines (the same item twice counts once, quantities added), refusing goods
 * that cannot be bought now. Lines keep the order they came in.
 */
export async function priceLines(
  q: Queryable,
  services: Services,
  requested: RequestedLine[],
  o: LoadOptions,
): Promise<PricedLine[]> {
  const merged = new Map<number, RequestedLine>()
  for (const r of requested) {
    const seen = merged.get(r.item_id)
    if (seen) seen.num += r.num
    else merged.set(r.item_id, { ...r })
  }
  const ids = [...merged.keys()]
  const rows = await itemsToPrice.all(q, { ids })
  const byId = new Map(rows.map((r) => [r.item_id, r]))
  const lines: PricedLine[] = []
  for (const [itemId, req] of merged) {
    const r = byId.get(itemId)
    if (!r) throw refuse('商品不存在')
    if (r.status !== 1) throw refuse('商品已下架')
    if (isStopped(r)) throw refuse('店铺已停止营业')
    if (!r.is_pay) throw refuse('该店铺未开启支付功能')
    if (o.checkStock !== false && req.num > r.stock) {
      if (r.stock <= 0) o.soldOut?.mark(itemId, STOCK_SHORT)
      throw refuse(STOCK_SHORT)
    }
    const line: PricedLine = {
      item_id: itemId,
      goods_id: r.goods_id,
      shop_id: r.shop_id,
      goods_name: r.name,
      image: r.item_image || r.image,
      spec_value_str: r.spec_value_str,
      goods_type: r.type,
      stock: r.stock,
      num: req.num,
      original_price: r.price,
      base_price: r.price,
      price: r.price,
      is_member: false,
      seckill_id: null,
      seckill_limit: 0,
      team_activity_id: null,
      people_num: null,
      bargain_launch_id: null,
      requested_delivery: req.delivery_type,
    }
    const item = { id: itemId, price: r.price, member_price: r.member_price }
    if (o.mode === 'team') {
      const team = await services.team.running(r.goods_id, o.at, q)
      if (!team) throw refuse('该商品没有进行中的拼团活动')
      const now = priceNow(item, { team })
      if (!now) throw refuse('该规格不参与拼团')
      line.base_price = now.base
      line.price = now.price
      line.team_activity_id = team.activity.id
      line.people_num = team.activity.people_num
    } else if (o.bargain && o.bargain.item_id === itemId) {
      line.base_price = o.bargain.price
      line.price = o.bargain.price
      line.bargain_launch_id = o.bargain.launch_id
    } else {
      const sale = await services.seckill.running(r.goods_id, o.at, q)
      const now = priceNow(item, { sale, member: o.member })!
      line.base_price = now.base
      line.price = now.price
      line.is_member = now.kind === 'member'
      if (sale && now.kind === 'seckill') {
        line.seckill_id = sale.activity.id
        line.seckill_limit = sale.activity.limit_per_user
      }
    }
    lines.push(line)
  }
  await checkSaleLimits(q, o.userId, lines)
  return lines
}

/** Pieces per user in a flash sale: what the lines ask for plus what the user's earlier orders still hold. */
export async function checkSaleLimits(q: Queryable, userId: number, lines: PricedLine[]): Promise<void> {
  const asked = new Map<number, { num: number; limit: number }>()
  for (const l of lines) {
    if (l.seckill_id === null || l.seckill_limit <= 0) continue
    const a = asked.get(l.seckill_id) ?? { num: 0, limit: l.seckill_limit }
    a.num += l.num
    asked.set(l.seckill_id, a)
  }
  for (const [saleId, { num, limit }] of asked) {
    const row = await boughtInSale.first(q, { userId, saleId, closed: ORDER_STATUS.closed })
    if (Number(row?.n ?? 0) + num > limit) throw refuse(`超出限购数量，每人限购${limit}件`)
  }
}

// From the buyer's orders to their lines: a sale's own lines grow with every order it takes, and
// reading them all for each new order (inside its transaction) slowed a busy sale down. SQLite
// keeps the tables in the order written for a cross join.
const boughtInSale = prepared((q, p: { userId: number; saleId: number; closed: number }) =>
  q
    .selectFrom('orders')
    .crossJoin('order_goods')
    .select((eb) => eb.fn.sum<number | string | null>('order_goods.num').as('n'))
    .whereRef('order_goods.order_id', '=', 'orders.id')
    .where('orders.user_id', '=', p.userId)
    .where('orders.status', '!=', p.closed)
    .where('order_goods.seckill_id', '=', p.saleId),
)

const pickupRows = prepared((q, p: { ids: number[] }) =>
  q
    .selectFrom('shop_pickup_points')
    .select([
      'id',
      'shop_id',
      'name',
      'province',
      'city',
      'district',
      'address',
      'latitude',
      'longitude',
      'run_start_time',
      'run_end_time',
    ])
    .where('shop_id', 'in', p.ids)
    .orderBy('id', 'asc'),
)

/** The pickup point of each store (the first one a store has). */
export async function pickupPoints(q: Queryable, shopIds: number[]): Promise<Map<number, PickupPoint>> {
  if (!shopIds.length) return new Map()
  const rows = await pickupRows.all(q, { ids: shopIds })
  const out = new Map<number, PickupPoint>()
  for (const r of rows)
    if (!out.has(r.shop_id)) out.set(r.shop_id, { ...r, latitude: Number(r.latitude), longitude: Number(r.longitude) })
  return out
}

const shopsOf = prepared((q, p: { ids: number[] }) => q.selectFrom('shops').selectAll().where('id', 'in', p.ids))

/** Lines grouped into store blocks (stores in the order their first line came), priced without coupons. */
export async function buildBlocks(q: Queryable, lines: PricedLine[], mode: PriceMode): Promise<PricedBlock[]> {
  const shopIds = [...new Set(lines.map((l) => l.shop_id))]
  const [shops, pickups] = await Promise.all([shopsOf.all(q, { ids: shopIds }), pickupPoints(q, shopIds)])
  return shopIds.map((shopId) => {
    const shop = shops.find((s) => s.id === shopId)!
    const own = lines.filter((l) => l.shop_id === shopId)
    const pickup = pickups.get(shopId)
    const ways = deliveryWays(shop, pickup)
    const block: PricedBlock = {
      shop,
      pickup,
      lines: own,
      ways,
      delivery_type: chooseDelivery(own[0].requested_delivery, ways),
      order_type:
        mode === 'team'
          ? ORDER_TYPE.team
          : own.some((l) => l.bargain_launch_id !== null)
            ? ORDER_TYPE.bargain
            : own.some((l) => l.seckill_id !== null)
              ? ORDER_TYPE.seckill
              : ORDER_TYPE.ordinary,
      goods_amount: 0,
      base_amount: 0,
      shipping: 0,
      coupon: null,
      discount: 0,
      discount_shares: new Map(),
      total_num: 0,
      total: 0,
    }
    blockTotals(block)
    return block
  })
}

/** A user's coupons by id with their terms (any owner: the caller checks it is the user's). */
export function heldCoupons(q: Queryable) {
  return q
    .selectFrom('user_coupons')
    .innerJoin('coupons', 'coupons.id', 'user_coupons.coupon_id')
    .select([
      'user_coupons.id',
      'user_coupons.user_id',
      'user_coupons.coupon_id',
      'user_coupons.status',
      'user_coupons.valid_from',
      'user_coupons.valid_until',
      'coupons.shop_id',
      'coupons.name',
      'coupons.money',
      'coupons.condition_type',
      'coupons.condition_money',
      'coupons.use_goods_type',
    ])
}

/**
 * Applies the chosen coupons: each must be the user's, unused, valid now, of a store of this order
 * (one per store), and meet its threshold; refuses with the reason otherwise.
 */
export async function applyCoupons(
  q: Queryable,
  services: Services,
  blocks: PricedBlock[],
  userId: number,
  ids: number[],
  at: number,
): Promise<void> {
  for (const id of ids) {
    const c = await heldCoupons(q).where('user_coupons.id', '=', id).executeTakeFirst()
    if (!c || c.user_id !== userId) throw refuse('优惠券不存在')
    const held: HeldCoupon = { ...c, valid_from: Number(c.valid_from), valid_until: Number(c.valid_until) }
    const block = blocks.find((b) => b.shop.id === held.shop_id)
    const verdictFirst = evaluateCoupon(held, block?.lines ?? [], block?.order_type ?? ORDER_TYPE.ordinary, null, at)
    if (
      !verdictFirst.ok &&
      (verdictFirst.reason === 'used' || verdictFirst.reason === 'expired' || verdictFirst.reason === 'not_yet')
    ) {
      throw refuse(COUPON_REFUSALS[verdictFirst.reason])
    }
    if (!block) throw refuse('该优惠券不能用于此店铺')
    if (block.coupon) throw refuse('每个店铺只能使用一张优惠券')
    const limited = held.use_goods_type === 2 ? new Set(await services.coupon.goodsOf(held.coupon_id, q)) : null
    const verdict = evaluateCoupon(held, block.lines, block.order_type, limited, at)
    if (!verdict.ok) throw refuse(COUPON_REFUSALS[verdict.reason])
    block.coupon = held
    block.discount = verdict.discount
    block.discount_shares = verdict.shares
    blockTotals(block)
  }
}
