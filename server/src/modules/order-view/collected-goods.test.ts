// The collected goods list: paged, newest first, only the user's, marking what can no longer be bought.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { goods, shop, storeServer } from '../../../test/order-fixture.ts'

/**
 * Filled once in `beforeAll` and shared by the tests; each test logs in new users, so their
 * collections start empty.
 */
let t: TestServer
let cate: number
let shopId: number

// The parentheses make the braces a destructuring assignment to the outer variables; without them
// they would be parsed as a block.
beforeAll(async () => {
  ;({ t, cate, shopId } = await storeServer({ name: '收藏店' }))
})
afterAll(() => t.close())

describe('collected goods', () => {
  it('lists what the user collected, newest first, paged, and only theirs', async () => {
    const u = await t.login()
    const other = await t.login()
    const ids: number[] = []
    for (let i = 0; i < 3; i++) {
      // Prices are in cents and differ per goods: the last one, 1000 + 2 = 1002, must come back as
      // '10.02'.
      const g = await goods(t.app.db, shopId, cate, { price: 1000 + i, name: `手机${i}` })
      ids.push(g.goodsId)
      expect((await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)).data.is_collect).toBe(1)
    }
    await call(t, 'collectGoods', { goods_id: ids[0] }, other.token)
    const first = (await call(t, 'getCollectGoods', { page_no: 1, page_size: 2 }, u.token)).data
    const second = (await call(t, 'getCollectGoods', { page_no: 2, page_size: 2 }, u.token)).data
    // Three goods at two per page: the first page is full with more to come, the second holds one
    // and ends the list. `count` is the total, not the page length.
    expect([first.more, second.more, first.count]).toEqual([1, 0, 3])
    // Reversed on a copy, because `reverse` works in place and `ids[0]` is still needed below as
    // the oldest goods.
    expect([...first.list, ...second.list].map((g: { goods_id: number }) => g.goods_id)).toEqual([...ids].reverse())
    expect(first.list[0]).toMatchObject({ name: '手机2', price: '10.02', status: 1 })
    expect(
      (await call(t, 'getCollectGoods', {}, other.token)).data.list.map((g: { goods_id: number }) => g.goods_id),
    ).toEqual([ids[0]])
  })

  it('marks goods taken off sale and forgets uncollected ones', async () => {
    const u = await t.login()
    const g = await goods(t.app.db, shopId, cate)
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', g.goodsId).execute()
    // Goods off sale stay in the list with status 0 instead of disappearing.
    expect((await call(t, 'getCollectGoods', {}, u.token)).data.list[0]).toMatchObject({
      goods_id: g.goodsId,
      status: 0,
    })
    // The same call toggles: the first one collected the goods, this second one removes them.
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    expect((await call(t, 'getCollectGoods', {}, u.token)).data).toMatchObject({ list: [], more: 0 })
  })

  // The goods row itself stays on sale in these cases; status 0 has to follow from the store's
  // flag alone.
  it.each([
    ['stopped', { is_run: 0 }],
    ['frozen', { is_freeze: 1 }],
    ['expired', { is_expire: 1 }],
  ])('marks goods of a %s store as not on sale', async (_case, flags) => {
    const u = await t.login()
    // A store of its own, because the flag set below would otherwise take the shared store's goods
    // off sale for other tests.
    const s = await shop(t.app.db, { name: '停业店' })
    const g = await goods(t.app.db, s, cate)
    await call(t, 'collectGoods', { goods_id: g.goodsId }, u.token)
    await t.app.db.updateTable('shops').set(flags).where('id', '=', s).execute()
    expect((await call(t, 'getCollectGoods', {}, u.token)).data.list[0]).toMatchObject({
      goods_id: g.goodsId,
      status: 0,
    })
  })

  it('answers -1 without a session', async () => {
    expect((await call(t, 'getCollectGoods', {})).code).toBe(-1)
  })
})
