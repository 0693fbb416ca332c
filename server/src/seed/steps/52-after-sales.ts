// The demo users' order history for after-sales and reviews: finished orders with reviews still to
// write, a shipped order that can be refunded, and one after-sales case in each state. Everything
// goes through the services a shopper and the store would use; only the times are moved back.
import type { SeedContext, SeedStep } from '../index.ts'
import { demoUsers } from './03-demo-users.ts'
import { PAY_WAY } from '../../modules/payment/tables.ts'
import { ORDER_STATUS } from '../../modules/order/tables.ts'

const DAY = 86400
const plain = (p: string) => p

/** Ordinary goods on sale in stores that take payment and ship by express, with stock to spare. */
async function demoItems(ctx: SeedContext, count: number) {
  const rows = await ctx.db
    .selectFrom('goods_items as i')
    .innerJoin('goods as g', 'g.id', 'i.goods_id')
    .innerJoin('shops as s', 's.id', 'g.shop_id')
    .select(['i.id', 'i.goods_id'])
    .where('g.status', '=', 1)
    .where('g.type', '=', 0)
    .where('i.stock', '>=', 20)
    .where('s.is_pay', '=', 1)
    .where('s.is_run', '=', 1)
    .where('s.is_freeze', '=', 0)
    .where('s.is_expire', '=', 0)
    .where('s.delivery_types', 'like', '%1%')
    .where('i.price', '<=', 45_000)
    .orderBy('g.id')
    .orderBy('i.id')
    .execute()
  // one item per goods
  const seen = new Set<number>()
  const picked: number[] = []
  for (const r of rows) {
    if (picked.length >= count) break
    if (seen.has(r.goods_id)) continue
    seen.add(r.goods_id)
    picked.push(r.id)
  }
  if (picked.length < count) throw new Error('not enough demo goods for the after-sales orders')
  return picked
}

export const afterSalesStep: SeedStep = {
  name: 'demo orders, after-sales and reviews to write',
  async run(ctx) {
    const { services, db } = ctx
    const [first, second] = await Promise.all(demoUsers.slice(0, 2).map((u) => services.account.findByMobile(u.mobile)))
    if (!first || !second) throw new Error('demo users missing')
    const items = await demoItems(ctx, 12)
    let next = 0

    /** An order of one item; paid from the wallet (offline for the second user, whose wallet is small), shipped or finished when asked. */
    async function order(user: typeof first, state: 'paid' | 'shipped' | 'finished', age: number) {
      const placed = await services.order.submit(
        user!,
        { goods: [{ item_id: items[next++], num: 1, delivery_type: 1 }] },
        plain,
      )
      const orderId = placed.order_id
      if (!orderId) throw new Error('a demo order of one store has no order id')
      const o = await db.selectFrom('orders').select(['order_sn']).where('id', '=', orderId).executeTakeFirstOrThrow()
      if (user === first) await services.payment.prepay(user!.id, 'order', orderId, PAY_WAY.wallet, '')
      else {
        await services.payment.prepay(user!.id, 'order', orderId, PAY_WAY.offline, '')
        await services.orderOperator.confirmOffline(o.order_sn)
      }
      if (state !== 'paid') await services.orderOperator.ship(o.order_sn, '顺丰速运', `SF${1000000 + orderId}`)
      if (state === 'finished') await services.orderState.receive(db, orderId, user!.id, ctx.now - age * DAY + DAY)
      const back = ctx.now - age * DAY
      await db
        .updateTable('orders')
        .set({ created_at: back, pay_time: back + 60 })
        .where('id', '=', orderId)
        .execute()
      const row = await db
        .selectFrom('order_goods')
        .select(['id', 'total_price', 'discount_amount'])
        .where('order_id', '=', orderId)
        .executeTakeFirstOrThrow()
      return { orderId, rowId: row.id, amount: ((row.total_price - row.discount_amount) / 100).toFixed(2) }
    }

    async function ask(user: typeof first, o: { rowId: number; amount: string }, kind: 0 | 1, reason: string) {
      const id = await services.afterSale.apply(user!.id, {
        id: o.rowId,
        refund_type: kind,
        refund_reason: reason,
        refund_amount: o.amount,
        refund_remark: '',
      })
      const a = await db.selectFrom('after_sales').select('sn').where('id', '=', id).executeTakeFirstOrThrow()
      return { id, sn: a.sn }
    }

    // reviews to write, and a shipped order that can still be refunded
    await order(first, 'finished', 9)
    await order(first, 'finished', 6)
    await order(second, 'finished', 5)
    await order(first, 'shipped', 2)

    // one after-sales case in each state
    await ask(first, await order(first, 'paid', 1), 0, '不想要了')
    const agreed = await ask(first, await order(first, 'shipped', 4), 1, '商品与描述不符')
    await services.afterSale.agree(agreed.sn)
    const refused = await ask(first, await order(first, 'finished', 8), 0, '质量问题')
    await services.afterSale.refuse(refused.sn, '商品已拆封使用，不影响二次销售的问题请联系客服')
    const withdrawn = await ask(first, await order(first, 'paid', 3), 0, '拍错/多拍')
    await services.afterSale.withdraw(first.id, withdrawn.id)
    const returned = await ask(first, await order(first, 'finished', 7), 1, '商品破损')
    await services.afterSale.agree(returned.sn)
    await services.afterSale.sendBack(first.id, {
      id: returned.id,
      express_name: '中通快递',
      invoice_no: 'ZT7788123456',
      express_remark: '外包装已破损',
    })
    const received = await ask(first, await order(first, 'finished', 10), 1, '少件/漏发')
    await services.afterSale.agree(received.sn)
    await services.afterSale.sendBack(first.id, {
      id: received.id,
      express_name: '顺丰速运',
      invoice_no: 'SF5566778899',
    })
    await services.afterSale.receive(received.sn)
    const refunded = await ask(first, await order(first, 'paid', 12), 0, '未按约定时间发货')
    await services.afterSale.agree(refunded.sn)
    await services.afterSale.refund(refunded.sn)
    const closed = await db
      .selectFrom('after_sales')
      .innerJoin('orders', 'orders.id', 'after_sales.order_id')
      .select('orders.status')
      .where('after_sales.id', '=', refunded.id)
      .executeTakeFirstOrThrow()
    if (closed.status !== ORDER_STATUS.closed) throw new Error('the refunded demo order did not close')
  },
}
