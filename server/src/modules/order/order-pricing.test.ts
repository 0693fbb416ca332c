// Prices, shipping, delivery and coupons of order previews and submissions come from the database:
// item, member, flash-sale and group prices; a store's flat fee and free-shipping threshold; pickup
// only where a store offers it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call, having, orderIdOf } from '../../../test/account-helpers.ts'
import {
  flashSale,
  goods,
  goodsText,
  groupActivity,
  heldCoupon,
  line,
  shop,
  shopper,
  stockOf,
  storeServer,
} from '../../../test/order-fixture.ts'

/**
 * Previews orders with orderInfo, places them with orderBuy or teamKaiTuan, and compares the
 * answers with the rows written. Two stores with opposite shipping and pickup settings are shared
 * by the tests, while goods, shoppers and activities are made inside each test that needs them.
 * Prices are set in cents and answered as text, so 5000 reads '50.00'. In the answers order_type
 * is 0 for a plain order, 1 for a flash sale and 2 for a group order.
 */
let t: TestServer
let cate: number
/** A: express or pickup, 8.00 shipping, free from 99.00, invoices. B: express only, 6.00, never free. */
let shopA: number
let shopB: number

beforeAll(async () => {
  ;({
    t,
    cate,
    shopIds: [shopA, shopB],
  } = await storeServer(
    {
      name: '甲店',
      delivery_types: '1,2',
      shipping_price: 800,
      free_shipping_threshold: 9900,
      open_invoice: 1,
      pickup: true,
    },
    { name: '乙店', delivery_types: '1', shipping_price: 600, free_shipping_threshold: null },
  ))
})
afterAll(() => t.close())

describe('price of a line', () => {
  // Both shoppers buy the same goods, which carry a member price; the level alone decides between
  // 50.00 and 42.00.
  it.each([
    ['a shopper without level pays the item price', 0, '50.00', 0],
    ['a member pays the member price', 1, '42.00', 1],
  ])('%s', async (_name, level, price, isMember) => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000, member_price: 4200 })
    const u = await shopper(t, { level })
    const r = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId, 2)) }, u.token)
    expect(r.code).toBe(1)
    const row = r.data.shop[0].goods[0]
    // The price is per piece although two are bought, and original_price keeps the item price for
    // members too.
    expect([row.price, row.is_member, row.original_price]).toEqual([price, isMember, '50.00'])
    expect(r.data.order_type).toBe(0)
  })

  it('takes the flash-sale price while the sale runs, and the item price once it has ended', async () => {
    const running = await goods(t.app.db, shopA, cate, { price: 5000, member_price: 4200 })
    const ended = await goods(t.app.db, shopA, cate, { price: 5000 })
    await flashSale(t.app.db, running.goodsId, running.itemId, 3000)
    // The ended sale still has its row, so this checks that its running time is looked at and not
    // just its existence.
    await flashSale(t.app.db, ended.goodsId, ended.itemId, 3000, { running: false })
    // A member, so that the 42.00 member price competes with the 30.00 sale price.
    const u = await shopper(t, { level: 1 })
    const r = await call(t, 'orderInfo', { goods: goodsText(line(running.itemId), line(ended.itemId)) }, u.token)
    const [sale, plain] = r.data.shop[0].goods
    // the flash-sale price is final, the member price does not apply on top
    expect([sale.price, sale.is_seckill, sale.is_member]).toEqual(['30.00', 1, 0])
    expect([plain.price, plain.is_seckill]).toEqual(['50.00', 0])
    // One flash-sale line is enough to make the whole order a flash-sale order, even next to a
    // plain line.
    expect(r.data.order_type).toBe(1)
  })

  it('keeps a flash sale within its per-user limit across orders', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000 })
    await flashSale(t.app.db, g.goodsId, g.itemId, 3000, { limit: 2 })
    const u = await shopper(t)
    // Three pieces exceed the limit of 2 in one order. The refusal must not use up the allowance,
    // since the next order of 2 has to pass.
    expect((await call(t, 'orderBuy', { goods: goodsText(line(g.itemId, 3)) }, u.token)).msg).toBe(
      '超出限购数量，每人限购2件',
    )
    expect((await call(t, 'orderBuy', { goods: goodsText(line(g.itemId, 2)) }, u.token)).code).toBe(1)
    // One piece is within the limit by itself; it is refused because the 2 already ordered count,
    // making 3.
    const again = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId, 1)) }, u.token)
    expect([again.code, again.msg]).toEqual([0, '超出限购数量，每人限购2件'])
  })

  it('never reads a price the client sends', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 5000 })
    const u = await shopper(t)
    const r = await call(
      t,
      'orderBuy',
      { goods: JSON.stringify([{ item_id: g.itemId, num: 1, price: '0.01', goods_price: '0.01' }]) },
      u.token,
    )
    // 50.00 from the database plus 8.00 shipping; the 0.01 sent in either price field leaves no
    // trace.
    expect(r.data.order_amount).toBe('58.00')
  })
})

