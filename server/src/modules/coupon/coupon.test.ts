/*
 * Drives the coupon endpoints through a test server whose database all tests in the file share,
 * then calls the coupon service directly for what orders do. The setup inserts fixed coupons on
 * store 1, and most tests add throw-away ones of their own. Coupon counts build up from test to
 * test, while the checks on held pieces rely on t.login() yielding a different user each time.
 * Answers are compared with the stored rows, above all where requests race.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { DAY, HOUR, marketingFixture } from '../../../test/marketing-fixture.ts'
import { addShop } from '../../../test/catalog-fixture.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'
import type { CouponsTable } from './tables.ts'

let t: TestServer
/**
 * Taken once at load, so all windows hang on the same second. The server reads its own clock,
 * which is at T or later: T - 1 is already past, and T + HOUR stays ahead during the run.
 */
const T = now()

/**
 * Starts above the ids set by hand (1 to 5 and 50 to 52), so generated coupons cannot collide with
 * them.
 */
let nextId = 100
/**
 * Writes straight to the tables, so a test can create states the service would not reach by
 * itself, such as a coupon already given out. The defaults make a coupon that can be received now,
 * one per user, worth 10 yuan from 299 yuan up. Naming goods switches it to `use_goods_type` 2 and
 * links them.
 */
async function addCoupon(over: Partial<Insertable<CouponsTable>> = {}, goods: number[] = []): Promise<number> {
  const id = over.id ?? nextId++
  await t.app.db
    .insertInto('coupons')
    .values({
      // store 1 holds the listed fixture coupons; throw-away ones go to store 2
      shop_id: 2,
      name: `券${id}`,
      money: 1000,
      condition_type: 2,
      condition_money: 29900,
      use_goods_type: goods.length ? 2 : 1,
      validity_type: 2,
      start_time: 0,
      end_time: 0,
      days: 7,
      get_start_time: T - DAY,
      get_end_time: T + DAY,
      total: 100,
      received: 0,
      per_user_limit: 1,
      status: 1,
      created_at: T,
      updated_at: T,
      ...over,
      id,
    })
    .execute()
  // A store-wide coupon has no goods rows, and an insert without values is not valid SQL.
  if (goods.length)
    await t.app.db
      .insertInto('coupon_goods')
      .values(goods.map((g) => ({ coupon_id: id, goods_id: g })))
      .execute()
  return id
}

// the coupons the lists show, on store 1
const C = { storeWide: 1, forGoods1: 2, forGoods2: 3, soldOut: 4, windowed: 5 }

// The fixture goes first: coupon queries join `shops`, so a coupon without its store's row would
// show up nowhere.
beforeAll(async () => {
  t = await testServer()
  await marketingFixture(t.app.db)
  // The limit of 3 lets one user receive three times before being refused, and leaves a user with
  // one piece free to take more.
  await addCoupon({ shop_id: 1, id: C.storeWide, name: '全店满299减10', per_user_limit: 3 })
  // The largest `money` on store 1, which puts it ahead of the store-wide coupons in the lists for
  // goods 1.
  await addCoupon({ shop_id: 1, id: C.forGoods1, name: '手机券', money: 20000, condition_money: 200000 }, [1])
  // With `condition_type` 1 the description has no threshold, which the list test checks.
  await addCoupon(
    { shop_id: 1, id: C.forGoods2, name: '耳机券', money: 3000, condition_money: 0, condition_type: 1 },
    [2],
  )
  // One piece in total and one received: current in every other respect, so only the sold-out rule
  // can hide it.
  await addCoupon({ shop_id: 1, id: C.soldOut, total: 1, received: 1 })
  // The smallest `money`, so it sorts last, and the one listed coupon with a fixed window instead
  // of a number of days.
  await addCoupon({
    shop_id: 1,
    id: C.windowed,
    money: 500,
    validity_type: 1,
    start_time: T - HOUR,
    end_time: T + 10 * DAY,
    days: 0,
  })
  // never listed: not yet, over, disabled, of a stopped store
  await addCoupon({ shop_id: 1, get_start_time: T + HOUR })
  await addCoupon({ shop_id: 1, get_end_time: T - HOUR })
  await addCoupon({ shop_id: 1, status: 0 })
  await addCoupon({ shop_id: 3 })
})
// `t` is still unset when the setup fails early; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => t?.close())

