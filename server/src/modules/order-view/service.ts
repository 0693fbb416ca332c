// The user's placed orders as the order list and details pages read them, the actions on an order
// (cancel while unpaid, confirm receipt once delivered, delete when done), its logistics, and the
// collected goods list.
import type { Static } from '@sinclair/typebox'
import type { CollectedGoods, OrderDetail, OrderListItem, OrderTraces, PlacedOrderGoods } from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import { now as nowSeconds } from '../../db/dialect.ts'
import type { Queryable } from '../../db/schema.ts'
import { moreAfter, pageOf } from '../../core/paging.ts'
import type { Url } from '../../core/url.ts'
import type { Order, OrderGoods } from '../order/tables.ts'
import { DELIVERY, ORDER_STATUS, ORDER_TYPE } from '../order/tables.ts'
import { ownOrder as ownOrderRow } from '../order/own-order.ts'
import { FOUND_STATUS } from '../team/tables.ts'
import { isStopped } from '../store/visibility.ts'
import type { RowAfterSale } from '../after-sale/service.ts'

/**
 * Tabs of the order list. 'all' is the default in list and adds no status condition; the others
 * are turned into one status number through TAB_STATUS.
 */
export type ListType = 'all' | 'pay' | 'delivery' | 'receive' | 'finish' | 'close'

/**
 * Passed by ownOrder to the shared lookup as its refusal text, so the details page, the logistics
 * page and the order actions answer alike.
 */
export const NO_ORDER = '订单不存在'
export const CANNOT_CANCEL = '订单状态不支持取消'
export const CANNOT_DELETE = '订单状态不支持删除'
export const CANNOT_CONFIRM = '订单状态不支持确认收货'

/**
 * Excluding 'all' from the key type makes the compiler ask for a status here whenever a tab is
 * added to ListType.
 */
const TAB_STATUS: Record<Exclude<ListType, 'all'>, number> = {
  pay: ORDER_STATUS.unpaid,
  delivery: ORDER_STATUS.paid,
  receive: ORDER_STATUS.delivered,
  finish: ORDER_STATUS.finished,
  close: ORDER_STATUS.closed,
}

/**
 * Keyed by the status numbers written out, so a change to the values in ORDER_STATUS has to be
 * repeated here. Readers fall back to '' for a number without an entry.
 */
export const STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '订单已关闭',
}
/**
 * Used by detail, which sends this text as pay_way and the number as pay_way_base; list sends the
 * bare number as pay_way.
 */
export const PAY_WAY_TEXT: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付', 4: '线下支付' }
export const ORDER_TYPE_TEXT: Record<number, string> = {
  [ORDER_TYPE.ordinary]: '普通订单',
  [ORDER_TYPE.seckill]: '秒杀订单',
  [ORDER_TYPE.team]: '拼团订单',
  [ORDER_TYPE.bargain]: '砍价订单',
}
const TEAM_TEXT: Record<number, string> = {
  [FOUND_STATUS.running]: '拼团中',
  [FOUND_STATUS.full]: '拼团成功',
  [FOUND_STATUS.lapsed]: '拼团失败',
}
/**
 * Doubles as the list of valid day keys: detail drops any stored day that is not a key here.
 * Sunday is '0', not '7'.
 */
const WEEKDAY_NAME: Record<string, string> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
  '0': '周日',
}

type Row = Static<typeof PlacedOrderGoods>

/**
 * Zero counts as "not happened yet" just like null, so both give an empty string.
 */
function timeText(t: number | null): string {
  return t ? formatTime(t) : ''
}

/**
 * Where province and city carry the same name it is written once: 北京市, 北京市, 朝阳区 and a street give
 * 北京市朝阳区 followed by the street. The parts are joined without separators.
 */
function joinAddress(province: string, city: string, district: string, address: string): string {
  return `${province}${city === province ? '' : city}${district}${address}`
}

/** "1,2,3" -> "周一 周二 周三"; a store open every day needs no names. */
export function weekdayNames(days: string[]): string {
  // The number of entries decides, not which days they are. An empty list also ends up as '', so
  // callers can't tell "every day" from "no days set" by this text.
  if (days.length === 7) return ''
  return days
    .map((d) => WEEKDAY_NAME[d])
    .filter(Boolean)
    .join(' ')
}

/**
 * What the views need beyond the order rows themselves. factsOf loads it once for a whole page of
 * orders, so that rowView and common can work without queries of their own. Mind the keys:
 * invoiced and teams go by order id, afterSales by the id of the goods row.
 */
