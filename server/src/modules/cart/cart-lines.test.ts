// The cart page's operations: the cart by store with current prices and what is no longer valid,
// ticking lines, changing quantities within stock, removing lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call, type Data } from '../../../test/account-helpers.ts'
import { flashSale, goods, storeServer } from '../../../test/order-fixture.ts'

/**
 * Both types are derived from the getCartList response type by indexing into its lists, so the
 * callbacks below follow that type without a second declaration.
 */
type CartGroup = Data<'getCartList'>['lists'][number]
type CartLine = CartGroup['cart'][number]

/**
 * Set once in beforeAll and shared by every test. Goods pile up in the two stores, so the tests
 * stay apart through their users: totals and lists[0] hold only if each login starts with an empty
 * cart.
 */
let t: TestServer
let cate: number
let shopA: number
let shopB: number

// Store ids come back in the order the stores are passed: shopA takes payment, while shopB has
// is_pay 0 and its lines must stay out of the total.
beforeAll(async () => {
  ;({
    t,
    cate,
    shopIds: [shopA, shopB],
  } = await storeServer({ name: '甲店' }, { name: '乙店', is_pay: 0 }))
})
afterAll(() => t.close())

describe('getCartList', () => {
  it('groups lines by store, prices them now, and totals the ticked lines that can be paid for', async () => {
    const u = await t.login()
    // With level 1 the member line is expected at 45.00, its member_price, rather than the
    // ordinary 50.00.
    await t.app.db.updateTable('users').set({ level: 1 }).where('id', '=', u.id).execute()
    const member = await goods(t.app.db, shopA, cate, { price: 5000, member_price: 4500 })
    const sale = await goods(t.app.db, shopA, cate, { price: 5000 })
    await flashSale(t.app.db, sale.goodsId, sale.itemId, 2000)
    const other = await goods(t.app.db, shopB, cate, { price: 1000 })
    const gone = await goods(t.app.db, shopB, cate, { price: 700 })
    // The order of these four adds matters: the list is expected newest first, both for the lines
    // of a store and for the stores themselves.
    const m = await t.app.services.cart.add(u.id, member.itemId, 2)
    const s = await t.app.services.cart.add(u.id, sale.itemId, 1)
    const o = await t.app.services.cart.add(u.id, other.itemId, 1)
    const g = await t.app.services.cart.add(u.id, gone.itemId, 1)
    // Taken off sale only after the add, because cart.add refuses goods whose status is not 1.
    await t.app.db.updateTable('goods').set({ status: 0 }).where('id', '=', gone.goodsId).execute()

    const r = await call(t, 'getCartList', {}, u.token)
    expect(r.code).toBe(1)
    expect(
      r.data.lists.map((grp: CartGroup) => [grp.shop.shop_name, grp.shop.is_pay, grp.cart.map((c) => c.cart_id)]),
    ).toEqual([
      ['乙店', 0, [g.cart_id, o.cart_id]],
      ['甲店', 1, [s.cart_id, m.cart_id]],
    ])
    const byId = new Map<number, CartLine>(
      r.data.lists.flatMap((grp: CartGroup) => grp.cart).map((c: CartLine) => [c.cart_id, c]),
    )
    expect(byId.get(m.cart_id)?.price).toBe('45.00')
    expect(byId.get(s.cart_id)?.price).toBe('20.00')
    expect(byId.get(g.cart_id)?.goods_status).toBe(0)
    // 2 × 45 + 20; neither the off-sale line nor the line of the store without payment counts
    expect([r.data.total_amount, r.data.total_num, r.data.cart_num]).toEqual(['110.00', 3, 5])
  })
})

describe('selectedCart', () => {
  it('ticks and unticks lines, a whole store at once', async () => {
    const u = await t.login()
    const a = await goods(t.app.db, shopA, cate, { price: 1000 })
    const b = await goods(t.app.db, shopA, cate, { price: 2000 })
    const la = await t.app.services.cart.add(u.id, a.itemId, 1)
    const lb = await t.app.services.cart.add(u.id, b.itemId, 1)
    // Both lines start ticked, since add stores selected 1. Here cart_id is an array, below a
    // single id as a string; both forms must work.
    const off = await call(t, 'selectedCart', { cart_id: [la.cart_id, lb.cart_id], selected: 0 }, u.token)
    expect([off.data.lists[0].is_selected, off.data.total_amount]).toEqual([0, '0.00'])
    const one = await call(t, 'selectedCart', { cart_id: String(lb.cart_id), selected: 1 }, u.token)
    // Only the 20.00 line is ticked again, so the store's own is_selected stays 0 while the total
    // already counts that line.
    expect([one.data.lists[0].is_selected, one.data.total_amount]).toEqual([0, '20.00'])
  })

  it('refuses a list with a line that is not the user’s, and changes nothing', async () => {
    const u = await t.login()
    const other = await t.login()
    const g = await goods(t.app.db, shopA, cate)
    const mine = await t.app.services.cart.add(u.id, g.itemId, 1)
    // The same item gives two separate lines, as add merges only on user and item together.
    const theirs = await t.app.services.cart.add(other.id, g.itemId, 1)
    const r = await call(t, 'selectedCart', { cart_id: `${mine.cart_id},${theirs.cart_id}`, selected: 0 }, u.token)
    expect([r.code, r.msg]).toEqual([0, '购物车商品不存在'])
    // The user's own id came first in the list, so a still ticked line shows that nothing was
    // applied before the refusal.
    expect((await call(t, 'getCartList', {}, u.token)).data.lists[0].cart[0].selected).toBe(1)
  })
})

describe('changeGoodsCount', () => {
  // Columns are name, requested number, code, message and the number left in the cart. Stock is 5
  // and the line starts at 1, so 5 is the highest number accepted, and a refusal leaves 1.
  it.each([
    ['within stock', 5, 1, '', 5],
    ['beyond stock', 6, 0, '库存不足', 1],
    ['below one', 0, 0, '商品数量至少为1', 1],
  ])('%s', async (_name, num, code, msg, after) => {
    const u = await t.login()
    const g = await goods(t.app.db, shopA, cate, { stock: 5 })
    const l = await t.app.services.cart.add(u.id, g.itemId, 1)
    const r = await call(t, 'changeGoodsCount', { cart_id: l.cart_id, goods_num: num }, u.token)
    expect([r.code, r.msg]).toEqual([code, msg])
    // The number replaces the old one instead of adding to it: 5 on a line of 1 gives 5. With a
    // single line in the cart, cart_num equals it.
    if (code) expect([r.data.goods_num, r.data.cart_num]).toEqual([num, num])
    expect((await call(t, 'getCartList', {}, u.token)).data.lists[0].cart[0].goods_num).toBe(after)
  })
})

describe('delCart', () => {
  it('removes the given lines', async () => {
    const u = await t.login()
    const a = await goods(t.app.db, shopA, cate)
    const b = await goods(t.app.db, shopA, cate)
    const la = await t.app.services.cart.add(u.id, a.itemId, 1)
    await t.app.services.cart.add(u.id, b.itemId, 3)
    const r = await call(t, 'delCart', { cart_id: [la.cart_id] }, u.token)
    // cart_num counts pieces, not lines: the one remaining line holds 3.
    expect([r.code, r.msg, r.data.cart_num]).toEqual([1, '删除成功', 3])
    expect((await call(t, 'delCart', { cart_id: '' }, u.token)).msg).toBe('请选择要删除的商品')
  })
})
