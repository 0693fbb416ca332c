// Following stores: toggling keeps the store's follower count in step; the followed stores list is
// paged, newest first; followed stores count as favourites in the user centre.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { goods, shop, storeServer } from '../../../test/order-fixture.ts'

/**
 * These tests follow and unfollow stores through the operations and compare the answers with the
 * follower count stored on the store's row. The server and one store with a category are set up
 * once and shared; tests that check exact counts open a store of their own, and each test logs in
 * its own users. There is a single operation for both directions, so what a call does depends on
 * the calls before it.
 */
let t: TestServer
let cate: number
let shopId: number

beforeAll(async () => {
  ;({ t, cate, shopId } = await storeServer({ name: '收藏店' }))
})
afterAll(() => t.close())

/**
 * Reads the stored counter itself, so that a right answer with a wrong row would still be noticed.
 */
const followNum = async (id: number) =>
  (await t.app.db.selectFrom('shops').select('follow_num').where('id', '=', id).executeTakeFirstOrThrow()).follow_num

describe('followed stores', () => {
  it('follows and unfollows a store, counting its followers', async () => {
    const s = await shop(t.app.db, { name: '关注店' })
    const a = await t.login()
    const b = await t.login()
    // Each step is the token, the status expected after the tap, the message and the follower
    // count. The steps build on each other: a and b follow (1, 2), a leaves (1) and comes back
    // (2), so b's follow must survive a's change.
    const steps: [string, number, string, number][] = [
      [a.token, 1, '关注成功', 1],
      [b.token, 1, '关注成功', 2],
      [a.token, 0, '已取消关注', 1],
      [a.token, 1, '关注成功', 2],
    ]
    // Run strictly in sequence, because each expected count depends on the previous tap.
    for (const [token, status, msg, num] of steps) {
      const r = await call(t, 'changeShopFollow', { shop_id: s }, token)
      expect([r.code, r.msg, r.data]).toEqual([1, msg, { shop_follow_status: status, follow_num: num }])
      expect(await followNum(s)).toBe(num)
      // the store page tells the follower what they chose
      const info = await call(t, 'getShopInfo', { shop_id: s }, token)
      expect(info.data).toMatchObject({ shop_follow_status: status })
    }
  })

  it('lists the followed stores newest first, paged', async () => {
    const u = await t.login()
    const shops: number[] = []
    // Followed one by one so that the order of following is certain; the pages of two then hold 店2
    // and 店1, and 店0 alone.
    for (let i = 0; i < 3; i++) {
      const s = await shop(t.app.db, { name: `店${i}` })
      shops.push(s)
      await call(t, 'changeShopFollow', { shop_id: s }, u.token)
    }
    const first = (await call(t, 'getFollowShops', { page_no: 1, page_size: 2 }, u.token)).data
    const second = (await call(t, 'getFollowShops', { page_no: 2, page_size: 2 }, u.token)).data
    expect([first.more, second.more]).toEqual([1, 0])
    // The list is copied before reversing, since reverse changes an array in place.
    expect([...first.list, ...second.list].map((s: { shop_id: number }) => s.shop_id)).toEqual([...shops].reverse())
    expect(first.list[0]).toMatchObject({ name: '店2', follow_num: 1 })
  })

  // The collect figure is the sum of two sources: one collected item gives 1, a followed store
  // makes it 2, and unfollowing takes off only the store's share.
  it('counts followed stores with collected goods in the user centre', async () => {
    const u = await t.login()
    const g = await goods(t.app.db, shopId, cate)
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.collect).toBe(1)
    await call(t, 'changeShopFollow', { shop_id: shopId }, u.token)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.collect).toBe(2)
    await call(t, 'changeShopFollow', { shop_id: shopId }, u.token)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.collect).toBe(1)
  })

  it('keeps the follower count equal to the followers when many tap at once', async () => {
    const s = await shop(t.app.db, { name: '热门店' })
    const users = await Promise.all(Array.from({ length: 20 }, () => t.login()))
    const answers = await Promise.all(users.map((u) => call(t, 'changeShopFollow', { shop_id: s }, u.token)))
    expect(answers.every((a) => a.code === 1)).toBe(true)
    // one user tapping four times at once, others unfollowing meanwhile
    const one = users[0]
    // The five others already follow, so their single taps are unfollows, racing against four taps
    // by the first user on the same counter.
    await Promise.all([
      ...Array.from({ length: 4 }, () => call(t, 'changeShopFollow', { shop_id: s }, one.token)),
      ...users.slice(1, 6).map((u) => call(t, 'changeShopFollow', { shop_id: s }, u.token)),
    ])
    const rows = await t.app.db
      .selectFrom('shop_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', s)
      .executeTakeFirstOrThrow()
    // The outcome of the race is not fixed, but the counter must equal the number of rows whatever
    // happened.
    expect(await followNum(s)).toBe(Number(rows.n))
    // Users 6 to 19 never tap again, which makes 14 certain followers. The first user may end
    // either way, so 15 is possible too.
    expect(Number(rows.n)).toBeGreaterThanOrEqual(14)
  })

  it('answers -1 without a session', async () => {
    expect((await call(t, 'getFollowShops', {})).code).toBe(-1)
    expect((await call(t, 'changeShopFollow', { shop_id: shopId })).code).toBe(-1)
  })

  it('refuses an unknown store and changes nothing', async () => {
    const u = await t.login()
    const r = await call(t, 'changeShopFollow', { shop_id: 999999 }, u.token)
    expect([r.code, r.msg]).toEqual([0, '店铺不存在'])
    expect((await call(t, 'getFollowShops', {}, u.token)).data.list).toEqual([])
  })
})