/**
 * Refusals come back as a body with `code` 0, so tests read the parsed answer rather than catch an
 * error. Leaving out the token sends the request signed out.
 */
const receive = (id: unknown, token?: string) => t.post('/api/coupon/getCoupon', { id }, token).then((r) => r.json())
const ids = (list: { id: number }[]) => list.map((c) => c.id)

/**
 * Reads the stored pieces, so a test can tell what was really given apart from what the answer
 * claimed.
 */
async function held(userId: number, couponId: number) {
  return t.app.db
    .selectFrom('user_coupons')
    .selectAll()
    .where('user_id', '=', userId)
    .where('coupon_id', '=', couponId)
    .execute()
}

describe('getCoupon', () => {
  it('gives a piece valid for its days, and says whether another may be received', async () => {
    const { id: userId, token } = await t.login()
    const first = await receive(C.storeWide, token)
    expect(first).toMatchObject({
      code: 1,
      msg: '领取成功',
      show: 1,
      data: { coupon_id: C.storeWide, is_get: 1, can_continue_get: 1 },
    })
    // Only the length is compared, as the start is the server's own clock: 7 days are 604800
    // seconds.
    expect(first.data.valid_until - first.data.valid_from).toBe(7 * DAY)
    expect((await receive(C.storeWide, token)).data.can_continue_get).toBe(1)
    // The third piece reaches the limit: 3 < 3 is false, so the flag drops to 0 and the next
    // request is refused.
    expect((await receive(C.storeWide, token)).data.can_continue_get).toBe(0)
    expect(await receive(C.storeWide, token)).toMatchObject({ code: 0, show: 1, msg: '已达到领取上限' })
    const rows = await held(userId, C.storeWide)
    expect(rows).toHaveLength(3)
    expect(rows.every((r) => r.status === 0 && r.used_order_id === null)).toBe(true)
    expect(rows[0].id).toBe(first.data.id)
  })

  it('gives a piece of a fixed-window coupon that window', async () => {
    const { token } = await t.login()
    const { data } = await receive(C.windowed, token)
    // A fixed window can be compared exactly, since it is copied from the coupon and does not
    // depend on when the piece was received.
    expect([data.valid_from, data.valid_until]).toEqual([T - HOUR, T + 10 * DAY])
  })

  // The coupons are made by functions because this table is built while tests are collected,
  // before beforeAll has set `t`. An end of T - 1 is enough to be over, as an end counts as
  // reached in its own second.
  it.each([
    ['an unknown coupon', () => 9999, '优惠券不存在'],
    ['a disabled coupon', () => addCoupon({ status: 0 }), '优惠券不存在'],
    ['a coupon of a stopped store', () => addCoupon({ shop_id: 4 }), '优惠券不存在'],
    ['a coupon not yet to be received', () => addCoupon({ get_start_time: T + HOUR }), '优惠券未开始领取'],
    ['a coupon whose receiving is over', () => addCoupon({ get_end_time: T - 1 }), '优惠券已结束领取'],
    [
      'a coupon whose validity is over',
      () => addCoupon({ validity_type: 1, start_time: T - 2 * DAY, end_time: T - 1 }),
      '优惠券已过期',
    ],
    ['a coupon with no pieces left', () => addCoupon({ total: 2, received: 2 }), '优惠券已领完'],
  ])('refuses %s and gives nothing', async (_name, make, msg) => {
    const { id: userId, token } = await t.login()
    const couponId = await make()
    expect(await receive(couponId, token)).toMatchObject({ code: 0, show: 1, msg })
    // The refusal alone is not enough: no piece may have been stored either.
    expect(await held(userId, couponId)).toEqual([])
  })

  it('gives the last piece to exactly one of two users asking at once', async () => {
    // A per-user limit of 5 keeps that rule out of play, so only the single piece can decide
    // between the two.
    const couponId = await addCoupon({ total: 1, per_user_limit: 5 })
    const [a, b] = [await t.login(), await t.login()]
    const answers = await Promise.all([receive(couponId, a.token), receive(couponId, b.token)])
    expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
    // The loser may fail at the early check or at the conditional update, depending on timing;
    // both give this message.
    expect(answers.find((r) => r.code === 0).msg).toBe('优惠券已领完')
    const coupon = await t.app.db
      .selectFrom('coupons')
      .select('received')
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    expect(coupon.received).toBe(1)
    expect(
      await t.app.db.selectFrom('user_coupons').select('user_id').where('coupon_id', '=', couponId).execute(),
    ).toHaveLength(1)
  })

  it('gives the last pieces to as many of a crowd as there are pieces', async () => {
    const couponId = await addCoupon({ total: 3, per_user_limit: 1 })
    const crowd = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8].map(() => t.login()))
    const answers = await Promise.all(crowd.map((u) => receive(couponId, u.token)))
    expect(answers.filter((r) => r.code === 1)).toHaveLength(3)
    // Five of the eight are refused; the set folds their messages into one, proving that none
    // failed for another reason.
    expect(new Set(answers.filter((r) => r.code === 0).map((r) => r.msg))).toEqual(new Set(['优惠券已领完']))
    expect(
      await t.app.db.selectFrom('user_coupons').select('user_id').where('coupon_id', '=', couponId).execute(),
    ).toHaveLength(3)
  })

  it('keeps the per-user limit when one user asks several times at once', async () => {
    // Ten pieces for four requests: the coupon cannot run out, so the two refusals must come from
    // the per-user limit.
    const couponId = await addCoupon({ total: 10, per_user_limit: 2 })
    const { id: userId, token } = await t.login()
    const answers = await Promise.all([1, 2, 3, 4].map(() => receive(couponId, token)))
    expect(answers.filter((r) => r.code === 1)).toHaveLength(2)
    expect(answers.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['已达到领取上限', '已达到领取上限'])
    expect(await held(userId, couponId)).toHaveLength(2)
    const coupon = await t.app.db
      .selectFrom('coupons')
      .select('received')
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    // The refused requests must leave the coupon's count alone, otherwise pieces would be lost
    // without anyone holding them.
    expect(coupon.received).toBe(2)
  })

  it('needs a login', async () => {
    // A missing login answers -1, distinct from the 0 of a refused coupon.
    expect((await receive(C.storeWide)).code).toBe(-1)
  })
})

