// The points mall: exchanges take stock and points together, races never oversell, a closed unpaid
// exchange gives both back once, the cash part is paid on the payment page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { inTransaction } from '../../db/transaction.ts'
import { findArea } from '../address/areas.ts'
import { EXCHANGE_PAY_SECONDS } from './mall.ts'
import { runAdmin } from '../../cli/admin.ts'
import { EXCHANGE_STATUS, INTEGRAL_TYPE } from './tables.ts'
import { mallGoods, pointsMallStep } from '../../seed/steps/61-points-mall.ts'
import { seed } from '../../seed/index.ts'
import { demoUsersStep } from '../../seed/steps/03-demo-users.ts'
import { demoPoints, pointsStep } from '../../seed/steps/60-points.ts'
import { addressesStep } from '../../seed/steps/30-addresses.ts'
import { demoExchanges, exchangeOrdersStep } from '../../seed/steps/63-exchange-orders.ts'

/**
 * One server and database serve the tests up to the demo mall, and rows are not cleared between
 * them. Tests therefore make their own goods and shopper, and whatever they leave behind stays
 * visible to later ones.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * Writes the row straight to the table, so a test can start from a stock or status of its
 * choosing. need_money is in cents: 990 comes back from the calls as "9.90".
 */
async function goods(fields: { need_integral: number; need_money?: number; stock: number; status?: number }) {
  const row = await t.app.db
    .insertInto('integral_goods')
    .values({
      name: '保温杯',
      image: '/static/p.png',
      images: '[]',
      content: '<p>好杯</p>',
      need_money: 0,
      sales: 0,
      status: 1,
      sort: 0,
      created_at: 0,
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Points are credited through the points service inside a transaction, which leaves a ledger line
 * as well as a balance. The credit is skipped for 0 points. The result is the login plus an
 * address id, which an exchange cannot do without.
 */
async function shopper(points: number) {
  const u = await t.login()
  if (points > 0)
    await inTransaction(t.app.db, (trx) =>
      t.app.services.points.credit(trx, {
        userId: u.id,
        amount: points,
        type: INTEGRAL_TYPE.adjust,
        sourceSn: `gift:${u.id}`,
        remark: '',
      }),
    )
  const a = await t.app.services.address.add(u.id, {
    contact: '张三',
    telephone: '13912345678',
    ...findArea('上海市', '上海市', '浦东新区')!,
    address: '世纪大道100号',
  } as never)
  return { ...u, addressId: a.id }
}

/**
 * Reads the columns from the table rather than through a call, so the assertions see what was
 * really stored.
 */
const stockOf = async (id: number) =>
  await t.app.db.selectFrom('integral_goods').select(['stock', 'sales']).where('id', '=', id).executeTakeFirstOrThrow()

describe('exchanging', () => {
  // Two pieces at 300 points cost 600, so 1000 falls to 400, stock goes from 3 to 1 and sales from
  // 0 to 2. With need_money left at 0 there is nothing to pay, and the order skips the unpaid
  // state.
  it('a points-only exchange takes the points and the stock and is to ship at once', async () => {
    const id = await goods({ need_integral: 300, stock: 3 })
    const u = await shopper(1000)
    const r = await call(
      t,
      'submitExchangeOrder',
      { goods_id: id, num: 2, address_id: u.addressId, remark: '工作日送' },
      u.token,
    )
    expect(r).toMatchObject({
      code: 1,
      data: { from: 'exchange_order', need_pay: 0, total_integral: 600, total_money: '0.00' },
    })
    expect(await t.app.services.points.balance(u.id)).toBe(400)
    expect(await stockOf(id)).toEqual({ stock: 1, sales: 2 })
    const d = (await call(t, 'getExchangeOrderDetail', { id: r.data.order_id }, u.token)).data
    expect(d).toMatchObject({
      status: EXCHANGE_STATUS.toShip,
      status_desc: '待发货',
      consignee: '张三',
      address: '上海市上海市浦东新区世纪大道100号',
      remark: '工作日送',
    })
    // The ledger also holds the 1000-point gift, so the type 2 filter has to put the exchange
    // first. The amount is a signed string and the remark carries the goods' name.
    const [line] = (await call(t, 'getIntegralLog', { type: 2 }, u.token)).data.list
    expect(line).toMatchObject({ type_desc: '积分兑换', change_amount: '-600', remark: '保温杯' })
    expect((await call(t, 'getExchangeOrderList', { type: 2 }, u.token)).data.list.map((o) => o.id)).toEqual([
      r.data.order_id,
    ])
  })

  // A row holds the case name, the shopper's points with the goods' stock and status, the
  // parameters to override, and the expected message. The goods cost 300 and the quantity defaults
  // to one, so 299 points is one short. An empty message means only the refusal code is checked.
  it.each([
    ['too few points', { points: 299, stock: 5 }, {}, '积分不足'],
    ['no stock', { points: 1000, stock: 0 }, {}, '库存不足'],
    ['no address', { points: 1000, stock: 5 }, { address_id: undefined }, '请选择收货地址'],
    ['goods off sale', { points: 1000, stock: 5, status: 0 }, {}, '商品已下架'],
    ['a quantity of 100', { points: 1000, stock: 500 }, { num: 100 }, ''],
  ] as [string, { points: number; stock: number; status?: number }, Record<string, unknown>, string][])(
    'refuses %s and changes nothing',
    async (_case, setup, params, msg) => {
      const id = await goods({ need_integral: 300, stock: setup.stock, status: setup.status ?? 1 })
      const u = await shopper(setup.points)
      // params is spread last so that it can replace the defaults: address_id: undefined removes
      // the valid address given just before it.
      const r = await call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId, ...params }, u.token)
      expect(r.code).toBe(0)
      if (msg) expect(r.msg).toBe(msg)
      // Points, stock and order rows are checked separately, because a refusal halfway through
      // could leave one of them changed while the others look right.
      expect(await t.app.services.points.balance(u.id)).toBe(setup.points)
      expect((await stockOf(id)).stock).toBe(setup.stock)
      expect(await t.app.db.selectFrom('exchange_orders').select('id').where('user_id', '=', u.id).execute()).toEqual(
        [],
      )
    },
  )

  // Every shopper holds exactly the price of one piece, so stock is the only limit: 5 succeed and
  // 45 are refused. The shoppers are ready before the submits start, which leaves just the
  // exchanges to compete.
  it('50 shoppers racing for a stock of 5 make exactly 5 exchanges', async () => {
    const id = await goods({ need_integral: 100, stock: 5 })
    const people = await Promise.all(Array.from({ length: 50 }, () => shopper(100)))
    const answers = await Promise.all(
      people.map((u) => call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token)),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(5)
    // Comparing sets proves that all the refusals have the same reason; a lock or transaction
    // error among them would add a second message.
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set(['库存不足']))
    expect(await stockOf(id)).toEqual({ stock: 0, sales: 5 })
    const balances = await Promise.all(people.map((u) => t.app.services.points.balance(u.id)))
    // The 45 losers must still hold their 100 points: taking points without getting stock would
    // show up here.
    expect(balances.filter((b) => b === 0)).toHaveLength(5)
    expect(balances.filter((b) => b === 100)).toHaveLength(45)
  })

  // The reverse of the stock race: 50 pieces are plenty, but 300 points pay for only 3 at 100.
  // Stock must end at 50 - 3 = 47, so the 7 refused attempts may not keep any of it.
  it('one shopper racing their own points exchanges only what they hold', async () => {
    const id = await goods({ need_integral: 100, stock: 50 })
    const u = await shopper(300)
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token),
      ),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(3)
    expect(await t.app.services.points.balance(u.id)).toBe(0)
    expect((await stockOf(id)).stock).toBe(47)
  })
})

