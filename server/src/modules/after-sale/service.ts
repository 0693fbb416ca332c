// After-sales: refunds asked for per goods row of a paid order, the store's answers, the return
// parcel and the refund itself. The request's state changes only here (`state.ts`); money goes
// back through the payment module, stock through the catalogue, and an order whose every row was
// refunded closes through the order state machine.
import type { Static } from '@sinclair/typebox'
import {
  AFTER_SALE_STATUS as S,
  REFUND_KIND,
  REFUND_REASONS,
  EXPRESS_COMPANIES,
  type AfterSale,
  type AfterSaleGoods,
  type AfterSaleListItem,
} from '@zenmora/contract'
import type { ServiceDeps } from '../../core/module.ts'
import { logFault } from '../../core/fault.ts'
import { Refusal, refuse } from '../../core/envelope.ts'
import { toFen, toYuan } from '../../core/money.ts'
import { moreAfter, pageOf, type Paging } from '../../core/paging.ts'
import { serialNumber } from '../../core/serial.ts'
import type { Url } from '../../core/url.ts'
import { isUniqueViolation, now } from '../../db/dialect.ts'
import { affected, inTransaction } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { DELIVERY, ORDER_STATUS, type Order, type OrderGoods } from '../order/tables.ts'
import {
  HOLDING,
  KIND_TEXT,
  RUNNING,
  TRANSITIONS,
  allows,
  fromStates,
  statusText,
  type AfterSaleEvent,
} from './state.ts'
import type { AfterSaleRow } from './tables.ts'
import './tables.ts'
import { ownRow as ownRecord } from '../../db/own-row.ts'

export const STORE_DAYS = 7
/**
 * Times here are in seconds, so a new request's deadline lies 7 * 86400 = 604800 after its
 * creation.
 */
const DAY = 86400

export const NO_ORDER = '订单不存在'
export const NO_AFTER_SALE = '售后记录不存在'
export const NOT_REFUNDABLE = '该商品暂不支持申请售后'
export const RUNNING_ALREADY = '该商品已在售后中'
export const REFUNDED_ALREADY = '该商品已退款'
export const NOT_SHIPPED = '商品未发货，请选择仅退款'
export const BAD_PICTURE = '图片无效，请重新上传'

type Goods = Static<typeof AfterSaleGoods>
type View = Static<typeof AfterSale>
export type AfterSaleTabName = 'normal' | 'apply' | 'finish'

/** The after-sales facts of a goods row the order pages show. */
export interface RowAfterSale {
  id: number
  status: number
  text: string
  /** held by a running or refunded request */
  held: boolean
  refunded: boolean
}

/** What a row cost the shopper: its price times quantity less its share of the coupon. */
export function rowCost(r: Pick<OrderGoods, 'total_price' | 'discount_amount'>): number {
  // In fen: a row of 10000 with a coupon share of 1500 cost 8500, the most that can be asked back.
  // A share above the price gives 0, and checkAmount then accepts no amount.
  return Math.max(0, r.total_price - r.discount_amount)
}

/** Orders whose goods may still be refunded: paid and not closed. */
const REFUNDABLE_ORDER = [ORDER_STATUS.paid, ORDER_STATUS.delivered, ORDER_STATUS.finished]

/** The goods are in the shopper's hands: shipped by express, or collected at the store. */
export function shipped(o: Pick<Order, 'status' | 'delivery_type'>): boolean {
  // A pickup order in the delivered state does not count yet; it has to reach finished.
  return (
    o.status === ORDER_STATUS.finished || (o.status === ORDER_STATUS.delivered && o.delivery_type !== DELIVERY.pickup)
  )
}

/**
 * Reads a picture list stored as JSON text. Text that does not parse or is not an array gives an
 * empty list, and entries that are not strings are dropped, so one bad value cannot fail a whole
 * page.
 */