describe('shipping', () => {
  // The two prices sit on either side of the 99.00 threshold: 98.00 + 8.00 = 106.00, while exactly
  // 99.00 already ships free.
  it.each([
    ['below the threshold pays the flat fee', 9800, '8.00', '106.00'],
    ['at the threshold ships free', 9900, '0.00', '99.00'],
  ])('%s', async (_name, price, shipping, total) => {
    const g = await goods(t.app.db, shopA, cate, { price })
    const u = await shopper(t)
    const r = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)) }, u.token)
    expect([r.data.shop[0].shipping_price, r.data.shop[0].total_amount, r.data.total_amount]).toEqual([
      shipping,
      total,
      total,
    ])
  })

  it('charges a store without a threshold its fee whatever the amount', async () => {
    // 1000.00 is far above the other store's threshold; a null threshold means that no amount
    // makes shipping free.
    const g = await goods(t.app.db, shopB, cate, { price: 100000 })
    const u = await shopper(t)
    const r = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)) }, u.token)
    expect(r.data.shop[0].shipping_price).toBe('6.00')
  })

  it('uses the amount after member prices for the threshold', async () => {
    // The item price of 100.00 would reach 99.00, but the member pays 90.00, so the 8.00 fee
    // applies.
    const g = await goods(t.app.db, shopA, cate, { price: 10000, member_price: 9000 })
    const u = await shopper(t, { level: 1 })
    const r = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)) }, u.token)
    expect([r.data.shop[0].goods_amount, r.data.shop[0].shipping_price]).toEqual(['90.00', '8.00'])
  })
})

describe('pickup', () => {
  it('offers pickup only where the store has it, with its point and hours, and no shipping', async () => {
    const g = await goods(t.app.db, shopA, cate, { price: 1000 })
    const u = await shopper(t)
    // The third argument of line is the delivery type, 2 for pickup. At 10.00 the goods are below
    // the free-shipping threshold, so the 0.00 fee below comes from the pickup.
    const r = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId, 1, 2)) }, u.token)
    const block = r.data.shop[0]
    expect(block.delivery_type).toBe(2)
    expect(block.delivery_types_arr).toEqual([
      { delivery_type: 1, delivery_type_text: '快递配送' },
      { delivery_type: 2, delivery_type_text: '线下自提' },
    ])
    expect([block.shipping_price, block.name, block.address, block.run_start_time, block.run_end_time]).toEqual([
      '0.00',
      '门店自提点',
      '世纪大道1号',
      '10:00',
      '22:00',
    ])
    expect([block.latitude, block.longitude]).toEqual([31.23, 121.52])
    // Clients can skip the address step on this flag; an express preview without an address
    // answers 1 instead.
    expect(r.data.need_address).toBe(0)
  })

  it('refuses pickup at a store that does not offer it', async () => {
    const g = await goods(t.app.db, shopB, cate)
    const u = await shopper(t)
    const r = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId, 1, 2)) }, u.token)
    expect([r.code, r.msg]).toEqual([0, '该店铺不支持线下自提'])
  })

  it('places a pickup order without any address, with a pickup code', async () => {
    const g = await goods(t.app.db, shopA, cate)
    // A plain login has no address, unlike the shopper of the other tests, so this order could not
    // be placed as express.
    const u = await t.login()
    const r = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId, 1, 2)), delivery_type: 2 }, u.token)
    expect(r.code).toBe(1)
    const order = await t.app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderIdOf(r.data))
      .executeTakeFirstOrThrow()
    // The code is checked by its length of 8 alone, as its content differs per order.
    expect([order.delivery_type, order.shipping_price, order.pickup_code.length]).toEqual([2, 0, 8])
  })

  it('needs an address for an express order', async () => {
    const g = await goods(t.app.db, shopA, cate)
    const u = await t.login()
    // The preview accepts a missing address and reports it with id 0 and need_address 1, so a
    // shopper can see prices before entering one. The submission then insists on it.
    const preview = await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)) }, u.token)
    expect([preview.code, preview.data.address.id, preview.data.need_address]).toEqual([1, 0, 1])
    const r = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    expect([r.code, r.msg]).toEqual([0, '请选择收货地址'])
  })
})

