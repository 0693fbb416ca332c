// Refunds the way of payment, once per refund number.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, tradeNoOf } from '../../../test/account-helpers.ts'
import { inTransaction } from '../../db/transaction.ts'
import { ledger, mall, moneyOf, orderRow, placeOrder } from '../../../test/payment-fixture.ts'

/**
 * Shared by all tests here; each places its own order, so refunds of one don't count in another.
 */
let t: TestServer
let m: Awaited<ReturnType<typeof mall>>

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
})
// This hook also runs when `beforeAll` fails. Without the `?.`, an unset server would add a second
// error on top of the real one.
afterAll(() => t?.close())

/**
 * Refunds the whole order under a number derived from its order_sn, so calling it twice repeats
 * the same refund number. That is what the "never twice" checks rely on. The transaction undoes
 * whatever a refused call had already written.
 */
const refund = async (orderId: number) => {
  const o = await orderRow(t, orderId)
  return inTransaction(t.app.db, (trx) =>
    t.app.services.payment.refund(trx, {
      orderId: o.id,
      amount: o.order_amount,
      refundSn: `G${o.order_sn}`,
      remark: '拼团失败退款',
      at: 1_800_000_000,
    }),
  )
}
/**
 * Refund rows point to a payment, not to an order, hence the join. The target is filtered along
 * with its id because an id alone doesn't say what kind of thing was paid.
 */
const gatewayRefunds = (orderId: number) =>
  t.app.db
    .selectFrom('payment_refunds')
    .innerJoin('payments', 'payments.id', 'payment_refunds.payment_id')
    .select(['payments.pay_way', 'payment_refunds.amount'])
    .where('payments.target', '=', 'order')
    .where('payments.target_id', '=', orderId)
    .execute()

describe('services.payment.refund', () => {
  it('gives a wallet payment back as one refund ledger line, and never twice', async () => {
    const p = await placeOrder(t, m, { price: 1500, money: 5000 })
    expect((await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)).code).toBe(20001)
    expect(await moneyOf(t, p.user.id)).toBe(3500)
    // The return value names the way the money went: wallet, gateway or offline.
    expect(await refund(p.orderId)).toBe('wallet')
    await expect(refund(p.orderId)).rejects.toThrow()
    // 5000 - 1500 + 1500. A second refund that slipped through would leave 6500.
    expect(await moneyOf(t, p.user.id)).toBe(5000)
    expect((await ledger(t, p.user.id)).filter((l) => l.type === 3)).toEqual([
      expect.objectContaining({ change_amount: 1500, remark: '拼团失败退款' }),
    ])
  })

  it('calls the gateway for a WeChat Pay payment and keeps its reference, leaving the wallet alone', async () => {
    const p = await placeOrder(t, m, { price: 1200 })
    const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 1 }, p.user.token)
    await t.post(
      '/api/pay/sandbox/wechat/confirm',
      { out_trade_no: tradeNoOf(a.data), result: 'success' },
      p.user.token,
    )
    expect(await refund(p.orderId)).toBe('gateway')
    expect(await gatewayRefunds(p.orderId)).toEqual([{ pay_way: 1, amount: 1200 }])
    await expect(refund(p.orderId)).rejects.toThrow()
    expect(await gatewayRefunds(p.orderId)).toHaveLength(1)
    expect(await moneyOf(t, p.user.id)).toBe(0)
  })

  it('refuses to refund an order that was never paid, changing nothing', async () => {
    const p = await placeOrder(t, m, { price: 1000 })
    // The message is matched so that a failure for some other reason doesn't pass as this refusal.
    await expect(refund(p.orderId)).rejects.toThrow(/订单未支付/)
    expect(await gatewayRefunds(p.orderId)).toEqual([])
    expect(await ledger(t, p.user.id)).toEqual([])
  })

  it('leaves an offline payment for the store to hand back, moving no money', async () => {
    const p = await placeOrder(t, m, { price: 800 })
    await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 4 }, p.user.token)
    // Marks the order paid, as the store does on receiving the money. Without this step the refund
    // would be refused as unpaid and never reach the offline case.
    await t.app.services.orderOperator.confirmOffline((await orderRow(t, p.orderId)).order_sn)
    expect(await refund(p.orderId)).toBe('offline')
    expect(await moneyOf(t, p.user.id)).toBe(0)
    expect(await gatewayRefunds(p.orderId)).toEqual([])
  })
})
