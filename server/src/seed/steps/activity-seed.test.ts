/*
 * Starts one server with the full demo seed and checks flash sales, bargains and group buying on
 * it. Most checks go through the API by operation name, as a client would, while sessions come
 * straight from the account service and the group counters from the database. The tests share that
 * server and its data, so the seed must have finished before the first of them runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { demoUsers } from './03-demo-users.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
})
// The optional call covers a failed start, where `t` was never assigned.
afterAll(() => t?.close())

describe('the seeded flash sales, groups and bargains', () => {
  it("runs today's two-hour slots with one running now, each with goods to buy", async () => {
    const { list } = (await call(t, 'getSeckillTime')).data
    expect(list).toHaveLength(12)
    // Slot i starts at hour 2i, so index 0 gives 00:00, index 4 gives 08:00 and index 11 gives
    // 22:00.
    expect(list.map((s: { start_text: string }) => s.start_text)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${String(i * 2).padStart(2, '0')}:00`),
    )
    const running = list.filter((s: { status: number }) => s.status === 1)
    expect(running).toHaveLength(1)
    const goods = (
      await call(t, 'getSeckillGoods', { start_time: running[0].start_time, end_time: running[0].end_time })
    ).data.list
    expect(goods.length).toBeGreaterThanOrEqual(5)
    expect(goods.some((g: { sold_out: number }) => g.sold_out === 0)).toBe(true)
  })

  it('gives each demo user one bargain in progress, already cut by friends', async () => {
    for (const u of demoUsers) {
      const user = (await t.app.services.account.findByMobile(u.mobile))!
      // Opens a session directly, without the login operation, so the demo password is not needed.
      const token = await t.app.services.account.createSession(user.id)
      const list = (await call(t, 'getBargainActivityList', { type: 0 }, token)).data.list
      expect(list).toHaveLength(1)
      const b = (await call(t, 'getBargainLaunch', { id: list[0].id }, token)).data
      expect(b.knife_list.length).toBeGreaterThan(0)
      expect(b.is_launcher).toBe(1)
    }
    expect((await call(t, 'getBargainList')).data.count).toBe(3)
  })

  it('lists the group goods, whose running groups count their demo members as paid', async () => {
    expect((await call(t, 'getGroupList')).data.count).toBeGreaterThan(0)
    // Read from the table because the check compares two stored counters of each group with status
    // 0.
    const short = await t.app.db
      .selectFrom('team_founds')
      .select(['join_num', 'paid_num'])
      .where('status', '=', 0)
      .execute()
    expect(short.every((f) => f.join_num === f.paid_num)).toBe(true)
  })
})
