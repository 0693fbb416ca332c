// What keeps the catalogue fast at scale must keep it right: per-store goods counts and the search
// index follow every write to goods, pages and totals agree, and totals are recounted after a while.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { addGoods, catalogFixture } from '../../../test/catalog-fixture.ts'
import { createShortCache } from './short-cache.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await catalogFixture(t.app.db)
})
afterAll(() => t?.close())

/**
 * Asks the list endpoint and insists on code 1, so a refused query fails here with its code and
 * not later on a missing lists.
 */
async function list(query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const body = (await t.get(`/api/goods/lists${qs ? `?${qs}` : ''}`)).json()
  expect(body.code).toBe(1)
  return body.data as { lists: { id: number }[]; more: number; count: number }
}

/**
 * Ascending ids, so these expectations are about which goods match and not about their listing
 * order.
 */
const ids = async (query: Record<string, string | number>) =>
  (await list(query)).lists.map((g) => g.id).sort((a, b) => a - b)

async function goodsNum(shopId: number): Promise<number> {
  return (await t.app.db.selectFrom('shops').select('goods_num').where('id', '=', shopId).executeTakeFirstOrThrow())
    .goods_num
}

async function countedOnSale(shopId: number): Promise<number> {
  const row = await t.app.db
    .selectFrom('goods')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shopId)
    .where('status', '=', 1)
    .executeTakeFirstOrThrow()
  // A driver may hand count(*) over as a string whatever the type argument says, and toBe would
  // then fail on '3' against 3.
  return Number(row.n)
}