interface Facts {
  /** order ids with an invoice request */
  invoiced: Set<number>
  /** "orderId:itemId" already reviewed */
  reviewed: Set<string>
  /** group orders: their group's state */
  teams: Map<number, { id: number; status: number; people: number; join_num: number }>
  /** goods rows' latest after-sales request */
  afterSales: Map<number, RowAfterSale>
}

/** What the user may do with an order in its state. */
export function buttons(
  o: Pick<Order, 'status' | 'delivery_type'>,
  f: { invoiced: boolean; openInvoice: boolean; unreviewed: boolean },
) {
  const s = o.status
  // Flags leave the API as 1 or 0, not as booleans; common and rowView follow the same convention.
  const b = (v: boolean) => (v ? 1 : 0)
  // A finished express order with an unreviewed item, no invoice request and a shop that issues
  // invoices gets 1 for delivery, delete, comment and save_invoice, and 0 for the rest. The two
  // invoice buttons exclude each other, since one needs invoiced and the other its opposite.
  return {
    pay_btn: b(s === ORDER_STATUS.unpaid),
    cancel_btn: b(s === ORDER_STATUS.unpaid),
    delivery_btn: b(
      o.delivery_type !== DELIVERY.pickup && (s === ORDER_STATUS.delivered || s === ORDER_STATUS.finished),
    ),
    take_btn: b(s === ORDER_STATUS.delivered),
    del_btn: b(s === ORDER_STATUS.finished || s === ORDER_STATUS.closed),
    comment_btn: b(s === ORDER_STATUS.finished && f.unreviewed),
    view_invoice_btn: b(f.invoiced),
    save_invoice_btn: b(!f.invoiced && f.openInvoice && s !== ORDER_STATUS.closed),
  }
}

/**
 * Builds the service over the shared database handle and the other services. The inner functions
 * keep no state between calls: status changes are handed to services.order and
 * services.orderState, and this module itself only reads tables.
 */
