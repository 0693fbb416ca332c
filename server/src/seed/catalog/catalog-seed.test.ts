/*
 * Starts a server whose database is filled by the seed and compares what it stores and answers
 * with the catalogue objects the seed was made from. Row counts and money are read from the
 * tables, the rest through the public API. The server is shared by all tests, and the last one
 * adds a category to it.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { goods as seedGoods, stores as seedStores } from './index.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer({ seed: true, print: () => {} })
})
// If the start failed, `t` is unset; the optional call keeps a second error from hiding the first.
afterAll(() => t?.close())

/**
 * Unwraps the answer envelope. Any code other than 1 fails the test and shows the server's own
 * message.
 */
const data = async (url: string) => {
  const body = (await t.get(url)).json()
  expect(body.code, body.msg).toBe(1)
  return body.data
}
/**
 * Converted with Number because some database drivers return counts as text or bigint.
 */
const count = async (table: 'goods' | 'shops' | 'goods_items' | 'goods_specs' | 'categories') =>
  Number(
    (
      await t.app.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('the seeded demo catalogue', () => {
  it('holds the whole demo catalogue', async () => {
    expect(await count('goods')).toBe(seedGoods.length)
    expect(await count('goods')).toBeGreaterThanOrEqual(80)
    expect(await count('shops')).toBe(seedStores.length)
    expect(await count('shops')).toBeGreaterThanOrEqual(6)
    expect(await count('goods_items')).toBe(seedGoods.reduce((n, g) => n + g.goods_item.length, 0))
    expect(await count('goods_specs')).toBe(seedGoods.reduce((n, g) => n + g.goods_spec.length, 0))
  })

  // A price of 1999 is stored as the whole number 1999 and answered as "19.99".
  it('keeps money in fen and answers it as yuan text', async () => {
    const sample = seedGoods[0]
    const row = await t.app.db
      .selectFrom('goods')
      .select(['price', 'market_price'])
      .where('id', '=', sample.id)
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ price: sample.price, market_price: sample.market_price })
    // Searches for the full name and takes the first hit, so the sample goods must come first in
    // the result.
    const card = (await data(`/api/goods/lists?keyword=${encodeURIComponent(sample.name)}`)).lists[0]
    expect(card.price).toBe((sample.price / 100).toFixed(2))
  })

  it('lists every goods of the running stores and none of the stopped one', async () => {
    const stopped = seedStores.filter((s) => s.is_run === 0 || s.is_freeze === 1 || s.is_expire === 1).map((s) => s.id)
    expect(stopped.length).toBeGreaterThan(0)
    // The expected list needs both: goods on sale and a store that is not stopped.
    const visible = seedGoods.filter((g) => g.status === 1 && !stopped.includes(g.shop_id))
    const seen: number[] = []
    // The loop has no end condition of its own; it stops when the API reports that no further page
    // follows.
    for (let page_no = 1; ; page_no++) {
      const page = await data(`/api/goods/lists?page_size=50&page_no=${page_no}`)
      seen.push(...page.lists.map((g: { id: number }) => g.id))
      if (!page.more) break
    }
    // Both sides are sorted, so the order of the listing is not tested, but goods repeated on two
    // pages or skipped between them would be noticed.
    expect(seen.sort((a, b) => a - b)).toEqual(visible.map((g) => g.id).sort((a, b) => a - b))
  })

  it('answers the home data with the seeded adverts, notices, columns and goods', async () => {
    const home = await data('/api/index/home?city_id=1')
    expect(home.ad_lists.length).toBeGreaterThan(0)
    // `every` is also true for an empty list, hence the length check before it.
    expect(
      home.ad_lists.every(
        (a: { pid: number; image: string }) =>
          a.pid === 7 && a.image.startsWith('http://localhost:80/uploads/seed/catalog/'),
      ),
    ).toBe(true)
    expect(home.notice_lists.length).toBeGreaterThan(0)
    expect(home.column_lists.length).toBeGreaterThan(0)
    expect(home.hot_lists.length).toBeGreaterThan(0)
    expect(home.new_lists.length).toBeGreaterThan(0)
    // Takes the id from the home answer, so the two endpoints must agree on the columns.
    const column = await data(`/api/goods_column/goods?column_id=${home.column_lists[0].id}`)
    expect(column.lists.length).toBeGreaterThan(0)
  })

  it('serves the pictures it refers to', async () => {
    const [first] = (await data('/api/goods_category/levelOne')) as { image: string }[]
    // Without its host the address serves twice: as a path below the data directory and as the URL
    // to request.
    const path = new URL(first.image).pathname
    expect(existsSync(join(t.dataDir, path))).toBe(true)
    expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
  })

  it('gives every top-level category its sub-categories, hot and new goods', async () => {
    const tree = await data('/api/goods_category/tree')
    expect(tree.length).toBeGreaterThanOrEqual(6)
    for (const top of tree) {
      expect(top.sons.length, top.name).toBeGreaterThan(0)
      expect((await data(`/api/goods/hotList?cate_id=${top.id}`)).lists.length, top.name).toBeGreaterThan(0)
      expect((await data(`/api/goods/newList?cate_id=${top.id}`)).lists.length, top.name).toBeGreaterThan(0)
    }
  })

  // Seeded rows bring their own ids. An id counter that did not move past them could hand out one
  // already in use, so the new id must exceed the highest of the other rows.
  it('lets new rows be added after the fixed ids', async () => {
    const row = await t.app.db
      .insertInto('categories')
      .values({ pid: 0, level: 1, name: '新分类', image: '', bg_image: '', sort: 0, is_show: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(row.id).toBeGreaterThan(
      Math.max(
        ...(await t.app.db.selectFrom('categories').select('id').where('name', '!=', '新分类').execute()).map(
          (c) => c.id,
        ),
      ),
    )
  })
})
