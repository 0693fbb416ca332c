/*
 * Checks over HTTP what the home, the categories, the adverts, the columns and the store pages
 * answer, and calls the catalogue service directly for taking and returning stock. One server is
 * filled once with the catalogue fixture plus adverts, notices, columns, a store banner and hot
 * keywords. Switched-off rows sit among the active ones, so a query that forgets a status shows up
 * in the expected lists. The tests share this data and depend on it staying put: only the stock
 * test changes it, and it gives back what it took.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { T0, catalogFixture } from '../../../test/catalog-fixture.ts'

let t: TestServer
/**
 * Rows store a path from /uploads on; the answers are expected with the request's origin in front
 * of it.
 */
const pic = (name: string) => `http://localhost:80/uploads/seed/catalog/${name}`

beforeAll(async () => {
  t = await testServer()
  const db = t.app.db
  await catalogFixture(db)
  // Advert 3 has the highest sort but status 0, so it would come first if status were ignored.
  // Adverts 1 and 2 have city_id 0 and serve cities without adverts of their own, and 4 belongs to
  // city 310100 alone.
  await db
    .insertInto('adverts')
    .values([
      {
        id: 1,
        pid: 7,
        city_id: 0,
        title: '首页一',
        image: '/uploads/seed/catalog/a1.jpg',
        link: '/pages/goods_details/goods_details?id=1',
        sort: 2,
        status: 1,
      },
      {
        id: 2,
        pid: 7,
        city_id: 0,
        title: '首页二',
        image: '/uploads/seed/catalog/a2.jpg',
        link: '/pages/active_list/active_list?type=hot',
        sort: 1,
        status: 1,
      },
      { id: 3, pid: 7, city_id: 0, title: '下线', image: '/uploads/seed/catalog/a3.jpg', link: '', sort: 9, status: 0 },
      {
        id: 4,
        pid: 7,
        city_id: 310100,
        title: '上海专属',
        image: '/uploads/seed/catalog/a4.jpg',
        link: 'https://example.com/sh',
        sort: 1,
        status: 1,
      },
      {
        id: 5,
        pid: 12,
        city_id: 0,
        title: '热销',
        image: '/uploads/seed/catalog/a5.jpg',
        link: '/pages/goods_details/goods_details?id=3',
        sort: 1,
        status: 1,
      },
    ])
    .execute()
  // Notice 3 is the newest but off, so a list that forgot the status would open with it.
  await db
    .insertInto('home_notices')
    .values([
      { id: 1, city_id: 0, text: '旧消息', status: 1, created_at: T0 - 100 },
      { id: 2, city_id: 0, text: '新消息', status: 1, created_at: T0 },
      { id: 3, city_id: 0, text: '撤下的', status: 0, created_at: T0 + 5 },
    ])
    .execute()
  await db
    .insertInto('goods_columns')
    .values([
      { id: 1, name: '猜你喜欢', remark: '为你精选', sort: 1, status: 1 },
      { id: 2, name: '热销榜单', remark: '大家都在买', sort: 2, status: 1 },
      { id: 3, name: '停用', remark: '', sort: 3, status: 0 },
    ])
    .execute()
  // 6 belongs to a stopped store and stays out of the column
  await db
    .insertInto('goods_column_goods')
    .values([3, 6, 1, 5, 2].map((goods_id, i) => ({ column_id: 1, goods_id, sort: 10 - i })))
    .execute()
  await db
    .insertInto('shop_adverts')
    .values({
      id: 1,
      shop_id: 1,
      title: '店招',
      image: '/uploads/seed/catalog/s1.jpg',
      link: '/pages/goods_details/goods_details?id=2',
      sort: 1,
      status: 1,
    })
    .execute()
  // The keyword with the higher sort comes last here and first in the expected answer, so
  // insertion order cannot pass for the right one.
  await db
    .insertInto('hot_keywords')
    .values([
      { keyword: '耳机', sort: 1 },
      { keyword: '手机', sort: 2 },
    ])
    .execute()
})
afterAll(() => t?.close())

const data = async (url: string) => {
  const body = (await t.get(url)).json()
  expect(body.code, body.msg).toBe(1)
  return body.data
}

