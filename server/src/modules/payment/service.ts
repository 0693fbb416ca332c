// Paying orders, trades and recharges: the pay ways offered, prepared gateway payments confirmed
// once by signed notifications, wallet and offline payments. The orders' state changes are the
// order state machine's (services.orderState).
import type { ServiceDeps } from '../../core/module.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { toYuan } from '../../core/money.ts'
import { formatTime } from '../../core/time.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import type { Trx } from '../../db/schema.ts'
import { ORDER_STATUS } from '../order/tables.ts'
import { ORDER_CLOSED } from '../order/state.ts'
import { ownOrder } from '../order/own-order.ts'
import { payWayName } from '../wallet/service.ts'
import { serialNumber } from '../../core/serial.ts'
import { SandboxAlipayGateway, SandboxWechatGateway, type PaymentGateway } from './gateways.ts'
import { PAY_WAY, PAYMENT_STATUS } from './tables.ts'
import './tables.ts'
import { ownRow } from '../../db/own-row.ts'

/** Where a refund went: the balance, the gateway that took the money, or back to the store (offline). */
export type RefundWay = 'wallet' | 'gateway' | 'offline'

export type PayFrom = 'order' | 'trade' | 'essay_order' | 'recharge' | 'exchange_order'
export const NOT_FOUND = '订单不存在'
export const PAID = '订单已支付'
export const CLOSED = ORDER_CLOSED
export const ESSAY_CLOSED = '文章订单暂未开放'
const OFFLINE_KEEP_SECONDS = 7 * 86400

/** What is being paid, as the payment page needs it. */
interface Payable {
  from: PayFrom
  id: number
  sn: string
  userId: number
  amount: number
  cancelAt: number
}

/**
 * A kind of order another module sells through the payment page (e.g. "essay_order"), registered
 * with `registerKind` from that module's `ready`. Paid by WeChat Pay, Alipay or the wallet.
 */
export interface PayableKind {
  /** the unpaid order `userId` may pay now; refuses (NOT_FOUND, PAID, CLOSED …) otherwise */
  payable(userId: number, id: number, at: number): Promise<{ sn: string; amount: number; cancelAt: number }>
  /** marks it paid once, inside the payment's transaction; false when it cannot be paid any more */
  settle(trx: Trx, id: number, payWay: number, at: number): Promise<boolean>
  /** the pay result record's facts; refuses NOT_FOUND for another user's order */
  result(
    userId: number,
    id: number,
  ): Promise<{ sn: string; payTime: number | null; payWay: number; amount: number; payStatus: number }>
}

