// The points mall and its exchange orders. An exchange takes the stock and the points in one
// transaction (both conditional updates); an order with a cash part waits on the payment page
// (`from` "exchange_order") and, closed unpaid, gives both back once.
import { sql } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { pageRows, type Paging } from '../../core/paging.ts'
import { refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import { serialNumber } from '../../core/serial.ts'
import type { Url } from '../../core/url.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction, mustAffect } from '../../db/transaction.ts'
import type { Trx } from '../../db/schema.ts'
import {
  EXCHANGE_STATUS,
  EXCHANGE_STATUS_DESC,
  INTEGRAL_TYPE,
  type ExchangeOrdersTable,
  type IntegralGoodsTable,
} from './tables.ts'
import { ownRow } from '../../db/own-row.ts'

/** how long a cash part may wait for its payment */
export const EXCHANGE_PAY_SECONDS = 30 * 60
/**
 * Largest quantity of one exchange: 99 is accepted, 100 is refused.
 */
export const MAX_EXCHANGE_NUM = 99
/**
 * Used both for an unknown id and for another user's order, so the answer doesn't tell whether the
 * order exists.
 */
const NOT_FOUND = '订单不存在'
const GOODS_GONE = '商品已下架'
/** list tabs: `type` → states shown */
const TAB_STATES: Record<number, number[]> = {
  1: [EXCHANGE_STATUS.unpaid],
  2: [EXCHANGE_STATUS.toShip],
  3: [EXCHANGE_STATUS.toReceive],
  4: [EXCHANGE_STATUS.done],
}

/**
 * Rows as they are read: the generated id column becomes a plain number.
 */
type Goods = Omit<IntegralGoodsTable, 'id'> & { id: number }
type Order = Omit<ExchangeOrdersTable, 'id'> & { id: number }

/**
 * 1 is points only, 2 is points plus cash; any price above 0 cents counts as cash.
 */
function exchangeWay(g: { need_money: number }) {
  return g.need_money > 0 ? 2 : 1
}

/**
 * The methods call each other through the mall constant and not through this, so a part such as
 * payableKind can be handed to the payment service on its own and still work.
 */
export function createMallService({ db, services }: ServiceDeps) {
  // What the list and the detail page share about one item. Prices are stored in cents and leave
  // as yuan text, 250 as 2.50.
  const card = (g: Goods, url: Url) => ({
    id: g.id,
    name: g.name,
    image: url(g.image),
    need_integral: g.need_integral,
    need_money: toYuan(g.need_money),
    exchange_way: exchangeWay(g),
    stock: g.stock,
    sales: g.sales,
  })

  // Name, picture, address and totals come from the order row, where they were copied on submit,
  // so later changes to the goods don't alter old orders. cancel_at is the payment deadline and is
  // 0 unless the order is unpaid.
  const orderView = (o: Order, url: Url) => ({
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    status_desc: EXCHANGE_STATUS_DESC[o.status] ?? '',
    goods_id: o.goods_id,
    goods_name: o.goods_name,
    goods_image: url(o.goods_image),
    goods_num: o.goods_num,
    total_integral: o.total_integral,
    total_money: toYuan(o.total_money),
    consignee: o.consignee,
    mobile: o.mobile,
    address: o.address,
    remark: o.remark,
    express_name: o.express_name,
    invoice_no: o.invoice_no,
    pay_time: o.pay_time ? formatTime(Number(o.pay_time)) : '',
    cancel_at: o.status === EXCHANGE_STATUS.unpaid ? Number(o.cancel_at) : 0,
    create_time: formatTime(Number(o.created_at)),
  })

  // Loads a user's order and first closes it if its payment time has run out, so callers don't act
  // on an expired order even when the sweep hasn't reached it yet.
  async function ownOrder(userId: number, id: number, at: number): Promise<Order> {
    let o = await db
      .selectFrom('exchange_orders')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (!o) throw refuse(NOT_FOUND)
    // The deadline itself counts as expired: an order placed at 1000 has cancel_at 2800 and is
    // closed when read at 2800. closeOverdue uses the same bound.
    if (o.status === EXCHANGE_STATUS.unpaid && Number(o.cancel_at) <= at) {
      await mall.close(o.id, at)
      // Read again whatever close returned, since a payment or another close may have won in the
      // meantime and the row shows which.
      o = await db.selectFrom('exchange_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    }
    return o
  }

  const mall = {
    async goodsList(p: Paging & { sort_type?: string }, userId: number, url: Url) {
      let q = db.selectFrom('integral_goods').selectAll().where('status', '=', 1)
      // id is the second sort key so that goods with equal points or sort values keep a fixed
      // order from page to page. Any other sort_type falls back to the shop's own order.
      q =
        p.sort_type === 'asc' || p.sort_type === 'desc'
          ? q.orderBy('need_integral', p.sort_type).orderBy('id')
          : q.orderBy('sort').orderBy('id')
      const { rows, more } = await pageRows(q, p)
      return {
        list: rows.map((g) => card(g, url)),
        more,
        integral: await services.points.balance(userId),
      }
    },

    async goodsDetail(id: number, userId: number, url: Url) {
      const g = await db
        .selectFrom('integral_goods')
        .selectAll()
        .where('id', '=', id)
        .where('status', '=', 1)
        .executeTakeFirst()
      if (!g) throw refuse(GOODS_GONE)
      // images holds a JSON array as text. When it is empty, the main image is returned as the
      // only picture.
      const images = (JSON.parse(g.images) as string[]).map(url)
      return {
        ...card(g, url),
        images: images.length ? images : [url(g.image)],
        content: g.content,
        integral: await services.points.balance(userId),
      }
    },

    /**
     * Places an exchange: stock and points taken in one transaction. Points only: to ship at once;
     * with a cash part: unpaid until paid on the payment page or closed.
     */
    async submit(
      userId: number,
      input: { goods_id: number; num?: number; address_id?: number; remark?: string },
      at = now(),
    ) {
      // A missing quantity means 1. The integer check also refuses fractions and NaN, which would
      // otherwise reach the stock arithmetic.
      const num = input.num ?? 1
      if (!Number.isInteger(num) || num < 1 || num > MAX_EXCHANGE_NUM)
        throw refuse(`兑换数量需在1至${MAX_EXCHANGE_NUM}之间`)
      if (!input.address_id) throw refuse('请选择收货地址')
      // Trimmed before it is measured, so surrounding spaces don't count towards the 200
      // characters and aren't stored.
      const remark = (input.remark ?? '').trim()
      if (remark.length > 200) throw refuse('备注最多200个字')
      // Fetched with the user's id and before the transaction opens. Its text is copied into the
      // order below, so later edits to the address don't reach it.
      const address = await services.address.detail(userId, input.address_id)
      // Stock, order row and points succeed or fail together: a refusal thrown at any step rolls
      // back the steps before it.
      const order = await inTransaction(db, async (trx) => {
        const g = await trx
          .selectFrom('integral_goods')
          .selectAll()
          .where('id', '=', input.goods_id)
          .where('status', '=', 1)
          .executeTakeFirst()
        if (!g) throw refuse(GOODS_GONE)
        // The stock condition is part of the update, so two buyers can't both take the last piece:
        // with 1 left, the second update matches no row. Comparing the stock read above instead
        // would let both through.
        const stock = await trx
          .updateTable('integral_goods')
          .set({ stock: sql`stock - ${num}`, sales: sql`sales + ${num}` })
          .where('id', '=', g.id)
          .where('status', '=', 1)
          .where('stock', '>=', num)
          .executeTakeFirst()
        mustAffect(stock, '库存不足')
        // The order number is also the source number of the points debit and of a later refund,
        // which ties both entries to this order.
        const sn = serialNumber('E')
        // Totals are fixed here and stored, for example 300 points times 2 gives 600. A later
        // refund uses the stored total, not the current price.
        const totalIntegral = g.need_integral * num
        const totalMoney = g.need_money * num
        // With nothing to pay the order is stored as paid at once, with pay_way 0 and no deadline.
        // Its cancel_at of 0 lies before any current time, so code looking for overdue orders must
        // also test for the unpaid status.
        const cashless = totalMoney === 0
        const row = await trx
          .insertInto('exchange_orders')
          .values({
            order_sn: sn,
            user_id: userId,
            goods_id: g.id,
            goods_name: g.name,
            goods_image: g.image,
            goods_num: num,
            total_integral: totalIntegral,
            total_money: totalMoney,
            consignee: address.contact,
            mobile: address.telephone,
            address: `${address.province}${address.city}${address.district}${address.address}`,
            remark,
            status: cashless ? EXCHANGE_STATUS.toShip : EXCHANGE_STATUS.unpaid,
            pay_status: cashless ? 1 : 0,
            pay_way: 0,
            pay_time: cashless ? at : null,
            cancel_at: cashless ? 0 : at + EXCHANGE_PAY_SECONDS,
            express_name: '',
            invoice_no: '',
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Runs in the same transaction, so too few points also undo the stock change and the order
        // row. Goods that cost no points skip the entry.
        if (totalIntegral > 0)
          await services.points.debit(trx, {
            userId,
            amount: totalIntegral,
            type: INTEGRAL_TYPE.exchange,
            sourceSn: sn,
            remark: g.name,
            at,
          })
        return { id: row.id, totalIntegral, totalMoney }
      })
      return {
        order_id: order.id,
        from: 'exchange_order' as const,
        need_pay: order.totalMoney > 0 ? 1 : 0,
        total_integral: order.totalIntegral,
        total_money: toYuan(order.totalMoney),
      }
    },

    /** Closes an unpaid order once, giving back its stock and points; false when it was not unpaid. */
    async close(id: number, at = now()): Promise<boolean> {
      // Cancelling, the sweep and reading an overdue order all close through here, possibly at the
      // same moment.
      return inTransaction(db, async (trx) => {
        // The status change comes first and decides who goes on. It matches only an unpaid order,
        // so among several closes, or a close and a payment, one gets the row and the others see 0
        // rows updated.
        const r = await trx
          .updateTable('exchange_orders')
          .set({ status: EXCHANGE_STATUS.closed, closed_at: at })
          .where('id', '=', id)
          .where('status', '=', EXCHANGE_STATUS.unpaid)
          .where('pay_status', '=', 0)
          .executeTakeFirst()
        if (Number(r.numUpdatedRows) !== 1) return false
        const o = await trx.selectFrom('exchange_orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
        // Puts back the quantity stored on the order and takes it off the sales again. There is no
        // status condition, so goods taken off sale meanwhile get their stock back too.
        await trx
          .updateTable('integral_goods')
          .set({ stock: sql`stock + ${o.goods_num}`, sales: sql`sales - ${o.goods_num}` })
          .where('id', '=', o.goods_id)
          .execute()
        // Returns the points recorded on the order, under the same order number as the debit but
        // with its own type. A failure here also undoes the close, leaving the order unpaid for a
        // later try.
        if (o.total_integral > 0)
          await services.points.credit(trx, {
            userId: o.user_id,
            amount: o.total_integral,
            type: INTEGRAL_TYPE.exchangeBack,
            sourceSn: o.order_sn,
            remark: `${o.goods_name}（订单关闭）`,
            at,
          })
        return true
      })
    },

    /** Closes every unpaid order past its time; the number closed. */
    async closeOverdue(at = now()): Promise<number> {
      const due = await db
        .selectFrom('exchange_orders')
        .select('id')
        .where('status', '=', EXCHANGE_STATUS.unpaid)
        .where('cancel_at', '<=', at)
        .execute()
      let n = 0
      // Each order closes in its own transaction, so an error stops the loop but keeps those
      // already closed. Orders paid or closed by someone else since the query return false and
      // aren't counted.
      for (const o of due) if (await mall.close(o.id, at)) n++
      return n
    },

    // An overdue order is already closed by ownOrder and so refused here, with its points returned
    // all the same. close can still return false when a payment lands after the read.
    async cancel(userId: number, id: number, at = now()) {
      const o = await ownOrder(userId, id, at)
      if (o.status !== EXCHANGE_STATUS.unpaid || !(await mall.close(o.id, at))) throw refuse('该订单无法取消')
    },

    async confirm(userId: number, id: number, at = now()) {
      // Called for its checks, not its result: an unknown or foreign order is refused as not
      // found, which leaves the update below to fail only over the order's state.
      await ownOrder(userId, id, at)
      const r = await db
        .updateTable('exchange_orders')
        .set({ status: EXCHANGE_STATUS.done, confirmed_at: at })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('status', '=', EXCHANGE_STATUS.toReceive)
        .executeTakeFirst()
      mustAffect(r, '订单未发货，无法确认收货')
    },

    /** Ships a paid order by its number (the merchant's side, `npm run admin -- exchange-ship`). */
    async ship(orderSn: string, expressName: string, invoiceNo: string, at = now()) {
      // Both values are trimmed before the checks, and the trimmed text is what gets stored.
      const company = expressName.trim()
      const tracking = invoiceNo.trim()
      if (!company || company.length > 30) throw refuse('请填写快递公司（最多30个字）')
      if (!/^[A-Za-z0-9-]{4,40}$/.test(tracking)) throw refuse('快递单号需为4至40位字母或数字')
      // Only an order waiting for shipment matches, so a repeated command can't overwrite the
      // first tracking number. An unknown order number matches nothing either and gets the same
      // refusal.
      const r = await db
        .updateTable('exchange_orders')
        .set({ status: EXCHANGE_STATUS.toReceive, express_name: company, invoice_no: tracking, shipped_at: at })
        .where('order_sn', '=', orderSn)
        .where('status', '=', EXCHANGE_STATUS.toShip)
        .executeTakeFirst()
      mustAffect(r, '订单不是待发货状态')
    },

    async orders(userId: number, p: Paging & { type?: number }, url: Url, at = now()) {
      // Closes overdue orders of all users, not just this one, before reading, so none is listed
      // as unpaid after its deadline.
      await mall.closeOverdue(at)
      let q = db.selectFrom('exchange_orders').selectAll().where('user_id', '=', userId)
      // A missing type, 0 or an unknown one finds no entry and leaves the list unfiltered. Closed
      // orders have no tab of their own and show up only there.
      const states = TAB_STATES[p.type ?? 0]
      if (states) q = q.where('status', 'in', states)
      const { rows, more } = await pageRows(q.orderBy('id', 'desc'), p)
      return { list: rows.map((o) => orderView(o, url)), more }
    },

    async orderDetail(userId: number, id: number, url: Url, at = now()) {
      return orderView(await ownOrder(userId, id, at), url)
    },

    /** The logistics page of an exchange order: its shipment and receipt as events, newest first. */
    async traces(userId: number, id: number, url: Url, at = now()) {
      const o = await ownOrder(userId, id, at)
      // Needs a shipping time as well as a status from shipped onwards. Closed is excluded by
      // name, so the comparison doesn't depend on where its number lies.
      const shipped =
        o.shipped_at !== null && o.status >= EXCHANGE_STATUS.toReceive && o.status !== EXCHANGE_STATUS.closed
      const event = (time: number, content: string) => ({ time, time_text: formatTime(time), content })
      const events = shipped
        ? [event(Number(o.shipped_at), `商家已发货，${o.express_name} 运单号 ${o.invoice_no}`)]
        : []
      // The receipt is the later event and is put in front to keep the newest first.
      if (shipped && o.confirmed_at !== null) events.unshift(event(Number(o.confirmed_at), '已签收，感谢您的兑换'))
      return {
        order_id: o.id,
        order_sn: o.order_sn,
        order_status: o.status,
        order_status_text: EXCHANGE_STATUS_DESC[o.status] ?? '',
        image: url(o.goods_image),
        goods_count: o.goods_num,
        consignee: o.consignee,
        mobile: o.mobile,
        delivery_address: o.address,
        shipped: shipped ? 1 : 0,
        company: shipped ? o.express_name : '',
        tracking_no: shipped ? o.invoice_no : '',
        shipping_time: shipped ? formatTime(Number(o.shipped_at)) : '',
        traces: events,
      }
    },

    /** What the payment page pays for `from` "exchange_order". */
    payableKind: {
      async payable(userId: number, id: number, at: number) {
        const o = await ownOrder(userId, id, at)
        // Tested before the status, because a paid order is no longer unpaid either and would
        // otherwise be reported as closed. An order past its deadline was just closed by ownOrder
        // and gets the second message.
        if (o.pay_status) throw refuse('订单已支付')
        if (o.status !== EXCHANGE_STATUS.unpaid) throw refuse('订单已关闭')
        return { sn: o.order_sn, amount: o.total_money, cancelAt: Number(o.cancel_at) }
      },
      // Runs in the caller's transaction, so the order is marked paid only if that transaction
      // commits. It has the same conditions as close, so an order is either paid or closed, not
      // both; false tells the caller that it was no longer unpaid.
      async settle(trx: Trx, id: number, payWay: number, at: number) {
        const r = await trx
          .updateTable('exchange_orders')
          .set({ status: EXCHANGE_STATUS.toShip, pay_status: 1, pay_way: payWay, pay_time: at })
          .where('id', '=', id)
          .where('status', '=', EXCHANGE_STATUS.unpaid)
          .where('pay_status', '=', 0)
          .executeTakeFirst()
        return Number(r.numUpdatedRows) === 1
      },
      async result(userId: number, id: number) {
        // A plain read that leaves an overdue order as it is, unlike ownOrder; asking for the
        // result changes nothing.
        const o = await ownRow(db, 'exchange_orders', userId, id, NOT_FOUND)
        return {
          sn: o.order_sn,
          payTime: o.pay_time,
          payWay: o.pay_way,
          amount: o.total_money,
          payStatus: o.pay_status,
        }
      },
    },
  }
  return mall
}

/**
 * Derived from the factory, so a method added to mall is typed for the users of the service
 * without a second declaration.
 */
export type MallService = ReturnType<typeof createMallService>

/**
 * Adds pointsMall to the shared Services type, which is what lets other modules reach it as
 * services.pointsMall.
 */
declare module '../../core/module.ts' {
  interface Services {
    pointsMall: MallService
  }
}