describe('categories', () => {
  it('lists the shown top-level categories for the home tabs, in their order', async () => {
    // An empty bg_image stays empty and does not turn into a bare origin.
    expect(await data('/api/goods_category/levelOne')).toEqual([
      { id: 1, pid: 0, level: 1, name: '数码', image: pic('cate-1.jpg'), bg_image: pic('cate-1-bg.jpg') },
      { id: 2, pid: 0, level: 1, name: '服饰', image: pic('cate-2.jpg'), bg_image: '' },
    ])
  })

  it('gives the categories tab the tree of shown categories', async () => {
    const tree = await data('/api/goods_category/tree')
    expect(tree.map((c: { id: number; sons: { id: number }[] }) => [c.id, c.sons.map((s) => s.id)])).toEqual([
      [1, [11, 12]],
      [2, [21]],
    ])
    expect(tree[0].sons[0]).toEqual({ id: 11, pid: 1, level: 2, name: '手机', image: pic('cate-11.jpg'), bg_image: '' })
  })

  it('gives a category section its sub-categories, and refuses an unknown or hidden one', async () => {
    expect((await data('/api/goods_category/nav?cate_id=1')).map((c: { name: string }) => c.name)).toEqual([
      '手机',
      '耳机',
    ])
    // 99 does not exist and 3 is hidden, yet both get the same answer; a missing cate_id, below,
    // is a parameter error instead.
    for (const id of [99, 3])
      expect((await t.get(`/api/goods_category/nav?cate_id=${id}`)).json()).toMatchObject({
        code: 0,
        show: 1,
        msg: '分类不存在',
      })
    expect((await t.get('/api/goods_category/nav')).json()).toMatchObject({ code: 0, msg: '参数错误：cate_id' })
  })

  it.each([
    ['hot', 1, [2, 1]],
    ['hot', 2, []],
    ['new', 1, [5]],
    ['new', undefined, [5, 3]],
    ['hot', undefined, [2, 1]],
  ])('lists the %s goods of category %s, visible ones only', async (kind, cate, expected) => {
    // Without a category the parameter is left out altogether. For new goods that widens [5] to
    // [5, 3], as 3 lies outside category 1.
    const page = await data(`/api/goods/${kind}List${cate ? `?cate_id=${cate}` : ''}`)
    expect(page.lists.map((g: { id: number }) => g.id)).toEqual(expected)
    expect(page.more).toBe(0)
  })
})

describe('home', () => {
  it('answers the mall-wide home data for a city without its own', async () => {
    const home = await data('/api/index/home?city_id=440100')
    expect(home.city_id).toBe(440100)
    // A stored link is split at the question mark: one ending in ?id=1 gives the path as link and
    // { id: '1' } as link_query, with the value kept as text. Paths within the app have link_type
    // 1, the web address in the next test has 2.
    expect(home.ad_lists).toEqual([
      {
        id: 1,
        pid: 7,
        title: '首页一',
        image: pic('a1.jpg'),
        link_type: 1,
        link: '/pages/goods_details/goods_details',
        link_query: { id: '1' },
      },
      {
        id: 2,
        pid: 7,
        title: '首页二',
        image: pic('a2.jpg'),
        link_type: 1,
        link: '/pages/active_list/active_list',
        link_query: { type: 'hot' },
      },
    ])
    expect(home.notice_lists).toEqual([
      { id: 2, text: '新消息', create_time: T0 },
      { id: 1, text: '旧消息', create_time: T0 - 100 },
    ])
    expect(home.column_lists).toEqual([
      { id: 2, name: '热销榜单', remark: '大家都在买' },
      { id: 1, name: '猜你喜欢', remark: '为你精选' },
    ])
    expect(home.hot_lists.map((g: { id: number }) => g.id)).toEqual([2, 1])
    expect(home.new_lists.map((g: { id: number }) => g.id)).toEqual([5, 3])
  })

  it('answers a city its own adverts, and the default without a city', async () => {
    // A city's own adverts replace the mall-wide ones and are not added to them: 1 and 2 are
    // missing here.
    expect((await data('/api/index/home?city_id=310100')).ad_lists).toEqual([
      {
        id: 4,
        pid: 7,
        title: '上海专属',
        image: pic('a4.jpg'),
        link_type: 2,
        link: 'https://example.com/sh',
        link_query: {},
      },
    ])
    const plain = await data('/api/index/home')
    expect(plain.city_id).toBe(0)
    expect(plain.ad_lists.map((a: { id: number }) => a.id)).toEqual([1, 2])
    expect((await t.get('/api/index/home?city_id=abc')).json()).toMatchObject({ code: 0, msg: '参数错误：city_id' })
  })

  it.each([
    [7, [1, 2]],
    [12, [5]],
    [13, []],
  ])('answers the adverts of position %s', async (pid, expected) => {
    // Asked without a city, position 7 leaves out advert 4; a position with no adverts answers an
    // empty list and is not refused.
    expect((await data(`/api/ad/lists?pid=${pid}`)).map((a: { id: number }) => a.id)).toEqual(expected)
  })

  it('lists the columns and pages a column goods in its own order without stopped stores', async () => {
    expect((await data('/api/goods_column/lists')).map((c: { id: number }) => c.id)).toEqual([2, 1])
    const first = await data('/api/goods_column/goods?column_id=1&page_size=3')
    // The sort values are 10, 9, 8, 7, 6 for goods 3, 6, 1, 5, 2. Without 6 the order is 3, 1, 5,
    // 2, so a page of three holds 3, 1, 5 and the next one only 2.
    expect(first.lists.map((g: { id: number }) => g.id)).toEqual([3, 1, 5])
    // The count is 4 and not the 5 linked rows, because the stopped store's goods is left out of
    // the total as well.
    expect([first.more, first.count]).toEqual([1, 4])
    const last = await data('/api/goods_column/goods?column_id=1&page_size=3&page_no=2')
    expect(last.lists.map((g: { id: number }) => g.id)).toEqual([2])
    expect(last.more).toBe(0)
    // Column 3 exists but is switched off, and is refused just like the unknown 99.
    for (const id of [3, 99])
      expect((await t.get(`/api/goods_column/goods?column_id=${id}`)).json()).toMatchObject({
        code: 0,
        msg: '栏目不存在',
      })
  })

  it('answers the hot search keywords in their order', async () => {
    expect(await data('/api/goods/searchPage')).toEqual({ hot_lists: ['手机', '耳机'], history_lists: [] })
  })
})

