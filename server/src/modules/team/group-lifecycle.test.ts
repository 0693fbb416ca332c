// A group from start to end: it succeeds once every member has paid (then its orders ship), it
// lapses by the sweep when not full in time (every paid member refunded the way they paid, stock
// back), racing joiners for the last place, and sweeps of several processes failing a group once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf, tradeNoOf } from '../../../test/account-helpers.ts'
import { goods, groupActivity, shopper, stockOf, storeServer } from '../../../test/order-fixture.ts'
import { ledger, moneyOf, orderRow } from '../../../test/payment-fixture.ts'

/**
 * The cases play out whole groups against one shared server and database: start opens a group, buy
 * joins one, payWallet or payWechat pays, and found reads the group's counters. Time is not waited
 * for; lapse backdates a group and the sweep is called by hand. The sweep covers all groups in the
 * database, so a case that lapses a group must also sweep it, or the counts expected by later
 * cases would be off. Money is in cents: 3000 is shown as '30.00'.
 */
let t: TestServer
let cate: number
let shopId: number

beforeAll(async () => {
  ;({ t, cate, shopId } = await storeServer({ free_shipping_threshold: 0 }))
})
// t is still undefined if the setup failed; the optional call keeps that first error from being
// hidden by a second one.
afterAll(() => t?.close())

/**
 * The default wallet of 100_000 is enough for many group orders, so no payment fails for lack of
 * money.
 */
const member = (money = 100_000) => shopper(t, { user_money: money })

/**
 * The normal price of 5000 differs from the group price of 3000, so a payment or refund at the
 * wrong price would show in the balances.
 */
async function groupGoods(people: number, stock = 50) {
  const g = await goods(t.app.db, shopId, cate, { price: 5000, stock })
  await groupActivity(t.app.db, g.goodsId, g.itemId, 3000, people)
  return g
}

/**
 * Without teamId the purchase opens a new group, with it the buyer joins that one. The answer is
 * returned unchecked because the racing cases expect refusals among them.
 */
async function buy(u: { token: string }, itemId: number, teamId?: number) {
  const r = await call(
    t,
    'teamKaiTuan',
    { action: 'buy', item_id: itemId, count: 1, ...(teamId ? { team_id: teamId } : {}) },
    u.token,
  )
  return r
}

/**
 * Opens a group and insists on success. The group's id is read from the order row, where
 * team_found_id links the two.
 */
async function start(u: { token: string }, itemId: number) {
  const r = await buy(u, itemId)
  expect(r.code).toBe(1)
  const o = await orderRow(t, orderIdOf(r.data))
  return { orderId: o.id, orderSn: o.order_sn, foundId: o.team_found_id! }
}

const payWallet = (u: { token: string }, orderId: number) =>
  call(t, 'prepay', { from: 'order', order_id: orderId, pay_way: 3 }, u.token)

/**
 * Paying by WeChat takes two steps: prepay yields a trade number, and the sandbox confirmation for
 * that number reports the payment. A case can therefore let something happen in between.
 */
async function payWechat(u: { token: string }, orderId: number) {
  const a = await call(t, 'prepay', { from: 'order', order_id: orderId, pay_way: 1 }, u.token)
  await t.post('/api/pay/sandbox/wechat/confirm', { out_trade_no: tradeNoOf(a.data), result: 'success' }, u.token)
}