describe('several stores', () => {
  it('prices each store with its coupon and shipping, and places one order per store in a trade', async () => {
    const a = await goods(t.app.db, shopA, cate, { price: 6000 })
    const b = await goods(t.app.db, shopB, cate, { price: 2000 })
    const u = await shopper(t)
    // The coupon needs 100.00. Store A's goods come to 120.00 and meet it by themselves, without
    // the 20.00 of store B.
    const coupon = await heldCoupon(t.app.db, shopA, u.id, { money: 1000, condition_money: 10000 })
    // The same quantities go into the cart and into the goods text; the cart ids sent along tell
    // the server which lines to remove once the order is placed.
    await t.app.services.cart.add(u.id, a.itemId, 2)
    await t.app.services.cart.add(u.id, b.itemId, 1)
    const cart = await call(t, 'getCartList', {}, u.token)
    const cartIds = cart.data.lists.flatMap((g) => g.cart.map((c) => c.cart_id))
    // Preview and submission share these parameters, so both have to arrive at the same total.
    const params = {
      goods: goodsText(line(a.itemId, 2), line(b.itemId, 1)),
      coupon_id: [coupon],
      cart_id: cartIds.join(','),
    }

    const preview = await call(t, 'orderInfo', params, u.token)
    expect(preview.code).toBe(1)
    const [blockA, blockB] = preview.data.shop
    // A: 120.00 - 10.00 coupon, free shipping from 99.00; B: 20.00 + 6.00
    expect([
      blockA.goods_amount,
      blockA.discount_amount,
      blockA.shipping_price,
      blockA.total_amount,
      blockA.coupon_id,
    ]).toEqual(['120.00', '10.00', '0.00', '110.00', coupon])
    expect([blockB.goods_amount, blockB.discount_amount, blockB.shipping_price, blockB.total_amount]).toEqual([
      '20.00',
      '0.00',
      '6.00',
      '26.00',
    ])
    // 110.00 for A and 26.00 for B. The coupon lowers A's total but not B's.
    expect(preview.data.total_amount).toBe('136.00')

    // Taken before the call, so the time to pay measured from here is at least the full 30
    // minutes; the extra 5 seconds allow for a slow run.
    const before = Math.floor(Date.now() / 1000)
    // The remark is keyed by store, so it must land on B's order and leave A's empty.
    const placed = await call(
      t,
      'orderBuy',
      { ...params, remark: JSON.stringify([{ shop_id: shopB, remark: '请尽快发货' }]) },
      u.token,
    )
    expect([placed.code, placed.msg, placed.data.type, placed.data.order_amount]).toEqual([
      1,
      '下单成功',
      'trade',
      '136.00',
    ])
    expect(placed.data.trade_id).toBeGreaterThan(0)
    expect(placed.data.order_cancel_time - before).toBeGreaterThanOrEqual(30 * 60)
    expect(placed.data.order_cancel_time - before).toBeLessThanOrEqual(30 * 60 + 5)

    const orders = await t.app.db
      .selectFrom('orders')
      .selectAll()
      .where('trade_id', '=', placed.data.trade_id!)
      .orderBy('id')
      .execute()
    // Each order stores its own share in cents: A 12000 - 1000 = 11000, B 2000 + 600 = 2600.
    // Together they make the 136.00 of the trade.
    expect(
      orders.map((o) => [o.shop_id, o.order_amount, o.discount_amount, o.shipping_price, o.status, o.remark]),
    ).toEqual([
      [shopA, 11000, 1000, 0, 0, ''],
      [shopB, 2600, 0, 600, 0, '请尽快发货'],
    ])
    // The ids are answered in the order the rows were created, which follows the stores in the
    // goods text.
    expect(placed.data.order_ids).toEqual(orders.map((o) => o.id))
    const used = await t.app.db
      .selectFrom('user_coupons')
      .select(['status', 'used_order_id'])
      .where('id', '=', coupon)
      .executeTakeFirstOrThrow()
    // The coupon is tied to the order of its own store, not to the trade; releasing that order can
    // then find it again.
    expect(used).toEqual({ status: 1, used_order_id: orders[0].id })
    // Two of the 100 pieces the fixture stocks by default are gone.
    expect(await stockOf(t.app.db, a.itemId)).toBe(98)
    expect((await call(t, 'getCartList', {}, u.token)).data.lists).toEqual([])
  })

  it('answers one store as an order, not a trade', async () => {
    const g = await goods(t.app.db, shopB, cate)
    const u = await shopper(t)
    const r = await call(t, 'orderBuy', { goods: goodsText(line(g.itemId)) }, u.token)
    // trade_id is left out of the answer here and stored as null, so a client has to look at type
    // before using it.
    expect([r.data.type, r.data.trade_id]).toEqual(['order', undefined])
    const order = await t.app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderIdOf(r.data))
      .executeTakeFirstOrThrow()
    // The order holds the name and address as text of its own, with city and district by name.
    expect([order.trade_id, order.consignee, order.city, order.district, order.address]).toEqual([
      null,
      '张三',
      '上海市',
      '浦东新区',
      '世纪大道100号',
    ])
  })
})