describe('stores', () => {
  it('answers a running store with its banner, categories and best sellers', async () => {
    const shop = await data('/api/shop/info?shop_id=1')
    expect(shop).toMatchObject({
      id: 1,
      name: '自营店',
      type: 1,
      is_run: 1,
      shipping_price: '8.00',
      free_shipping_threshold: '99.00',
      create_time: '2021-01-01',
      weekdays: ['1', '2', '3', '4', '5'],
      delivery_types: [1],
      score: 4.8,
      ad: {
        mobile: [
          {
            id: 1,
            title: '店招',
            image: pic('s1.jpg'),
            link: '/pages/goods_details/goods_details',
            link_query: { id: '2' },
          },
        ],
      },
    })
    expect(shop.goods_list.map((g: { id: number }) => g.id)).toEqual([2, 5, 1])
    expect(await data('/api/shop/goodsCategory?shop_id=1')).toEqual([
      { id: 101, shop_id: 1, name: '手机通讯' },
      { id: 102, shop_id: 1, name: '影音' },
    ])
  })

  it('answers a stopped store as stopped, without goods', async () => {
    const shop = await data('/api/shop/info?shop_id=3')
    // A stopped store is still found and answered with code 1, so its closing notice can be shown;
    // only its goods are held back.
    expect(shop).toMatchObject({ is_run: 0, closed_notice: '装修中', goods_list: [] })
  })

  it.each([
    ['/api/shop/info?shop_id=99', '店铺不存在'],
    ['/api/shop/goodsCategory?shop_id=99', '店铺不存在'],
    ['/api/shop/info', '参数错误：shop_id'],
  ])('refuses %s', async (url, msg) => {
    expect((await t.get(url)).json()).toMatchObject({ code: 0, show: 1, msg })
  })

  it('lists running stores only, recommended first, with their best sellers', async () => {
    const page = await data('/api/shop/lists')
    expect(page.list.map((s: { id: number }) => s.id)).toEqual([1, 2])
    expect(page.list[0].goods.map((g: { id: number }) => g.id)).toEqual([2, 5, 1])
    expect(page.list[1].goods.map((g: { id: number }) => g.id)).toEqual([3, 4])
    expect((await data('/api/shop/lists?keyword=服饰')).list.map((s: { id: number }) => s.id)).toEqual([2])
    expect((await data('/api/shop/lists?keyword=停业')).list).toEqual([])
  })
})

describe('stock', () => {
  it('takes stock only while there is enough, and gives it back', async () => {
    const { db, services } = t.app
    // Item 21 and its goods 2 each hold a stock figure, and both must move together, so they are
    // read as a pair.
    const stockOf = async () => {
      const item = await db.selectFrom('goods_items').select('stock').where('id', '=', 21).executeTakeFirstOrThrow()
      const goods = await db.selectFrom('goods').select('stock').where('id', '=', 2).executeTakeFirstOrThrow()
      return [item.stock, goods.stock]
    }
    await db.transaction().execute((trx) => services.catalog.takeStock(trx, 21, 4))
    expect(await stockOf()).toEqual([6, 6])
    // Only 6 are left, so asking for 7 is refused and the transaction rolls back; the next line
    // checks that neither figure was lowered.
    await expect(db.transaction().execute((trx) => services.catalog.takeStock(trx, 21, 7))).rejects.toThrow('库存不足')
    expect(await stockOf()).toEqual([6, 6])
    // Gives back what the first step took, 6 + 4 = 10, which also leaves the shared data as it was
    // found.
    await db.transaction().execute((trx) => services.catalog.returnStock(trx, 21, 4))
    expect(await stockOf()).toEqual([10, 10])
  })
})
