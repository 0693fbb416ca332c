// The order state machine: the one place an order's (and a trade's) state changes. Payment, the
// order views, the operator commands and the sweeps call it; nothing else writes `orders` or
// `trades`. Every change is a conditional update on the state it starts from, so two racing
// callers change an order once.
//
//   placed (unpaid) --pay--> paid --ship--> shipped --receive--> finished
//                       \--pay, pickup--> waiting at the store --collect (code checked)--> finished
//   placed --close (cancel, overdue, group failed)--> closed: stock, coupon and group place back
//   paid --closePaid (group failed)--> closed: the caller refunds
//   paid | shipped | finished --closeRefunded (every goods row refunded by after-sales)--> closed
//   finished | closed --remove--> deleted (off the user's lists)
import { randomInt } from 'node:crypto'
import { sql, type Insertable } from 'kysely'
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { dialectOf } from '../../db/dialect.ts'
import { affected } from '../../db/transaction.ts'
import type { Queryable, Trx } from '../../db/schema.ts'
import { preparedInsert } from '../../db/prepared.ts'
import { DELIVERY, ORDER_STATUS, type Order, type OrdersTable, type TradesTable } from './tables.ts'

export const ORDER_CLOSED = '订单已关闭'

type Status = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** Which states each change starts from, and the state it leads to. */
export const TRANSITIONS = {
  pay: { from: [ORDER_STATUS.unpaid], to: ORDER_STATUS.paid },
  ship: { from: [ORDER_STATUS.paid], to: ORDER_STATUS.delivered },
  receive: { from: [ORDER_STATUS.delivered], to: ORDER_STATUS.finished },
  collect: { from: [ORDER_STATUS.delivered], to: ORDER_STATUS.finished },
  close: { from: [ORDER_STATUS.unpaid], to: ORDER_STATUS.closed },
  closePaid: { from: [ORDER_STATUS.paid], to: ORDER_STATUS.closed },
  closeRefunded: { from: [ORDER_STATUS.paid, ORDER_STATUS.delivered, ORDER_STATUS.finished], to: ORDER_STATUS.closed },
  remove: { from: [ORDER_STATUS.finished, ORDER_STATUS.closed], to: null },
} as const satisfies Record<string, { from: readonly Status[]; to: Status | null }>

export type OrderEvent = keyof typeof TRANSITIONS

/** Whether an order in `status` may take `event`. */
export function allows(event: OrderEvent, status: number): boolean {
  return (TRANSITIONS[event].from as readonly number[]).includes(status)
}

/** What placing writes; the state columns are the machine's. */
export type PlacedOrder = Omit<
  Insertable<OrdersTable>,
  | 'status'
  | 'pay_status'
  | 'pay_way'
  | 'pay_time'
  | 'pickup_code'
  | 'verification_status'
  | 'team_found_id'
  | 'shipping_time'
  | 'confirm_take_time'
  | 'closed_at'
  | 'deleted'
  | 'updated_at'
>
export type PlacedTrade = Omit<Insertable<TradesTable>, 'pay_status' | 'pay_way' | 'pay_time'>

/** Open pickup orders whose code a new code must not repeat. */
const CODE_HOLDERS = [ORDER_STATUS.unpaid, ORDER_STATUS.paid, ORDER_STATUS.delivered]

// every column an order is written with, so placing one runs a statement compiled once
const insertOrder = preparedInsert('orders', [
  'order_sn',
  'user_id',
  'shop_id',
  'trade_id',
  'order_type',
  'status',
  'pay_status',
  'pay_way',
  'goods_price',
  'member_amount',
  'shipping_price',
  'discount_amount',
  'order_amount',
  'total_num',
  'user_coupon_id',
  'delivery_type',
  'consignee',
  'mobile',
  'province',
  'city',
  'district',
  'address',
  'pickup_point_id',
  'pickup_code',
  'verification_status',
  'remark',
  'team_found_id',
  'bargain_launch_id',
  'created_at',
  'cancel_at',
  'pay_time',
  'shipping_time',
  'confirm_take_time',
  'closed_at',
  'deleted',
  'updated_at',
])