function pictures(text: string): string[] {
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/**
 * The service is a set of closures over the shared dependencies and caches nothing between calls.
 * apply() inserts a request, and each later status change goes through change(), inside a
 * transaction that also writes the log line.
 */
export function createAfterSaleService({ db, services, log }: ServiceDeps) {
  /** The user's uploads behind the given addresses, as stored paths; refuses anything else. */
  async function ownPictures(userId: number, list: string[]): Promise<string[]> {
    const paths: string[] = []
    for (const address of list) {
      // One address without a matching image upload refuses the whole list, so a partial set is
      // never stored. The paths keep the order given, and view() turns them back into addresses.
      const u = await services.upload.find(address, userId)
      if (!u || u.kind !== 'image') throw refuse(BAD_PICTURE)
      paths.push(u.path)
    }
    return paths
  }

  // Loads a goods row with its order. The row is read by id alone, so ownership rests on the
  // second query, which asks for an undeleted order of this user. An unknown row and another
  // user's row get the same refusal.
  async function ownRow(userId: number, rowId: number, q: Queryable = db) {
    const row = await q.selectFrom('order_goods').selectAll().where('id', '=', rowId).executeTakeFirst()
    const order =
      row &&
      (await q
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', row.order_id)
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .executeTakeFirst())
    if (!row || !order) throw refuse(NO_ORDER)
    return { row, order }
  }

  // Loads the shops of a page in one query, keyed by id. Repeated ids are fine; an id without a
  // shop is absent from the map, so callers have to handle undefined.
  async function shopsOf(ids: number[]) {
    if (!ids.length)
      return new Map<
        number,
        {
          id: number
          name: string
          logo: string
          contact: string
          mobile: string
          province: string
          city: string
          district: string
          address: string
        }
      >()
    const rows = await db
      .selectFrom('shops')
      .select(['id', 'name', 'logo', 'contact', 'mobile', 'province', 'city', 'district', 'address'])
      .where('id', 'in', [...new Set(ids)])
      .execute()
    return new Map(rows.map((s) => [s.id, s]))
  }

  // pay_amount comes from rowCost, the same ceiling apply() enforces, so the form shows the
  // largest amount that will be accepted. Without a shop row the name and logo stay empty, while
  // the id still comes from the order.
  function goodsView(
    r: OrderGoods,
    o: Pick<Order, 'id' | 'order_sn' | 'shop_id'>,
    shop: { name: string; logo: string } | undefined,
    url: Url,
  ): Goods {
    return {
      id: r.id,
      order_id: o.id,
      order_sn: o.order_sn,
      goods_id: r.goods_id,
      item_id: r.item_id,
      goods_name: r.goods_name,
      image: url(r.image),
      spec_value_str: r.spec_value_str,
      goods_price: toYuan(r.goods_price),
      goods_num: r.num,
      pay_amount: toYuan(rowCost(r)),
      shop: { id: o.shop_id, name: shop?.name ?? '', logo: shop ? url(shop.logo) : '' },
    }
  }

  // Groups the log lines by request. Lines are appended in the order read, which is descending by
  // id, so each timeline starts with its newest entry.
  async function logsOf(ids: number[]) {
    const by = new Map<number, { time: number; content: string }[]>()
    if (!ids.length) return by
    const rows = await db
      .selectFrom('after_sale_logs')
      .selectAll()
      .where('after_sale_id', 'in', ids)
      .orderBy('id', 'desc')
      .execute()
    for (const l of rows)
      by.set(l.after_sale_id, [...(by.get(l.after_sale_id) ?? []), { time: Number(l.created_at), content: l.content }])
    return by
  }

  // Runs no query: goods, shop and timeline are passed in, which lets list() call it for each row
  // after loading a page in batches.
  function view(
    a: AfterSaleRow,
    goods: Goods,
    shop:
      | { contact: string; mobile: string; province: string; city: string; district: string; address: string }
      | undefined,
    timeline: { time: number; content: string }[],
    url: Url,
  ): View {
    // The store's address is given only for a return, and only once the store has agreed. An
    // applied, refused or withdrawn request gets blank fields.
    const returning =
      a.refund_type === REFUND_KIND.returnAndRefund &&
      ([S.agreed, S.returned, S.received, S.refunded] as number[]).includes(a.status)
    // The deadline is sent only while the request waits for an answer, and is 0 afterwards. A city
    // named like its province is left out, so 北京市 with 北京市 is written once. The button flags only
    // advise the client: change() tests the state again on the write.
    return {
      id: a.id,
      sn: a.sn,
      status: a.status,
      status_text: statusText(a.status, a.refund_type),
      refund_type: a.refund_type,
      refund_type_text: KIND_TEXT[a.refund_type] ?? '',
      refund_reason: a.refund_reason,
      refund_remark: a.refund_remark,
      refund_image: pictures(a.refund_image).map(url),
      refund_amount: toYuan(a.refund_amount),
      refuse_reason: a.refuse_reason,
      goods,
      deadline: a.status === S.applied ? Number(a.deadline) : 0,
      return_address:
        returning && shop
          ? {
              contact: shop.contact,
              mobile: shop.mobile,
              address: `${shop.province}${shop.city === shop.province ? '' : shop.city}${shop.district}${shop.address}`,
            }
          : { contact: '', mobile: '', address: '' },
      express_name: a.express_name,
      invoice_no: a.invoice_no,
      express_remark: a.express_remark,
      express_image: pictures(a.express_image).map(url),
      refund_way: a.status === S.refunded ? (REFUND_WAY_TEXT[a.refund_way] ?? '') : '',
      create_time: Number(a.created_at),
      cancel_btn: allows('withdraw', a.status, a.refund_type) ? 1 : 0,
      modify_btn: allows('modify', a.status, a.refund_type) ? 1 : 0,
      express_btn: allows('sendBack', a.status, a.refund_type) ? 1 : 0,
      timeline,
    }
  }

  // Callers pass their transaction as `q`, so the line is rolled back together with the change it
  // records.
  async function addLog(q: Queryable, id: number, content: string, at: number) {
    await q.insertInto('after_sale_logs').values({ after_sale_id: id, content, created_at: at }).execute()
  }

  /** One conditional state change; false when the request is not (or no longer) in a state the event starts from. */
  async function change(
    q: Queryable,
    a: Pick<AfterSaleRow, 'id' | 'refund_type'>,
    event: AfterSaleEvent,
    set: Partial<AfterSaleRow>,
    at: number,
    where: { userId?: number } = {},
  ): Promise<boolean> {
    // The test of the state and the write are one statement: the WHERE clause names the states the
    // event may start from, so a request that moved on since `a` was read matches no row. The
    // allowed states depend on the refund type, which is why the type is matched too.
    const from = fromStates(event, a.refund_type)
    // An event with no starting state for this refund type ends here, before a query with an empty
    // `in` list is built.
    if (!from.length) return false
    // For a modify, `set` may carry a new refund_type, while the WHERE clause compares the old one
    // from `a`.
    let u = q
      .updateTable('after_sales')
      .set({ status: TRANSITIONS[event].to, updated_at: at, ...set })
      .where('id', '=', a.id)
      .where('refund_type', '=', a.refund_type)
      .where('status', 'in', from)
    if (where.userId !== undefined) u = u.where('user_id', '=', where.userId)
    // A miss is returned, not thrown. Each caller throws a refusal with its own wording, and that
    // rolls its transaction back.
    return affected(await u.executeTakeFirst()) === 1
  }

  // The store-side methods find a request by serial number with no user filter; the shopper's
  // methods go through own() instead.
  async function bySn(sn: string, q: Queryable = db) {
    const a = await q.selectFrom('after_sales').selectAll().where('sn', '=', sn.trim()).executeTakeFirst()
    if (!a) throw refuse(NO_AFTER_SALE)
    return a
  }

  const own = (userId: number, id: number) => ownRecord(db, 'after_sales', userId, id, NO_AFTER_SALE)

  /** The latest request of each goods row of these orders. */
  async function latestOf(q: Queryable, orderIds: number[]): Promise<Map<number, AfterSaleRow>> {
    const by = new Map<number, AfterSaleRow>()
    if (!orderIds.length) return by
    // Ascending id order matters, because each set() overwrites the one before. With requests 5
    // and 9 on the same goods row, the map keeps 9.
    const rows = await q.selectFrom('after_sales').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute()
    for (const a of rows) by.set(a.order_goods_id, a)
    return by
  }

  // Turns the typed amount into fen and checks it against `max`, also in fen. With a max of 8500,
  // 85.00 yuan passes, while 85.01 is refused with the limit named in the message.
  function checkAmount(text: string, max: number): number {
    const fen = toFen(text)
    if (fen === null) throw refuse('请输入正确的退款金额')
    if (fen <= 0) throw refuse('退款金额需大于0')
    if (fen > max) throw refuse(`退款金额不能超过${toYuan(max)}元`)
    return fen
  }

  /** Every row of the order refunded: the order closes. */
  async function closeWhenAllRefunded(trx: Trx, orderId: number, at: number) {
    // Runs in the refund's own transaction, after change(), so the request just refunded is
    // counted. With rows 1, 2 and 3, refunds for 1 and 2 leave the order open and the one for 3
    // closes it. The state decides, not the sum: a row refunded in part counts as well.
    const rows = await trx.selectFrom('order_goods').select('id').where('order_id', '=', orderId).execute()
    const done = await trx
      .selectFrom('after_sales')
      .select('order_goods_id')
      .where('order_id', '=', orderId)
      .where('status', '=', S.refunded)
      .execute()
    const refunded = new Set(done.map((d) => d.order_goods_id))
    if (rows.every((r) => refunded.has(r.id))) await services.orderState.closeRefunded(trx, orderId, at)
  }

  const service = {
    /** The after-sales facts of the rows of these orders, for the order pages. */
    async rowStates(q: Queryable, orderIds: number[]): Promise<Map<number, RowAfterSale>> {
      // Only the latest request of a row is judged. A row that never had one gets no entry, and
      // refundable() takes the resulting undefined as not held.
      const latest = await latestOf(q, orderIds)
      const by = new Map<number, RowAfterSale>()
      for (const [rowId, a] of latest) {
        by.set(rowId, {
          id: a.id,
          status: a.status,
          text: statusText(a.status, a.refund_type),
          held: (HOLDING as number[]).includes(a.status),
          refunded: a.status === S.refunded,
        })
      }
      return by
    },

    /** Whether a refund can be asked for this row now. */
    refundable(o: Pick<Order, 'status' | 'pay_status'>, fact: RowAfterSale | undefined): boolean {
      return o.pay_status === 1 && (REFUNDABLE_ORDER as readonly number[]).includes(o.status) && !fact?.held
    },

    // Fills the request form. It applies the same test as apply(), so a row that would be refused
    // there is refused before the shopper fills anything in.
    async goodsInfo(userId: number, rowId: number, url: Url) {
      const { row, order } = await ownRow(userId, rowId)
      const fact = (await service.rowStates(db, [order.id])).get(row.id)
      // `refunded` is tested before `held` because a refunded request holds its row too; the other
      // way round, the shopper would be told that it is still running.
      if (!service.refundable(order, fact))
        throw refuse(fact?.refunded ? REFUNDED_ALREADY : fact?.held ? RUNNING_ALREADY : NOT_REFUNDABLE)
      const shops = await shopsOf([order.shop_id])
      return {
        goods: goodsView(row, order, shops.get(order.shop_id), url),
        can_return: shipped(order) ? 1 : 0,
        reasons: [...REFUND_REASONS],
      }
    },

    /** A new request, or (with `after_sale_id`) a change to one the store has not acted on. */
    async apply(
      userId: number,
      p: {
        id: number
        after_sale_id?: number
        refund_type: number
        refund_reason: string
        refund_amount: string
        refund_remark?: string
        refund_image?: string[]
      },
      at = now(),
    ): Promise<number> {
      // The checks use the stored row and order: the row's cost caps the amount, and a return
      // needs goods that were shipped. They come before the split below, so a new request and a
      // changed one meet the same rules.
      const { row, order } = await ownRow(userId, p.id)
      if (!(REFUND_REASONS as readonly string[]).includes(p.refund_reason.trim())) throw refuse('请选择退款原因')
      if (p.refund_type === REFUND_KIND.returnAndRefund && !shipped(order)) throw refuse(NOT_SHIPPED)
      const amount = checkAmount(p.refund_amount, rowCost(row))
      // The uploads are looked up before a transaction opens, which keeps the transaction short.
      const images = JSON.stringify(await ownPictures(userId, p.refund_image ?? []))
      const fields = {
        refund_type: p.refund_type,
        refund_reason: p.refund_reason.trim(),
        refund_amount: amount,
        refund_remark: (p.refund_remark ?? '').trim(),
        refund_image: images,
      }
      if (p.after_sale_id !== undefined) {
        const a = await own(userId, p.after_sale_id)
        // own() proves that the request is the user's, not that it belongs to the row in `p.id`.
        // Without this test the amount could have been measured against the cost of another row.
        if (a.order_goods_id !== row.id) throw refuse(NO_AFTER_SALE)
        return inTransaction(db, async (trx) => {
          // `fields` holds neither the deadline nor row_hold, so a change does not restart the
          // store's seven days and the row stays held.
          if (!(await change(trx, a, 'modify', fields, at, { userId }))) throw refuse('商家已处理，无法修改申请')
          await addLog(trx, a.id, `买家修改了申请：${KIND_TEXT[p.refund_type]}，${toYuan(amount)}元`, at)
          return a.id
        })
      }
      // This first check gives the shopper an exact reason. It cannot settle a race, since another
      // request may arrive before the insert; the unique hold does that.
      const fact = (await service.rowStates(db, [order.id])).get(row.id)
      if (!service.refundable(order, fact))
        throw refuse(fact?.refunded ? REFUNDED_ALREADY : fact?.held ? RUNNING_ALREADY : NOT_REFUNDABLE)
      try {
        return await inTransaction(db, async (trx) => {
          // the order may have closed meanwhile; read it again inside
          const o = await trx
            .selectFrom('orders')
            .select(['status', 'pay_status'])
            .where('id', '=', order.id)
            .executeTakeFirstOrThrow()
          // Passing undefined limits this check to the order itself. Whether the row is held is
          // decided by the insert.
          if (!service.refundable(o, undefined)) throw refuse(NOT_REFUNDABLE)
          // row_hold is what makes a second request for the same goods row fail. withdraw() and
          // refuse() set it to null, which frees the row; the other events leave it in place, so a
          // refunded row cannot be asked for again. The status is written directly because there
          // is no earlier state to start from.
          const created = await trx
            .insertInto('after_sales')
            .values({
              sn: serialNumber('S'),
              user_id: userId,
              shop_id: order.shop_id,
              order_id: order.id,
              order_goods_id: row.id,
              row_hold: row.id,
              status: S.applied,
              ...fields,
              refuse_reason: '',
              express_name: '',
              invoice_no: '',
              express_remark: '',
              express_image: '[]',
              refund_way: '',
              deadline: at + STORE_DAYS * DAY,
              created_at: at,
              updated_at: at,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
          await addLog(
            trx,
            created.id,
            `买家申请${KIND_TEXT[p.refund_type]}，退款金额${toYuan(amount)}元，原因：${fields.refund_reason}`,
            at,
          )
          return created.id
        })
      } catch (err) {
        // the unique hold on the row: another request got there first
        if (isUniqueViolation(err)) throw refuse(RUNNING_ALREADY)
        throw err
      }
    },

    async detail(userId: number, id: number, url: Url): Promise<View> {
      // Ownership is settled here. The goods row and the order are then read by the ids stored in
      // the request, and a missing one is thrown as an error, not as a refusal.
      const a = await own(userId, id)
      const row = await db
        .selectFrom('order_goods')
        .selectAll()
        .where('id', '=', a.order_goods_id)
        .executeTakeFirstOrThrow()
      const order = await db
        .selectFrom('orders')
        .select(['id', 'order_sn', 'shop_id'])
        .where('id', '=', a.order_id)
        .executeTakeFirstOrThrow()
      const [shops, logs] = await Promise.all([shopsOf([a.shop_id]), logsOf([a.id])])
      const shop = shops.get(a.shop_id)
      return view(a, goodsView(row, order, shop, url), shop, logs.get(a.id) ?? [], url)
    },

    // Two sources share one result shape: the 'normal' tab pages over goods rows and sets
    // after_sale to null, while the other tabs page over requests. `count` is the full number of
    // matches, not the size of the page.
    async list(
      userId: number,
      tab: AfterSaleTabName,
      p: Paging,
      url: Url,
    ): Promise<{ list: Static<typeof AfterSaleListItem>[]; more: number; count: number }> {
      const { pageSize, offset } = pageOf(p)
      // These conditions are the query form of refundable(): paid, in a refundable state, and not
      // held. Keep the two in step, or this tab will offer rows that apply() refuses.
      if (tab === 'normal') {
        // goods rows of paid, open orders that no request holds
        const base = db
          .selectFrom('order_goods as g')
          .innerJoin('orders as o', 'o.id', 'g.order_id')
          .where('o.user_id', '=', userId)
          .where('o.deleted', '=', 0)
          .where('o.pay_status', '=', 1)
          .where('o.status', 'in', REFUNDABLE_ORDER)
          .where((eb) =>
            eb.not(eb.exists(eb.selectFrom('after_sales as a').select('a.id').whereRef('a.row_hold', '=', 'g.id'))),
          )
        // The page and the total start from the same base query, so their filters cannot differ.
        // Rows of one order share a pay_time, and ordering by g.id as well keeps them from
        // repeating or going missing between pages.
        const [rows, total] = await Promise.all([
          base
            .selectAll('g')
            .select(['o.order_sn', 'o.shop_id'])
            .orderBy('o.pay_time', 'desc')
            .orderBy('g.id', 'desc')
            .limit(pageSize)
            .offset(offset)
            .execute(),
          base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        ])
        const shops = await shopsOf(rows.map((r) => r.shop_id))
        // The <number> on the count is only a compile-time claim. Some drivers return counts as
        // strings, hence the conversion.
        const count = Number(total.n)
        return {
          list: rows.map((r) => ({
            goods: goodsView(
              r,
              { id: r.order_id, order_sn: r.order_sn, shop_id: r.shop_id },
              shops.get(r.shop_id),
              url,
            ),
            after_sale: null,
          })),
          more: moreAfter(offset, rows.length, count),
          count,
        }
      }
      // RUNNING is also what countRunning() uses, so the 'apply' tab and the counter cover the
      // same requests.
      const states = tab === 'apply' ? RUNNING : [S.refused, S.withdrawn, S.refunded]
      const base = db.selectFrom('after_sales').where('user_id', '=', userId).where('status', 'in', states)
      const [rows, total] = await Promise.all([
        base.selectAll().orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(pageSize).offset(offset).execute(),
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ])
      const count = Number(total.n)
      // One query loads the goods rows of the whole page, and the next one its orders, instead of
      // one of each per request. An empty page skips both, as there are no ids to look for.
      const goodsRows = rows.length
        ? await db
            .selectFrom('order_goods')
            .selectAll()
            .where(
              'id',
              'in',
              rows.map((a) => a.order_goods_id),
            )
            .execute()
        : []
      const orders = rows.length
        ? await db
            .selectFrom('orders')
            .select(['id', 'order_sn', 'shop_id'])
            .where(
              'id',
              'in',
              rows.map((a) => a.order_id),
            )
            .execute()
        : []
      const shops = await shopsOf(rows.map((a) => a.shop_id))
      return {
        list: rows.map((a) => {
          // The `!` relies on each request pointing at an existing goods row and order; a missing
          // one would throw and fail the whole page.
          const g = goodsRows.find((r) => r.id === a.order_goods_id)!
          const o = orders.find((x) => x.id === a.order_id)!
          const shop = shops.get(a.shop_id)
          // List items carry the goods beside the request and have no timeline. The logs are
          // therefore not loaded, and view() gets an empty list that is dropped at once.
          const { goods, timeline, ...rest } = view(a, goodsView(g, o, shop, url), shop, [], url)
          void timeline
          return { goods, after_sale: rest }
        }),
        more: moreAfter(offset, rows.length, count),
        count,
      }
    },

    /** The user withdraws a request the store has not acted on. */
    async withdraw(userId: number, id: number, at = now()): Promise<void> {
      const a = await own(userId, id)
      await inTransaction(db, async (trx) => {
        // The hold is cleared in the same update as the state. If it stayed, the row would go on
        // counting as taken and a new request would fail on the unique hold.
        if (!(await change(trx, a, 'withdraw', { row_hold: null }, at, { userId })))
          throw refuse('商家已处理，无法撤销')
        await addLog(trx, a.id, '买家撤销了申请', at)
      })
    },

    /** The user sent the goods of an agreed return back. */
    async sendBack(
      userId: number,
      p: { id: number; express_name: string; invoice_no: string; express_remark?: string; express_image?: string[] },
      at = now(),
    ): Promise<void> {
      const a = await own(userId, p.id)
      const company = p.express_name.trim()
      const trackingNo = p.invoice_no.trim()
      // The name has to match an entry of the contract's list exactly once trimmed.
      if (!(EXPRESS_COMPANIES as readonly string[]).includes(company)) throw refuse('请选择快递公司')
      // Takes 4 to 40 letters, digits or hyphens: AB-1234 passes, while AB 1234 fails because of
      // the inner space.
      if (!/^[A-Za-z0-9-]{4,40}$/.test(trackingNo)) throw refuse('请输入正确的快递单号')
      const images = JSON.stringify(await ownPictures(userId, p.express_image ?? []))
      await inTransaction(db, async (trx) => {
        const set = {
          express_name: company,
          invoice_no: trackingNo,
          express_remark: (p.express_remark ?? '').trim(),
          express_image: images,
        }
        // The state is tested after the form fields, so a wrong tracking number is reported as
        // such even when the request cannot take one.
        if (!(await change(trx, a, 'sendBack', set, at, { userId }))) throw refuse('当前状态无需填写快递单号')
        await addLog(trx, a.id, `买家已寄回商品：${company} ${trackingNo}`, at)
      })
    },

    /** The store agrees (an operator, or the sweep for one left 7 days). */
    async agree(sn: string, at = now(), by = '商家'): Promise<void> {
      // `by` only changes the wording of the log line. Agreeing moves no money: the payout is a
      // separate call to refund().
      const a = await bySn(sn)
      await inTransaction(db, async (trx) => {
        // change() also matches the refund type, so once it succeeds the type read before the
        // transaction is still right for choosing the log text.
        if (!(await change(trx, a, 'agree', {}, at))) throw refuse('售后状态不支持同意')
        await addLog(
          trx,
          a.id,
          a.refund_type === REFUND_KIND.returnAndRefund ? `${by}同意退货，请寄回商品并填写快递单号` : `${by}同意退款`,
          at,
        )
      })
    },

    // A method name creates no local binding, so the bare refuse(...) calls in this body are the
    // imported function that builds the error, not a recursion.
    async refuse(sn: string, reason: string, at = now()): Promise<void> {
      const text = reason.trim()
      // The length is measured after trimming, so a reason made of spaces counts as empty; exactly
      // 200 is still accepted.
      if (!text || text.length > 200) throw refuse('请填写拒绝原因（200字以内）')
      const a = await bySn(sn)
      await inTransaction(db, async (trx) => {
        // Clearing row_hold frees the goods row, so the shopper may ask again after a refusal.
        if (!(await change(trx, a, 'refuse', { refuse_reason: text, row_hold: null }, at)))
          throw refuse('售后状态不支持拒绝')
        await addLog(trx, a.id, `商家拒绝了申请：${text}`, at)
      })
    },

    /** The store has the returned goods: their stock comes back. */
    async receive(sn: string, at = now()): Promise<void> {
      const a = await bySn(sn)
      await inTransaction(db, async (trx) => {
        // This has to come before the stock is returned: a call that the state refuses throws here
        // and adds nothing to the stock.
        if (!(await change(trx, a, 'receive', {}, at))) throw refuse('售后状态不支持确认收货')
        const row = await trx
          .selectFrom('order_goods')
          .select(['item_id', 'num'])
          .where('id', '=', a.order_goods_id)
          .executeTakeFirstOrThrow()
        // The row's full quantity goes back whatever amount was asked for: a row of 3 returns 3
        // units even when the refund is partial.
        await services.catalog.returnStock(trx, row.item_id, row.num)
        await addLog(trx, a.id, '商家已收到退回的商品', at)
      })
    },

    /** Pays the request out, once: the state change and the money move in one transaction. */
    async refund(sn: string, at = now()): Promise<'wallet' | 'gateway' | 'offline'> {
      const a = await bySn(sn)
      return inTransaction(db, async (trx) => {
        // The state moves before the money does, so a call that the state refuses never reaches
        // the payment service. An error in a later step rolls this change back too.
        if (!(await change(trx, a, 'refund', {}, at))) throw refuse('售后状态不支持退款')
        // The amount is the one stored in the request, already checked against the row's cost by
        // apply(). The returned way is kept for the log, the notice and the caller.
        const way = await services.payment.refund(trx, {
          orderId: a.order_id,
          amount: a.refund_amount,
          refundSn: a.sn,
          remark: '售后退款',
          at,
        })
        // the refunded row earns its sharers nothing
        await services.distribution.voidForRefund(trx, a.order_goods_id)
        // The way is known only after the payment call, hence a second update. It leaves the
        // status alone, so it does not go through change().
        await trx.updateTable('after_sales').set({ refund_way: way }).where('id', '=', a.id).execute()
        await addLog(trx, a.id, `退款成功：${toYuan(a.refund_amount)}元，${REFUND_WAY_TEXT[way]}`, at)
        await services.message.notify(
          a.user_id,
          'after_sale',
          {
            title: '退款成功',
            content: `${toYuan(a.refund_amount)}元已${REFUND_WAY_TEXT[way]}`,
            link: `/bundle/pages/after_sales_detail/after_sales_detail?id=${a.id}`,
            key: `refund:${a.id}`,
            at,
          },
          trx,
        )
        await closeWhenAllRefunded(trx, a.order_id, at)
        return way
      })
    },

    /** Requests the store left unanswered past their deadline are agreed; safe with several processes (each agree is conditional). */
    async agreeOverdue(at = now()): Promise<number> {
      // Takes the lowest ids first, at most 500 a run, and a deadline equal to `at` is already
      // due. Agreed requests leave the applied state, so the next run finds the rest: 1200 due
      // requests take three runs if all succeed.
      const due = await db
        .selectFrom('after_sales')
        .select(['sn'])
        .where('status', '=', S.applied)
        .where('deadline', '<=', at)
        .orderBy('id')
        .limit(500)
        .execute()
      let n = 0
      for (const a of due) {
        try {
          // Each request is agreed in its own transaction, so one that fails does not undo or stop
          // the others.
          await service.agree(a.sn, at, '商家超时未处理，系统自动')
          n++
        } catch (err) {
          // withdrawn or answered meanwhile: nothing to do
          if (!(err instanceof Refusal)) logFault(log, err, { sn: a.sn }, 'agreeing an overdue after-sale failed')
        }
      }
      // Counts only the requests this run agreed, not the ones it found.
      return n
    },

    /** The user centre's `after_sale`: requests still running. */
    async countRunning(q: Queryable, userId: number): Promise<number> {
      // The caller supplies `q`, so the count can be part of its own transaction. index.ts uses it
      // twice: as the account counter and as the cancellation check, which passes only at 0.
      const r = await q
        .selectFrom('after_sales')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('status', 'in', RUNNING)
        .executeTakeFirstOrThrow()
      return Number(r.n)
    },
  }
  return service
}

/**
 * Wording for the ways payment.refund() reports, shared by the log line, the notice and view(). It
 * may stand below the factory because the methods read it only when called, after the module has
 * loaded.
 */
export const REFUND_WAY_TEXT: Record<string, string> = {
  wallet: '原路退回余额',
  gateway: '原路退回支付账户',
  offline: '由商家线下退回',
}

/**
 * Derived from the returned object, so a method added there is part of the type without a separate
 * interface to maintain.
 */
export type AfterSaleService = ReturnType<typeof createAfterSaleService>

/**
 * Declaration merging adds afterSale to the shared Services interface, which lets other modules
 * use it with full types. The instance itself is supplied by the `services` function in index.ts.
 */
declare module '../../core/module.ts' {
  interface Services {
    afterSale: AfterSaleService
  }
}
