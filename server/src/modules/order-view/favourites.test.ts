// The favourites lists: collected goods and followed stores, paged, newest first; following a store
// toggles and keeps the store's follower count in step.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { category, goods, shop } from '../../../test/order-fixture.ts'

/**
 * Shared by both groups below. Tests that change a store's flags or check exact follower numbers
 * create their own store instead of using `shopId`.
 */
let t: TestServer
let cate: number
let shopId: number

beforeAll(async () => {
  t = await testServer()
  cate = await category(t.app.db)
  shopId = await shop(t.app.db, { name: '收藏店' })
})
afterAll(() => t.close())

/**
 * Reads the stored follower count straight from the shops table, to compare it with what the
 * endpoint answers.
 */
const followNum = async (id: number) => (await t.app.db.selectFrom('shops').select('follow_num').where('id', '=', id).executeTakeFirstOrThrow()).follow_num

describe('collected goods', () => {
  it('lists what the user collected, newest first, paged, and only theirs', async () => {
    const u = await t.login()
    const other = await t.login()
    const ids: number[] = []
    // Goods are collected in ascending order, so the pages joined together must give `ids`
    // reversed. The name and price of index 2 (1002 cents, '10.02') identify the newest one.
    for (let i = 0; i < 3; i++) {
      const g = await goods(t.app.db, shopId, cate, { price: 1000 + i, name: `手机${i}` })
      ids.push(g.goodsId)
      expect((await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)).data.is_collect).toBe(1)
    }
    // Gives the second user a list of exactly one, overlapping with the first user's, to show that
    // neither sees the other's rows.
    await call(t, 'collectGoods', { goods_id: ids[0] }, other.token)
    const first = (await call(t, 'getCollectGoods', { page_no: 1, page_size: 2 }, u.token)).data
    const second = (await call(t, 'getCollectGoods', { page_no: 2, page_size: 2 }, u.token)).data
    // Page one is full and has a successor, page two holds the remaining one; `count` is the total
    // of 3, not the page's length.
    expect([first.more, second.more, first.count]).toEqual([1, 0, 3])
    expect([...first.list, ...second.list].map((g: { goods_id: number }) => g.goods_id)).toEqual([...ids].reverse())
    expect(first.list[0]).toMatchObject({ name: '手机2', price: '10.02', status: 1 })
    expect((await call(t, 'getCollectGoods', {}, other.token)).data.list.map((g: { goods_id: number }) => g.goods_id)).toEqual([ids[0]])
  })

  it('marks goods taken off sale and forgets uncollected ones', async () => {
    const u = await t.login()
    const g = await goods(t.app.db, shopId, cate)
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    // Taking goods off sale keeps it in the favourites with status 0, so the user still sees what
    // was collected.
    await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', g.goodsId).execute()
    expect((await call(t, 'getCollectGoods', {}, u.token)).data.list[0]).toMatchObject({ goods_id: g.goodsId, status: 0 })
    // The second call removes the favourite, even though the goods is off sale by now.
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    expect((await call(t, 'getCollectGoods', {}, u.token)).data).toMatchObject({ list: [], more: 0 })
  })

  // The goods itself stays on sale in all three cases; the status 0 comes from its store alone.
  it.each([
    ['stopped', { is_run: 0 }],
    ['frozen', { is_freeze: 1 }],
    ['expired', { is_expire: 1 }],
  ])('marks goods of a %s store as not on sale', async (_case, flags) => {
    const u = await t.login()
    // The flag is written to a new store, which leaves `shopId` open for the other tests.
    const s = await shop(t.app.db, { name: '停业店' })
    const g = await goods(t.app.db, s, cate)
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    await t.app.db.updateTable('shops').set(flags).where('id', '=', s).execute()
    expect((await call(t, 'getCollectGoods', {}, u.token)).data.list[0]).toMatchObject({ goods_id: g.goodsId, status: 0 })
  })

  it('answers -1 without a session', async () => {
    expect((await call(t, 'getCollectGoods', {})).code).toBe(-1)
    expect((await call(t, 'getFollowShops', {})).code).toBe(-1)
  })
})

describe('followed stores', () => {
  it('follows and unfollows a store, counting its followers', async () => {
    const s = await shop(t.app.db, { name: '关注店' })
    const a = await t.login()
    const b = await t.login()
    // Each step holds the caller, the expected follow status, the message and the follower count.
    // The count goes 1, 2, 1, 2: both follow, the first one leaves, then returns. The last step
    // shows that following again after leaving works and adds one, not two.
    const steps: [string, number, string, number][] = [
      [a.token, 1, '关注成功', 1],
      [b.token, 1, '关注成功', 2],
      [a.token, 0, '已取消关注', 1],
      [a.token, 1, '关注成功', 2],
    ]
    // The steps depend on each other and must run in this order, since every call toggles the
    // state the previous one left.
    for (const [token, status, msg, num] of steps) {
      const r = await call(t, 'changeShopFollow', { shop_id: s }, token)
      expect([r.code, r.msg, r.data]).toEqual([1, msg, { shop_follow_status: status, follow_num: num }])
      // The answer's number is checked above and the stored column here, so an answer computed
      // without saving would fail.
      expect(await followNum(s)).toBe(num)
      // the store page tells the follower what they chose
      const info = await call(t, 'getShopInfo', { shop_id: s }, token)
      expect(info.data).toMatchObject({ shop_follow_status: status })
    }
  })

  it('lists the followed stores newest first, paged', async () => {
    const u = await t.login()
    const shops: number[] = []
    // New stores per run, so the newest one has exactly one follower, this user, when `follow_num`
    // is checked below.
    for (let i = 0; i < 3; i++) {
      const s = await shop(t.app.db, { name: `店${i}` })
      shops.push(s)
      await call(t, 'changeShopFollow', { shop_id: s }, u.token)
    }
    const first = (await call(t, 'getFollowShops', { page_no: 1, page_size: 2 }, u.token)).data
    const second = (await call(t, 'getFollowShops', { page_no: 2, page_size: 2 }, u.token)).data
    // Three stores at two per page leave one for the second page, which must report nothing more.
    expect([first.more, second.more]).toEqual([1, 0])
    expect([...first.list, ...second.list].map((s: { shop_id: number }) => s.shop_id)).toEqual([...shops].reverse())
    expect(first.list[0]).toMatchObject({ name: '店2', follow_num: 1 })
  })

  it('counts followed stores with collected goods in the user centre', async () => {
    const u = await t.login()
    const g = await goods(t.app.db, shopId, cate)
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    // `collect` is one number for both kinds of favourites: one goods gives 1, a followed store on
    // top makes 2, and unfollowing brings it back to 1.
    expect((await call(t, 'getUserInfo', {}, u.token)).data.collect).toBe(1)
    await call(t, 'changeShopFollow', { shop_id: shopId }, u.token)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.collect).toBe(2)
    // Unfollowing also puts the shared store's follower count back to where it was before this
    // test.
    await call(t, 'changeShopFollow', { shop_id: shopId }, u.token)
    expect((await call(t, 'getUserInfo', {}, u.token)).data.collect).toBe(1)
  })

  it('refuses an unknown store and changes nothing', async () => {
    const u = await t.login()
    // An id far above those the tests create. The refusal has code 0, unlike the -1 for a missing
    // session.
    const r = await call(t, 'changeShopFollow', { shop_id: 999999 }, u.token)
    expect([r.code, r.msg]).toEqual([0, '店铺不存在'])
    // The refused call must not leave a follow row behind.
    expect((await call(t, 'getFollowShops', {}, u.token)).data.list).toEqual([])
  })
})
