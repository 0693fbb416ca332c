/*
 * Checks the goods list endpoint over HTTP against a seeded database: filters, sorting, paging,
 * refusals, stopped stores and the search history. The first server holds the shared catalogue
 * fixture, whose five visible goods (1 to 5) are the base of the expected id lists. The second is
 * filled with names full of SQL and LIKE special characters and a batch of plain goods, for
 * literal searching and the page limit. Small helpers build the query and reduce the answer to ids
 * or names. The tests leave the catalogue itself unchanged; the search history one user builds up
 * is cleared by the test that made it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { addGoods, addShop, catalogFixture } from '../../../test/catalog-fixture.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await catalogFixture(t.app.db)
})
afterAll(() => t?.close())

/**
 * Hands back the whole body, since refusals also come with HTTP status 200 and tell themselves
 * apart only by code.
 */
async function list(query: Record<string, string | number> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await t.get(`/api/goods/lists${qs ? `?${qs}` : ''}`, token)
  expect(res.statusCode).toBe(200)
  return res.json()
}

async function ids(query: Record<string, string | number> = {}) {
  const body = await list(query)
  expect(body.code).toBe(1)
  return body.data.lists.map((g: { id: number }) => g.id)
}

describe('getGoodsList', () => {
  it('answers goods cards with yuan text and absolute pictures', async () => {
    const body = await list({ shop_id: 2, sort_by_price: 'desc' })
    expect(body.data.lists[0]).toMatchObject({
      id: 4,
      name: '老人手机',
      price: '499.00',
      min_price: '499.00',
      market_price: '500.00',
      member_price: '479.00',
      sales_sum: 10,
      shop_id: 2,
      shop_name: '服饰店',
      image: 'http://localhost:80/uploads/seed/catalog/goods-4.jpg',
    })
    // The second card is goods 3, the store's other one; a goods without a member price answers
    // null and not a zero price.
    expect(body.data.lists[1].member_price).toBeNull()
  })

  it.each([
    ['everything visible', {}, [1, 2, 3, 4, 5]],
    ['a store', { shop_id: 1 }, [1, 2, 5]],
    ['a store category', { shop_cate_id: 101 }, [1, 5]],
    ['a top-level category with its sub-categories', { platform_cate_id: 1 }, [1, 2, 4, 5]],
    ['a sub-category', { platform_cate_id: 12 }, [2, 5]],
    ['recommended goods', { is_recommend: 1 }, [1, 3]],
    ['is_recommend 0 means no filter', { is_recommend: 0 }, [1, 2, 3, 4, 5]],
    ['a keyword in the name', { keyword: '手机' }, [1, 4]],
    ['a keyword in the remark', { keyword: '降噪' }, [2]],
    ['every word of a keyword', { keyword: ' 耳机  运动 ' }, [5]],
    ['a blank keyword means no search', { keyword: '   ' }, [1, 2, 3, 4, 5]],
    ['filters together', { shop_id: 1, platform_cate_id: 12, keyword: '耳机' }, [2, 5]],
    ['a store of another category', { shop_id: 2, platform_cate_id: 12 }, []],
  ])('filters by %s', async (_name, query, expected) => {
    // As an example, ' 耳机  运动 ' is split at the spaces and both words must match: 耳机 alone finds 2
    // and 5, and 运动 leaves only 5.
    expect((await ids(query)).sort((a: number, b: number) => a - b)).toEqual(expected)
  })

  // None of these orders equals the default 5, 4, 3, 2, 1, so a sort that is silently ignored
  // fails in each case.
  it.each([
    ['sort_by_price', 'asc', [3, 5, 2, 4, 1]],
    ['sort_by_price', 'desc', [1, 4, 2, 5, 3]],
    ['sort_by_sales', 'asc', [4, 1, 5, 2, 3]],
    ['sort_by_sales', 'desc', [3, 2, 5, 1, 4]],
    ['sort_by_create', 'asc', [4, 2, 1, 3, 5]],
    ['sort_by_create', 'desc', [5, 3, 1, 2, 4]],
  ])('sorts by %s %s', async (key, dir, expected) => {
    expect(await ids({ [key]: dir })).toEqual(expected)
  })

  it('orders by the listing order by default, and an empty sort is the default', async () => {
    expect(await ids()).toEqual([5, 4, 3, 2, 1])
    expect(await ids({ sort_by_price: '', sort_by_sales: '' })).toEqual([5, 4, 3, 2, 1])
  })

  // The direction is matched exactly: upper-case ASC is refused just like a column name or SQL
  // text.
  it.each([
    ['sort_by_price', 'up'],
    ['sort_by_sales', 'ASC'],
    ['sort_by_create', 'desc; drop table goods'],
    ['sort_by_price', 'goods.id'],
  ])('refuses %s=%s and changes nothing', async (key, value) => {
    const body = await list({ [key]: value })
    expect(body).toMatchObject({ code: 0, show: 1, msg: `参数错误：${key}` })
    expect(await ids()).toHaveLength(5)
  })

  it('pages through the goods and says when the last page is reached', async () => {
    const pages = []
    // Page 4 lies past the end: three pages hold the five goods as 2, 2 and 1, and the fourth is
    // empty but still reports count 5 and more 0.
    for (const page_no of [1, 2, 3, 4]) pages.push((await list({ page_no, page_size: 2, sort_by_price: 'asc' })).data)
    expect(pages.map((p) => p.lists.map((g: { id: number }) => g.id))).toEqual([[3, 5], [2, 4], [1], []])
    expect(pages.map((p) => p.more)).toEqual([1, 1, 0, 0])
    expect(pages.map((p) => p.count)).toEqual([5, 5, 5, 5])
  })

  it('has no further page when the last page is exactly full', async () => {
    const data = (await list({ page_no: 1, page_size: 5 })).data
    expect(data.lists).toHaveLength(5)
    // A full page alone does not mean that more follow; here five goods fill the page of five and
    // more must be 0.
    expect(data.more).toBe(0)
  })

  it.each([
    ['page_size', 0],
    ['page_size', -3],
    ['page_size', 'ten'],
    ['page_no', 0],
    ['page_no', 1.5],
    ['shop_id', 'abc'],
    ['platform_cate_id', -1],
    ['is_recommend', 2],
  ])('refuses %s=%s', async (key, value) => {
    expect(await list({ [key]: value })).toMatchObject({ code: 0, show: 1, msg: `参数错误：${key}` })
  })

  it.each([
    ['a store that is not running', 3],
    ['a frozen store', 4],
    ['an expired store', 5],
  ])('never lists the goods of %s, not even in its own list', async (_name, shopId) => {
    expect(await ids({ shop_id: shopId })).toEqual([])
    expect(await ids({ keyword: '店手机' })).toEqual([])
    // The same two goods as the recommended filter gives above, so no stopped store slips in by
    // way of this filter and sort either.
    expect(await ids({ is_recommend: 1, sort_by_sales: 'desc' })).toEqual([3, 1])
  })

  it('leaves goods that are off sale out', async () => {
    expect(await ids({ keyword: '下架' })).toEqual([])
    expect(await ids({ shop_cate_id: 101 })).not.toContain(9)
  })

  it('records a signed-in user mall searches, not store searches, newest first without repeats', async () => {
    const { token } = await t.login()
    // The third search is trimmed to 手机, which is already there, so it moves to the front and the
    // history stays at two entries.
    for (const keyword of ['手机', '耳机', ' 手机 ']) await list({ keyword }, token)
    await list({ keyword: '店内', shop_id: 1 }, token)
    await list({ keyword: '' }, token)
    const page = (await t.get('/api/goods/searchPage', token)).json()
    expect(page.data.history_lists).toEqual(['手机', '耳机'])

    const anonymous = (await t.get('/api/goods/searchPage')).json()
    expect(anonymous.data.history_lists).toEqual([])

    expect((await t.post('/api/goods/clearSearch', {}, token)).json().code).toBe(1)
    expect((await t.get('/api/goods/searchPage', token)).json().data.history_lists).toEqual([])
    expect((await t.post('/api/goods/clearSearch', {})).json().code).toBe(-1)
  })
})

