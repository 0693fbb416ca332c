/*
 * Posts items to the cart and compares each answer with the rows left in `cart_lines`. One fixture
 * serves all tests, and each test logs in for itself and looks at that user's lines. Carts reserve
 * nothing, so several tests can use the same item without using up its stock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { marketingFixture } from '../../../test/marketing-fixture.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
  await marketingFixture(t.app.db)
  // goods 4 is of a kind that is bought at once
  await t.app.db.updateTable('goods').set({ type: 1 }).where('id', '=', 4).execute()
})
afterAll(() => t?.close())

/**
 * The arguments are `unknown` so that the refusal table can send a word as the quantity or leave
 * the item out.
 */
const add = (item_id: unknown, goods_num: unknown, token?: string) =>
  t.post('/api/cart/add', { item_id, goods_num }, token).then((r) => r.json())

async function lines(userId: number) {
  return t.app.db
    .selectFrom('cart_lines')
    .select(['item_id', 'num'])
    .where('user_id', '=', userId)
    .orderBy('item_id')
    .execute()
}

describe('addCart', () => {
  it('adds an item, and adding it again adds up', async () => {
    const { id, token } = await t.login()
    expect(await add(11, 2, token)).toMatchObject({
      code: 1,
      msg: '加入成功',
      show: 1,
      data: { goods_num: 2, cart_num: 2 },
    })
    const again = await add(11, 3, token)
    expect(again).toMatchObject({ code: 1, data: { goods_num: 5, cart_num: 5 } })
    await add(12, 1, token)
    expect(await lines(id)).toEqual([
      { item_id: 11, num: 5 },
      { item_id: 12, num: 1 },
    ])
    // Counts pieces, not lines: 5 of item 11 and 1 of item 12 make 6.
    expect((await t.get('/api/cart/num', token)).json().data.num).toBe(6)
  })

  it('never adds up beyond the stock', async () => {
    const { id, token } = await t.login()
    expect((await add(12, 2, token)).code).toBe(1)
    expect(await add(12, 2, token)).toMatchObject({ code: 0, msg: '库存不足' })
    expect(await lines(id)).toEqual([{ item_id: 12, num: 2 }])
    // Item 12 has a stock of 3: with 2 in the cart, 2 more would make 4 and are refused, while 1
    // more makes exactly 3.
    expect((await add(12, 1, token)).data.goods_num).toBe(3)
  })

  it('keeps two racing adds within the stock', async () => {
    const { id, token } = await t.login()
    // Either request may win, hence the sorted codes. If both read the cart before either wrote, 2
    // + 2 would pass the stock of 3.
    const answers = await Promise.all([add(12, 2, token), add(12, 2, token)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(await lines(id)).toEqual([{ item_id: 12, num: 2 }])
  })

  // Quantities 0 and -2 are whole numbers and get the cart's own message; "two" and 1.5 already
  // fail as parameters, and the message names the parameter.
  it.each([
    ['an unknown item', 999, 1, '商品不存在'],
    ['an item of goods off sale', 91, 1, '商品已下架'],
    ['an item of a stopped store', 61, 1, '店铺已停止营业'],
    ['an item of goods that is not ordinary', 41, 1, '该商品不支持加入购物车'],
    ['more than the stock', 11, 11, '库存不足'],
    ['no pieces', 11, 0, '商品数量至少为1'],
    ['fewer than no pieces', 11, -2, '商品数量至少为1'],
    ['a quantity that is not a number', 11, 'two', '参数错误：goods_num'],
    ['a fractional quantity', 11, 1.5, '参数错误：goods_num'],
    ['no item', undefined, 1, '参数错误：item_id'],
  ])('refuses %s and changes nothing', async (_name, item, num, msg) => {
    const { id, token } = await t.login()
    expect(await add(item, num, token)).toMatchObject({ code: 0, show: 1, msg })
    expect(await lines(id)).toEqual([])
  })

  it('needs a login', async () => {
    expect((await add(11, 1)).code).toBe(-1)
  })
})
