// Sign-in days and streaks in Asia/Shanghai, the once-a-day rule under races, and the points ledger.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { inTransaction } from '../../db/transaction.ts'
import { INTEGRAL_TYPE } from './tables.ts'
import { addShop } from '../../../test/catalog-fixture.ts'
import { SIGN_GROWTH, pointsForDay } from './rules.ts'
import { seed } from '../../seed/index.ts'
import { demoUsersStep } from '../../seed/steps/03-demo-users.ts'
import { demoPoints, pointsStep } from '../../seed/steps/60-points.ts'

/**
 * Shared by the tests of the first three describe blocks, so config values and coupons written by
 * one test are still there for the next. Balances and streaks stay apart because each test signs
 * in users of its own.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/** Unix seconds of a wall-clock time in Asia/Shanghai (UTC+8). */
const cst = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, min, s) / 1000

describe('sign-in', () => {
  it('the day turns at midnight Asia/Shanghai, not UTC', async () => {
    const u = await t.login()
    const points = t.app.services.points
    // 23:59:59 and 00:00:00 in Shanghai are two days: both sign-ins count, the streak grows
    expect(await points.sign(u.id, cst(2026, 12, 24, 23, 59, 59))).toMatchObject({ streak: 1, integral: 10 })
    // The streak is found by day string, not elapsed time: one second later dayOf gives
    // 2026-12-25, dayBefore gives 2026-12-24, and that row's streak 1 becomes 2.
    expect(await points.sign(u.id, cst(2026, 12, 25, 0, 0, 0))).toMatchObject({ streak: 2, integral: 10, balance: 20 })
    // 00:30 and 23:30 of the same Shanghai day span two UTC days yet are one day
    await expect(points.sign(u.id, cst(2026, 12, 25, 23, 30))).rejects.toMatchObject({ message: '今天已经签到过了' })
    // The refusal is thrown before any credit, so the balance is still 10 + 10.
    expect(await points.balance(u.id)).toBe(20)
  })

  it('a streak adds the bonuses of days 3, 7, 15 and 30, breaks on a missed day and starts again after 30', async () => {
    const u = await t.login()
    const points = t.app.services.points
    const got: number[] = []
    // Must run in ascending order and one at a time, since each sign-in reads the row of the day
    // before to get its streak.
    for (let d = 1; d <= 31; d++) got.push((await points.sign(u.id, cst(2026, 1, d))).integral)
    // Day 3 gives 10 + 20 and day 7 gives 10 + 50; a bonus is paid on its own day only, so day 4
    // drops back to 10.
    expect(got.slice(0, 7)).toEqual([10, 10, 30, 10, 10, 10, 60])
    expect(got[14]).toBe(110)
    expect(got[29]).toBe(310)
    // Index 30 is 31 January: no day was missed, but nextStreak(30) returns 1, so the plain 10
    // points apply.
    expect(got[30]).toBe(10)
    expect((await points.signInfo(u.id, cst(2026, 1, 31))).streak).toBe(1)
    // 1 February missed: 2 February is day 1 again
    expect(await points.sign(u.id, cst(2026, 2, 2))).toMatchObject({ streak: 1 })
    // January adds up to 31 × 10 plus bonuses of 20 + 50 + 100 + 300, which is 780; the sign-in of
    // 2 February makes it 790.
    expect(await points.balance(u.id)).toBe(got.reduce((a, b) => a + b, 0) + 10)
  })

  it('concurrent sign-ins of one day give the points once', async () => {
    const u = await t.login()
    const at = cst(2026, 6, 1, 9)
    // allSettled rather than all, because 19 of the 20 calls are meant to reject. The fixed moment
    // puts them all on one Shanghai day whatever the clock says.
    const results = await Promise.allSettled(Array.from({ length: 20 }, () => t.app.services.points.sign(u.id, at)))
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1)
    // A loser can fail in two places, at the lookup of today's row or at the unique key on insert.
    // Both must surface as the same message, not as a raw database error.
    for (const r of results) if (r.status === 'rejected') expect((r.reason as Error).message).toBe('今天已经签到过了')
    expect(await t.app.services.points.balance(u.id)).toBe(10)
    expect((await call(t, 'getIntegralLog', {}, u.token)).data.list).toHaveLength(1)
  })

  it('each day signed adds growth once, toward the member levels', async () => {
    const u = await t.login()
    const at = cst(2026, 7, 1, 9)
    await Promise.allSettled(Array.from({ length: 10 }, () => t.app.services.points.sign(u.id, at)))
    const growth = await call(t, 'getGrowth', {}, u.token)
    // Growth is added in the same transaction as the sign_log row, so the nine refused attempts
    // leave none behind.
    expect(growth.data.growth).toBe(SIGN_GROWTH)
    expect(growth.data.list.map((l) => [l.kind_desc, l.amount])).toEqual([['签到奖励', SIGN_GROWTH]])
    // enough days for the first level's 500
    for (let d = 1; d < 500 / SIGN_GROWTH; d++) await t.app.services.points.sign(u.id, at + d * 86400)
    // The first sign-in plus 99 more (d from 1 to 99) makes 100 × 5 = 500 growth, exactly the
    // threshold, so reaching the number is enough to rise a level.
    expect((await call(t, 'getUserInfo', {}, u.token)).data).toMatchObject({ vip: 1, level_name: '白银会员' })
  })

  it('a sign-in whose growth fails is undone with its points', async () => {
    const u = await t.login()
    // addGrowth runs after the sign_log row and the points are written, so failing here proves
    // that both are rolled back. The spy works because sign looks the method up on the shared
    // service object at call time.
    const growth = vi.spyOn(t.app.services.distribution, 'addGrowth').mockRejectedValueOnce(new Error('disk full'))
    await expect(t.app.services.points.sign(u.id, cst(2026, 8, 1))).rejects.toThrow('disk full')
    growth.mockRestore()
    expect(await t.app.services.points.balance(u.id)).toBe(0)
    // A leftover sign_log row would show here as 1 and would make the retry below fail as already
    // signed.
    expect((await t.app.services.points.signInfo(u.id, cst(2026, 8, 1))).today_signed).toBe(0)
    expect(await t.app.services.points.sign(u.id, cst(2026, 8, 1))).toMatchObject({ streak: 1, integral: 10 })
  })

  it('over HTTP: the page info before and after, a second sign-in refused with a clear message', async () => {
    const u = await t.login()
    const before = (await call(t, 'getSignInfo', {}, u.token)).data
    expect(before).toMatchObject({ integral: 0, today_signed: 0, streak: 0, signed_days: [] })
    // With no streak the preview starts at nextStreak(0) = 1, so the seven entries are days 1 to
    // 7: 10, 10, 30, 10, 10, 10, 60.
    expect(before.rewards.map((r) => r.integral)).toEqual([1, 2, 3, 4, 5, 6, 7].map(pointsForDay))
    const first = await call(t, 'userSign', {}, u.token)
    expect(first).toMatchObject({ code: 1, data: { integral: 10, streak: 1, balance: 10 } })
    const second = await call(t, 'userSign', {}, u.token)
    expect([second.code, second.msg]).toEqual([0, '今天已经签到过了'])
    const after = (await call(t, 'getSignInfo', {}, u.token)).data
    expect(after).toMatchObject({ integral: 10, today_signed: 1, streak: 1, signed_days: [after.today] })
    // Once today is signed the preview starts from the day after the current streak, so day 1 is
    // gone from the list.
    expect(after.rewards[0]).toEqual({ day: 2, integral: 10, coupon: 0 })
    // Without a token the code is -1, distinct from the 0 of a business refusal such as a second
    // sign-in.
    expect((await call(t, 'getSignInfo', {})).code).toBe(-1)
  })
})

