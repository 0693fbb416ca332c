// A tap on an item just seen sold out is refused from its parameters alone, before the session is
// read; everything else goes the usual way (a missing login, bad parameters, items still on sale).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { address, category, goods, goodsText, line, shop } from '../../../test/order-fixture.ts'

let t: TestServer
let lastPiece: number
let onSale: number
const STOCK_SHORT = '抱歉,库存不足'
const UNKNOWN_TOKEN = 'a'.repeat(32)

beforeAll(async () => {
  t = await testServer({ settings: { readCacheMs: 60_000 } })
  const shopId = await shop(t.app.db, { free_shipping_threshold: 0 })
  const cate = await category(t.app.db)
  lastPiece = (await goods(t.app.db, shopId, cate, { stock: 1 })).itemId
  onSale = (await goods(t.app.db, shopId, cate, { stock: 50 })).itemId
  const [a, b] = [await t.login(), await t.login()]
  await address(t, a.id)
  await address(t, b.id)
  const buy = (u: typeof a) => call(t, 'orderBuy', { goods: goodsText(line(lastPiece)) }, u.token)
  expect((await buy(a)).code).toBe(1)
  // the one that finds nothing left marks the item
  expect((await buy(b)).msg).toBe(STOCK_SHORT)
})
afterAll(() => t?.close())

describe('early refusal of sold-out items', () => {
  it.each([
    ['a signed-in shopper', 'login', 'sold out', { code: 0, msg: STOCK_SHORT }],
    // the token is not read for it: the item is gone whoever asks
    ['a token no session has', UNKNOWN_TOKEN, 'sold out', { code: 0, msg: STOCK_SHORT }],
    ['no token', undefined, 'sold out', { code: -1 }],
    ['a token no session has, for goods on sale', UNKNOWN_TOKEN, 'on sale', { code: -1 }],
  ] as const)('%s', async (_case, token, item, expected) => {
    const who = token === 'login' ? (await t.login()).token : token
    const itemId = item === 'sold out' ? lastPiece : onSale
    const answer = await call(t, 'orderBuy', { goods: goodsText(line(itemId)) }, who)
    expect(answer).toMatchObject(expected)
  })

  it('leaves bodies it cannot read to the usual checks', async () => {
    const { token } = await t.login()
    expect((await call(t, 'orderBuy', { goods: 'not json' }, token)).msg).toBe('参数错误：goods')
  })

  it('refuses a cart of several goods when one of them is marked', async () => {
    const { id, token } = await t.login()
    await address(t, id)
    const answer = await call(t, 'orderBuy', { goods: goodsText(line(onSale), line(lastPiece)) }, token)
    expect(answer).toMatchObject({ code: 0, msg: STOCK_SHORT })
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(onSale)) }, token)
    expect(placed.code).toBe(1)
  })
})