const found = (id: number) =>
  t.app.db
    .selectFrom('team_founds')
    .select(['status', 'join_num', 'paid_num'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
/**
 * An invalid_time of 1 lies far in the past, so the group is overdue at once. The status stays as
 * it is until a sweep runs.
 */
const lapse = (id: number) =>
  t.app.db.updateTable('team_founds').set({ invalid_time: 1 }).where('id', '=', id).execute()

describe('a group that fills', () => {
  it('succeeds when the last member pays, not when the last place is taken, and only then ships', async () => {
    const g = await groupGoods(2)
    const leader = await member()
    const a = await start(leader, g.itemId)
    expect((await payWallet(leader, a.orderId)).code).toBe(20001)
    expect(await found(a.foundId)).toEqual({ status: 0, join_num: 1, paid_num: 1 })
    // One of two members has paid, so the leader's order is paid and yet may not ship.
    await expect(t.app.services.orderOperator.ship(a.orderSn, '顺丰速运', 'SF1')).rejects.toThrow('拼团成功后才能发货')

    const friend = await member()
    const b = await buy(friend, g.itemId, a.foundId)
    expect(b.code).toBe(1)
    // Ordering takes the place, paying is counted apart: join_num is already 2 while paid_num
    // stays 1 and the group remains open with status 0.
    expect(await found(a.foundId)).toEqual({ status: 0, join_num: 2, paid_num: 1 })
    await payWechat(friend, orderIdOf(b.data))
    expect(await found(a.foundId)).toEqual({ status: 1, join_num: 2, paid_num: 2 })
    // each member hears of the success once, linked to his own order
    const told = await t.app.db
      .selectFrom('messages')
      .select(['user_id', 'link'])
      .where('title', '=', '拼团成功')
      .where('user_id', 'in', [leader.id, friend.id])
      .orderBy('user_id')
      .execute()
    // The rows come sorted by user_id, and the leader was created first, which makes this order
    // dependable.
    expect(told).toEqual([
      { user_id: leader.id, link: `/bundle/pages/order_details/order_details?id=${a.orderId}` },
      { user_id: friend.id, link: `/bundle/pages/order_details/order_details?id=${orderIdOf(b.data)}` },
    ])

    // The very call that was rejected above goes through now that the group has succeeded.
    await t.app.services.orderOperator.ship(a.orderSn, '顺丰速运', 'SF1')
    expect((await orderRow(t, a.orderId)).status).toBe(2)
    // a full group lapses no more
    await lapse(a.foundId)
    // The sweep returns how many groups it failed. The backdated group is overdue but no longer
    // open, so it is passed over.
    expect(await t.app.services.team.sweepLapsed()).toBe(0)
    expect((await found(a.foundId)).status).toBe(1)
  })

  it("shows the group as succeeded in both members' group lists", async () => {
    const g = await groupGoods(2)
    const [leader, friend] = [await member(), await member()]
    const a = await start(leader, g.itemId)
    await payWallet(leader, a.orderId)
    const b = await buy(friend, g.itemId, a.foundId)
    await payWallet(friend, orderIdOf(b.data))
    // Both members must see the same entry: two people needed, two joined, so need is 2 - 2 = 0.
    // The list of type 0 is empty, as the group has left it.
    for (const u of [leader, friend]) {
      const list = (await call(t, 'getUserGroup', { type: 1 }, u.token)).data.list
      expect(list).toEqual([
        expect.objectContaining({
          id: a.foundId,
          status: 1,
          status_text: '拼团成功',
          people: 2,
          join: 2,
          need: 0,
          team_price: '30.00',
        }),
      ])
      expect(list[0].members).toHaveLength(2)
      expect((await call(t, 'getUserGroup', { type: 0 }, u.token)).data.list).toEqual([])
    }
  })
})

describe('a group that lapses', () => {
  it('refunds every paid member the way they paid, closes the unpaid order, gives the stock back', async () => {
    const g = await groupGoods(3, 10)
    const [leader, wechatPayer, unpaid] = [await member(), await member(), await member()]
    const a = await start(leader, g.itemId)
    await payWallet(leader, a.orderId)
    const b = await buy(wechatPayer, g.itemId, a.foundId)
    await payWechat(wechatPayer, orderIdOf(b.data))
    const c = await buy(unpaid, g.itemId, a.foundId)
    // Three orders of one piece each take the stock from 10 to 7; the unpaid order holds its piece
    // too.
    expect(await stockOf(t.app.db, g.itemId)).toBe(7)
    // Read after the payment, so it is 100_000 - 3000 = 97_000, and the refund has to bring it
    // back to 100_000.
    const walletBefore = await moneyOf(t, leader.id)

    await lapse(a.foundId)
    expect(await t.app.services.team.sweepLapsed()).toBe(1)

    expect(await found(a.foundId)).toMatchObject({ status: 2 })
    // All three orders end with status 4, whether they were paid by wallet, by WeChat or not at
    // all.
    for (const id of [a.orderId, orderIdOf(b.data), orderIdOf(c.data)]) expect((await orderRow(t, id)).status).toBe(4)
    expect(await stockOf(t.app.db, g.itemId)).toBe(10)
    expect(await moneyOf(t, leader.id)).toBe(walletBefore + 3000)
    expect((await ledger(t, leader.id)).at(-1)).toMatchObject({
      type: 3,
      change_type: 1,
      change_amount: 3000,
      remark: '拼团失败退款',
    })
    // the WeChat payer is refunded through the gateway, not to the wallet
    expect(await moneyOf(t, wechatPayer.id)).toBe(100_000)
    const refunds = await t.app.db
      .selectFrom('payment_refunds')
      .innerJoin('payments', 'payments.id', 'payment_refunds.payment_id')
      .select(['payments.target_id', 'payments.pay_way', 'payment_refunds.amount'])
      .where('payments.target', '=', 'order')
      .where('payments.target_id', 'in', [a.orderId, orderIdOf(b.data), orderIdOf(c.data)])
      .execute()
    // Exactly one row: the wallet refund is recorded in the ledger instead, and the unpaid order
    // has nothing to give back.
    expect(refunds).toEqual([{ target_id: orderIdOf(b.data), pay_way: 1, amount: 3000 }])
    const list = (await call(t, 'getUserGroup', { type: 2 }, leader.token)).data.list
    expect(list.map((x: { id: number; status_text: string }) => [x.id, x.status_text])).toEqual([
      [a.foundId, '拼团失败'],
    ])
  })

  it('is failed and refunded once when the sweeps of several processes meet', async () => {
    const g = await groupGoods(2)
    const leader = await member(10_000)
    const a = await start(leader, g.itemId)
    await payWallet(leader, a.orderId)
    await lapse(a.foundId)
    // Five sweeps run at once on one overdue group. Their counts must add up to 1, so a single
    // sweep claimed the group and the others found nothing to do.
    const counts = await Promise.all(Array.from({ length: 5 }, () => t.app.services.team.sweepLapsed()))
    expect(counts.reduce((s, n) => s + n, 0)).toBe(1)
    // 10_000 - 3000 + 3000 gives the starting balance again; a second refund would leave 13_000.
    expect(await moneyOf(t, leader.id)).toBe(10_000)
    expect((await ledger(t, leader.id)).filter((l) => l.type === 3)).toHaveLength(1)
    // Failing the group directly is refused as well, so the guard lies in fail and not just in the
    // sweep's choice of groups.
    await expect(t.app.services.team.fail(a.foundId)).rejects.toThrow('该拼团不存在或已结束')
  })

  it('refunds a payment that arrives after the group lapsed', async () => {
    const g = await groupGoods(2)
    const leader = await member()
    const a = await start(leader, g.itemId)
    // The payment is prepared while the group is still open, so a valid trade number exists that
    // can be confirmed after the sweep has closed the order.
    const prepared = await call(t, 'prepay', { from: 'order', order_id: a.orderId, pay_way: 1 }, leader.token)
    await lapse(a.foundId)
    await t.app.services.team.sweepLapsed()
    await t.post(
      '/api/pay/sandbox/wechat/confirm',
      { out_trade_no: tradeNoOf(prepared.data), result: 'success' },
      leader.token,
    )
    expect((await orderRow(t, a.orderId)).status).toBe(4)
    // The wallet ends above its start because the leader paid by WeChat: money that arrives for a
    // closed order is credited to the wallet, unlike the gateway refund of an order that was paid
    // in time.
    expect(await moneyOf(t, leader.id)).toBe(100_000 + 3000)
  })
})

describe('joining', () => {
  it('lets exactly one of many racing joiners have the last place', async () => {
    const g = await groupGoods(2)
    const leader = await member()
    const a = await start(leader, g.itemId)
    // The joiners are created beforehand, so that just the purchases compete. The leader holds one
    // of the two places, leaving one for twelve buyers.
    const joiners = await Promise.all(Array.from({ length: 12 }, () => member()))
    const answers = await Promise.all(joiners.map((u) => buy(u, g.itemId, a.foundId)))
    expect(answers.filter((r) => r.code === 1)).toHaveLength(1)
    // The set folds the eleven refusals into one message, which proves that none of them failed
    // for another reason, such as a database conflict.
    expect(new Set(answers.filter((r) => r.code !== 1).map((r) => r.msg))).toEqual(new Set(['该拼团已满员']))
    expect(await found(a.foundId)).toMatchObject({ join_num: 2 })
  })

  it('refuses a user joining the same group twice, even at once', async () => {
    // With three places, two are still free after the leader, so the refusal is due to the
    // repeated user and not to a full group.
    const g = await groupGoods(3)
    const leader = await member()
    const a = await start(leader, g.itemId)
    const u = await member()
    const answers = await Promise.all([1, 2].map(() => buy(u, g.itemId, a.foundId)))
    // Which of the two requests wins is open, so the codes are sorted before comparing.
    expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
    expect(answers.find((r) => r.code === 0)!.msg).toBe('您已在该拼团中')
  })

  it('needs a login for the group list', async () => {
    expect((await call(t, 'getUserGroup', {})).code).toBe(-1)
  })
})
