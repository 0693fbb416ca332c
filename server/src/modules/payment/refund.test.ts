// Refunds the way of payment, once per order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { inTransaction } from '../../db/transaction.ts'
import { ledger, mall, moneyOf, orderRow, placeOrder } from '../../../test/payment-fixture.ts'

let t: TestServer
let m: Awaited<ReturnType<typeof mall>>

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
})
afterAll(() => t?.close())

const refund = async (orderId: number, payWay: number) => {
  const o = await orderRow(t, orderId)
  return inTransaction(t.app.db, (trx) => t.app.services.payment.refund(trx, { orderId: o.id, orderSn: o.order_sn, userId: o.user_id, amount: o.order_amount, payWay, tradeId: o.trade_id, reason: '拼团失败退款', at: 1_800_000_000 }))
}

describe('services.payment.refund', () => {
  it('gives a wallet payment back as one refund ledger line, and never twice', async () => {
    const p = await placeOrder(t, m, { price: 1500, money: 5000 })
    expect((await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)).code).toBe(20001)
    expect(await moneyOf(t, p.user.id)).toBe(3500)
    expect(await refund(p.orderId, 3)).toBe(true)
    expect(await refund(p.orderId, 3)).toBe(false)
    expect(await moneyOf(t, p.user.id)).toBe(5000)
    expect((await ledger(t, p.user.id)).filter((l) => l.type === 3)).toEqual([expect.objectContaining({ change_amount: 1500, remark: '拼团失败退款' })])
  })

  it('calls the gateway for a WeChat Pay payment and keeps its reference, leaving the wallet alone', async () => {
    const p = await placeOrder(t, m, { price: 1200 })
    const a = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 1 }, p.user.token)
    await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no: a.data.out_trade_no, result: 'success' }, p.user.token)
    expect(await refund(p.orderId, 1)).toBe(true)
    const row = await t.app.db.selectFrom('refunds').selectAll().where('order_id', '=', p.orderId).executeTakeFirstOrThrow()
    expect([row.pay_way, row.amount, row.gateway_ref.startsWith('wxr')]).toEqual([1, 1200, true])
    expect(await moneyOf(t, p.user.id)).toBe(0)
  })

  it('refuses to pretend a gateway refund when no confirmed payment exists, changing nothing', async () => {
    const p = await placeOrder(t, m, { price: 1000 })
    await expect(refund(p.orderId, 2)).rejects.toThrow(/no confirmed payment/)
    expect(await t.app.db.selectFrom('refunds').select('id').where('order_id', '=', p.orderId).execute()).toEqual([])
  })

  it('records an offline payment for the store to hand back', async () => {
    const p = await placeOrder(t, m, { price: 800 })
    expect(await refund(p.orderId, 4)).toBe(true)
    expect(await t.app.db.selectFrom('refunds').select(['pay_way', 'amount', 'gateway_ref']).where('order_id', '=', p.orderId).execute()).toEqual([{ pay_way: 4, amount: 800, gateway_ref: '' }])
  })
})
