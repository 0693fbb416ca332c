// Orders ready to pay for the payment tests: a shopper with an address and one placed order.
import { call, orderIdOf } from './account-helpers.ts'
import type { TestServer } from './helpers.ts'
import { address, category, goods, goodsText, line, shop } from './order-fixture.ts'

export interface Placed {
  user: { id: number; token: string }
  orderId: number
  goodsId: number
  itemId: number
  /**
   * Price times quantity, worked out from the options and not read from the order: price 1000 and
   * num 3 give 3000. A discount asked for through `body`, or a store that charges shipping, is not
   * reflected here.
   */
  amount: number
}

export async function mall(t: TestServer) {
  const cate = await category(t.app.db)
  // free shipping from 0 so the amount is the goods' price
  const shopId = await shop(t.app.db, { free_shipping_threshold: 0, delivery_types: '1,2' }, true)
  return { cate, shopId }
}

/**
 * Each call makes its own goods and logs in the next numbered shopper, so orders placed on one
 * server share just the store and category in `m`.
 */
export async function placeOrder(
  t: TestServer,
  m: { cate: number; shopId: number },
  o: { price?: number; num?: number; money?: number; delivery?: number; body?: Record<string, unknown> } = {},
): Promise<Placed> {
  const g = await goods(t.app.db, m.shopId, m.cate, { price: o.price ?? 1000, stock: 50 })
  const user = await t.login()
  // The request below names no address unless `body` does, so the shopper gets a default one
  // first.
  await address(t, user.id)
  // Unset or 0 leaves the balance as it was at login.
  if (o.money) await t.app.db.updateTable('users').set({ user_money: o.money }).where('id', '=', user.id).execute()
  // `body` is spread last, so a `goods` key in it replaces the line built here.
  const placed = await call(
    t,
    'orderBuy',
    { goods: goodsText(line(g.itemId, o.num ?? 1, o.delivery ?? 1)), ...o.body },
    user.token,
  )
  if (placed.code !== 1) throw new Error(`order not placed: ${placed.msg}`)
  return {
    user,
    orderId: orderIdOf(placed.data),
    goodsId: g.goodsId,
    itemId: g.itemId,
    amount: (o.price ?? 1000) * (o.num ?? 1),
  }
}

export async function orderRow(t: TestServer, id: number) {
  return t.app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
}

export async function salesOf(t: TestServer, goodsId: number) {
  return Number(
    (await t.app.db.selectFrom('goods').select('sales_sum').where('id', '=', goodsId).executeTakeFirstOrThrow())
      .sales_sum,
  )
}

export async function moneyOf(t: TestServer, userId: number) {
  return Number(
    (await t.app.db.selectFrom('users').select('user_money').where('id', '=', userId).executeTakeFirstOrThrow())
      .user_money,
  )
}

/**
 * Entries come in id order; a user without any gets an empty list, whereas the readers above throw
 * on a missing row.
 */
export async function ledger(t: TestServer, userId: number) {
  return t.app.db.selectFrom('account_log').selectAll().where('user_id', '=', userId).orderBy('id').execute()
}
