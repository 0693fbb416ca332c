// The user's own coupons by state: only their own, counted per state, and a piece usable until the
// very second its validity ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { heldCoupon, shop } from '../../../test/order-fixture.ts'
import { now } from '../../db/dialect.ts'

/**
 * One server and one shop serve the whole file, so each test logs in a fresh user to keep its
 * counts free of the others' pieces.
 */
let t: TestServer
let shopId: number
beforeAll(async () => {
  t = await testServer()
  shopId = await shop(t.app.db, { name: '券店' })
})
afterAll(() => t.close())

/**
 * Sorts by number so that comparisons don't depend on the order of the answer; the default sort
 * compares as text and would put 10 before 9.
 */
const idsOf = (r: { data: { lists: { id: number }[] } }) => r.data.lists.map((c) => c.id).sort((a, b) => a - b)

describe('getUserCoupons', () => {
  it('sorts the pieces into usable, used and expired, with the counts of each', async () => {
    const u = await t.login()
    // One clock reading serves every piece, so their windows stay fixed relative to each other.
    const at = now()
    const usable = await heldCoupon(t.app.db, shopId, u.id, { valid_until: at + 3600 })
    // Its window opens only in an hour, yet it counts as usable: tab 0 returns it with not_started
    // 1.
    const later = await heldCoupon(t.app.db, shopId, u.id, { valid_from: at + 3600, valid_until: at + 7200 })
    const used = await heldCoupon(t.app.db, shopId, u.id, { status: 1 })
    const marked = await heldCoupon(t.app.db, shopId, u.id, { status: 2 })
    // No status is passed here. The end alone, one second in the past, moves the piece to the
    // expired tab beside the one marked 2.
    const lapsed = await heldCoupon(t.app.db, shopId, u.id, { valid_from: at - 7200, valid_until: at - 1 })
    const counts = { usable: 2, used: 1, expired: 2 }
    const tab = (type: number) => call(t, 'getUserCoupons', { type }, u.token)
    const [r0, r1, r2] = [await tab(0), await tab(1), await tab(2)]
    expect(idsOf(r0)).toEqual([usable, later])
    expect(idsOf(r1)).toEqual([used])
    expect(idsOf(r2)).toEqual([marked, lapsed].sort((a, b) => a - b))
    // The counts cover all three states whichever tab is asked for, so each answer carries the
    // same 2, 1 and 2.
    for (const r of [r0, r1, r2]) expect(r.data.counts).toEqual(counts)
    expect(r0.data.lists.find((c: { id: number }) => c.id === later)).toMatchObject({ not_started: 1, state: 0 })
    expect(r0.data.lists[0]).toMatchObject({
      shop: { id: shopId, name: '券店' },
      money: '5.00',
      condition_type_desc: '无门槛减5',
    })
  })

  // The offset is added to the end of validity. With an end of 1000, the clock reads 999 in the
  // first case (usable) and 1000 in the second (expired), since valid_until is exclusive.
  it.each([
    ['one second before its end', -1, 0],
    ['at the second it ends', 0, 2],
  ])('a piece %s is in tab %i', async (_name, offset, tab) => {
    const u = await t.login()
    const end = now() + 2
    const id = await heldCoupon(t.app.db, shopId, u.id, { valid_from: end - 3600, valid_until: end })
    // The service is called directly because it accepts the clock as an argument, so the exact
    // second can be tested without waiting for it.
    const answer = await t.app.services.coupon.mine(u.id, tab as 0 | 2, {}, (p) => p, end + offset)
    expect(answer.lists.map((c) => c.id)).toEqual([id])
    expect(answer.counts).toEqual(tab === 0 ? { usable: 1, used: 0, expired: 0 } : { usable: 0, used: 0, expired: 1 })
  })

  it("never shows another user's coupons", async () => {
    const [a, b] = [await t.login(), await t.login()]
    await heldCoupon(t.app.db, shopId, b.id)
    const r = await call(t, 'getUserCoupons', { type: 0 }, a.token)
    expect(r.data).toMatchObject({ lists: [], count: 0, counts: { usable: 0, used: 0, expired: 0 } })
  })

  it.each([[3], [-1], ['x']])('refuses the state %j', async (type) => {
    const a = await t.login()
    expect((await call(t, 'getUserCoupons', { type }, a.token)).code).toBe(0)
  })

  it('asks for a login', async () => {
    // Without a token the code is -1, distinct from the 0 of a refused parameter.
    expect((await call(t, 'getUserCoupons', { type: 0 })).code).toBe(-1)
  })

  it('pages the tab', async () => {
    const u = await t.login()
    for (let i = 0; i < 3; i++) await heldCoupon(t.app.db, shopId, u.id)
    // Three pieces at two per page: the first page holds two with more 1, the second holds one
    // with more 0.
    const p1 = await call(t, 'getUserCoupons', { type: 0, page_size: 2 }, u.token)
    const p2 = await call(t, 'getUserCoupons', { type: 0, page_size: 2, page_no: 2 }, u.token)
    expect([p1.data.lists.length, p1.data.more, p2.data.lists.length, p2.data.more]).toEqual([2, 1, 1, 0])
  })
})