export function createPaymentService({ db, settings, services }: ServiceDeps) {
  const kinds = new Map<PayFrom, PayableKind>()
  const gateways = new Map<number, PaymentGateway>([
    [PAY_WAY.wechat, new SandboxWechatGateway(settings.payNotifySecret)],
    [PAY_WAY.alipay, new SandboxAlipayGateway(settings.payNotifySecret)],
  ])

  /** The unpaid thing `userId` may pay now; closes it first when its time has run out. */
  async function payable(userId: number, from: PayFrom, id: number, at: number): Promise<Payable> {
    const kind = kinds.get(from)
    if (kind) return { from, id, userId, ...(await kind.payable(userId, id, at)) }
    if (from === 'essay_order') throw refuse(ESSAY_CLOSED)
    if (from === 'recharge') {
      const r = await ownRow(db, 'recharge_orders', userId, id, NOT_FOUND)
      if (r.pay_status) throw refuse(PAID)
      return { from, id, sn: r.order_sn, userId, amount: r.order_amount, cancelAt: 0 }
    }
    if (from === 'order') {
      const o = await ownOrder(db, userId, id, NOT_FOUND)
      if (o.pay_status) throw refuse(PAID)
      if (o.status !== ORDER_STATUS.unpaid) throw refuse(CLOSED)
      if (Number(o.cancel_at) <= at) {
        await services.order.releaseOrder(o.id, { at })
        throw refuse(CLOSED)
      }
      return { from, id, sn: o.order_sn, userId, amount: o.order_amount, cancelAt: Number(o.cancel_at) }
    }
    const t = await ownRow(db, 'trades', userId, id, NOT_FOUND)
    if (t.pay_status) throw refuse(PAID)
    const orders = await db.selectFrom('orders').select(['status', 'pay_status']).where('trade_id', '=', id).execute()
    if (!orders.length || orders.some((o) => o.status !== ORDER_STATUS.unpaid || o.pay_status)) throw refuse(CLOSED)
    if (Number(t.cancel_at) <= at) {
      await services.order.releaseTrade(t.id, { at })
      throw refuse(CLOSED)
    }
    return { from, id, sn: t.trade_sn, userId, amount: t.order_amount, cancelAt: Number(t.cancel_at) }
  }

  async function settle(trx: Trx, p: { from: string; id: number }, payWay: number, at: number): Promise<boolean> {
    if (p.from === 'order') return services.orderState.pay(trx, p.id, payWay, at)
    if (p.from === 'trade') return services.orderState.payTrade(trx, p.id, payWay, at)
    if (p.from === 'recharge') return services.wallet.settleRecharge(trx, p.id, payWay, at)
    const kind = kinds.get(p.from as PayFrom)
    return kind ? kind.settle(trx, p.id, payWay, at) : false
  }

  const service = {
    registerKind(from: PayFrom, kind: PayableKind): void {
      kinds.set(from, kind)
    },

    gateway(payWay: number): PaymentGateway | undefined {
      return gateways.get(payWay)
    },

    async payways(userId: number, from: PayFrom, id: number, at = now()) {
      const p = await payable(userId, from, id, at)
      const balance = await services.wallet.balance(userId)
      const ways: { pay_way: number; name: string; icon: string; extra: string }[] = [
        { pay_way: PAY_WAY.wechat, name: payWayName(PAY_WAY.wechat), icon: '', extra: '微信快捷支付' },
        { pay_way: PAY_WAY.alipay, name: payWayName(PAY_WAY.alipay), icon: '', extra: '支付宝快捷支付' },
      ]
      if (p.from !== 'recharge')
        ways.push({
          pay_way: PAY_WAY.wallet,
          name: payWayName(PAY_WAY.wallet),
          icon: '',
          extra: `可用余额：￥${toYuan(balance)}`,
        })
      if (p.from === 'order' || p.from === 'trade') {
        ways.push({
          pay_way: PAY_WAY.offline,
          name: payWayName(PAY_WAY.offline),
          icon: '',
          extra: '下单后到店或联系商家付款',
        })
      }
      return { order_amount: toYuan(p.amount), cancel_time: p.cancelAt, pay_way: ways }
    },

    /** Prepares or settles a payment; answers the envelope the payment page acts on. */
    async prepay(userId: number, from: PayFrom, id: number, payWay: number | undefined, origin: string, at = now()) {
      if (!payWay) throw refuse('请选择支付方式')
      const p = await payable(userId, from, id, at)
      if (payWay === PAY_WAY.wallet) {
        if (p.from === 'recharge') throw refuse('该支付方式不可用')
        await inTransaction(db, async (trx) => {
          if (!(await settle(trx, p, PAY_WAY.wallet, at))) throw refuse(PAID)
          await services.wallet.debit(trx, {
            userId,
            amount: p.amount,
            type: 2,
            sourceSn: p.sn,
            remark: '余额支付订单',
            at,
          })
        })
        return ok({}, '支付成功', { code: 20001, show: 0 })
      }
      if (payWay === PAY_WAY.offline) {
        if (p.from !== 'order' && p.from !== 'trade') throw refuse('该支付方式不可用')
        // the order waits for the store to confirm the money; it must not lapse meanwhile
        const keep = at + OFFLINE_KEEP_SECONDS
        await inTransaction(db, (trx) =>
          services.orderState.awaitOffline(
            trx,
            p.from === 'trade' ? { trade: p.id } : { order: p.id },
            PAY_WAY.offline,
            keep,
            at,
          ),
        )
        return ok({}, '', { code: 30001, show: 0 })
      }
      const gw = gateways.get(payWay)
      if (!gw) throw refuse('该支付方式不可用')
      const outTradeNo = serialNumber('P')
      const prepared = gw.prepare({ outTradeNo, amount: p.amount, subject: p.sn, expiresAt: p.cancelAt }, origin)
      await db
        .insertInto('payments')
        .values({
          out_trade_no: outTradeNo,
          user_id: userId,
          target: p.from,
          target_id: p.id,
          pay_way: payWay,
          amount: p.amount,
          status: PAYMENT_STATUS.pending,
          created_at: at,
          paid_at: null,
        })
        .execute()
      if (payWay === PAY_WAY.wechat) return ok(prepared.data, '', { code: 1, show: 0 })
      return ok(prepared.data, '', { code: 10001, show: 0, extra: { pay_way: prepared.payWayCode ?? String(payWay) } })
    },

    /**
     * A provider's notification: answers whether it was accepted. Only a signed notice of the
     * right amount counts; the payment and its target change once however often it comes.
     */
    async notify(payWay: number, body: Record<string, unknown>, at = now()): Promise<boolean> {
      const gw = gateways.get(payWay)
      const notice = gw?.verify(body)
      if (!notice) return false
      const pay = await db
        .selectFrom('payments')
        .selectAll()
        .where('out_trade_no', '=', notice.outTradeNo)
        .where('pay_way', '=', payWay)
        .executeTakeFirst()
      if (!pay || pay.amount !== notice.amount) return false
      if (!notice.paid) {
        await db
          .updateTable('payments')
          .set({ status: PAYMENT_STATUS.failed })
          .where('id', '=', pay.id)
          .where('status', '=', PAYMENT_STATUS.pending)
          .execute()
        return true
      }
      await inTransaction(db, async (trx) => {
        const r = await trx
          .updateTable('payments')
          .set({ status: PAYMENT_STATUS.paid, paid_at: at })
          .where('id', '=', pay.id)
          .where('status', '<>', PAYMENT_STATUS.paid)
          .executeTakeFirst()
        if (Number(r.numUpdatedRows) !== 1) return
        const settled = await settle(trx, { from: pay.target, id: pay.target_id }, payWay, at)
        // money arrived for something closed or paid meanwhile: it goes back to the wallet
        if (!settled)
          await services.wallet.credit(trx, {
            userId: pay.user_id,
            amount: pay.amount,
            type: 3,
            sourceSn: pay.out_trade_no,
            remark: '订单已关闭，款项退回余额',
            at,
          })
      })
      return true
    },

    /**
     * Sends money of a paid order back the way it was paid, inside the caller's transaction:
     * balance payments as a refund line of the ledger, gateway payments through their gateway's
     * refund (at most what the payment brought in, less earlier refunds), offline payments are the
     * store's to hand back and move nothing here. `refundSn` is unique: the same refund never pays twice.
     */
    async refund(
      trx: Trx,
      r: { orderId: number; amount: number; refundSn: string; remark: string; at?: number },
    ): Promise<RefundWay> {
      if (!Number.isSafeInteger(r.amount) || r.amount <= 0) throw refuse('退款金额不正确')
      const at = r.at ?? now()
      const o = await trx
        .selectFrom('orders')
        .select(['id', 'user_id', 'trade_id', 'pay_way', 'pay_status', 'order_amount'])
        .where('id', '=', r.orderId)
        .executeTakeFirst()
      if (!o || !o.pay_status) throw refuse('订单未支付')
      if (o.pay_way === PAY_WAY.wallet) {
        await services.wallet.credit(trx, {
          userId: o.user_id,
          amount: r.amount,
          type: 3,
          sourceSn: r.refundSn,
          remark: r.remark,
          at,
        })
        return 'wallet'
      }
      if (o.pay_way === PAY_WAY.offline) return 'offline'
      const gw = gateways.get(o.pay_way)
      if (!gw) throw refuse('支付方式未配置')
      const pay = await trx
        .selectFrom('payments')
        .selectAll()
        .where('status', '=', PAYMENT_STATUS.paid)
        .where('pay_way', '=', o.pay_way)
        .where((eb) =>
          eb.or([
            eb.and([eb('target', '=', 'order'), eb('target_id', '=', o.id)]),
            ...(o.trade_id !== null ? [eb.and([eb('target', '=', 'trade'), eb('target_id', '=', o.trade_id)])] : []),
          ]),
        )
        .orderBy('id', 'desc')
        .executeTakeFirst()
      if (!pay) throw refuse('支付记录不存在')
      const before = await trx
        .selectFrom('payment_refunds')
        .select((eb) => eb.fn.sum<number>('amount').as('s'))
        .where('payment_id', '=', pay.id)
        .executeTakeFirst()
      if (Number(before?.s ?? 0) + r.amount > pay.amount) throw refuse('退款金额超过支付金额')
      // the unique refund number: a second attempt of the same refund fails here and rolls back
      await trx
        .insertInto('payment_refunds')
        .values({ refund_sn: r.refundSn, payment_id: pay.id, amount: r.amount, created_at: at })
        .execute()
      await gw.refund({ outTradeNo: pay.out_trade_no, refundSn: r.refundSn, amount: r.amount, total: pay.amount })
      return 'gateway'
    },

    /** The sandbox's "the shopper confirmed": a signed notification to our own endpoint. */
    async sandboxNotification(payWay: number, outTradeNo: string, paid: boolean) {
      const gw = gateways.get(payWay)
      const pay = await db
        .selectFrom('payments')
        .selectAll()
        .where('out_trade_no', '=', outTradeNo)
        .where('pay_way', '=', payWay)
        .executeTakeFirst()
      if (!gw || !pay) return null
      return { payment: pay, body: gw.notification({ outTradeNo, amount: pay.amount }, paid) }
    },

    async result(userId: number, from: PayFrom, id: number) {
      const kind = kinds.get(from)
      if (kind) {
        const r = await kind.result(userId, id)
        return record(id, r.sn, r.payTime, r.payWay, r.amount, r.payStatus, from)
      }
      if (from === 'recharge') {
        const r = await ownRow(db, 'recharge_orders', userId, id, NOT_FOUND)
        return record(r.id, r.order_sn, r.pay_time, r.pay_way, r.order_amount, r.pay_status, from)
      }
      if (from === 'trade') {
        const t = await ownRow(db, 'trades', userId, id, NOT_FOUND)
        return record(t.id, t.trade_sn, t.pay_time, t.pay_way, t.order_amount, t.pay_status, from)
      }
      if (from !== 'order') throw refuse(NOT_FOUND)
      const o = await ownRow(db, 'orders', userId, id, NOT_FOUND)
      // an offline order shows when it was placed
      const time = o.pay_way === PAY_WAY.offline && !o.pay_status ? Number(o.created_at) : o.pay_time
      return record(o.id, o.order_sn, time, o.pay_way, o.order_amount, o.pay_status, from)
    },
  }
  return service
}

function record(
  id: number,
  sn: string,
  payTime: number | null,
  payWay: number,
  amount: number,
  payStatus: number,
  from: string,
) {
  return {
    id,
    order_sn: sn,
    pay_time: payTime ? formatTime(Number(payTime)) : '',
    pay_way: payWayName(payWay),
    total_amount: toYuan(amount),
    pay_status: payStatus,
    from,
  }
}

export type PaymentService = ReturnType<typeof createPaymentService>

declare module '../../core/module.ts' {
  interface Services {
    payment: PaymentService
  }
}