// The cases build on each other and must run in this order: 501 is added and later taken off sale,
// while 502 is added off sale, put on sale, moved from store 1 to store 2, edited and at last
// deleted. Run alone, a later case would find no row to change.
describe("a store's count of goods on sale", () => {
  it.each([
    [
      'a goods listed',
      async () => void (await addGoods(t.app.db, { id: 501, shop_id: 1, platform_cate_id: 11, name: '新上架' })),
    ],
    [
      'a goods listed off sale',
      async () =>
        void (await addGoods(t.app.db, { id: 502, shop_id: 1, platform_cate_id: 11, name: '待上架', status: 0 })),
    ],
    [
      'a goods taken off sale',
      async () => void (await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', 501).execute()),
    ],
    [
      'a goods put on sale',
      async () => void (await t.app.db.updateTable('goods').set({ status: 1 }).where('id', '=', 502).execute()),
    ],
    [
      'a goods moved to another store',
      async () => void (await t.app.db.updateTable('goods').set({ shop_id: 2 }).where('id', '=', 502).execute()),
    ],
    [
      'a goods changed in other ways',
      async () =>
        void (await t.app.db.updateTable('goods').set({ sales_sum: 99, name: '改名' }).where('id', '=', 502).execute()),
    ],
    [
      'a goods deleted',
      async () => {
        await t.app.db.deleteFrom('goods_items').where('goods_id', '=', 502).execute()
        await t.app.db.deleteFrom('goods').where('id', '=', 502).execute()
      },
    ],
  ])('stays the real count after %s', async (_name, change) => {
    await change()
    // The three stores are checked after each change because one write can touch two of them:
    // moving 502 must take one off store 1 and add one to store 2.
    for (const shopId of [1, 2, 3]) expect(await goodsNum(shopId)).toBe(await countedOnSale(shopId))
  })

  it("answers the goods details' store count and the lists' totals from it", async () => {
    const detail = (await t.get('/api/goods/detail?goods_id=1')).json()
    expect(detail.data.shop.goods_num).toBe(await countedOnSale(1))
    // stores 3 to 5 are stopped: their goods are not counted in the mall's total
    const all = await list({ page_size: 2 })
    expect(all.count).toBe((await countedOnSale(1)) + (await countedOnSale(2)))
    expect((await list({ shop_id: 1, page_size: 1 })).count).toBe(await countedOnSale(1))
    expect((await list({ shop_id: 3, page_size: 1 })).count).toBe(0)
  })
})

describe('the search index', () => {
  it('follows a renamed goods, a changed remark and a deleted one', async () => {
    await addGoods(t.app.db, { id: 601, shop_id: 1, platform_cate_id: 11, name: '折叠屏旗舰', remark: '轻薄' })
    expect(await ids({ keyword: '折叠屏' })).toEqual([601])
    // After a rename both sides are checked: the old word must stop matching and the new one must
    // start, so an index that only gains entries would fail.
    await t.app.db.updateTable('goods').set({ name: '直板旗舰' }).where('id', '=', 601).execute()
    expect(await ids({ keyword: '折叠屏' })).toEqual([])
    expect(await ids({ keyword: '直板旗舰' })).toEqual([601])
    await t.app.db.updateTable('goods').set({ remark: '超长续航版' }).where('id', '=', 601).execute()
    expect(await ids({ keyword: '续航版' })).toEqual([601])
    expect(await ids({ keyword: '轻薄' })).toEqual([])
    await t.app.db.deleteFrom('goods_items').where('goods_id', '=', 601).execute()
    await t.app.db.deleteFrom('goods').where('id', '=', 601).execute()
    expect(await ids({ keyword: '直板旗舰' })).toEqual([])
  })

  it.each([
    ['one character', '机'],
    ['two characters', '手机'],
    ['mixed case latin letters', 'pRo'],
  ])('finds words of %s like longer ones', async (_name, keyword) => {
    // The keyword's length gives each case its own goods: 机 adds 701, 手机 adds 702 and pRo adds
    // 703, the last one named "Pro 手机 3".
    await addGoods(t.app.db, {
      id: 700 + keyword.length,
      shop_id: 2,
      platform_cate_id: 11,
      name: `Pro 手机 ${keyword.length}`,
    })
    expect(await ids({ keyword })).toContain(700 + keyword.length)
  })
})

describe('paging', () => {
  it('tells more and the total on every page, and past the last one', async () => {
    const total = (await list()).count
    const size = 2
    const pages = Math.ceil(total / size)
    const seen: number[] = []
    // Runs one page past the end. When the whole file has run up to here the total is 8 (five
    // visible fixture goods and 701 to 703), so pages is 4, and more is 1 on pages 1 to 3 and 0 on
    // pages 4 and 5.
    for (let page = 1; page <= pages + 1; page++) {
      const p = await list({ page_no: page, page_size: size })
      expect([p.count, p.more]).toEqual([total, page < pages ? 1 : 0])
      seen.push(...p.lists.map((g) => g.id))
    }
    // A goods shown twice would take the place of another, leaving fewer distinct ids than the
    // total.
    expect(new Set(seen).size).toBe(total)
  })

  it('counts a filtered list across its pages', async () => {
    const first = await list({ platform_cate_id: 1, page_size: 1 })
    const all = await list({ platform_cate_id: 1, page_size: 50 })
    expect(first.count).toBe(all.lists.length)
    expect(first.more).toBe(1)
  })
})

describe('answers kept for a short while', () => {
  it('answers a kept value within its time, computes it again after it, and forgets a failed one', async () => {
    vi.useFakeTimers()
    try {
      // n counts the computations, so an answer tells whether it was kept: 1 and again 1 within
      // the 1000 ms, 2 once 1001 ms have passed. The fake clock moves Date along with the timers,
      // so nothing really waits.
      const cache = createShortCache<number>(1000, 10)
      let n = 0
      const count = async () => ++n
      expect(await cache.get('a', count)).toBe(1)
      expect(await cache.get('a', count)).toBe(1)
      vi.advanceTimersByTime(1001)
      expect(await cache.get('a', count)).toBe(2)
      await expect(cache.get('b', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone')
      // The failure before it never touched n, so 3 means that key b was computed anew and the
      // rejection was not served again.
      expect(await cache.get('b', count)).toBe(3)
    } finally {
      // In finally, because fake timers left on by a failed expectation would carry over into the
      // tests after it.
      vi.useRealTimers()
    }
  })

  it('holds at most its number of answers', async () => {
    const cache = createShortCache<number>(60_000, 2)
    let n = 0
    const count = async () => ++n
    for (const key of ['a', 'b', 'c']) await cache.get(key, count)
    // "a" was the oldest and made room
    expect(await cache.get('a', count)).toBe(4)
    // Computing a again as 4 pushed out b, by then the older of the two, so c still has its 3.
    expect(await cache.get('c', count)).toBe(3)
  })

  it('keeps nothing when its time is zero', async () => {
    const cache = createShortCache<number>(0)
    let n = 0
    const count = async () => ++n
    await cache.get('a', count)
    expect(await cache.get('a', count)).toBe(2)
  })
})

describe('catalogue reads kept for a short while', () => {
  let k: TestServer
  beforeAll(async () => {
    // A server of its own with a minute of keeping, since the tests on t expect a write to show in
    // the next read.
    k = await testServer({ settings: { readCacheMs: 60_000 } })
    await catalogFixture(k.app.db)
  })
  afterAll(() => k?.close())

  const rename = (id: number, name: string) =>
    k.app.db.updateTable('goods').set({ name }).where('id', '=', id).execute()

  it('answers the kept details again, with the views and the shopper collection current', async () => {
    const { token } = await k.login()
    const first = (await k.get('/api/goods/detail?goods_id=1', token)).json().data
    await rename(1, '改过的名字')
    expect((await k.post('/api/goods_collect/changeStatus', { goods_id: 1 }, token)).json().data.is_collect).toBe(1)
    const second = (await k.get('/api/goods/detail?goods_id=1', token)).json().data
    // The old name proves that the details came from the kept answer, while clicks and is_collect
    // are brought up to date on top of it.
    expect(second.name).toBe(first.name)
    expect([second.clicks, second.is_collect]).toEqual([first.clicks + 1, 1])
    // Without a token is_collect is 0 again, so one shopper's mark does not stick to the answer
    // others get; the view count has gone up by 2 by this third read.
    expect((await k.get('/api/goods/detail?goods_id=1')).json().data).toMatchObject({
      clicks: first.clicks + 2,
      is_collect: 0,
    })
  })

  it.each([
    [
      'the home',
      '/api/index/home',
      (d: { hot_lists: { id: number; name: string }[] }) => d.hot_lists.map((g) => g.name),
    ],
    ['a goods list', '/api/goods/lists?shop_id=1', (d: { lists: { name: string }[] }) => d.lists.map((g) => g.name)],
  ])('answers %s kept, per origin of the request', async (_name, path, names: (d: never) => string[]) => {
    await k.app.db.updateTable('goods').set({ is_hot: 1 }).execute()
    const before = (await k.get(path)).json().data
    await k.app.db.updateTable('goods').set({ name: '全部改名' }).execute()
    expect(names((await k.get(path)).json().data as never)).toEqual(names(before as never))
    // another origin has pictures under other addresses: read afresh
    const elsewhere = (await k.app.inject({ method: 'GET', url: path, headers: { host: 'mall.example.com' } })).json()
      .data
    expect(names(elsewhere as never).every((n) => n === '全部改名')).toBe(true)
  })
})