describe('group orders', () => {
  it('previews at the group price and starts a group; a second shopper takes the last place', async () => {
    // The member price of 40.00 is there to be ignored: the leader is a member but pays the
    // group's 35.00.
    const g = await goods(t.app.db, shopA, cate, { price: 5000, member_price: 4000 })
    const activity = await groupActivity(t.app.db, g.goodsId, g.itemId, 3500, 2)
    const leader = await shopper(t, { level: 1 })
    const info = await call(
      t,
      'teamKaiTuan',
      { action: 'info', item_id: g.itemId, count: 2, goods_id: g.goodsId, team_id: activity, delivery_type: 1 },
      leader.token,
    )
    expect(info.code).toBe(1)
    const preview = having(info.data, 'team_id')
    // 2 x 35.00 + 8.00 shipping = 78.00, as 70.00 is below the free-shipping threshold.
    expect([
      preview.order_type,
      preview.team_id,
      preview.people_num,
      preview.shop.goods[0].team_price,
      preview.shop.total_amount,
    ]).toEqual([2, activity, 2, '35.00', '78.00'])

    // Without a team_id this purchase opens a new group. The preview above passed the activity's
    // id in team_id, while the purchases below pass the id of the group that was opened.
    const started = await call(
      t,
      'teamKaiTuan',
      { action: 'buy', item_id: g.itemId, count: 2, goods_id: g.goodsId, goods: goodsText(line(g.itemId, 2)) },
      leader.token,
    )
    expect([started.code, having(started.data, 'order_ids').type]).toEqual([1, 'order'])
    const order = await t.app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderIdOf(started.data))
      .executeTakeFirstOrThrow()
    expect([order.order_type, order.order_amount]).toEqual([2, 7800])
    const found = await t.app.db
      .selectFrom('team_founds')
      .selectAll()
      .where('id', '=', order.team_found_id!)
      .executeTakeFirstOrThrow()
    // The leader's place counts as soon as the order is placed, before payment. It also counts
    // once although two pieces were bought.
    expect([found.join_num, found.people, found.status]).toEqual([1, 2, 0])

    // A place is still free at this point, so the leader is refused for being in the group already
    // and not because it is full.
    const again = await call(
      t,
      'teamKaiTuan',
      { action: 'buy', item_id: g.itemId, count: 1, team_id: found.id },
      leader.token,
    )
    expect([again.code, again.msg]).toEqual([0, '您已在该拼团中'])
    const member = await shopper(t)
    const joined = await call(
      t,
      'teamKaiTuan',
      { action: 'buy', item_id: g.itemId, count: 1, team_id: found.id },
      member.token,
    )
    expect(joined.code).toBe(1)
    const full = await t.app.db
      .selectFrom('team_founds')
      .select(['join_num', 'status'])
      .where('id', '=', found.id)
      .executeTakeFirstOrThrow()
    // every place is taken; the group succeeds once both have paid
    expect(full).toEqual({ join_num: 2, status: 0 })
    // The group's status is still 0 here, so the refusal has to come from the places taken and not
    // from the status.
    const third = await shopper(t)
    expect(
      (await call(t, 'teamKaiTuan', { action: 'buy', item_id: g.itemId, count: 1, team_id: found.id }, third.token))
        .msg,
    ).toBe('该拼团已满员')
  })

  it('refuses a group order for goods without a running group activity, and coupons on it', async () => {
    const g = await goods(t.app.db, shopA, cate)
    const u = await shopper(t)
    // Has to run before the activity is added below; the same goods can be ordered as a group
    // afterwards.
    expect((await call(t, 'teamKaiTuan', { action: 'info', item_id: g.itemId, count: 1 }, u.token)).msg).toBe(
      '该商品没有进行中的拼团活动',
    )
    await groupActivity(t.app.db, g.goodsId, g.itemId, 500)
    const coupon = await heldCoupon(t.app.db, shopA, u.id)
    // The store's coupon is the shopper's own, so the group order itself is the ground for
    // refusal.
    expect(
      (await call(t, 'teamKaiTuan', { action: 'buy', item_id: g.itemId, count: 1, coupon_id: [coupon] }, u.token)).msg,
    ).toBe('活动订单不能使用优惠券')
  })
})

