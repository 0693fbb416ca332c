// Sweeps of several processes: one at a time on PostgreSQL, and every overdue order closed once
// however the sweeps of two services on one database overlap (test/two-services.ts).
import { describe, expect, it } from 'vitest'
import { twoServices } from '../../test/two-services.ts'
import { address, category, goods, goodsText, line, shop, stockOf } from '../../test/order-fixture.ts'
import { call } from '../../test/account-helpers.ts'
import { sweepAlone } from './sweep-lock.ts'
import { ORDER_STATUS } from '../modules/order/tables.ts'

const services = twoServices()

describe('sweeps of several processes', () => {
  // Sweeps that overlap across two services on one database must neither close an order twice nor
  // give its stock back twice.
  it('closes each overdue order once when two services sweep at the same time', async () => {
    const { t, other } = services
    const cate = await category(t.app.db)
    const shopId = await shop(t.app.db)
    const g = await goods(t.app.db, shopId, cate, { stock: 50 })
    // Twelve orders of 2 pieces take 24 of the 50, which leaves the 26 expected below.
    for (let i = 0; i < 12; i++) {
      const u = await t.login()
      await address(t, u.id)
      expect((await call(t, 'orderBuy', { goods: goodsText(line(g.itemId, 2)) }, u.token)).code).toBe(1)
    }
    expect(await stockOf(t.app.db, g.itemId)).toBe(26)
    // A moment 24 hours ahead is passed in as the time, so fresh orders count as overdue without
    // waiting.
    const later = Math.floor(Date.now() / 1000) + 24 * 3600
    // Two sweeps ask for the lock and two go round it, so they can overlap even where the lock
    // would let only one run.
    const closed = await Promise.all([
      sweepAlone(t.app.db, 'test-sweep', () => t.app.services.order.closeOverdue(later)),
      sweepAlone(other.db, 'test-sweep', () => other.services.order.closeOverdue(later)),
      t.app.services.order.closeOverdue(later),
      other.services.order.closeOverdue(later),
    ])
    // A skipped sweep answers undefined and counts as 0; an order closed twice would push the sum
    // past 12.
    expect(closed.reduce<number>((n, c) => n + (c ?? 0), 0)).toBe(12)
    expect(await stockOf(t.app.db, g.itemId)).toBe(50)
    const open = await t.app.db.selectFrom('orders').select('id').where('status', '!=', ORDER_STATUS.closed).execute()
    expect(open).toEqual([])
  })

  // Without PostgreSQL, sweepAlone runs the work directly, so the second call would answer
  // 'second' instead of undefined.
  it.runIf(process.env.DATABASE_URL)('lets one process hold a sweep at a time on PostgreSQL', async () => {
    const { t, other } = services
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const first = sweepAlone(t.app.db, 'held-sweep', async () => {
      await held
      return 'first'
    })
    // Gives the first sweep time to take the lock before the other service asks for it.
    await new Promise((r) => setTimeout(r, 50))
    expect(await sweepAlone(other.db, 'held-sweep', async () => 'second')).toBeUndefined()
    release()
    expect(await first).toBe('first')
    // The lock is given back before the first call settles, so it is free by now.
    expect(await sweepAlone(other.db, 'held-sweep', async () => 'second')).toBe('second')
  })
})