describe('streak coupons', () => {
  let shop = 0
  async function rewardCoupon(fields: { name: string; total?: number; status?: number }) {
    // The assignment inside the argument both passes 71 and records it, so the shop is inserted on
    // the first call only.
    if (!shop) await addShop(t.app.db, (shop = 71))
    const row = await t.app.db
      .insertInto('coupons')
      .values({
        shop_id: shop,
        money: 500,
        condition_type: 2,
        condition_money: 9900,
        use_goods_type: 1,
        validity_type: 2,
        start_time: 0,
        end_time: 0,
        days: 7,
        // no receiving window: only a streak gives it
        get_start_time: 0,
        get_end_time: 0,
        total: 1000,
        received: 0,
        per_user_limit: 1,
        status: 1,
        created_at: 0,
        updated_at: 0,
        ...fields,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }
  const held = (userId: number) =>
    t.app.db
      .selectFrom('user_coupons')
      .select(['coupon_id', 'received_at', 'valid_until'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()

  it('days 7 and 30 each give their coupon once, valid from the sign-in; other days none', async () => {
    const seven = await rewardCoupon({ name: '签到7天 满99减5' })
    const thirty = await rewardCoupon({ name: '签到30天 满199减20' })
    // Keys are streak days as strings, which is how couponOf looks them up. The service reads this
    // setting on each sign-in, so it takes effect at once.
    await t.app.services.config.set('sign_coupons', { '7': seven, '30': thirty })
    const u = await t.login()
    const coming = (await t.app.services.points.signInfo(u.id, cst(2027, 1, 1))).rewards
    // The preview covers seven days, so from a fresh start the day 30 coupon is still out of
    // sight.
    expect(coming.filter((r) => r.coupon).map((r) => r.day)).toEqual([7])
    const given: number[] = []
    // Days 32 to 37 of January roll over into February through Date.UTC, which keeps the run
    // unbroken.
    for (let d = 1; d <= 37; d++) given.push((await t.app.services.points.sign(u.id, cst(2027, 1, d))).coupon)
    // day 37 is streak day 7 of the second round
    expect(given.flatMap((c, i) => (c ? [i + 1] : []))).toEqual([7, 30, 37])
    const coupons = await held(u.id)
    // The day 7 coupon arrives twice although its per_user_limit is 1: that limit does not stop a
    // streak from giving it again.
    expect(coupons.map((c) => c.coupon_id)).toEqual([seven, thirty, seven])
    // The coupon's 7 days count from the moment of the sign-in: noon on the 7th to noon on the
    // 14th.
    expect(coupons[0]).toMatchObject({ received_at: cst(2027, 1, 7), valid_until: cst(2027, 1, 14) })
    // racing sign-ins on a day 7 give one piece
    const v = await t.login()
    for (let d = 1; d <= 6; d++) await t.app.services.points.sign(v.id, cst(2027, 3, d))
    await Promise.allSettled(Array.from({ length: 10 }, () => t.app.services.points.sign(v.id, cst(2027, 3, 7))))
    expect(await held(v.id)).toHaveLength(1)
    // Two pieces went to the first user (days 7 and 37) and one to the second; the refused racers
    // must not raise the count.
    expect(
      (await t.app.db.selectFrom('coupons').select('received').where('id', '=', seven).executeTakeFirstOrThrow())
        .received,
    ).toBe(3)
  })

  it.each([
    ['given out', { total: 0 }],
    ['switched off', { status: 0 }],
  ])('a coupon %s leaves the sign-in and its points standing', async (_why, fields) => {
    const id = await rewardCoupon({ name: '签到券', ...fields })
    // Replaces the whole mapping left by the previous test, so day 7 now points at the unavailable
    // coupon.
    await t.app.services.config.set('sign_coupons', { '7': id })
    const u = await t.login()
    for (let d = 1; d <= 6; d++) await t.app.services.points.sign(u.id, cst(2027, 5, d))
    // Day 7 still pays 10 + 50. A coupon that cannot be given is reported as 0 instead of thrown,
    // since an error inside the transaction would undo the sign-in too.
    expect(await t.app.services.points.sign(u.id, cst(2027, 5, 7))).toMatchObject({
      streak: 7,
      integral: 60,
      coupon: 0,
    })
    expect(await held(u.id)).toEqual([])
  })
})

describe('points ledger', () => {
  it('a debit never goes below zero and changes nothing when refused', async () => {
    const u = await t.login()
    const points = t.app.services.points
    await inTransaction(t.app.db, (trx) =>
      points.credit(trx, { userId: u.id, amount: 50, type: INTEGRAL_TYPE.adjust, sourceSn: `a${u.id}`, remark: '' }),
    )
    // With 50 held, the update's balance >= 51 condition matches no row, so the debit is refused
    // before its ledger line is written.
    await expect(
      inTransaction(t.app.db, (trx) =>
        points.debit(trx, { userId: u.id, amount: 51, type: INTEGRAL_TYPE.exchange, sourceSn: `x${u.id}`, remark: '' }),
      ),
    ).rejects.toMatchObject({ message: '积分不足' })
    expect(await points.balance(u.id)).toBe(50)
    // Here type is the direction, 2 for outgoing, not one of the INTEGRAL_TYPE kinds.
    expect((await call(t, 'getIntegralLog', { type: 2 }, u.token)).data.list).toEqual([])
  })

  it('a take-back takes what there is and records the shortfall', async () => {
    const u = await t.login()
    const points = t.app.services.points
    await inTransaction(t.app.db, (trx) =>
      points.credit(trx, {
        userId: u.id,
        amount: 30,
        type: INTEGRAL_TYPE.purchase,
        sourceSn: `p${u.id}`,
        remark: '订单赠送',
      }),
    )
    // Reuses the credit's sourceSn on purpose: the source is unique per type, and purchase and
    // refundBack are different types.
    const short = await inTransaction(t.app.db, (trx) =>
      points.takeBack(trx, {
        userId: u.id,
        amount: 100,
        type: INTEGRAL_TYPE.refundBack,
        sourceSn: `p${u.id}`,
        remark: '订单退款',
      }),
    )
    // min(30, 100) = 30 is taken, leaving 100 - 30 = 70 as the shortfall.
    expect(short).toBe(70)
    expect(await points.balance(u.id)).toBe(0)
    const [line] = (await call(t, 'getIntegralLog', { type: 2 }, u.token)).data.list
    // The ledger stores 30 as a positive amount; the minus sign comes from the direction when the
    // line is shown.
    expect(line).toMatchObject({ type_desc: '退款扣回', change_amount: '-30', left_amount: 0 })
    expect(line.remark).toContain('70积分未扣回')
  })

  it('pages the ledger newest first, by direction', async () => {
    const u = await t.login()
    const points = t.app.services.points
    for (let i = 1; i <= 3; i++) await points.sign(u.id, cst(2026, 3, i))
    await inTransaction(t.app.db, (trx) =>
      points.debit(trx, { userId: u.id, amount: 5, type: INTEGRAL_TYPE.exchange, sourceSn: `e${u.id}`, remark: '' }),
    )
    const all = (await call(t, 'getIntegralLog', { page_size: 2 }, u.token)).data
    // Four lines exist: +10, +10, +30 for the three days, then -5. The first page of two holds the
    // latest pair, and more is 1 for the rest.
    expect(all.list.map((r) => r.change_amount)).toEqual(['-5', '+30'])
    expect(all.more).toBe(1)
    // The filter applies before paging: of the three incoming lines, page 2 holds only the oldest,
    // the sign-in of day 1.
    const incoming = (await call(t, 'getIntegralLog', { type: 1, page_no: 2, page_size: 2 }, u.token)).data
    expect(incoming).toMatchObject({
      list: [{ change_amount: '+10', type_desc: '每日签到', remark: '连续签到第1天' }],
      more: 0,
    })
    expect((await call(t, 'getIntegralLog', { type: 3 }, u.token)).code).toBe(0)
  })
})

describe('demo points', () => {
  it('the first demo user has a streak up to yesterday and today still open', async () => {
    // A server of its own keeps the seeded users and points out of the shared one.
    const s = await testServer()
    try {
      // The users step comes first because the points belong to users it creates.
      await seed(s.app.db, { services: s.app.services, settings: s.app.settings, steps: [demoUsersStep, pointsStep] })
      const user = await s.app.db
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', demoPoints[0].mobile)
        .executeTakeFirstOrThrow()
      // With no moment given, signInfo uses the current time; today has no row, so the streak is
      // read from yesterday's.
      const info = await s.app.services.points.signInfo(user.id)
      expect(info).toMatchObject({ today_signed: 0, streak: demoPoints[0].signedDays })
      // The gift alone would only equal this number, so the signed days must have earned points as
      // well.
      expect(info.integral).toBeGreaterThan(demoPoints[0].gift)
    } finally {
      // The afterAll hook closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await s.close()
    }
  })
})