describe('getGoodsCoupon and getCouponList', () => {
  it("lists a goods' store-wide coupons and those naming it, best first", async () => {
    const body = (await t.get('/api/coupon/goodsCoupon?goods_id=1')).json()
    expect(body.code).toBe(1)
    // Ordered by `money`: 20000, 1000, 500. The coupon for goods 2 and the sold-out one are
    // absent.
    expect(ids(body.data)).toEqual([C.forGoods1, C.storeWide, C.windowed])
    // `remain` is still 100 because no earlier test receives this coupon; the next one does, so
    // the order of these tests matters. Both flags are 0 as the request is signed out.
    expect(body.data[0]).toMatchObject({
      name: '手机券',
      shop_id: 1,
      shop: { id: 1, name: '自营店' },
      money: '200.00',
      condition_money: '2000.00',
      condition_type_desc: '满2000减200',
      use_goods_desc: '限指定商品',
      validity_desc: '领取后7天内有效',
      remain: 100,
      is_get: 0,
      can_continue_get: 0,
    })
    expect(ids((await t.get('/api/coupon/goodsCoupon?goods_id=2')).json().data)).toEqual([
      C.forGoods2,
      C.storeWide,
      C.windowed,
    ])
    // 3000 fen without a threshold reads as 30 yuan off.
    expect((await t.get('/api/coupon/goodsCoupon?goods_id=2')).json().data[0].condition_type_desc).toBe('无门槛减30')
  })

  it('marks what the signed-in user holds and may still receive', async () => {
    const { token } = await t.login()
    await receive(C.storeWide, token)
    await receive(C.forGoods1, token)
    const list = (await t.get('/api/coupon/goodsCoupon?goods_id=1', token)).json().data
    const flags = Object.fromEntries(
      list.map((c: { id: number; is_get: number; can_continue_get: number }) => [c.id, [c.is_get, c.can_continue_get]]),
    )
    // One piece held of each of the first two: a limit of 1 is used up, a limit of 3 is not. The
    // windowed coupon is not held yet but can be received.
    expect(flags).toEqual({ [C.forGoods1]: [1, 0], [C.storeWide]: [1, 1], [C.windowed]: [0, 1] })
  })

  it.each([
    ['an unknown goods', 'goods_id=999', '商品不存在'],
    ['a goods of a stopped store', 'goods_id=6', '商品不存在'],
    ['neither goods nor store', '', '参数错误：goods_id'],
  ])('refuses %s', async (_name, query, msg) => {
    expect((await t.get(`/api/coupon/goodsCoupon?${query}`)).json()).toMatchObject({ code: 0, msg })
  })

  it('pages the coupon centre and filters it by store', async () => {
    // A store of its own, so the count of 3 does not depend on coupons other tests leave behind.
    await addShop(t.app.db, 7, { name: '新店' })
    // Values of 1000, 2000 and 3000 rise with the id, so listing by value returns the ids in
    // reverse.
    for (const id of [50, 51, 52]) await addCoupon({ id, shop_id: 7, money: 1000 * (id - 49) })
    const first = (await t.get('/api/coupon/lists?shop_id=7&page_no=1&page_size=2')).json().data
    const second = (await t.get('/api/coupon/lists?shop_id=7&page_no=2&page_size=2')).json().data
    expect(first).toMatchObject({ count: 3, more: 1, page_no: 1, page_size: 2 })
    expect(second).toMatchObject({ count: 3, more: 0 })
    expect([...ids(first.lists), ...ids(second.lists)]).toEqual([52, 51, 50])
  })

  it('leaves out of the centre what cannot be received, and sold-out coupons for those without one', async () => {
    // Coupons from earlier tests are in the list too, hence checks for containment rather than an
    // exact list. The page must be large enough to hold them all.
    const all = ids((await t.get('/api/coupon/lists?page_size=50')).json().data.lists)
    expect(all).toEqual(expect.arrayContaining([C.storeWide, C.forGoods1, C.forGoods2, C.windowed]))
    expect(all).not.toContain(C.soldOut)
    const visible = await t.app.db
      .selectFrom('coupons')
      .select(['id', 'status', 'shop_id', 'get_start_time', 'get_end_time'])
      .where('id', 'in', all)
      .execute()
    expect(
      visible.every(
        (c) =>
          c.status === 1 &&
          [1, 2, 7].includes(c.shop_id) &&
          Number(c.get_start_time) <= T &&
          Number(c.get_end_time) > T,
      ),
    ).toBe(true)
    // a holder still sees it, to use it
    const holder = await t.login()
    // Written by hand because receiving a sold-out coupon is refused. The list looks at this
    // receipt row alone, so no piece is needed.
    await t.app.db
      .insertInto('coupon_receipts')
      .values({ coupon_id: C.soldOut, user_id: holder.id, received: 1 })
      .execute()
    expect(ids((await t.get('/api/coupon/lists?page_size=50', holder.token)).json().data.lists)).toContain(C.soldOut)
  })
})

