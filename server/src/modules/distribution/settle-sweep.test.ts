// Commissions settle on the service's own timer, and each line is credited once however the sweeps
// of several processes overlap (on SQLite the racing sweeps share one service, as
// test/two-services.ts explains).
import { describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { twoServices } from '../../../test/two-services.ts'
import { mall } from '../../../test/payment-fixture.ts'
import { fanPaysOrder, finishOrder } from '../../../test/distribution-fixture.ts'
import { sweepAlone } from '../../db/sweep-lock.ts'
import { SETTLE_EVERY_MS } from './index.ts'
import { COMMISSION } from './tables.ts'

/** A fan of a new sharer pays an order of `price` at 10% and receives it: the sharer and the order. */
async function receivedOrder(t: TestServer, m: { cate: number; shopId: number }, price = 1000) {
  const sharer = await t.login()
  // With the default price, 1000 fen at 10% leaves the sharer a commission of 100.
  const p = await fanPaysOrder(t, m, sharer.id, { price, ratio: 10 })
  await finishOrder(t, p.orderId, p.user.id)
  return { sharer, orderId: p.orderId }
}

const statusOf = async (t: TestServer, orderId: number) =>
  (await t.app.db.selectFrom('commissions').select('status').where('order_id', '=', orderId).executeTakeFirstOrThrow())
    .status
const earningsOf = async (t: TestServer, userId: number) =>
  (await t.app.db.selectFrom('distributors').select('earnings').where('user_id', '=', userId).executeTakeFirst())
    ?.earnings

describe('the settlement sweep', () => {
  it('settles commissions past the window on its timer, without the operator', async () => {
    // Only the interval functions are faked, and before the server starts, so that its settlement
    // timer obeys the test while the setTimeout below still waits in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const t = await testServer()
    try {
      await t.app.services.config.set('distribution_settle_days', 0)
      const { sharer, orderId } = await receivedOrder(t, await mall(t))
      expect(await statusOf(t, orderId)).toBe(COMMISSION.waiting)
      vi.advanceTimersByTime(SETTLE_EVERY_MS - 1)
      // The clock stands one millisecond short of the period; this real pause gives a settlement
      // started too early the time to reach the database.
      await new Promise((r) => setTimeout(r, 50))
      expect(await statusOf(t, orderId)).toBe(COMMISSION.waiting)
      vi.advanceTimersByTime(1)
      // Advancing the clock does not wait for the asynchronous settlement, so the status is polled
      // until it has been written.
      await expect.poll(() => statusOf(t, orderId)).toBe(COMMISSION.settled)
      expect(await earningsOf(t, sharer.id)).toBe(100)
    } finally {
      vi.useRealTimers()
      await t.close()
    }
  })
})

describe('sweeps of several processes', () => {
  const services = twoServices()

  it('credits each commission once when sweeps and the operator settle at the same time', async () => {
    const { t, other } = services
    const m = await mall(t)
    const orders = []
    for (let i = 0; i < 6; i++) orders.push(await receivedOrder(t, m, 1000 * (i + 1)))
    // Unix seconds eight days ahead, passed as the settlement's time so that the fresh commissions
    // count as past the window.
    const later = Math.floor(Date.now() / 1000) + 8 * 86400
    // Two sweeps compete under one lock name while two direct calls run without it, so crediting
    // once cannot rest on that lock alone.
    const settled = await Promise.all([
      sweepAlone(t.app.db, 'test-settle', () => t.app.services.distribution.settle(later)),
      sweepAlone(other.db, 'test-settle', () => other.services.distribution.settle(later)),
      t.app.services.distribution.settle(later),
      other.services.distribution.settle(later),
    ])
    // A call that answers without a number counts as 0; the sum exceeds 6 as soon as two calls
    // count the same commission.
    expect(settled.reduce<number>((n, c) => n + (c ?? 0), 0)).toBe(6)
    for (const [i, o] of orders.entries()) {
      expect(await statusOf(t, o.orderId)).toBe(COMMISSION.settled)
      // The third order, 3000 fen at 10%, credits 300; a second credit would show 600.
      expect(await earningsOf(t, o.sharer.id)).toBe(100 * (i + 1))
    }
  })
})