describe('refusals', () => {
  // A quantity of 0 is a marker for an empty goods list, not a line with quantity 0; that case is
  // a parameter error and is tested further down.
  it.each([
    ['more than the stock', 11, '抱歉,库存不足'],
    ['no goods at all', 0, '请选择商品'],
  ])('refuses %s', async (_name, num, msg) => {
    const g = await goods(t.app.db, shopA, cate, { stock: 10 })
    const u = await shopper(t)
    const goodsParam = num ? goodsText(line(g.itemId, num)) : '[]'
    // The preview checks stock as well, so a shortage shows up before the order is submitted.
    for (const name of ['orderInfo', 'orderBuy'] as const) {
      const r = await call(t, name, { goods: goodsParam }, u.token)
      expect([r.code, r.msg, r.show]).toEqual([0, msg, 1])
    }
    expect(await stockOf(t.app.db, g.itemId)).toBe(10)
  })

  // Unlike the well-formed but empty list above, these inputs fail while being read, and the
  // answer names the parameter instead of asking for goods.
  it.each([
    ['goods text that is not JSON', '[{"item_id":'],
    ['a line without an item', JSON.stringify([{ num: 1 }])],
    ['a quantity of 0', JSON.stringify([{ item_id: 1, num: 0 }])],
  ])('answers a parameter refusal for %s', async (_name, goodsParam) => {
    const u = await shopper(t)
    const r = await call(t, 'orderInfo', { goods: goodsParam }, u.token)
    expect([r.code, r.msg]).toEqual([0, '参数错误：goods'])
  })

  // The tests here create no bargain, so the id 5 matches nothing. The line must be refused rather
  // than priced as a plain purchase.
  it('refuses a bargain purchase of a bargain that does not exist', async () => {
    const g = await goods(t.app.db, shopA, cate)
    const u = await shopper(t)
    const r = await call(
      t,
      'orderInfo',
      { goods: JSON.stringify([{ item_id: g.itemId, num: 1, bargain_launch_id: 5 }]) },
      u.token,
    )
    expect([r.code, r.msg]).toEqual([0, '砍价不存在'])
  })

  it.each([['off sale', { status: 0 }, '商品已下架']])('refuses goods %s', async (_name, change, msg) => {
    const g = await goods(t.app.db, shopA, cate)
    // The goods are taken off sale after they were created, as happens when a shopper still has
    // them on screen or in the cart.
    await t.app.db.updateTable('goods').set(change).where('id', '=', g.goodsId).execute()
    const u = await shopper(t)
    expect((await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)) }, u.token)).msg).toBe(msg)
  })

  it.each([
    ['a store that stopped', { is_run: 0 }, '店铺已停止营业'],
    ['a store that takes no payment', { is_pay: 0 }, '该店铺未开启支付功能'],
  ])('refuses goods of %s', async (_name, change, msg) => {
    // A store of its own per row keeps the changed setting away from the two shared stores.
    const s = await shop(t.app.db, change)
    const g = await goods(t.app.db, s, cate)
    const u = await shopper(t)
    expect((await call(t, 'orderInfo', { goods: goodsText(line(g.itemId)) }, u.token)).msg).toBe(msg)
  })

  it('answers -1 without a session', async () => {
    // The empty goods list would be refused with code 0, so -1 shows that the session is checked
    // before the goods.
    expect((await call(t, 'orderInfo', { goods: '[]' })).code).toBe(-1)
  })
})