describe('getGoodsList on awkward input', () => {
  let s: TestServer
  beforeAll(async () => {
    // A separate server, because the goods added here would upset the id lists expected above.
    s = await testServer()
    const db = s.app.db
    await db
      .insertInto('categories')
      .values({ id: 1, pid: 0, level: 1, name: '杂货', image: '', bg_image: '', sort: 0, is_show: 1 })
      .execute()
    await addShop(db, 1)
    // Several names differ just where a wildcard goes wrong: an unescaped 50% would also find
    // 满500减, and an unescaped a_b would also find axb杯.
    const names = [
      '满50%减',
      '满500减',
      'a_b杯',
      'axb杯',
      `O'Neil "经典" 款`,
      'ONeil 经典款',
      'C:\\dir 路径',
      'C:dir 路径',
    ]
    for (const [i, name] of names.entries()) await addGoods(db, { id: i + 1, shop_id: 1, platform_cate_id: 1, name })
    for (let i = 0; i < 60; i++)
      await addGoods(db, { id: 100 + i, shop_id: 1, platform_cate_id: 1, name: `批量商品${i}` })
  })
  afterAll(() => s?.close())

  const search = async (keyword: string) => {
    const res = await s.get(`/api/goods/lists?keyword=${encodeURIComponent(keyword)}`)
    const body = res.json()
    expect(body.code).toBe(1)
    return body.data.lists.map((g: { name: string }) => g.name)
  }

  it.each([
    ['50%', ['满50%减']],
    ['%', ['满50%减']],
    ['a_b', ['a_b杯']],
    ['_', ['a_b杯']],
    [`O'Neil`, [`O'Neil "经典" 款`]],
    ['"经典"', [`O'Neil "经典" 款`]],
    ["'; drop table goods; --", []],
    ['C:\\dir', ['C:\\dir 路径']],
  ])('searches %s literally', async (keyword, expected) => {
    expect(await search(keyword)).toEqual(expected)
  })

  it('still has every goods after the hostile searches', async () => {
    // 8 special names and 60 bulk goods make 68.
    expect((await s.get('/api/goods/lists?page_size=1')).json().data.count).toBe(68)
  })

  it('clamps an oversized page to 50 goods', async () => {
    const data = (await s.get('/api/goods/lists?page_size=500')).json().data
    expect(data.page_size).toBe(50)
    expect(data.lists).toHaveLength(50)
    expect(data.more).toBe(1)
    const second = (await s.get('/api/goods/lists?page_size=500&page_no=2')).json().data
    // Page 2 starts after 50 goods and not after 500, so the limit also sets the offset: 68 - 50
    // leaves 18.
    expect(second.lists).toHaveLength(18)
    expect(second.more).toBe(0)
  })

  it('refuses a keyword longer than a search box allows', async () => {
    expect((await s.get(`/api/goods/lists?keyword=${'长'.repeat(61)}`)).json()).toMatchObject({
      code: 0,
      msg: '参数错误：keyword',
    })
  })
})
