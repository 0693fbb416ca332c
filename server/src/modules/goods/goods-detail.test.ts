/*
 * Checks goods detail, collecting and reviews through HTTP calls to one server seeded with the
 * marketing fixture. The tests share its database and settings, so those that change a setting or
 * a sale status restore it in a finally block. Views are counted in memory before they are stored,
 * which is why the view tests flush the service before they read the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { G, marketingFixture } from '../../../test/marketing-fixture.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await marketingFixture(t.app.db)
})
// If the server failed to start, t is still undefined and the optional call keeps that first error
// from being followed by another.
afterAll(() => t?.close())

const ORIGIN = 'http://localhost:80'

/**
 * Without a token the call is a guest's. Refusals also come with status 200, so callers tell them
 * apart by the code in the body.
 */
async function detail(goodsId: number | string, token?: string) {
  const res = await t.get(`/api/goods/detail?goods_id=${goodsId}`, token)
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('getGoodsDetail', () => {
  it('answers an ordinary goods with its specification, store, reviews and commission', async () => {
    const { code, data } = await detail(G.ordinary)
    expect(code).toBe(1)
    // The stock of 13 adds up the items' 10 and 3, and the commission of 409.90 is a tenth of the
    // dearest item's 4099.00, not of the 3999.00 shown as the price.
    expect(data).toMatchObject({
      id: 1,
      name: '星耀手机',
      price: '3999.00',
      min_price: '3999.00',
      max_price: '4099.00',
      market_price: '4000.00',
      stock: 13,
      is_collect: 0,
      type: 0,
      goods_image: [`${ORIGIN}/uploads/seed/catalog/g1-a.jpg`, `${ORIGIN}/uploads/seed/catalog/g1-b.jpg`],
      content: `<p><img src="${ORIGIN}/uploads/seed/catalog/g1-detail.jpg"></p>`,
      activity: { type: 0, found: [] },
      shop: { id: 1, name: '自营店', is_pay: 1, mobile: '021-0000000', is_run: 1, goods_num: 3 },
      distribution: { earnings: '409.90', is_show: 1 },
      goods_spec: [
        {
          id: 11,
          name: '颜色',
          spec_value: [
            { id: 101, value: '黑色' },
            { id: 102, value: '白色' },
          ],
        },
      ],
    })
    // toMatchObject passes over extra keys, so the absence of group settings needs a check of its
    // own.
    expect(data.activity.info).toBeUndefined()
    expect(data.goods_item).toEqual([
      expect.objectContaining({
        id: 11,
        spec_value_ids: '101',
        spec_value_str: '黑色',
        stock: 10,
        price: '3999.00',
        team_price: null,
        image: `${ORIGIN}/uploads/seed/catalog/goods-1.jpg`,
      }),
      expect.objectContaining({
        id: 12,
        spec_value_ids: '102',
        spec_value_str: '白色',
        stock: 3,
        price: '4099.00',
        team_price: null,
      }),
    ])
    // four shown reviews, two good; the newest shown one is the medium review of 小猫
    expect(data.comment).toMatchObject({
      percent: '50%',
      count: 4,
      one: { id: 3, nickname: '小猫', comment: '评价3', score: 3 },
    })
    expect(data.comment.one.images).toEqual([
      `${ORIGIN}/uploads/seed/catalog/r3.jpg`,
      `${ORIGIN}/uploads/seed/catalog/r3b.jpg`,
    ])
  })

  it('prices a running flash sale at its flash-sale price with its end', async () => {
    const { data } = await detail(G.seckill)
    expect(data.activity.type).toBe(1)
    expect(data.activity.seckill).toMatchObject({ id: 1, limit_per_user: 2 })
    expect(data.activity.end_time).toBe(data.activity.seckill.end_time)
    expect(data.activity.end_time).toBeGreaterThan(Math.floor(Date.now() / 1000))
    expect(data).toMatchObject({ price: '299.00', min_price: '299.00' })
    // The flash-sale price takes the place of the item's price, and the usual 399.00 moves to
    // original_price.
    expect(data.goods_item[0]).toMatchObject({ id: 21, price: '299.00', original_price: '399.00', team_price: null })
  })

  it('shows goods whose flash sale is over as ordinary goods at their own price', async () => {
    const { data } = await detail(G.seckillOver)
    // toEqual also rules out a leftover seckill block, which toMatchObject would let through.
    expect(data.activity).toEqual({ type: 0, found: [] })
    expect(data.price).toBe('69.00')
    expect(data.goods_item[0].price).toBe('69.00')
  })

  it('answers a group activity with its settings and only the groups that can be joined, newest first', async () => {
    const { data } = await detail(G.team)
    expect(data.activity.type).toBe(2)
    expect(data.activity.info).toMatchObject({
      id: 1,
      team_min_price: '150.00',
      people_num: 3,
      share_title: '三人拼更省',
      effective_time: 24,
    })
    expect(data.activity.end_time).toBe(data.activity.info.activity_end_time)
    expect(data.activity.found.map((f: { id: number }) => f.id)).toEqual([2, 1])
    // Group 1 has 2 of its 3 people, so one place is left and it can still be joined.
    expect(data.activity.found[1]).toMatchObject({
      id: 1,
      nickname: '小安',
      avatar: `${ORIGIN}/uploads/seed/catalog/小安.jpg`,
      people: 3,
      join: 2,
    })
    // Unlike a flash sale, a group activity leaves the item's price alone and puts the group price
    // beside it.
    expect(data.goods_item[0]).toMatchObject({ id: 51, price: '199.00', team_price: '150.00' })
    // the commission bubble is for goods that pay one
    expect(data.distribution).toEqual({ earnings: '0.00', is_show: 0 })
  })

  it("promises the mall's commission percent for goods without their own", async () => {
    // The percent applies to the whole shared server, hence the reset in the finally block even
    // when an expectation fails.
    await t.app.services.config.set('distribution_ratio', 3)
    try {
      const { data } = await detail(G.team)
      // the highest item price of the group goods is 199.00: 3% rounded down to the fen
      expect(data.distribution).toEqual({ earnings: '5.97', is_show: 1 })
      // goods with a percent of their own keep it
      expect((await detail(G.ordinary)).data.distribution).toEqual({ earnings: '409.90', is_show: 1 })
    } finally {
      await t.app.services.config.set('distribution_ratio', 0)
    }
  })

  it('counts a view on every call, written in a batch', async () => {
    const stored = async () =>
      Number(
        (await t.app.db.selectFrom('goods').select('clicks').where('id', '=', G.ordinary).executeTakeFirstOrThrow())
          .clicks,
      )
    // Earlier tests have opened the same goods; their pending views are written first so that the
    // stored number is a firm starting point.
    await t.app.services.goods.flushViews()
    const before = await stored()
    const first = (await detail(G.ordinary)).data.clicks
    const second = (await detail(G.ordinary)).data.clicks
    // The answer adds the pending views to the stored number: with 5 stored, the two calls show 6
    // and 7 while the table still says 5.
    expect([first, second]).toEqual([before + 1, before + 2])
    // nothing written per view
    expect(await stored()).toBe(before)
    await t.app.services.goods.flushViews()
    expect(await stored()).toBe(second)
    // Flushed views must leave the pending count, or they would be added a second time: after 7 is
    // stored the next call shows 8, not 10.
    expect((await detail(G.ordinary)).data.clicks).toBe(second + 1)
  })

  it.each([
    ['an unknown goods', 999],
    ['a goods off sale', G.offSale],
    ['a goods of a stopped store', G.stopped],
  ])('refuses %s without counting a view', async (_name, id) => {
    const body = await detail(id)
    // Without this flush a wrongly counted view could still be pending, and the check of the table
    // would pass regardless.
    await t.app.services.goods.flushViews()
    expect(body).toMatchObject({ code: 0, show: 1, msg: '商品不存在或已下架' })
    const row = await t.app.db.selectFrom('goods').select('clicks').where('id', '=', id).executeTakeFirst()
    // The unknown goods has no row at all, which counts as 0 views.
    expect(Number(row?.clicks ?? 0)).toBe(0)
  })

  it('refuses a goods id that is not a number', async () => {
    expect(await detail('abc')).toMatchObject({ code: 0, msg: '参数错误：goods_id' })
  })
})

describe('collectGoods', () => {
  it('toggles the collection and the record follows', async () => {
    const { token } = await t.login()
    const on = (await t.post('/api/goods_collect/changeStatus', { goods_id: G.ordinary }, token)).json()
    expect(on).toMatchObject({ code: 1, msg: '收藏成功', show: 1, data: { is_collect: 1 } })
    expect((await detail(G.ordinary, token)).data.is_collect).toBe(1)
    // another user's view of the same goods is their own
    expect((await detail(G.ordinary)).data.is_collect).toBe(0)
    // The account page takes this number from the counter that the goods module registers with the
    // account service.
    expect((await t.get('/api/user/info', token)).json().data.collect).toBe(1)

    // The request is the same as the first one; the stored state decides whether it adds or
    // removes the collection.
    const off = (await t.post('/api/goods_collect/changeStatus', { goods_id: G.ordinary }, token)).json()
    expect(off).toMatchObject({ code: 1, msg: '已取消收藏', data: { is_collect: 0 } })
    expect((await detail(G.ordinary, token)).data.is_collect).toBe(0)
  })

  it('needs a login', async () => {
    const body = (await t.post('/api/goods_collect/changeStatus', { goods_id: G.ordinary })).json()
    // A missing login answers -1, distinct from the 0 of an ordinary refusal.
    expect(body.code).toBe(-1)
    // The whole table is expected to be empty, so the tests before this one must leave no
    // collection behind, as the toggle above does by switching off again.
    expect(await t.app.db.selectFrom('goods_collects').selectAll().execute()).toEqual([])
  })

  it.each([
    ['an unknown goods', 999],
    ['a goods off sale', G.offSale],
  ])('refuses to collect %s', async (_name, id) => {
    const { id: userId, token } = await t.login()
    const body = (await t.post('/api/goods_collect/changeStatus', { goods_id: id }, token)).json()
    expect(body).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
    // Looks at this user's rows only, so collections of other users cannot disturb the result.
    expect(await t.app.db.selectFrom('goods_collects').selectAll().where('user_id', '=', userId).execute()).toEqual([])
  })

  it('lets a goods taken off sale be forgotten', async () => {
    const { token } = await t.login()
    // Collected while still on sale, because a goods off sale can no longer be added.
    await t.post('/api/goods_collect/changeStatus', { goods_id: 4 }, token)
    await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', 4).execute()
    try {
      const body = (await t.post('/api/goods_collect/changeStatus', { goods_id: 4 }, token)).json()
      // Being on sale is required for adding only; otherwise the user could never remove a goods
      // that was withdrawn.
      expect(body).toMatchObject({ code: 1, data: { is_collect: 0 } })
    } finally {
      // Goods 4 is used again by the review counts below, so it goes back on sale whatever
      // happened above.
      await t.app.db.updateTable('goods').set({ status: 1 }).where('id', '=', 4).execute()
    }
  })
})

describe('reviews', () => {
  // Review 4 comes last although its id is the highest, so an order by id instead of by time would
  // fail. The filters are all, with pictures, good, medium and bad.
  it.each([
    [0, [3, 2, 1, 4]],
    [1, [3, 1]],
    [2, [2, 1]],
    [3, [3]],
    [4, [4]],
  ])('lists the shown reviews of filter %i, newest first', async (type, ids) => {
    const body = (await t.get(`/api/goods_comment/lists?goods_id=1&type=${type}`)).json()
    expect(body.code).toBe(1)
    expect(body.data.list.map((r: { id: number }) => r.id)).toEqual(ids)
    expect(body.data).toMatchObject({ count: ids.length, more: 0 })
  })

  it('pages the list', async () => {
    const first = (await t.get('/api/goods_comment/lists?goods_id=1&page_no=1&page_size=3')).json().data
    const second = (await t.get('/api/goods_comment/lists?goods_id=1&page_no=2&page_size=3')).json().data
    expect([first.more, second.more]).toEqual([1, 0])
    // Four reviews at three a page: joined, the two pages must give the full order without a
    // repeat or a gap.
    expect([...first.list, ...second.list].map((r: { id: number }) => r.id)).toEqual([3, 2, 1, 4])
    expect(first.list[0]).toMatchObject({ nickname: '小猫', spec_value_str: '黑色', reply: '' })
    // The time is sent as a number, not as formatted text.
    expect(typeof first.list[0].create_time).toBe('number')
  })

  it('counts every filter', async () => {
    const body = (await t.get('/api/goods_comment/category?goods_id=1')).json()
    // Good, medium and bad split the four reviews as 2, 1 and 1, while the picture filter cuts
    // across them. The percent is the good share, 2 of 4.
    expect(body.data).toEqual({
      percent: '50%',
      comment: [
        { id: 0, name: '全部', count: 4 },
        { id: 1, name: '有图', count: 2 },
        { id: 2, name: '好评', count: 2 },
        { id: 3, name: '中评', count: 1 },
        { id: 4, name: '差评', count: 1 },
      ],
    })
    expect((await t.get('/api/goods_comment/category?goods_id=4')).json().data.percent).toBe('0%')
  })

  it.each([
    ['an unknown goods', '/api/goods_comment/lists?goods_id=999', '商品不存在'],
    ['an unknown filter', '/api/goods_comment/lists?goods_id=1&type=7', '参数错误：type'],
    ['the counts of an unknown goods', '/api/goods_comment/category?goods_id=999', '商品不存在'],
  ])('refuses %s', async (_name, url, msg) => {
    expect((await t.get(url)).json()).toMatchObject({ code: 0, msg })
  })
})