describe('points plus cash', () => {
  it('waits for payment; paid from the wallet it is to ship', async () => {
    const id = await goods({ need_integral: 200, need_money: 990, stock: 2 })
    const u = await shopper(500)
    // The balance is set directly, in cents: 5000 is 50.00 yuan, enough for the 9.90 cash part.
    await t.app.db.updateTable('users').set({ user_money: 5000 }).where('id', '=', u.id).execute()
    const r = await call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token)
    expect(r.data).toMatchObject({ need_pay: 1, total_integral: 200, total_money: '9.90' })
    expect((await call(t, 'getExchangeOrderDetail', { id: r.data.order_id }, u.token)).data.status).toBe(
      EXCHANGE_STATUS.unpaid,
    )
    // The payment service knows this kind of order only because the points module registered it on
    // ready. Without that registration the id would be looked up among trades.
    const ways = await call(t, 'getPayway', { from: 'exchange_order', order_id: r.data.order_id }, u.token)
    expect(ways.data).toMatchObject({ order_amount: '9.90' })
    // Pay way 3 is the wallet. It marks the order paid and debits the balance in one transaction,
    // so code 20001 means the payment is complete and no gateway notification is awaited.
    const paid = await call(t, 'prepay', { from: 'exchange_order', order_id: r.data.order_id, pay_way: 3 }, u.token)
    expect(paid.code).toBe(20001)
    expect(
      (await call(t, 'getPayResult', { from: 'exchange_order', order_id: r.data.order_id }, u.token)).data,
    ).toMatchObject({ pay_status: 1, total_amount: '9.90', pay_way: '余额支付', from: 'exchange_order' })
    expect(await t.app.services.wallet.balance(u.id)).toBe(5000 - 990)
    expect((await call(t, 'getExchangeOrderDetail', { id: r.data.order_id }, u.token)).data).toMatchObject({
      status: EXCHANGE_STATUS.toShip,
    })
    expect((await call(t, 'cancelExchangeOrder', { id: r.data.order_id }, u.token)).msg).toBe('该订单无法取消')
  })

  // Two orders at 200 points use up all 400 points and both pieces, although neither is paid:
  // points and stock are taken on submit. One order is then closed by a race, the other by the
  // sweep.
  it('closed unpaid (cancelled, or past its time) it gives points and stock back once', async () => {
    const id = await goods({ need_integral: 200, need_money: 500, stock: 2 })
    const u = await shopper(400)
    const a = (await call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token)).data.order_id
    const b = (await call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token)).data.order_id
    expect(await t.app.services.points.balance(u.id)).toBe(0)
    expect((await stockOf(id)).stock).toBe(0)
    // a cancel racing the sweep closes once
    const [cancelled] = await Promise.all([
      call(t, 'cancelExchangeOrder', { id: a }, u.token),
      t.app.services.pointsMall.close(a),
    ])
    // Either side may win the race, so both answers are accepted. The balance is what matters: 200
    // means one return for this order, while 400 would mean it was returned twice.
    expect(cancelled.code === 1 || cancelled.msg === '该订单无法取消').toBe(true)
    expect(await t.app.services.points.balance(u.id)).toBe(200)
    // the other one runs out of time: the sweep closes it, paying it is refused
    expect(await t.app.services.pointsMall.closeOverdue(Math.floor(Date.now() / 1000) + EXCHANGE_PAY_SECONDS + 1)).toBe(
      1,
    )
    // The sweep was handed a time one second past the payment limit, so the test need not wait.
    // This shopper was given no wallet money, yet the answer is that the order is closed: prepay
    // checks the order before it touches the balance.
    expect((await call(t, 'prepay', { from: 'exchange_order', order_id: b, pay_way: 3 }, u.token)).msg).toBe(
      '订单已关闭',
    )
    expect(await t.app.services.points.balance(u.id)).toBe(400)
    expect(await stockOf(id)).toEqual({ stock: 2, sales: 0 })
    // Two return lines for two orders, even though the first was closed from two sides. The ledger
    // would show a double return.
    expect(
      (await call(t, 'getIntegralLog', { type: 1 }, u.token)).data.list.filter((l) => l.type_desc === '兑换退回'),
    ).toHaveLength(2)
    // Closing an order that is already closed answers false instead of throwing, so a late caller
    // can tell that it changed nothing.
    expect(await t.app.services.pointsMall.close(a)).toBe(false)
  })
})

