/*
 * Runs markPaidOnce against a test server's database, using recharge orders made through the API
 * as payable records. Every call gets its own transaction, and the boolean it returns tells which
 * caller settled the record. The server is shared, so a test that needs a record makes a fresh
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { inTransaction } from '../../db/transaction.ts'
import { markPaidOnce } from './paid-once.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const rechargeOrder = async () => {
  const u = await t.login()
  const r = await call(t, 'recharge', { money: '20' }, u.token)
  expect(r.code).toBe(1)
  return r.data.order_id
}
const row = (id: number) =>
  t.app.db
    .selectFrom('recharge_orders')
    .select(['pay_status', 'pay_way', 'pay_time'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()

describe('markPaidOnce', () => {
  it('marks an unpaid record paid with the way and time, and leaves a paid one as it was', async () => {
    const id = await rechargeOrder()
    expect(await inTransaction(t.app.db, (trx) => markPaidOnce(trx, 'recharge_orders', id, 1, 1000))).toBe(true)
    // Another way and time on purpose: an overwrite would show up as 2 and 2000 in the row read
    // next.
    expect(await inTransaction(t.app.db, (trx) => markPaidOnce(trx, 'recharge_orders', id, 2, 2000))).toBe(false)
    expect(await row(id)).toEqual({ pay_status: 1, pay_way: 1, pay_time: 1000 })
  })

  it('settles a record once when five deliveries race', async () => {
    const id = await rechargeOrder()
    const results = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        inTransaction(t.app.db, (trx) => markPaidOnce(trx, 'recharge_orders', id, 1, 3000 + i)),
      ),
    )
    // Any of the five may win, so the count of true answers is checked and not which call gave it.
    expect(results.filter(Boolean)).toHaveLength(1)
  })

  it('answers false for a record that is not there', async () => {
    expect(await inTransaction(t.app.db, (trx) => markPaidOnce(trx, 'recharge_orders', 999_999, 1, 1))).toBe(false)
  })
})