describe('user coupons for orders', () => {
  it('are consumed once by an order and given back when it is cancelled', async () => {
    const { id: userId, token } = await t.login()
    const { data } = await receive(C.windowed, token)
    const coupon = t.app.services.coupon
    await inTransaction(t.app.db, (trx) => coupon.consume(trx, userId, data.id, 7))
    // The piece is no longer unused after order 7, so the update for order 8 matches no row.
    await expect(inTransaction(t.app.db, (trx) => coupon.consume(trx, userId, data.id, 8))).rejects.toThrow(
      '优惠券不可用',
    )
    expect((await held(userId, C.windowed))[0]).toMatchObject({ status: 1, used_order_id: 7 })
    expect(await coupon.usable(userId)).toEqual([])
    // The piece is found by the order id alone, without naming the user or the piece.
    await inTransaction(t.app.db, (trx) => coupon.giveBack(trx, 7))
    expect((await held(userId, C.windowed))[0]).toMatchObject({ status: 0, used_order_id: null })
    expect((await coupon.usable(userId)).map((c) => c.id)).toEqual([data.id])
  })

  it("refuses another user's coupon", async () => {
    const a = await t.login()
    const b = await t.login()
    const { data } = await receive(C.windowed, a.token)
    // The piece is unused and valid, so the owner is the only condition that fails.
    await expect(
      inTransaction(t.app.db, (trx) => t.app.services.coupon.consume(trx, b.id, data.id, 9)),
    ).rejects.toThrow('优惠券不可用')
  })
})