/** `npm run admin -- …`: its exit code and last line */
async function admin(...args: string[]): Promise<[number, string]> {
  // The command runs in this process on the test server's own services, so its changes are visible
  // to the calls that follow. If nothing was printed, the last line is an empty string.
  const out: string[] = []
  const code = await runAdmin(t.app.services, args, (l) => out.push(l))
  return [code, out[out.length - 1] ?? '']
}

describe('exchange orders', () => {
  // Follows one order from to ship, through shipped, to done. A stranger gets the same "not found"
  // for detail, confirm and traces, so the answer does not reveal that the order exists.
  it("another user's order is not found; receipt is confirmed only once shipped", async () => {
    const id = await goods({ need_integral: 10, stock: 5 })
    const u = await shopper(100)
    const other = await t.login()
    const o = (await call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token)).data.order_id
    const sn = (await call(t, 'getExchangeOrderDetail', { id: o }, u.token)).data.order_sn
    expect((await call(t, 'getExchangeOrderDetail', { id: o }, other.token)).msg).toBe('订单不存在')
    expect((await call(t, 'confirmExchangeOrder', { id: o }, other.token)).msg).toBe('订单不存在')
    expect((await call(t, 'confirmExchangeOrder', { id: o }, u.token)).msg).toBe('订单未发货，无法确认收货')
    expect((await call(t, 'getExchangeOrderTraces', { id: o }, u.token)).data).toMatchObject({
      shipped: 0,
      tracking_no: '',
      traces: [],
    })
    expect((await call(t, 'getExchangeOrderTraces', { id: o }, other.token)).msg).toBe('订单不存在')
    expect(await admin('exchange-ship', sn, '顺丰速运', 'SF100')).toEqual([0, `shipped ${sn}`])
    // Shipping again is refused with exit code 2, as the order has already left the to-ship state;
    // a repeated command cannot overwrite the tracking number.
    expect(await admin('exchange-ship', sn, '顺丰速运', 'SF100')).toEqual([2, 'refused: 订单不是待发货状态'])
    expect((await call(t, 'confirmExchangeOrder', { id: o }, u.token)).code).toBe(1)
    const traces = (await call(t, 'getExchangeOrderTraces', { id: o }, u.token)).data
    expect(traces).toMatchObject({ shipped: 1, company: '顺丰速运', tracking_no: 'SF100', order_status_text: '已完成' })
    // Traces run newest first: the receipt stands above the shipping entry.
    expect(traces.traces.map((e) => e.content)).toEqual(['已签收，感谢您的兑换', '商家已发货，顺丰速运 运单号 SF100'])
    expect((await call(t, 'getExchangeOrderDetail', { id: o }, u.token)).data).toMatchObject({
      status: EXCHANGE_STATUS.done,
      express_name: '顺丰速运',
      invoice_no: 'SF100',
    })
    expect((await call(t, 'getExchangeOrderList', { type: 4 }, u.token)).data.list).toHaveLength(1)
  })

  // The rows cover missing arguments (exit 1 with the usage text), an unknown order number, a
  // blank company and a tracking number with characters that are not allowed (exit 2 for these
  // three).
  it.each([
    [['E0'], 1, 'usage'],
    [['E-none', '顺丰速运', 'SF100'], 2, 'refused: 订单不是待发货状态'],
    [['SN', ' ', 'SF100'], 2, 'refused: 请填写快递公司（最多30个字）'],
    [['SN', '顺丰速运', 'SF 1;rm'], 2, 'refused: 快递单号需为4至40位字母或数字'],
  ])('exchange-ship %j refused (exit %i) and the order stays to ship', async (args, code, line) => {
    const id = await goods({ need_integral: 10, stock: 5 })
    const u = await shopper(100)
    const o = (await call(t, 'submitExchangeOrder', { goods_id: id, address_id: u.addressId }, u.token)).data.order_id
    const sn = (await call(t, 'getExchangeOrderDetail', { id: o }, u.token)).data.order_sn
    // "SN" stands in for the real order number, which does not exist yet when the table of cases
    // is built.
    const [exit, last] = await admin('exchange-ship', ...args.map((a) => (a === 'SN' ? sn : a)))
    expect(exit).toBe(code)
    // Only the start is compared, since the usage line goes on after its first word.
    expect(last.startsWith(line)).toBe(true)
    expect((await call(t, 'getExchangeOrderDetail', { id: o }, u.token)).data.status).toBe(EXCHANGE_STATUS.toShip)
  })

  // The goods are stored with an empty images list, yet one picture is expected: the main image
  // fills in. Its address is matched by its ending, so a host in front is allowed. exchange_way is
  // 2 because cash is due, and 250 cents read as "2.50".
  it("one goods: its pictures, description and the user's points; an off-sale one is gone", async () => {
    const id = await goods({ need_integral: 80, need_money: 250, stock: 2 })
    const off = await goods({ need_integral: 80, stock: 2, status: 0 })
    const u = await shopper(77)
    expect((await call(t, 'getIntegralGoodsDetail', { id }, u.token)).data).toMatchObject({
      id,
      need_money: '2.50',
      exchange_way: 2,
      stock: 2,
      images: [expect.stringMatching(/\/static\/p\.png$/)],
      content: '<p>好杯</p>',
      integral: 77,
    })
    expect((await call(t, 'getIntegralGoodsDetail', { id: off }, u.token)).msg).toBe('商品已下架')
  })

  it('lists the mall sorted by points, with the balance', async () => {
    const u = await shopper(42)
    const list = await call(t, 'getIntegralGoodsList', { sort_type: 'desc', page_size: 50 }, u.token)
    const points = list.data.list.map((g) => g.need_integral)
    // Goods from earlier tests are in the list too, so the order is compared with a sorted copy
    // instead of fixed values. The copy matters: sort works in place and would otherwise reorder
    // the very list under test.
    expect(points).toEqual([...points].sort((a: number, b: number) => b - a))
    expect(list.data.integral).toBe(42)
    expect(list.data.list.every((g) => g.exchange_way === (g.need_money === '0.00' ? 1 : 2))).toBe(true)
  })
})