export function createOrderStates({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  const isPg = dialectOf(db) === 'postgres'

  /** PostgreSQL only: goods rows locked in id order before stock moves, so two orders never wait on each other. */
  async function lockGoods(trx: Trx, goodsIds: number[]) {
    if (isPg && goodsIds.length) {
      await trx
        .selectFrom('goods')
        .select('id')
        .where(
          'id',
          'in',
          [...new Set(goodsIds)].sort((a, b) => a - b),
        )
        .orderBy('id')
        .forUpdate()
        .execute()
    }
  }

  /** The 8-digit code that identifies a pickup order at the counter, unlike any other open order's. */
  async function pickupCode(q: Queryable): Promise<string> {
    for (let i = 0; ; i++) {
      const code = String(randomInt(10_000_000, 100_000_000))
      const taken = await q
        .selectFrom('orders')
        .select('id')
        .where('pickup_code', '=', code)
        .where('status', 'in', CODE_HOLDERS)
        .executeTakeFirst()
      // ninety million codes: a tenth clash in a row means something else is wrong
      if (!taken || i >= 9) return code
    }
  }

  /** The conditional update of one transition; `set` may name the state it leads to where it differs. */
  async function change(
    q: Queryable,
    orderId: number,
    event: OrderEvent,
    set: Partial<Order>,
    where: { userId?: number; payStatus?: number } = {},
  ): Promise<boolean> {
    const t = TRANSITIONS[event]
    let update = q
      .updateTable('orders')
      .set({ ...(t.to === null ? {} : { status: t.to }), ...set })
      .where('id', '=', orderId)
      .where('status', 'in', t.from)
      .where('deleted', '=', 0)
    if (where.userId !== undefined) update = update.where('user_id', '=', where.userId)
    if (where.payStatus !== undefined) update = update.where('pay_status', '=', where.payStatus)
    return affected(await update.executeTakeFirst()) === 1
  }

  const states = {
    lockGoods,
    pickupCode,

    /** Writes a placed order: unpaid, with its pickup code when it is collected at the store. */
    async place(trx: Trx, order: PlacedOrder): Promise<number> {
      const at = Number(order.created_at)
      return insertOrder(trx, {
        ...order,
        status: ORDER_STATUS.unpaid,
        pay_status: 0,
        pay_way: 0,
        pay_time: null,
        pickup_code: order.delivery_type === DELIVERY.pickup ? await pickupCode(trx) : '',
        verification_status: 0,
        team_found_id: null,
        shipping_time: null,
        confirm_take_time: null,
        closed_at: null,
        deleted: 0,
        updated_at: at,
      })
    },

    /** Writes the unpaid trade that pays the orders of several stores at once. */
    async placeTrade(trx: Trx, trade: PlacedTrade): Promise<number> {
      const row = await trx
        .insertInto('trades')
        .values({ ...trade, pay_status: 0, pay_way: 0, pay_time: null })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    /** Records the group a group order started or joined. */
    async inGroup(trx: Trx, orderId: number, foundId: number): Promise<void> {
      await trx.updateTable('orders').set({ team_found_id: foundId }).where('id', '=', orderId).execute()
    },

    /** Marks one unpaid order paid (once); false when it is not unpaid any more. */
    async pay(trx: Trx, orderId: number, payWay: number, at: number): Promise<boolean> {
      const o = await trx.selectFrom('orders').select(['delivery_type']).where('id', '=', orderId).executeTakeFirst()
      if (!o) return false
      const pickup = o.delivery_type === DELIVERY.pickup
      // a paid pickup order waits at the store at once: "待取货" until the counter checks its code
      const paid = await change(
        trx,
        orderId,
        'pay',
        {
          pay_status: 1,
          pay_way: payWay,
          pay_time: at,
          updated_at: at,
          ...(pickup ? { status: TRANSITIONS.ship.to } : {}),
        },
        { payStatus: 0 },
      )
      if (!paid) return false
      const rows = await trx
        .selectFrom('order_goods')
        .select(['goods_id', 'num'])
        .where('order_id', '=', orderId)
        .orderBy('goods_id')
        .execute()
      for (const g of rows)
        await trx
          .updateTable('goods')
          .set({ sales_sum: sql`sales_sum + ${g.num}` })
          .where('id', '=', g.goods_id)
          .execute()
      // a paid member counts towards its group
      await services.team.memberPaid(trx, orderId)
      await services.distribution.onOrderPaid(trx, orderId, at)
      return true
    },

    /** Marks a trade and all its orders paid, or nothing: false when any of them is not unpaid. */
    async payTrade(trx: Trx, tradeId: number, payWay: number, at: number): Promise<boolean> {
      const orders = await trx
        .selectFrom('orders')
        .select(['id', 'status', 'pay_status'])
        .where('trade_id', '=', tradeId)
        .orderBy('id')
        .execute()
      if (!orders.length || orders.some((o) => !allows('pay', o.status) || o.pay_status)) return false
      const r = await trx
        .updateTable('trades')
        .set({ pay_status: 1, pay_way: payWay, pay_time: at })
        .where('id', '=', tradeId)
        .where('pay_status', '=', 0)
        .executeTakeFirst()
      if (affected(r) !== 1) return false
      for (const o of orders) if (!(await states.pay(trx, o.id, payWay, at))) throw refuse(ORDER_CLOSED)
      return true
    },

    /** An offline payment is on its way: the order (or the trade's orders) records it and stays open until `until`. */
    async awaitOffline(
      trx: Trx,
      target: { order: number } | { trade: number },
      payWay: number,
      until: number,
      at: number,
    ): Promise<void> {
      if ('trade' in target) {
        await trx
          .updateTable('trades')
          .set({ pay_way: payWay, cancel_at: until })
          .where('id', '=', target.trade)
          .where('pay_status', '=', 0)
          .execute()
        await trx
          .updateTable('orders')
          .set({ pay_way: payWay, cancel_at: until, updated_at: at })
          .where('trade_id', '=', target.trade)
          .where('status', '=', ORDER_STATUS.unpaid)
          .execute()
      } else {
        await trx
          .updateTable('orders')
          .set({ pay_way: payWay, cancel_at: until, updated_at: at })
          .where('id', '=', target.order)
          .where('status', '=', ORDER_STATUS.unpaid)
          .execute()
      }
    },

    /** A paid express order leaves the store; its buyer gets a logistics message in the same transaction. */
    async ship(trx: Trx, orderId: number, at: number): Promise<boolean> {
      if (!(await change(trx, orderId, 'ship', { shipping_time: at, updated_at: at }))) return false
      const o = await trx
        .selectFrom('orders')
        .select(['user_id', 'order_sn'])
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()
      await services.message.notify(
        o.user_id,
        'order',
        {
          title: '订单已发货',
          content: `您的订单 ${o.order_sn} 已发货，请留意物流信息`,
          link: `/bundle/pages/order_details/order_details?id=${orderId}`,
          key: `ship:${orderId}`,
          at,
        },
        trx,
      )
      return true
    },

    /** The shopper confirms receipt of a shipped order. */
    receive: (q: Queryable, orderId: number, userId: number, at: number) =>
      change(q, orderId, 'receive', { confirm_take_time: at, updated_at: at }, { userId }),

    /** The counter checked the pickup code: the order is collected. */
    collect: (q: Queryable, orderId: number, at: number) =>
      change(q, orderId, 'collect', { verification_status: 1, confirm_take_time: at, updated_at: at }),

    /**
     * Closes an unpaid order and gives back its stock, its coupon and its group place. False when
     * the order is not (or no longer) unpaid, or, with `userId`, not that user's.
     */
    async close(trx: Trx, orderId: number, at: number, where: { userId?: number } = {}): Promise<boolean> {
      const rows = await trx
        .selectFrom('order_goods')
        .select(['goods_id', 'item_id', 'num'])
        .where('order_id', '=', orderId)
        .orderBy('item_id')
        .execute()
      await lockGoods(
        trx,
        rows.map((r) => r.goods_id),
      )
      let closing = trx
        .updateTable('orders')
        .set({ status: TRANSITIONS.close.to, closed_at: at, updated_at: at })
        .where('id', '=', orderId)
        .where('status', 'in', TRANSITIONS.close.from)
        .where('pay_status', '=', 0)
      if (where.userId !== undefined) closing = closing.where('user_id', '=', where.userId)
      if (affected(await closing.executeTakeFirst()) !== 1) return false
      for (const r of rows) await services.catalog.returnStock(trx, r.item_id, r.num)
      await services.seckill.giveBack(trx, orderId)
      await services.coupon.giveBack(trx, orderId, at)
      await services.team.leaveGroup(trx, orderId)
      await services.bargain.orderClosed(trx, orderId, at)
      return true
    },

    /** Closes a paid order that will not ship, its stock back; answers what the caller refunds, undefined when it was not paid and open. */
    async closePaid(
      trx: Trx,
      orderId: number,
      at: number,
    ): Promise<Pick<Order, 'id' | 'user_id' | 'order_sn' | 'order_amount' | 'pay_way' | 'trade_id'> | undefined> {
      const rows = await trx
        .selectFrom('order_goods')
        .select(['goods_id', 'item_id', 'num'])
        .where('order_id', '=', orderId)
        .orderBy('item_id')
        .execute()
      await lockGoods(
        trx,
        rows.map((r) => r.goods_id),
      )
      const r = await trx
        .updateTable('orders')
        .set({ status: TRANSITIONS.closePaid.to, closed_at: at, updated_at: at })
        .where('id', '=', orderId)
        .where('status', 'in', TRANSITIONS.closePaid.from)
        .where('pay_status', '=', 1)
        .executeTakeFirst()
      if (affected(r) !== 1) return undefined
      for (const g of rows) await services.catalog.returnStock(trx, g.item_id, g.num)
      await services.seckill.giveBack(trx, orderId)
      await services.distribution.voidForOrder(trx, orderId)
      return trx
        .selectFrom('orders')
        .select(['id', 'user_id', 'order_sn', 'order_amount', 'pay_way', 'trade_id'])
        .where('id', '=', orderId)
        .executeTakeFirstOrThrow()
    },

    /** Every goods row of a paid order was refunded (after-sales): the order closes; the money went back already. */
    closeRefunded: (trx: Trx, orderId: number, at: number) =>
      change(trx, orderId, 'closeRefunded', { closed_at: at, updated_at: at }, { payStatus: 1 }),

    /** Takes a finished or closed order off the user's lists. */
    remove: (q: Queryable, orderId: number, userId: number, at: number) =>
      change(q, orderId, 'remove', { deleted: 1, updated_at: at }, { userId }),
  }
  return states
}

export type OrderStates = ReturnType<typeof createOrderStates>

declare module '../../core/module.ts' {
  interface Services {
    orderState: OrderStates
  }
}
