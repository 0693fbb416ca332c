// Orders that earn commission: a fan of a sharer pays from the wallet, the order is shipped and received.
import { expect } from 'vitest'
import type { TestServer } from './helpers.ts'
import { call } from './account-helpers.ts'
import { orderRow, placeOrder, type Placed } from './payment-fixture.ts'

/**
 * A new shopper, the fan of `sharerId`, pays an order of one piece at `price` fen from the wallet;
 * `ratio` is the goods' own commission percent (unset: the mall's).
 */
export async function fanPaysOrder(
  t: TestServer,
  m: { cate: number; shopId: number },
  sharerId: number,
  o: { price?: number; ratio?: number } = {},
): Promise<Placed> {
  const p = await placeOrder(t, m, { price: o.price ?? 1000, money: 1_000_000 })
  if (o.ratio !== undefined)
    await t.app.db.updateTable('goods').set({ distribution_ratio: o.ratio }).where('id', '=', p.goodsId).execute()
  await t.app.db.updateTable('users').set({ superior_id: sharerId }).where('id', '=', p.user.id).execute()
  const paid = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)
  expect(paid.code).toBe(20001)
  return p
}

/** The operator ships the order and its buyer receives it now: it is finished. */
export async function finishOrder(t: TestServer, orderId: number, userId: number) {
  await t.app.services.orderOperator.ship((await orderRow(t, orderId)).order_sn, '顺丰速运', 'SF1')
  expect(await t.app.services.orderState.receive(t.app.db, orderId, userId, Math.floor(Date.now() / 1000))).toBe(true)
}