describe('demo mall', () => {
  it('seeds a dozen goods, points only and points plus cash', async () => {
    // A server of its own, because the names are compared with the whole seed list and goods from
    // the other tests would break the match. The finally block closes it even when an assertion
    // fails.
    const s = await testServer()
    try {
      await pointsMallStep.run({
        db: s.app.db,
        services: s.app.services,
        settings: s.app.settings,
        now: 0,
        print: () => {},
      })
      const u = await s.login()
      const list = (await call(s, 'getIntegralGoodsList', { page_size: 50 }, u.token)).data.list
      expect(list.map((g) => g.name)).toEqual(mallGoods.map(([name]) => name))
      expect(new Set(list.map((g) => g.exchange_way))).toEqual(new Set([1, 2]))
    } finally {
      await s.close()
    }
  })

  it('the demo shopper, after her demo exchanges, can still exchange the goods the walk-through buys', async () => {
    const s = await testServer()
    try {
      // The exchange orders come last: they need the shopper, her points, an address and the goods
      // from the steps before.
      const steps = [demoUsersStep, pointsStep, addressesStep, pointsMallStep, exchangeOrdersStep]
      await seed(s.app.db, { services: s.app.services, settings: s.app.settings, steps })
      const user = await s.app.services.account.findByMobile(demoPoints[0].mobile)
      const history = await s.app.db
        .selectFrom('exchange_orders')
        .select(['status', 'invoice_no'])
        .orderBy('id')
        .execute()
      // Exactly two orders are expected, oldest first: one shipped with the seed's tracking
      // number, one still waiting to ship and so without a number.
      expect(history).toEqual([
        { status: EXCHANGE_STATUS.toReceive, invoice_no: demoExchanges[0][2] },
        { status: EXCHANGE_STATUS.toShip, invoice_no: '' },
      ])
      const address = await s.app.db
        .selectFrom('user_addresses')
        .select('id')
        .where('user_id', '=', user!.id)
        .executeTakeFirstOrThrow()
      // a points-only goods and the points-plus-cash one the browser walk-through exchanges
      const goodsList = await s.app.db.selectFrom('integral_goods').selectAll().orderBy('need_integral').execute()
      // The goods are found by name, so renaming either one in the seed makes this lookup come
      // back undefined and the test fail.
      const pointsOnly = goodsList.find((g) => g.name === '桌面绿植小盆栽')!
      const withCash = goodsList.find((g) => g.name === '无线充电器')!
      expect([pointsOnly.need_money, withCash.need_money > 0]).toEqual([0, true])
      // Read after seeding, because the demo exchanges have already spent some of her points. Both
      // prices must then come off, including that of the goods with a cash part, whose points are
      // taken before any payment.
      const before = await s.app.services.points.balance(user!.id)
      for (const g of [pointsOnly, withCash])
        await s.app.services.pointsMall.submit(user!.id, { goods_id: g.id, address_id: address.id })
      expect(await s.app.services.points.balance(user!.id)).toBe(
        before - pointsOnly.need_integral - withCash.need_integral,
      )
    } finally {
      await s.close()
    }
  })
})
