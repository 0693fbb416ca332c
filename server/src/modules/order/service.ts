// The order engine: priced previews, placing orders (one per store, a trade for several) in one
// transaction, a store's coupons for an order, group orders, and releasing unpaid orders (stock,
// coupons and group places given back).
import type { Static } from '@sinclair/typebox'
import type { OrderCoupon, OrderPlaced, OrderPreview } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { Refusal, refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { serialNumber } from '../../core/serial.ts'
import { logFault } from '../../core/fault.ts'
import { dialectOf, now as nowSeconds } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { prepared, preparedInsert } from '../../db/prepared.ts'
import type { User } from '../account/tables.ts'
import type { UserAddress } from '../address/tables.ts'
import type { Url } from '../../core/url.ts'
import { checkInvoiceFields, INVOICE_CLOSED_STORE, type InvoiceFieldsClean } from '../invoice/service.ts'
import {
  ACTIVITY_NO_COUPON,
  STOCK_SHORT,
  applyCoupons,
  buildBlocks,
  checkSaleLimits,
  evaluateCoupon,
  heldCoupons,
  priceLines,
  type HeldCoupon,
  type PriceMode,
  type PricedBlock,
  type RequestedLine,
} from './pricing.ts'
import { parseGoodsLines, parseIds, parseInvoices, parseRemarks, type GoodsLine } from './request.ts'
import { addressView, blockView, totalsView } from './views.ts'
import { DELIVERY, ORDER_STATUS, ORDER_TYPE } from './tables.ts'
import type { TeamActivityTerms } from '../team/groups.ts'
import { isStopped } from '../store/visibility.ts'
import { SOLD_OUT } from '../seckill/service.ts'
import { createSoldOut } from './sold-out.ts'
import { couponTerms, usableDays } from '../coupon/terms.ts'

type Preview = Static<typeof OrderPreview>
type Placed = Static<typeof OrderPlaced>
type CouponEntry = Static<typeof OrderCoupon>

export const BARGAIN_ALONE = '砍价商品需单独下单'
export const BARGAIN_NOT_TEAM = '砍价商品不能拼团购买'
/**
 * Upper bound for one closeOverdue call; what is left over stays unpaid until a later call picks
 * it up.
 */
const ORDERS_AT_ONCE = 100

/** What an ordinary preview or submission asks for. */
export interface OrderRequest {
  goods?: unknown
  address_id?: number
  cart_id?: unknown
  coupon_id?: unknown
  bargain_launch_id?: number
  delivery_type?: number
}

export interface SubmitExtras {
  remark?: unknown
  invoice?: unknown
}

/**
 * A group order names its item by item_id and count. The goods field is optional here: it supplies
 * a fallback delivery way and is searched for bargains, which are refused.
 */
export interface TeamRequest extends OrderRequest, SubmitExtras {
  action: 'info' | 'buy'
  item_id: number
  count: number
  team_id?: number
}

/**
 * A priced order that has not been written. draft builds it; previewOf turns it into an answer and
 * write turns it into rows. Amounts inside the blocks are in fen.
 */
interface Draft {
  mode: PriceMode
  blocks: PricedBlock[]
  address: UserAddress | undefined
  need_address: boolean
  order_type: number
  cart_ids: number[]
  bargain_launch_id: number | null
}

/** PostgreSQL may pick a transaction to break a deadlock; trying again is safe, nothing was kept. */
async function retrying<T>(work: () => Promise<T>, attempts = 3): Promise<T> {
  // The whole of work runs again after a deadlock, so it has to open its own transaction and must
  // not rely on anything a failed try changed in memory.
  for (let i = 1; ; i++) {
    try {
      return await work()
    } catch (err) {
      const code = (err as { code?: string })?.code
      // 40P01 is a detected deadlock and 40001 a serialization failure. Other errors, refusals
      // included, leave at once. With three attempts, the third failure is thrown whatever its
      // code.
      if (i >= attempts || (code !== '40P01' && code !== '40001')) throw err
    }
  }
}

/** The catalogue's stock refusal becomes the text the confirmation page reacts to. */
async function stockTaken(work: () => Promise<void>, short?: () => void): Promise<void> {
  try {
    await work()
  } catch (err) {
    // The refusal is recognised by its text alone, so rewording it in the catalogue means changing
    // this line and the same comparison in team.
    if (err instanceof Refusal && err.message === '库存不足') {
      short?.()
      throw refuse(STOCK_SHORT)
    }
    throw err
  }
}

/**
 * These columns mirror the record write passes for each line; keep the two in step.
 */
const insertOrderGoods = preparedInsert('order_goods', [
  'order_id',
  'goods_id',
  'item_id',
  'goods_name',
  'image',
  'spec_value_str',
  'original_price',
  'goods_price',
  'num',
  'total_price',
  'discount_amount',
  'is_member',
  'seckill_id',
  'team_activity_id',
  'created_at',
])
/**
 * Shared by the plain and the locking read. The fixed order matters for the locking one: two
 * orders for goods 3 and 7 both lock 3 first, so neither holds what the other waits for.
 */
const onSaleQuery = (q: Queryable, ids: number[]) =>
  q
    .selectFrom('goods')
    .innerJoin('shops', 'shops.id', 'goods.shop_id')
    .select(['goods.id', 'goods.status', 'shops.is_run', 'shops.is_freeze', 'shops.is_expire', 'shops.is_pay'])
    .where('goods.id', 'in', ids)
    .orderBy('goods.id')
const onSaleRows = prepared((q, p: { ids: number[] }) => onSaleQuery(q, p.ids))
/**
 * Locks the goods rows and not the joined shop rows, so orders for different goods of one store do
 * not wait for each other here.
 */
const lockedOnSaleRows = prepared((q, p: { ids: number[] }) => onSaleQuery(q, p.ids).forUpdate('goods'))

export function createOrderService({ db, settings, services, log }: ServiceDeps) {
  const isPg = dialectOf(db) === 'postgres'
  // kept as long as catalogue reads are: a refusal may lag a restock by that much
  const soldOut = createSoldOut(settings.readCacheMs)

  /**
   * PostgreSQL only (SQLite runs one write transaction at a time): one user's submissions queue up,
   * so per-user limits and coupons are checked against the previous submission's outcome.
   */
  async function lockUser(trx: Trx, userId: number) {
    if (isPg) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute()
  }
  async function resolveAddress(
    q: Queryable,
    userId: number,
    addressId: number | undefined,
  ): Promise<UserAddress | undefined> {
    if (addressId && addressId > 0) {
      const a = await services.address.find(userId, addressId, q)
      if (!a) throw refuse('地址不存在')
      return a
    }
    return services.address.findDefault(userId, q)
  }

  async function ownCartLines(q: Queryable, userId: number, ids: number[]): Promise<number[]> {
    if (!ids.length) return []
    const rows = await q
      .selectFrom('cart_lines')
      .select('id')
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute()
    if (rows.length !== ids.length) throw refuse('购物车商品不存在')
    return ids
  }

  function refuseSoldOut(lines: GoodsLine[]): void {
    for (const l of lines) {
      const refusal = soldOut.refusal(l.item_id)
      if (refusal) throw refuse(refusal)
    }
  }

  /** A flash sale's own stock running out marks its item sold out too. */
  async function saleStockTaken(itemId: number, work: () => Promise<void>): Promise<void> {
    try {
      await work()
    } catch (err) {
      if (err instanceof Refusal && err.message === SOLD_OUT) soldOut.mark(itemId, SOLD_OUT)
      throw err
    }
  }

  function requestedLines(lines: GoodsLine[]): RequestedLine[] {
    return lines.map((l) => ({ item_id: l.item_id, num: l.num, delivery_type: l.delivery_type }))
  }

  /** The bargain an order buys (on the first goods line, or beside them): alone, one piece. */
  function bargainOf(req: OrderRequest, lines: GoodsLine[]): number | null {
    const id =
      (req.bargain_launch_id ?? 0) > 0
        ? req.bargain_launch_id!
        : (lines.find((l) => (l.bargain_launch_id ?? 0) > 0)?.bargain_launch_id ?? 0)
    if (!id) return null
    if (lines.length !== 1 || lines[0].num !== 1 || parseIds(req.cart_id, 'cart_id').length) throw refuse(BARGAIN_ALONE)
    return id
  }

  async function draft(
    q: Queryable,
    user: User,
    mode: PriceMode,
    lines: RequestedLine[],
    req: OrderRequest,
    at: number,
    bargainId: number | null = null,
  ): Promise<Draft> {
    let bargain: { launch_id: number; item_id: number; price: number } | undefined
    if (bargainId) {
      const b = await services.bargain.purchasable(q, user.id, bargainId, at)
      if (lines[0].item_id !== b.item_id) throw refuse('商品规格不存在')
      bargain = { launch_id: bargainId, ...b }
    }
    const priced = await priceLines(q, services, lines, {
      mode,
      userId: user.id,
      member: await services.distribution.memberTerms(user.level, q),
      at,
      bargain,
      soldOut,
    })
    const blocks = await buildBlocks(q, priced, mode)
    await applyCoupons(q, services, blocks, user.id, parseIds(req.coupon_id, 'coupon_id'), at)
    const address = await resolveAddress(q, user.id, req.address_id)
    const cart_ids = await ownCartLines(q, user.id, parseIds(req.cart_id, 'cart_id'))
    const need_address = blocks.some(
      (b) => b.delivery_type === DELIVERY.express && b.lines.some((l) => l.goods_type === 0),
    )
    const order_type =
      mode === 'team'
        ? ORDER_TYPE.team
        : blocks.some((b) => b.order_type === ORDER_TYPE.seckill)
          ? ORDER_TYPE.seckill
          : ORDER_TYPE.ordinary
    return {
      mode,
      blocks,
      address,
      need_address,
      order_type: bargain ? ORDER_TYPE.bargain : order_type,
      cart_ids,
      bargain_launch_id: bargain?.launch_id ?? null,
    }
  }

  /**
   * Goods of a draft priced outside the transaction are still on sale, in stores that trade and
   * take payment. On PostgreSQL the same read locks the goods rows (in id order) for the writes.
   */
  async function stillOnSale(trx: Trx, d: Draft): Promise<void> {
    const ids = [...new Set(d.blocks.flatMap((b) => b.lines.map((l) => l.goods_id)))].sort((a, b) => a - b)
    const rows = await (isPg ? lockedOnSaleRows : onSaleRows).all(trx, { ids })
    for (const id of ids) {
      const r = rows.find((row) => row.id === id)
      if (!r || r.status !== 1) throw refuse('商品已下架')
      if (isStopped(r)) throw refuse('店铺已停止营业')
      if (!r.is_pay) throw refuse('该店铺未开启支付功能')
    }
  }

  function previewOf(d: Draft, url: Url): Preview {
    return {
      address: addressView(d.address),
      order_type: d.order_type,
      need_address: d.need_address ? 1 : 0,
      ...totalsView(d.blocks),
      shop: d.blocks.map((b) => blockView(b, url)),
    }
  }

  /** Invoices checked for the stores of the order; records for other stores are ignored. */
  function checkedInvoices(d: Draft, value: unknown): Map<number, InvoiceFieldsClean> {
    const out = new Map<number, InvoiceFieldsClean>()
    for (const [shopId, entry] of parseInvoices(value)) {
      const block = d.blocks.find((b) => b.shop.id === shopId)
      if (!block) continue
      if (!block.shop.open_invoice) throw refuse(INVOICE_CLOSED_STORE)
      out.set(shopId, checkInvoiceFields(entry))
    }
    return out
  }

  interface PlaceOptions {
    team?: { activity: TeamActivity; found_id: number }
  }
  type TeamActivity = TeamActivityTerms

  /** Writes the draft as orders inside `trx`: stock, coupons, invoices, group places, cart lines. */
  async function write(
    trx: Trx,
    user: User,
    d: Draft,
    extras: SubmitExtras,
    at: number,
    url: Url,
    options: PlaceOptions = {},
  ): Promise<Placed> {
    if (d.need_address && !d.address) throw refuse('请选择收货地址')
    const remarks = parseRemarks(extras.remark)
    const invoices = checkedInvoices(d, extras.invoice)
    const lines = d.blocks.flatMap((b) => b.lines)
    for (const l of [...lines].sort((a, b) => a.item_id - b.item_id)) {
      await stockTaken(
        () => services.catalog.takeStock(trx, l.item_id, l.num),
        // not even one piece was left
        () => l.num === 1 && soldOut.mark(l.item_id, STOCK_SHORT),
      )
      // a flash sale sells only what it was given, apart from the goods' stock
      if (l.seckill_id !== null)
        await saleStockTaken(l.item_id, () => services.seckill.takeStock(trx, l.seckill_id!, l.item_id, l.num))
    }
    const cancelAt = at + settings.orderCancelMinutes * 60
    let tradeId: number | null = null
    if (d.blocks.length > 1) {
      tradeId = await services.orderState.placeTrade(trx, {
        trade_sn: serialNumber(),
        user_id: user.id,
        order_amount: d.blocks.reduce((s, b) => s + b.total, 0),
        created_at: at,
        cancel_at: cancelAt,
      })
    }
    const placed: { order_id: number; order_sn: string }[] = []
    for (const b of d.blocks) {
      const a = d.address
      const ships = b.delivery_type === DELIVERY.express
      const orderSn = serialNumber()
      const orderId = await services.orderState.place(trx, {
        order_sn: orderSn,
        user_id: user.id,
        shop_id: b.shop.id,
        trade_id: tradeId,
        order_type: b.order_type,
        goods_price: b.base_amount,
        member_amount: b.base_amount - b.goods_amount,
        shipping_price: b.shipping,
        discount_amount: b.discount,
        order_amount: b.total,
        total_num: b.total_num,
        user_coupon_id: b.coupon?.id ?? null,
        delivery_type: b.delivery_type,
        consignee: a?.contact ?? '',
        mobile: a?.telephone ?? '',
        ...(ships && a ? addressNames(a) : { province: '', city: '', district: '', address: '' }),
        pickup_point_id: b.delivery_type === DELIVERY.pickup ? (b.pickup?.id ?? null) : null,
        remark: remarks.get(b.shop.id) ?? '',
        bargain_launch_id: d.bargain_launch_id,
        created_at: at,
        cancel_at: cancelAt,
      })
      for (const l of b.lines)
        await insertOrderGoods(trx, {
          order_id: orderId,
          goods_id: l.goods_id,
          item_id: l.item_id,
          goods_name: l.goods_name,
          image: l.image,
          spec_value_str: l.spec_value_str,
          original_price: l.original_price,
          goods_price: l.price,
          num: l.num,
          total_price: l.price * l.num,
          discount_amount: b.discount_shares.get(l.item_id) ?? 0,
          is_member: l.is_member ? 1 : 0,
          seckill_id: l.seckill_id,
          team_activity_id: l.team_activity_id,
          created_at: at,
        })
      if (b.coupon) await services.coupon.consume(trx, user.id, b.coupon.id, orderId, at)
      if (d.bargain_launch_id)
        await services.bargain.markBought(trx, user.id, d.bargain_launch_id, orderId, b.lines[0].price, at)
      const invoice = invoices.get(b.shop.id)
      if (invoice) await services.invoice.attach(trx, user.id, orderId, b.shop.id, invoice)
      if (options.team) {
        const foundId = options.team.found_id
          ? (await services.team.joinGroup(trx, user.id, options.team.found_id, orderId, at), options.team.found_id)
          : await services.team.startGroup(trx, user.id, options.team.activity, orderId, at)
        await services.orderState.inGroup(trx, orderId, foundId)
      }
      placed.push({ order_id: orderId, order_sn: orderSn })
    }
    await services.cart.removeSettled(
      trx,
      user.id,
      d.cart_ids,
      lines.map((l) => l.item_id),
    )
    const total = d.blocks.reduce((s, b) => s + b.total, 0)
    return {
      type: tradeId ? 'trade' : 'order',
      ...(tradeId ? { trade_id: tradeId } : { order_id: placed[0].order_id }),
      order_ids: placed.map((p) => p.order_id),
      order_amount: toYuan(total),
      order_cancel_time: cancelAt,
      shop: d.blocks.map((b, i) => blockView(b, url, placed[i])),
    }
  }

  function addressNames(a: UserAddress) {
    const names = addressView(a)
    return { province: names.province, city: names.city, district: names.district, address: a.address }
  }

  /** The running group activity of a team draft (priceLines made sure there is one). */
  async function teamActivityOf(q: Queryable, activityId: number): Promise<TeamActivity> {
    const a = await q
      .selectFrom('team_activities')
      .select(['id', 'goods_id', 'people_num', 'effective_hours', 'end_time'])
      .where('id', '=', activityId)
      .executeTakeFirstOrThrow()
    return { ...a, end_time: Number(a.end_time) }
  }

  const service = {
    /** The priced preview of an ordinary (or flash-sale) order. */
    async preview(user: User, req: OrderRequest, url: Url, at = nowSeconds()): Promise<Preview> {
      const lines = parseGoodsLines(req.goods)
      return previewOf(await draft(db, user, 'ordinary', requestedLines(lines), req, at, bargainOf(req, lines)), url)
    },

    /**
     * Places the order. It is read and priced before the write transaction, so a refusal (sold out,
     * off sale) takes no lock and the lock is held only for what can change meanwhile: the goods
     * still on sale, flash-sale limits, then stock and coupons by conditional updates.
     */
    /** The refusal an order of these goods gets at once, when one of them was just seen sold out. */
    soldOutRefusal(goods: unknown): string | undefined {
      let lines: GoodsLine[]
      try {
        lines = parseGoodsLines(goods)
      } catch {
        return undefined
      }
      for (const l of lines) {
        const refusal = soldOut.refusal(l.item_id)
        if (refusal) return refusal
      }
      return undefined
    },

    async submit(user: User, req: OrderRequest & SubmitExtras, url: Url, at = nowSeconds()): Promise<Placed> {
      const lines = parseGoodsLines(req.goods)
      refuseSoldOut(lines)
      const d = await draft(db, user, 'ordinary', requestedLines(lines), req, at, bargainOf(req, lines))
      // sold out while this order was read and priced: no transaction to find that out again
      refuseSoldOut(lines)
      return retrying(() =>
        inTransaction(db, async (trx) => {
          // orders queued behind the one that found the last piece gone need not try again
          refuseSoldOut(lines)
          await lockUser(trx, user.id)
          await stillOnSale(trx, d)
          await checkSaleLimits(
            trx,
            user.id,
            d.blocks.flatMap((b) => b.lines),
          )
          return write(trx, user, d, req, at, url)
        }),
      )
    },

    /** A group order: "info" previews it, "buy" places it, starting a group or joining `team_id`. */
    async team(user: User, req: TeamRequest, url: Url, at = nowSeconds()) {
      const sent = req.goods === undefined || req.goods === '' ? [] : parseGoodsLines(req.goods)
      if ((req.bargain_launch_id ?? 0) > 0 || sent.some((l) => (l.bargain_launch_id ?? 0) > 0))
        throw refuse(BARGAIN_NOT_TEAM)
      // the page sends the first goods line's delivery; the line itself is the fallback
      const line: RequestedLine = {
        item_id: req.item_id,
        num: req.count,
        delivery_type: req.delivery_type ?? sent[0]?.delivery_type,
      }
      if (req.action === 'info') {
        const d = await draft(db, user, 'team', [line], req, at)
        const first = d.blocks[0].lines[0]
        if (req.team_id && req.team_id !== first.team_activity_id) throw refuse('该拼团活动已结束')
        const { shop: _all, ...rest } = previewOf(d, url)
        return {
          ...rest,
          shop: blockView(d.blocks[0], url),
          team_id: first.team_activity_id ?? 0,
          found_id: 0,
          people_num: first.people_num ?? 0,
        }
      }
      return retrying(() =>
        inTransaction(db, async (trx) => {
          await lockUser(trx, user.id)
          const d = await draft(trx, user, 'team', [line], req, at)
          const first = d.blocks[0].lines[0]
          const foundId = req.team_id ?? 0
          if (foundId > 0) {
            try {
              const joinable = await services.team.assertJoinable(
                user.id,
                { team_id: foundId, goods_id: first.goods_id, item_id: first.item_id, count: first.num },
                at,
                trx,
              )
              if (joinable.team_id !== first.team_activity_id) throw refuse('该拼团已结束')
            } catch (err) {
              if (err instanceof Refusal && err.message === '库存不足') throw refuse(STOCK_SHORT)
              throw err
            }
          }
          const activity = await teamActivityOf(trx, first.team_activity_id!)
          await services.orderState.lockGoods(trx, [first.goods_id])
          return write(trx, user, d, req, at, url, { team: { activity, found_id: foundId } })
        }),
      )
    },

    /** The user's coupons of a store for that store's rows of an order: usable ones first by discount. */
    async orderCoupons(
      user: User,
      goods: unknown,
      shopId: number,
      at = nowSeconds(),
    ): Promise<{ suit: CouponEntry[]; un_suit: CouponEntry[] }> {
      const lines = parseGoodsLines(goods)
      const priced = await priceLines(db, services, requestedLines(lines), {
        mode: 'ordinary',
        userId: user.id,
        member: await services.distribution.memberTerms(user.level),
        at,
        checkStock: false,
      })
      const own = priced.filter((l) => l.shop_id === shopId)
      const orderType = own.some((l) => l.seckill_id !== null) ? ORDER_TYPE.seckill : ORDER_TYPE.ordinary
      const held = await heldCoupons(db)
        .innerJoin('shops', 'shops.id', 'coupons.shop_id')
        .select('shops.name as shop_name')
        .where('user_coupons.user_id', '=', user.id)
        .where('coupons.shop_id', '=', shopId)
        .where('user_coupons.status', '=', 0)
        .where('user_coupons.valid_until', '>', at)
        .orderBy('user_coupons.valid_until', 'asc')
        .orderBy('user_coupons.id', 'asc')
        .execute()
      const suit: (CouponEntry & { off: number })[] = []
      const un_suit: CouponEntry[] = []
      const REASONS: Record<string, string> = {
        activity: '活动商品不可使用优惠券',
        goods: '不适用于所选商品',
        threshold: '未满足使用条件',
        not_yet: '未到使用时间',
      }
      for (const c of held) {
        const h: HeldCoupon = { ...c, valid_from: Number(c.valid_from), valid_until: Number(c.valid_until) }
        const limited = h.use_goods_type === 2 ? new Set(await services.coupon.goodsOf(h.coupon_id)) : null
        const verdict = evaluateCoupon(h, own, orderType, limited, at)
        const entry: CouponEntry = {
          id: h.id,
          coupon_id: h.coupon_id,
          name: h.name,
          shop_id: h.shop_id,
          shop_name: c.shop_name,
          ...couponTerms(h),
          start_time: h.valid_from,
          end_time: h.valid_until,
          validity_desc: usableDays(h.valid_from, h.valid_until),
          reason: verdict.ok ? '' : (REASONS[verdict.reason] ?? '不可使用'),
        }
        if (verdict.ok) suit.push({ ...entry, off: verdict.discount })
        else un_suit.push(entry)
      }
      suit.sort((a, b) => b.off - a.off)
      return { suit: suit.map(({ off: _off, ...e }) => e), un_suit }
    },

    /**
     * Closes an unpaid order and gives back its stock, its coupon and its group place. Answers false
     * when the order is not (or no longer) unpaid, or, with `userId`, not that user's. Pass `trx` to
     * run inside a transaction of the caller.
     */
    async releaseOrder(orderId: number, options: { userId?: number; at?: number; trx?: Trx } = {}): Promise<boolean> {
      const at = options.at ?? nowSeconds()
      const close = (trx: Trx) => services.orderState.close(trx, orderId, at, { userId: options.userId })
      if (options.trx) return close(options.trx)
      return retrying(() => inTransaction(db, close))
    },

    /** Releases every unpaid order of a trade; answers how many were closed. */
    async releaseTrade(tradeId: number, options: { userId?: number; at?: number } = {}): Promise<number> {
      const orders = await db
        .selectFrom('orders')
        .select('id')
        .where('trade_id', '=', tradeId)
        .where('status', '=', ORDER_STATUS.unpaid)
        .execute()
      let n = 0
      for (const o of orders) if (await service.releaseOrder(o.id, options)) n++
      return n
    },

    /** Closes unpaid orders whose time to pay has run out; answers how many. */
    async closeOverdue(at = nowSeconds()): Promise<number> {
      const due = await db
        .selectFrom('orders')
        .select('id')
        .where('status', '=', ORDER_STATUS.unpaid)
        .where('cancel_at', '<=', at)
        .orderBy('id')
        .limit(ORDERS_AT_ONCE)
        .execute()
      let n = 0
      for (const o of due) {
        try {
          if (await service.releaseOrder(o.id, { at })) n++
        } catch (err) {
          logFault(log, err, { orderId: o.id }, 'closing an overdue order failed')
        }
      }
      return n
    },

    /** Orders by state, for the user centre. */
    async counters(q: Queryable, userId: number) {
      const rows = await q
        .selectFrom('orders')
        .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .where('status', 'in', [ORDER_STATUS.unpaid, ORDER_STATUS.paid, ORDER_STATUS.delivered])
        .groupBy('status')
        .execute()
      const of = (s: number) => Number(rows.find((r) => r.status === s)?.n ?? 0)
      return {
        wait_pay: of(ORDER_STATUS.unpaid),
        wait_delivery: of(ORDER_STATUS.paid),
        wait_take: of(ORDER_STATUS.delivered),
      }
    },

    /** Whether the user has orders still running (unpaid, waiting for delivery, on the way). */
    async hasUnfinished(q: Queryable, userId: number): Promise<boolean> {
      const row = await q
        .selectFrom('orders')
        .select('id')
        .where('user_id', '=', userId)
        .where('status', 'in', [ORDER_STATUS.unpaid, ORDER_STATUS.paid, ORDER_STATUS.delivered])
        .executeTakeFirst()
      return row !== undefined
    },
  }
  return service
}

/**
 * Lets users of the service take these two refusal texts from here without importing the pricing
 * module.
 */
export { ACTIVITY_NO_COUPON, STOCK_SHORT }

/**
 * Derived from the factory, so a method added to the service object shows up in the type by
 * itself.
 */
export type OrderService = ReturnType<typeof createOrderService>

/**
 * Declaration merging gives services.order its type wherever Services is used, as in the routes.
 * It adds no code at run time.
 */
declare module '../../core/module.ts' {
  interface Services {
    order: OrderService
  }
}
