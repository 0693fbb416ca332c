// Another user's address, cart line, order or invoice is answered as not found, and nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, having, orderIdOf } from '../../../test/account-helpers.ts'
import { address, category, goods, goodsText, line, shop } from '../../../test/order-fixture.ts'

/**
 * Gives one user an address, a cart line and an order with an invoice, then lets a second user try
 * to reach them by id. The records are created once and shared, so the tests depend on their
 * order: the refusals run first, and the later tests read the same records to show that nothing
 * was altered.
 */
let t: TestServer
let owner: { id: number; token: string }
let intruder: { id: number; token: string }
let addressId: number
let cartId: number
let orderId: number
let itemId: number

beforeAll(async () => {
  t = await testServer()
  const cate = await category(t.app.db)
  const s = await shop(t.app.db, { open_invoice: 1 })
  const g = await goods(t.app.db, s, cate)
  itemId = g.itemId
  owner = await t.login()
  intruder = await t.login()
  addressId = await address(t, owner.id, '主人')
  // The intruder has an address too, so a purchase is not held up for lack of one and the foreign
  // cart line is what gets refused.
  await address(t, intruder.id, '访客')
  cartId = (await t.app.services.cart.add(owner.id, g.itemId, 2)).cart_id
  // No cart_id is sent, so the owner's cart line stays in the cart for the later tests. The store
  // has open_invoice set, as this order asks for an invoice.
  const placed = await call(
    t,
    'orderBuy',
    {
      goods: goodsText(line(g.itemId)),
      invoice: JSON.stringify([{ shop_id: s, type: 0, header_type: 0, name: '主人' }]),
    },
    owner.token,
  )
  orderId = orderIdOf(placed.data)
})
afterAll(() => t.close())

describe("another user's records", () => {
  // Parameters are functions because the ids are assigned in beforeAll, after this table is built.
  // The values sent differ from the stored ones, such as quantity 1 against 2, so a write that
  // slipped through would show in the next test.
  it.each([
    ['getOneAddress', () => ({ id: addressId }), '地址不存在'],
    [
      'editAddress',
      () => ({
        id: addressId,
        contact: '改',
        telephone: '13912345678',
        province_id: 310000,
        city_id: 310100,
        district_id: 310115,
        address: 'x',
      }),
      '地址不存在',
    ],
    ['delAddress', () => ({ id: addressId }), '地址不存在'],
    ['setDefaultAddress', () => ({ id: addressId }), '地址不存在'],
    ['orderInfo', () => ({ goods: goodsText(line(itemId)), address_id: addressId }), '地址不存在'],
    ['selectedCart', () => ({ cart_id: [cartId], selected: 0 }), '购物车商品不存在'],
    ['changeGoodsCount', () => ({ cart_id: cartId, goods_num: 1 }), '购物车商品不存在'],
    ['delCart', () => ({ cart_id: String(cartId) }), '购物车商品不存在'],
    ['orderBuy', () => ({ goods: goodsText(line(itemId)), cart_id: String(cartId) }), '购物车商品不存在'],
    ['getOrderInvoice', () => ({ order_id: orderId }), '订单不存在'],
    ['saveOrderInvoice', () => ({ order_id: orderId, type: 0, header_type: 0, name: '访客' }), '订单不存在'],
  ] as const)('%s is refused as not found', async (name, params, msg) => {
    const r = await call(t, name, params(), intruder.token)
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it('left everything of the owner as it was', async () => {
    const a = await call(t, 'getOneAddress', { id: addressId }, owner.token)
    expect([a.data.contact, a.data.is_default]).toEqual(['主人', 1])
    const cart = await call(t, 'getCartList', {}, owner.token)
    expect(cart.data.lists[0].cart.map((c) => [c.cart_id, c.goods_num, c.selected])).toEqual([[cartId, 2, 1]])
    const invoice = await call(t, 'getOrderInvoice', { order_id: orderId }, owner.token)
    expect(invoice.data.name).toBe('主人')
    // The refused setDefaultAddress must not have cost the intruder their own default either.
    const intruderDefault = await call(t, 'getDefaultAddress', {}, intruder.token)
    expect(having(intruderDefault.data, 'contact').contact).toBe('访客')
  })

  it("does not free another user's order", async () => {
    // Calls the service directly with the intruder's id; false has to mean that the order still
    // stands at status 0, not just that the answer was negative.
    expect(await t.app.services.order.releaseOrder(orderId, { userId: intruder.id })).toBe(false)
    const o = await t.app.db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirstOrThrow()
    expect(o.status).toBe(0)
  })
})
