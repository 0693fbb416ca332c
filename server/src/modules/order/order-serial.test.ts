// Order numbers are the second plus six random digits; two orders of one second may draw the same
// one, and the second is then placed again under a new number instead of failing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { address, category, goods, goodsText, line, shop, stockOf } from '../../../test/order-fixture.ts'

const draws = vi.hoisted(() => ({ fixed: 0 }))
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  // the next `fixed` draws all come out 4242
  return { ...crypto, randomInt: (min: number, max: number) => (draws.fixed-- > 0 ? 4242 : crypto.randomInt(min, max)) }
})

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t?.close())

describe('order numbers', () => {
  it('places the second of two orders that drew the same number under another one', async () => {
    const g = await goods(t.app.db, await shop(t.app.db), await category(t.app.db), { stock: 5 })
    const users = []
    for (let i = 0; i < 2; i++) {
      const u = await t.login()
      await address(t, u.id)
      users.push((await t.app.services.account.resolveToken(u.token))!)
    }
    const at = Math.floor(Date.now() / 1000)
    draws.fixed = 2
    const placed = []
    for (const user of users) placed.push(await t.app.services.order.submit(user, { goods: goodsText(line(g.itemId)) }, (p) => p, at))
    const numbers = await t.app.db.selectFrom('orders').select('order_sn').where('id', 'in', placed.map((p) => p.order_ids[0])).execute()
    expect(new Set(numbers.map((o) => o.order_sn)).size).toBe(2)
    expect(numbers.map((o) => o.order_sn)).toContain(`${numbers[0].order_sn.slice(0, 14)}004242`)
    expect(await stockOf(t.app.db, g.itemId)).toBe(3)
  })
})
