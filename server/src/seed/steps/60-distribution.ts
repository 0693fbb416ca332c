// Distribution demo: 林晓禾 has first and second level fans among the demo shoppers, commissions
// waiting, settled and voided from their paid orders, and a withdrawal in each state.
import type { SeedStep } from '../index.ts'
import { demoUsers } from './03-demo-users.ts'
import { findArea } from '../../modules/address/areas.ts'
import { inTransaction } from '../../db/transaction.ts'
import { now } from '../../db/dialect.ts'

/**
 * Plays a distribution history through the services: shoppers are linked to two demo users, then
 * order and pay, some orders are received, commissions are settled, and part of the earnings is
 * withdrawn. The links are set before the orders, and the settlement runs before the earnings are
 * read. Where accounts, shoppers, goods or earnings do not suffice, the step returns quietly and
 * keeps what it has written so far.
 */
const DAY = 86400

export const distributionStep: SeedStep = {
  name: 'distribution',
  async run({ db, services }) {
    await services.config.set('distribution_second_ratio', 2)
    await services.config.set('withdraw_fee_ratio', 1)
    const sharer = await services.account.findByMobile(demoUsers[0].mobile)
    const invited = await services.account.findByMobile(demoUsers[1].mobile)
    if (!sharer || !invited) return
    const shoppers = await db
      .selectFrom('users')
      .select('id')
      .where('mobile', 'is', null)
      .orderBy('id')
      .limit(5)
      .execute()
    // All five are needed: indexes 0 to 3 go to the first demo user and index 4 to the second.
    if (shoppers.length < 5) return
    // four fans of 林晓禾 and one of 周子墨's (a second-level fan of 林晓禾)
    for (const s of shoppers.slice(0, 4))
      await db.updateTable('users').set({ superior_id: sharer.id }).where('id', '=', s.id).execute()
    await db.updateTable('users').set({ superior_id: invited.id }).where('id', '=', shoppers[4].id).execute()

    // The stock condition leaves room for the five orders of one piece each, and the
    // delivery_types match fits the delivery_type 1 they ask for.
    const item = await db
      .selectFrom('goods')
      .innerJoin('goods_items', 'goods_items.goods_id', 'goods.id')
      .innerJoin('shops', 'shops.id', 'goods.shop_id')
      .select(['goods_items.id'])
      .where('goods.distribution_ratio', '>', 0)
      .where('goods.type', '=', 0)
      .where('goods.status', '=', 1)
      .where('goods_items.stock', '>', 10)
      .where('shops.delivery_types', 'like', '%1%')
      .orderBy('goods.id')
      .executeTakeFirst()
    if (!item) return
    const area = findArea('上海市', '上海市', '浦东新区')!
    const at = now()
    const placed: { orderId: number; sn: string; userId: number }[] = []
    // Shopper i orders and pays 10 - i days ago, so the first ten days back and the fifth six.
    for (const [i, s] of shoppers.entries()) {
      await services.address.add(s.id, {
        contact: '李明',
        telephone: '13912345678',
        ...area,
        address: `世纪大道${100 + i}号`,
        is_default: 1,
      })
      const user = await db.selectFrom('users').selectAll().where('id', '=', s.id).executeTakeFirstOrThrow()
      const o = await services.order.submit(
        user,
        { goods: JSON.stringify([{ item_id: item.id, num: 1, delivery_type: 1 }]) },
        (p) => p,
        at - (10 - i) * DAY,
      )
      // A result without an order id becomes 0 and that shopper is skipped. The positions in
      // placed therefore count orders made, not shoppers.
      const orderId = 'order_id' in o ? Number(o.order_id) : 0
      if (!orderId) continue
      await inTransaction(db, (trx) => services.orderState.pay(trx, orderId, 3, at - (10 - i) * DAY))
      const sn = (await db.selectFrom('orders').select('order_sn').where('id', '=', orderId).executeTakeFirstOrThrow())
        .order_sn
      placed.push({ orderId, sn, userId: s.id })
    }
    // the first three finished ten days ago and settle; the fourth was refunded; the fifth waits
    for (const p of placed.slice(0, 3)) {
      await services.orderOperator.ship(p.sn, '顺丰速运', `SF${p.orderId}000`, at - 9 * DAY)
      await services.orderState.receive(db, p.orderId, p.userId, at - 8 * DAY)
    }
    await services.distribution.settle(at)
    if (placed[3]) {
      // Commissions are voided per order line; one transaction makes the lines of this order
      // succeed or fail together.
      const rows = await db.selectFrom('order_goods').select('id').where('order_id', '=', placed[3].orderId).execute()
      await inTransaction(db, async (trx) => {
        for (const r of rows) await services.distribution.voidForRefund(trx, r.id)
      })
    }

    const money = await db
      .selectFrom('distributors')
      .select('earnings')
      .where('user_id', '=', sharer.id)
      .executeTakeFirst()
    // A fifth of the earnings, from cents to whole yuan, rounded down: 2600 gives 5. Four requests
    // of this size take at most four fifths. Earnings below 500 give 0, and no withdrawal is made.
    const part = Math.floor(Number(money?.earnings ?? 0) / 5 / 100)
    if (part < 1) return
    const ask = (type: number, extra: Record<string, string> = {}) =>
      services.distribution.withdraw(sharer.id, { type, money: String(part), ...extra }, at - DAY)
    // This request is left as the service creates it; the three after it are approved, refused and
    // marked paid.
    await ask(1)
    // withdraw hands back an id, but the calls that decide on a request take its sn.
    const sn = async (id: number) =>
      (await db.selectFrom('withdrawals').select('sn').where('id', '=', id).executeTakeFirstOrThrow()).sn
    const approved = await ask(2, { account: 'linxiaohe_wx', real_name: '林晓禾' })
    await services.distribution.approveWithdrawal(await sn(approved.id))
    const refused = await ask(3, { account: 'linxiaohe@example.cn', real_name: '林晓禾' })
    await services.distribution.refuseWithdrawal(await sn(refused.id), '收款账号与实名不符')
    const paid = await ask(4, { account: '6222020200001234567', real_name: '林晓禾', bank: '招商银行上海分行' })
    await services.distribution.markWithdrawalPaid(await sn(paid.id))
  },
}
