// What keeps the catalogue fast at scale must keep it right: per-store goods counts and the search
// index follow every write to goods, pages and totals agree, and totals are recounted after a while.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { addGoods, catalogFixture } from '../../../test/catalog-fixture.ts'
import { createCountCache } from './count-cache.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await catalogFixture(t.app.db)
})
afterAll(() => t?.close())

async function list(query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const body = (await t.get(`/api/goods/lists${qs ? `?${qs}` : ''}`)).json()
  expect(body.code).toBe(1)
  return body.data as { lists: { id: number }[]; more: number; count: number }
}

const ids = async (query: Record<string, string | number>) => (await list(query)).lists.map((g) => g.id).sort((a, b) => a - b)

async function goodsNum(shopId: number): Promise<number> {
  return (await t.app.db.selectFrom('shops').select('goods_num').where('id', '=', shopId).executeTakeFirstOrThrow()).goods_num
}

async function countedOnSale(shopId: number): Promise<number> {
  const row = await t.app.db.selectFrom('goods').select((eb) => eb.fn.countAll<number>().as('n')).where('shop_id', '=', shopId).where('status', '=', 1).executeTakeFirstOrThrow()
  return Number(row.n)
}

describe("a store's count of goods on sale", () => {
  it.each([
    ['a goods listed', async () => void (await addGoods(t.app.db, { id: 501, shop_id: 1, platform_cate_id: 11, name: '新上架' }))],
    ['a goods listed off sale', async () => void (await addGoods(t.app.db, { id: 502, shop_id: 1, platform_cate_id: 11, name: '待上架', status: 0 }))],
    ['a goods taken off sale', async () => void (await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', 501).execute())],
    ['a goods put on sale', async () => void (await t.app.db.updateTable('goods').set({ status: 1 }).where('id', '=', 502).execute())],
    ['a goods moved to another store', async () => void (await t.app.db.updateTable('goods').set({ shop_id: 2 }).where('id', '=', 502).execute())],
    ['a goods changed in other ways', async () => void (await t.app.db.updateTable('goods').set({ sales_sum: 99, name: '改名' }).where('id', '=', 502).execute())],
    [
      'a goods deleted',
      async () => {
        await t.app.db.deleteFrom('goods_items').where('goods_id', '=', 502).execute()
        await t.app.db.deleteFrom('goods').where('id', '=', 502).execute()
      },
    ],
  ])('stays the real count after %s', async (_name, change) => {
    await change()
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
    await addGoods(t.app.db, { id: 700 + keyword.length, shop_id: 2, platform_cate_id: 11, name: `Pro 手机 ${keyword.length}` })
    expect(await ids({ keyword })).toContain(700 + keyword.length)
  })
})

describe('paging', () => {
  it('tells more and the total on every page, and past the last one', async () => {
    const total = (await list()).count
    const size = 2
    const pages = Math.ceil(total / size)
    const seen: number[] = []
    for (let page = 1; page <= pages + 1; page++) {
      const p = await list({ page_no: page, page_size: size })
      expect([p.count, p.more]).toEqual([total, page < pages ? 1 : 0])
      seen.push(...p.lists.map((g) => g.id))
    }
    expect(new Set(seen).size).toBe(total)
  })

  it('counts a filtered list across its pages', async () => {
    const first = await list({ platform_cate_id: 1, page_size: 1 })
    const all = await list({ platform_cate_id: 1, page_size: 50 })
    expect(first.count).toBe(all.lists.length)
    expect(first.more).toBe(1)
  })
})

describe('the kept totals', () => {
  it('answers a kept total within its time, counts again after it, and forgets a failed count', async () => {
    vi.useFakeTimers()
    try {
      const cache = createCountCache(1000, 10)
      let n = 0
      const count = async () => ++n
      expect(await cache.get('a', count)).toBe(1)
      expect(await cache.get('a', count)).toBe(1)
      vi.advanceTimersByTime(1001)
      expect(await cache.get('a', count)).toBe(2)
      await expect(cache.get('b', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone')
      expect(await cache.get('b', count)).toBe(3)
    } finally {
      vi.useRealTimers()
    }
  })

  it('holds at most its number of totals', async () => {
    const cache = createCountCache(60_000, 2)
    let n = 0
    const count = async () => ++n
    for (const key of ['a', 'b', 'c']) await cache.get(key, count)
    // "a" was the oldest and made room
    expect(await cache.get('a', count)).toBe(4)
    expect(await cache.get('c', count)).toBe(3)
  })
})
