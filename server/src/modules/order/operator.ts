// The store operator's actions on orders (`npm run admin`): shipping an express order, confirming
// an offline payment and checking a pickup code at the counter. Each goes through the order state
// machine.
import type { ServiceDeps } from '../../core/module.ts'
import { refuse } from '../../core/envelope.ts'
import { formatTime } from '../../core/time.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import { PAID } from '../payment/service.ts'
import { PAY_WAY } from '../payment/tables.ts'
import { DELIVERY, ORDER_STATUS } from './tables.ts'
import { ORDER_CLOSED } from './state.ts'

export const NO_ORDER = '订单不存在'
/** A group order ships only once its group has succeeded. */
export const GROUP_PENDING = '拼团成功后才能发货'

export function createOrderOperator({ db, services }: Pick<ServiceDeps, 'db' | 'services'>) {
  return {
    /** A paid express order leaves the store with its parcel's company and tracking number. */
    async ship(orderSn: string, company: string, trackingNo: string, at = now()): Promise<number> {
      if (!company.trim() || !trackingNo.trim()) throw refuse('请填写快递公司和运单号')
      return inTransaction(db, async (trx) => {
        const o = await trx
          .selectFrom('orders')
          .select(['id', 'delivery_type'])
          .where('order_sn', '=', orderSn)
          .executeTakeFirst()
        if (!o) throw refuse(NO_ORDER)
        if (o.delivery_type !== DELIVERY.express) throw refuse('自提订单无需发货')
        if (await services.team.awaitsGroup(trx, o.id)) throw refuse(GROUP_PENDING)
        if (!(await services.orderState.ship(trx, o.id, at))) throw refuse('订单不是待发货状态')
        const events = [{ time: formatTime(at), context: `商家已发货，${company.trim()} 运单号 ${trackingNo.trim()}` }]
        await trx
          .insertInto('shipments')
          .values({
            order_id: o.id,
            company: company.trim(),
            tracking_no: trackingNo.trim(),
            events: JSON.stringify(events),
            shipped_at: at,
          })
          .execute()
        return o.id
      })
    },

    /** The store received the money of an order the shopper chose to pay offline. */
    async confirmOffline(orderSn: string, at = now()): Promise<number> {
      return inTransaction(db, async (trx) => {
        const o = await trx
          .selectFrom('orders')
          .select(['id', 'pay_way', 'pay_status'])
          .where('order_sn', '=', orderSn)
          .executeTakeFirst()
        if (!o) throw refuse(NO_ORDER)
        if (o.pay_way !== PAY_WAY.offline) throw refuse('该订单不是线下支付')
        if (!(await services.orderState.pay(trx, o.id, PAY_WAY.offline, at)))
          throw refuse(o.pay_status ? PAID : ORDER_CLOSED)
        return o.id
      })
    },

    /** The counter checked a pickup code: its order is collected. */
    async verifyPickup(code: string, at = now()): Promise<number> {
      if (!/^\d{8}$/.test(code)) throw refuse('提货码不正确')
      const o = await db
        .selectFrom('orders')
        .select(['id'])
        .where('pickup_code', '=', code)
        .where('delivery_type', '=', DELIVERY.pickup)
        .where('status', '=', ORDER_STATUS.delivered)
        .executeTakeFirst()
      if (!o) throw refuse('提货码不正确')
      if (await services.team.awaitsGroup(db, o.id)) throw refuse(GROUP_PENDING)
      if (!(await services.orderState.collect(db, o.id, at))) throw refuse('该订单已核销')
      return o.id
    },
  }
}

export type OrderOperator = ReturnType<typeof createOrderOperator>

declare module '../../core/module.ts' {
  interface Services {
    orderOperator: OrderOperator
  }
}