export function createOrderViewService({ db, services }: ServiceDeps) {
  /** Unpaid orders of the user past their time are closed before they are read. */
  async function closeOverdueOf(userId: number, at = nowSeconds()) {
    // An order whose cancel_at equals the given time is already due. Rows with a null cancel_at
    // never satisfy the comparison and are left alone.
    const due = await db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', userId)
      .where('status', '=', ORDER_STATUS.unpaid)
      .where('cancel_at', '<=', at)
      .execute()
    // Released one after another, with the result ignored: an order paid since the select is
    // refused by the release and simply stays as it is. The reads that follow pick up whichever
    // state won.
    for (const o of due) await services.order.releaseOrder(o.id, { userId, at })
  }

  // The closing has to come before the read, so that the returned status already reflects an
  // expired payment time. Cancelling an overdue order therefore meets a closed one and is refused
  // with CANNOT_CANCEL.
  async function ownOrder(userId: number, id: number): Promise<Order> {
    await closeOverdueOf(userId)
    return ownOrderRow(db, userId, id, NO_ORDER)
  }

  async function factsOf(q: Queryable, orders: Order[]): Promise<Facts> {
    const ids = orders.map((o) => o.id)
    const facts: Facts = { invoiced: new Set(), reviewed: new Set(), teams: new Map(), afterSales: new Map() }
    // Leaving early keeps an empty id list out of the "in" conditions below, which PostgreSQL
    // rejects as a syntax error.
    if (ids.length === 0) return facts
    // Orders of the same group share one id and orders outside a group have null: 7, null, 7
    // becomes just 7.
    const foundIds = [...new Set(orders.map((o) => o.team_found_id).filter((f): f is number => f !== null))]
    // One query per table for all orders together, so the number of queries doesn't grow with the
    // page size. The group query is replaced by an empty result when no order belongs to a group.
    const [invoices, reviews, founds, afterSales] = await Promise.all([
      q.selectFrom('order_invoices').select('order_id').where('order_id', 'in', ids).execute(),
      q.selectFrom('goods_comments').select(['order_id', 'item_id']).where('order_id', 'in', ids).execute(),
      foundIds.length
        ? q
            .selectFrom('team_founds')
            .select(['id', 'status', 'people', 'join_num'])
            .where('id', 'in', foundIds)
            .execute()
        : Promise.resolve([]),
      services.afterSale.rowStates(q, ids),
    ])
    facts.afterSales = afterSales
    for (const i of invoices) facts.invoiced.add(i.order_id)
    // The key joins both ids, such as "12:5", because the same item bought again in another order
    // can be reviewed again. rowView must build its key in the same form.
    for (const r of reviews) facts.reviewed.add(`${r.order_id}:${r.item_id}`)
    // Changes the key from group id to order id. Orders of one group then point at the same
    // object, and an order without a group gets no entry.
    for (const o of orders) {
      const f = founds.find((x) => x.id === o.team_found_id)
      if (f) facts.teams.set(o.id, f)
    }
    return facts
  }

  // Loads the goods rows of several orders at once and groups them by order. An order without rows
  // has no key in the map, which is why callers add "?? []".
  async function rowsOf(ids: number[]): Promise<Map<number, OrderGoods[]>> {
    const by = new Map<number, OrderGoods[]>()
    if (ids.length === 0) return by
    const rows = await db.selectFrom('order_goods').selectAll().where('order_id', 'in', ids).orderBy('id').execute()
    // Appending in query order keeps the rows of an order sorted by id.
    for (const r of rows) by.set(r.order_id, [...(by.get(r.order_id) ?? []), r])
    return by
  }

  // Turns a stored goods row into the contract's shape. people is the size of the order's group
  // and is passed on for group purchases only.
  function rowView(o: Order, r: OrderGoods, facts: Facts, url: Url, people: number | null): Row {
    const afterSale = facts.afterSales.get(r.id)
    // The price names cross over here: the stored goods_price goes out as price, while the
    // outgoing goods_price carries the stored original_price, the same as original_price. The
    // member and team prices repeat the stored goods_price when they apply and are null otherwise.
    // A refunded row can no longer be reviewed, even in a finished order.
    return {
      id: r.id,
      order_id: r.order_id,
      goods_id: r.goods_id,
      item_id: r.item_id,
      goods_name: r.goods_name,
      name: r.goods_name,
      image: url(r.image),
      spec_value_str: r.spec_value_str,
      price: toYuan(r.goods_price),
      original_price: toYuan(r.original_price),
      goods_price: toYuan(r.original_price),
      num: r.num,
      goods_num: r.num,
      total_price: toYuan(r.total_price),
      is_seckill: r.seckill_id !== null ? 1 : 0,
      is_member: r.is_member ? 1 : 0,
      member_amount: r.is_member ? toYuan(r.goods_price) : null,
      team_price: r.team_activity_id !== null ? toYuan(r.goods_price) : null,
      people_num: r.team_activity_id !== null ? people : null,
      comment_btn:
        o.status === ORDER_STATUS.finished && !facts.reviewed.has(`${o.id}:${r.item_id}`) && !afterSale?.refunded
          ? 1
          : 0,
      refund_btn: services.afterSale.refundable(o, afterSale) ? 1 : 0,
      after_sale_id: afterSale?.id ?? 0,
      after_sale_text: afterSale?.text ?? '',
    }
  }

  // The part shared by list and detail, so that both show the same buttons for the same order.
  function common(o: Order, rows: OrderGoods[], facts: Facts, openInvoice: number, url: Url) {
    const team = facts.teams.get(o.id)
    // The goods come first because the order's own comment button is derived from theirs: one row
    // with comment_btn 1 is enough to switch it on.
    const goods = rows.map((r) => rowView(o, r, facts, url, team?.people ?? null))
    // An order of another type counts as a team success, so clients need no special case for it. A
    // group order whose group isn't found gets 0.
    return {
      goods,
      flags: buttons(o, {
        invoiced: facts.invoiced.has(o.id),
        openInvoice: openInvoice === 1,
        unreviewed: goods.some((g) => g.comment_btn === 1),
      }),
      is_team_success: o.order_type !== ORDER_TYPE.team || team?.status === FOUND_STATUS.full ? 1 : 0,
      team,
    }
  }

  async function shopsOf(ids: number[]) {
    if (ids.length === 0) return new Map()
    // Orders on a page often share a shop, so repeated ids are removed before the query.
    const shops = await db
      .selectFrom('shops')
      .selectAll()
      .where('id', 'in', [...new Set(ids)])
      .execute()
    return new Map(shops.map((s) => [s.id, s]))
  }

  const service = {
    closeOverdueOf,

    async list(
      userId: number,
      p: { type?: ListType; page_no?: number; page_size?: number },
      url: Url,
    ): Promise<{ list: Static<typeof OrderListItem>[]; more: number; count: number }> {
      // Done before the page and the count are queried, so that expired orders have left the
      // unpaid tab in both.
      await closeOverdueOf(userId)
      const { pageSize: size, offset } = pageOf(p)
      const type = p.type ?? 'all'
      // The page and the total are both derived from this one query, so a condition added here
      // applies to both. Kysely builders are immutable, hence the reassignment when a tab is
      // chosen.
      let q = db.selectFrom('orders').where('user_id', '=', userId).where('deleted', '=', 0)
      if (type !== 'all') q = q.where('status', '=', TAB_STATUS[type])
      // The id breaks ties between orders created in the same second; without it their order could
      // differ between queries, and one might show up twice or not at all while paging.
      const [orders, total] = await Promise.all([
        q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(size).offset(offset).execute(),
        q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      // The PostgreSQL driver returns counts as strings despite the declared type, so the value is
      // converted before it is used in arithmetic.
      const count = Number(total.n)
      // This second round needs the ids from the first, but its three loads don't depend on one
      // another.
      const [facts, rows, shops] = await Promise.all([
        factsOf(db, orders),
        rowsOf(orders.map((o) => o.id)),
        shopsOf(orders.map((o) => o.shop_id)),
      ])
      // A missing shop row doesn't break the list: its texts become empty and open_invoice 0,
      // which also keeps the save_invoice button off.
      const list = orders.map((o) => {
        const shop = shops.get(o.shop_id)
        const c = common(o, rows.get(o.id) ?? [], facts, shop?.open_invoice ?? 0, url)
        return {
          id: o.id,
          order_sn: o.order_sn,
          order_status: o.status,
          order_status_text: STATUS_TEXT[o.status] ?? '',
          pay_way: o.pay_way,
          order_type: o.order_type,
          delivery_type: o.delivery_type,
          is_team_success: c.is_team_success,
          presell: null,
          shop: {
            id: o.shop_id,
            name: shop?.name ?? '',
            shop_name: shop?.name ?? '',
            logo: shop ? url(shop.logo) : '',
            open_invoice: shop?.open_invoice ?? 0,
          },
          order_goods: c.goods,
          goods_count: c.goods.reduce((s, g) => s + g.num, 0),
          goods_price: toYuan(o.goods_price),
          shipping_price: toYuan(o.shipping_price),
          discount_amount: toYuan(o.discount_amount),
          member_amount: toYuan(o.member_amount),
          order_amount: toYuan(o.order_amount),
          create_time: o.created_at,
          order_cancel_time: o.cancel_at,
          ...c.flags,
        }
      })
      return { list, more: moreAfter(offset, orders.length, count), count }
    },

    async detail(userId: number, id: number, url: Url): Promise<Static<typeof OrderDetail>> {
      const o = await ownOrder(userId, id)
      // The pickup point is looked up just for orders that name one; otherwise point is undefined
      // and the shop's own hours are used below.
      const [facts, rows, shop, point] = await Promise.all([
        factsOf(db, [o]),
        rowsOf([o.id]),
        db.selectFrom('shops').selectAll().where('id', '=', o.shop_id).executeTakeFirst(),
        o.pickup_point_id !== null
          ? db.selectFrom('shop_pickup_points').selectAll().where('id', '=', o.pickup_point_id).executeTakeFirst()
          : undefined,
      ])
      const c = common(o, rows.get(o.id) ?? [], facts, shop?.open_invoice ?? 0, url)
      const pickup = o.delivery_type === DELIVERY.pickup
      // Splitting an empty string gives one empty entry, which the filter removes, so a shop
      // without weekdays yields an empty list.
      const weekdays = (shop?.weekdays ?? '').split(',').filter((d) => d in WEEKDAY_NAME)
      // the code is shown from payment on (the store checks it at pickup) and stays, dimmed, once used
      const codeReady = pickup && o.status !== ORDER_STATUS.unpaid && o.status !== ORDER_STATUS.closed
      // Unlike list, pay_way and order_type are texts here and the numbers move to the _base
      // fields. Opening hours use || rather than ??, so an empty string at the pickup point also
      // falls back to the shop's. Pickup orders fill shop_address and leave delivery_address
      // empty; other orders do the reverse.
      return {
        id: o.id,
        order_sn: o.order_sn,
        order_status: o.status,
        order_status_text: STATUS_TEXT[o.status] ?? '',
        pay_way: PAY_WAY_TEXT[o.pay_way] ?? '',
        pay_way_base: o.pay_way,
        order_type: ORDER_TYPE_TEXT[o.order_type] ?? '',
        order_type_base: o.order_type,
        delivery_type: o.delivery_type,
        is_team_success: c.is_team_success,
        pickup_code: codeReady ? o.pickup_code : '',
        verification_status: o.verification_status,
        shop: {
          id: o.shop_id,
          name: shop?.name ?? '',
          shop_name: shop?.name ?? '',
          logo: shop ? url(shop.logo) : '',
          open_invoice: shop?.open_invoice ?? 0,
          weekdays,
          weekdays_text: weekdayNames(weekdays),
          run_start_time: point?.run_start_time || shop?.run_start_time || '',
          run_end_time: point?.run_end_time || shop?.run_end_time || '',
        },
        pickup_name: pickup && point ? point.name : '',
        shop_address: pickup && point ? joinAddress(point.province, point.city, point.district, point.address) : '',
        consignee: o.consignee,
        mobile: o.mobile,
        delivery_address: pickup ? '' : joinAddress(o.province, o.city, o.district, o.address),
        team: c.team
          ? {
              id: c.team.id,
              status: c.team.status,
              status_text: TEAM_TEXT[c.team.status] ?? '',
              people_num: c.team.people,
              join_num: c.team.join_num,
            }
          : null,
        order_goods: c.goods,
        goods_count: c.goods.reduce((s, g) => s + g.num, 0),
        delivery_content: '',
        goods_price: toYuan(o.goods_price),
        shipping_price: toYuan(o.shipping_price),
        discount_amount: toYuan(o.discount_amount),
        member_amount: toYuan(o.member_amount),
        order_amount: toYuan(o.order_amount),
        user_remark: o.remark,
        create_time: timeText(o.created_at),
        pay_time: timeText(o.pay_time),
        shipping_time: timeText(o.shipping_time),
        confirm_take_time: timeText(o.confirm_take_time),
        cancel_time: o.status === ORDER_STATUS.closed ? timeText(o.closed_at) : '',
        order_cancel_time: o.cancel_at,
        ...c.flags,
      }
    },

    /** Cancels an unpaid order; its stock, coupon and group place come back. */
    async cancel(userId: number, id: number): Promise<void> {
      const o = await ownOrder(userId, id)
      if (o.status !== ORDER_STATUS.unpaid) throw refuse(CANNOT_CANCEL)
      // paid in the meantime: the release refuses it
      if (!(await services.order.releaseOrder(o.id, { userId }))) throw refuse(CANNOT_CANCEL)
    },

    /** Confirms receipt of a delivered order: it becomes finished. */
    async confirm(userId: number, id: number, at = nowSeconds()): Promise<void> {
      const o = await ownOrder(userId, id)
      // There is no status check of its own here: the state machine decides, and a falsy result
      // becomes the refusal. A check before the call could be outdated by the time of the change.
      if (!(await services.orderState.receive(db, o.id, userId, at))) throw refuse(CANNOT_CONFIRM)
    },

    /** Takes a finished or closed order off the user's lists. */
    async remove(userId: number, id: number, at = nowSeconds()): Promise<void> {
      const o = await ownOrder(userId, id)
      if (!(await services.orderState.remove(db, o.id, userId, at))) throw refuse(CANNOT_DELETE)
    },

    async traces(userId: number, id: number, url: Url): Promise<Static<typeof OrderTraces>> {
      const o = await ownOrder(userId, id)
      // The image of the goods row with the lowest id stands for the whole order, while the piece
      // count adds up the quantities of its rows.
      const [first, pieces, shipment] = await Promise.all([
        db.selectFrom('order_goods').select('image').where('order_id', '=', o.id).orderBy('id').executeTakeFirst(),
        db
          .selectFrom('order_goods')
          .select((eb) => eb.fn.sum<number>('num').as('n'))
          .where('order_id', '=', o.id)
          .executeTakeFirst(),
        db
          .selectFrom('shipments')
          .select(['company', 'tracking_no', 'events', 'shipped_at'])
          .where('order_id', '=', o.id)
          .executeTakeFirst(),
      ])
      // shipped depends on a shipment row existing, not on the order status. Without that row the
      // shipping time comes from the order and the trace list is empty. The sum is null for an
      // order without goods rows, hence the fallback to 0.
      return {
        order_id: o.id,
        order_sn: o.order_sn,
        order_status: o.status,
        order_status_text: STATUS_TEXT[o.status] ?? '',
        image: first ? url(first.image) : '',
        goods_count: Number(pieces?.n ?? 0),
        consignee: o.consignee,
        mobile: o.mobile,
        delivery_address:
          o.delivery_type === DELIVERY.pickup ? '' : joinAddress(o.province, o.city, o.district, o.address),
        shipped: shipment ? 1 : 0,
        company: shipment?.company ?? '',
        tracking_no: shipment?.tracking_no ?? '',
        shipping_time: timeText(shipment?.shipped_at ?? o.shipping_time),
        traces: shipment ? traceEvents(shipment.events) : [],
      }
    },

    async collectedGoods(
      userId: number,
      p: { page_no?: number; page_size?: number },
      url: Url,
    ): Promise<{ list: Static<typeof CollectedGoods>[]; more: number; count: number }> {
      const { pageSize: size, offset } = pageOf(p)
      // Shared by the page and the count. The shop columns are joined for the page alone, where
      // isStopped needs them.
      const base = db
        .selectFrom('goods_collects as c')
        .innerJoin('goods as g', 'g.id', 'c.goods_id')
        .where('c.user_id', '=', userId)
      const [rows, total] = await Promise.all([
        base
          .innerJoin('shops', 'shops.id', 'g.shop_id')
          .select([
            'c.id',
            'c.goods_id',
            'c.created_at',
            'g.name',
            'g.image',
            'g.price',
            'g.market_price',
            'g.status',
            'shops.is_run',
            'shops.is_freeze',
            'shops.is_expire',
          ])
          .orderBy('c.id', 'desc')
          .limit(size)
          .offset(offset)
          .execute(),
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      const count = Number(total.n)
      // Goods that are off sale, or whose shop is stopped, stay in the list with status 0 instead
      // of disappearing, so the user can still see what was collected.
      return {
        list: rows.map((r) => ({
          id: r.id,
          goods_id: r.goods_id,
          name: r.name,
          image: url(r.image),
          price: toYuan(r.price),
          market_price: toYuan(r.market_price),
          status: r.status === 1 && !isStopped(r) ? 1 : 0,
          create_time: r.created_at,
        })),
        more: moreAfter(offset, rows.length, count),
        count,
      }
    },

    /** Kept for the store page of the catalogue until it asks the store module itself. */
    isFollowing: (userId: number, shopId: number) => services.store.isFollowing(userId, shopId),
  }
  return service
}

/**
 * Eight hours in seconds, 28800. China keeps no daylight saving time, so a fixed offset is enough.
 */
const CST_OFFSET = 8 * 3600

/** "2026-01-02 08:30:00" (China Standard Time) or Unix seconds -> Unix seconds; 0 when unreadable. */
function eventTime(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.floor(v)
  // Date and time may be separated by a space or a T, and the seconds may be left out. The pattern
  // is anchored at both ends, so a text with a zone suffix such as Z doesn't match and gives 0.
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim()) : null
  if (!m) return 0
  const [, y, mo, d, h, mi, se] = m
  // Months count from 0 in Date.UTC. "2026-01-02 08:30:00" is first read as if it were UTC, giving
  // 1767342600; taking off 28800 leaves 1767313800, which is 00:30 UTC on that day.
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +(se ?? 0)) / 1000 - CST_OFFSET
}

/** Shipment events as stored (JSON list of { time, context }), newest first; unreadable ones are skipped. */
export function traceEvents(events: string): { time: number; time_text: string; content: string }[] {
  let list: unknown
  try {
    // An empty column is read as an empty list. Broken JSON also ends in an empty list, so one bad
    // shipment record can't make the logistics page fail.
    list = JSON.parse(events || '[]')
  } catch {
    return []
  }
  // Valid JSON of another kind, such as an object or a number, would have no map method.
  if (!Array.isArray(list)) return []
  return list
    .map((e) => {
      // A null entry becomes an empty object, ends up without content and is dropped by the
      // filter.
      const r = (e ?? {}) as Record<string, unknown>
      // An unreadable time doesn't drop an event: it stays with time 0 and no time text, and sorts
      // to the end. What removes an entry is empty content.
      const time = eventTime(r.time)
      return { time, time_text: time ? formatTime(time) : '', content: String(r.context ?? r.content ?? '') }
    })
    .filter((e) => e.content !== '')
    .sort((a, b) => b.time - a.time)
}

export type OrderViewService = ReturnType<typeof createOrderViewService>

/**
 * Adds orderView to the shared Services interface for type checking. It has no effect at run time,
 * so the instance still has to be created and registered.
 */
declare module '../../core/module.ts' {
  interface Services {
    orderView: OrderViewService
  }
}
