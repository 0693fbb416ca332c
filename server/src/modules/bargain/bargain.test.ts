// Bargaining through the operations: launching once per activity, friends' cuts (never the
// launcher's, once each, never below the floor even when they race), the time limit, and buying
// at the price reached.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestServer } from '../../../test/helpers.ts'
import { call, having, orderIdOf } from '../../../test/account-helpers.ts'
import { address, goods, goodsText, storeServer } from '../../../test/order-fixture.ts'
import { now } from '../../db/dialect.ts'
import { inTransaction } from '../../db/transaction.ts'

/**
 * Set once in beforeAll and shared by the tests below. The rows a test makes stay in the database,
 * so each test takes a fresh activity and new users instead of counting on empty tables.
 */
let t: TestServer
let cate: number
let shopId: number

beforeAll(async () => {
  ;({ t, cate, shopId } = await storeServer({ free_shipping_threshold: 0 }))
})
// The `?.` matters when beforeAll fails: `t` is still undefined then, and a second error here
// would only hide the first.
afterAll(() => t?.close())

const HOUR = 3600

/** A goods of 100.00 with a bargain activity down to `floor` fen in `knives` cuts. */
async function activity(o: { floor?: number; knives?: number; directBuy?: number; endsIn?: number } = {}) {
  // Prices are in fen: 10_000 is the 100.00 that the answers show. The default floor of 4000
  // leaves 6000 to be cut away.
  const g = await goods(t.app.db, shopId, cate, { price: 10_000, stock: 20 })
  const at = now()
  // The start lies an hour back so that the activity is open at once. A launch gets 24 hours while
  // the activity runs for 48, so the two limits can be told apart.
  const a = await t.app.db
    .insertInto('bargain_activities')
    .values({
      goods_id: g.goodsId,
      bargain_tips: '砍到底价',
      simple_tips: '好友帮砍',
      knife_count: o.knives ?? 3,
      time_limit_hours: 24,
      direct_buy: o.directBuy ?? 0,
      start_time: at - HOUR,
      end_time: at + (o.endsIn ?? 48 * HOUR),
      launch_count: 0,
      status: 1,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The floor belongs to the item, not to the activity row, which is why launching names both an
  // activity and an item.
  await t.app.db
    .insertInto('bargain_items')
    .values({ activity_id: a.id, item_id: g.itemId, floor_price: o.floor ?? 4000 })
    .execute()
  return { ...g, activityId: a.id }
}

/**
 * Gives the launcher an address as well, since the buying tests place orders with the same user.
 * The check on the answer makes a failed launch show up here rather than as an odd refusal later.
 */
async function launched(o: Parameters<typeof activity>[0] = {}) {
  const a = await activity(o)
  const launcher = await t.login()
  await address(t, launcher.id)
  const r = await call(t, 'launchBargain', { id: a.activityId, item_id: a.itemId }, launcher.token)
  expect([r.code, r.msg]).toEqual([1, '发起砍价成功'])
  return { ...a, launcher, bargainId: r.data.bargain_id }
}

/**
 * `detail` hands back only the data, while `help` keeps the whole answer because the tests read
 * the code and message of refused cuts.
 */
const detail = (id: number, token?: string) => call(t, 'getBargainLaunch', { id }, token).then((r) => r.data)
const help = (id: number, token: string) => call(t, 'helpBargain', { id }, token)
/**
 * Reads the stored row, where prices are whole fen (4000), beside the texts in yuan ('40.00') that
 * the operations answer.
 */
const launchRow = (id: number) =>
  t.app.db.selectFrom('bargain_launches').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

describe('launching', () => {
  it('answers the activity with its floor and items, then launches once per user and activity', async () => {
    const a = await activity()
    const u = await t.login()
    const before = (await call(t, 'getBargainDetail', { id: a.activityId }, u.token)).data
    expect(before).toMatchObject({
      id: a.activityId,
      activity_price: '40.00',
      price: '100.00',
      bargain_id: 0,
      goods_item: [expect.objectContaining({ id: a.itemId, activity_price: '40.00' })],
    })
    const first = await call(t, 'launchBargain', { id: a.activityId, item_id: a.itemId }, u.token)
    expect(first.code).toBe(1)
    expect((await call(t, 'launchBargain', { id: a.activityId, item_id: a.itemId }, u.token)).msg).toBe(
      '您已发起过该商品的砍价',
    )
    expect((await call(t, 'getBargainDetail', { id: a.activityId }, u.token)).data.bargain_id).toBe(
      first.data.bargain_id,
    )
    // Two launches were sent but the count is 1, so a refused launch must not raise it. The list
    // also holds activities of other tests, hence a search for one entry instead of a comparison
    // of the whole list.
    expect((await call(t, 'getBargainList', { page_size: 50 })).data.list).toContainEqual(
      expect.objectContaining({ id: a.activityId, launch_count: 1, activity_price: '40.00' }),
    )
  })

  it('lets only one of two simultaneous launches through', async () => {
    const a = await activity()
    const u = await t.login()
    // Both calls start before either answer is awaited. Which one wins is not fixed, so the codes
    // are sorted before they are compared.
    const answers = await Promise.all(
      [1, 2].map(() => call(t, 'launchBargain', { id: a.activityId, item_id: a.itemId }, u.token)),
    )
    expect(answers.map((r) => r.code).sort()).toEqual([0, 1])
  })

  it.each([
    ['an item outside the activity', { item_id: 999_999 }, '商品规格不存在'],
    ['an unknown activity', { id: 999_999 }, '砍价活动已结束'],
  ])('refuses %s', async (_name, over, msg) => {
    const a = await activity()
    const u = await t.login()
    // `over` is spread last, so it replaces just one of two otherwise valid ids and the refusal
    // can only come from that one.
    expect((await call(t, 'launchBargain', { id: a.activityId, item_id: a.itemId, ...over }, u.token)).msg).toBe(msg)
  })
})

describe('cutting', () => {
  it("refuses the launcher's own cut and a helper's second cut", async () => {
    const b = await launched()
    expect((await help(b.bargainId, b.launcher.token)).msg).toBe('不能给自己砍价')
    const friend = await t.login()
    const cut = await help(b.bargainId, friend.token)
    expect(cut.code).toBe(1)
    expect((await help(b.bargainId, friend.token)).msg).toBe('您已经帮忙砍过了')
    // The list must match in length too: a single knife, with the amount the first cut answered,
    // shows that the refused second cut left no record.
    const seen = await detail(b.bargainId, friend.token)
    expect(seen).toMatchObject({
      is_launcher: 0,
      knife_btn: 0,
      status_tips: '您已帮好友砍过价了',
      knife_list: [expect.objectContaining({ help_price: cut.data.help_price })],
    })
  })

  it('reaches the floor exactly with the last of the helpers, never below it, when many helpers race', async () => {
    const b = await launched({ knives: 5, floor: 4000 })
    // The logins finish first, so that the twenty cuts alone run against each other.
    const helpers = await Promise.all(Array.from({ length: 20 }, () => t.login()))
    const answers = await Promise.all(helpers.map((h) => help(b.bargainId, h.token)))
    const cut = answers.filter((r) => r.code === 1)
    expect(cut).toHaveLength(5)
    // Fifteen refusals collapse into one message in the set; a helper turned away for some other
    // reason, such as a database conflict, would add a second and fail.
    expect(new Set(answers.filter((r) => r.code !== 1).map((r) => r.msg))).toEqual(new Set(['已砍至最低价']))
    const row = await launchRow(b.bargainId)
    expect([row.current_price, row.helped]).toEqual([4000, 5])
    const knives = await t.app.db
      .selectFrom('bargain_knives')
      .select('help_price')
      .where('launch_id', '=', b.bargainId)
      .execute()
    // The price fell from 10000 to 4000, so the five recorded cuts must add up to exactly 6000. A
    // lost or doubled cut would break the sum even if the launch row looked right.
    expect(knives.reduce((s, k) => s + k.help_price, 0)).toBe(6000)
    expect(knives.every((k) => k.help_price > 0)).toBe(true)
    expect(await detail(b.bargainId, b.launcher.token)).toMatchObject({
      current_price: '40.00',
      diff_price: '0.00',
      knife_price: '60.00',
      buy_btn: 1,
      invite_btn: 0,
    })
  })

  it('stops at the time limit: no more cuts, and closing marks it failed', async () => {
    const b = await launched()
    expect((await call(t, 'closeBargain', { id: b.bargainId }, b.launcher.token)).msg).toBe('砍价尚未结束')
    // Only the launch's own end moves into the past. The activity stays open, so the refusals that
    // follow come from the time limit of the launch.
    await t.app.db
      .updateTable('bargain_launches')
      .set({ end_time: now() - 1 })
      .where('id', '=', b.bargainId)
      .execute()
    const friend = await t.login()
    expect((await help(b.bargainId, friend.token)).msg).toBe('砍价已结束')
    expect((await call(t, 'closeBargain', { id: b.bargainId }, b.launcher.token)).data).toEqual({ status: 2 })
    expect((await call(t, 'getBargainActivityList', { type: 2 }, b.launcher.token)).data.list).toEqual([
      expect.objectContaining({ id: b.bargainId, status_text: '砍价失败' }),
    ])
    // Someone else's bargain gets the answer of one that does not exist, even though it is already
    // closed.
    expect((await call(t, 'closeBargain', { id: b.bargainId }, friend.token)).msg).toBe('砍价不存在')
  })
})

describe('buying', () => {
  // The goods text names the launch but carries no price, so the amounts checked below have to
  // come from the server's own row.
  const order = (b: { itemId: number; bargainId: number }, token: string, op: 'orderInfo' | 'orderBuy' = 'orderBuy') =>
    call(
      t,
      op,
      { goods: goodsText({ item_id: b.itemId, num: 1, delivery_type: 1, bargain_launch_id: b.bargainId } as never) },
      token,
    )

  it('takes the price reached, priced by the server, and then allows no cut and no second purchase', async () => {
    const b = await launched({ knives: 2, floor: 4000 })
    // Two cuts use up both knives and bring the price to the floor, which this activity needs
    // before it sells, as `directBuy` is left at 0.
    for (const h of [await t.login(), await t.login()]) expect((await help(b.bargainId, h.token)).code).toBe(1)
    const preview = await order(b, b.launcher.token, 'orderInfo')
    expect(having(preview.data, 'total_amount')).toMatchObject({ order_type: 3, total_amount: '40.00' })
    const placed = await order(b, b.launcher.token)
    expect(placed.code).toBe(1)
    const o = await t.app.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderIdOf(placed.data))
      .executeTakeFirstOrThrow()
    expect([o.order_amount, o.order_type, o.bargain_launch_id]).toEqual([4000, 3, b.bargainId])
    // The purchase ties the launch to its order by status 1 and the order's id. No payment has
    // been made here, so placing the order is already enough to stop further cuts.
    expect(await launchRow(b.bargainId)).toMatchObject({ status: 1, order_id: o.id })
    expect((await help(b.bargainId, (await t.login()).token)).msg).toBe('砍价已结束')
    expect((await order(b, b.launcher.token)).msg).toBe('该砍价已购买')
    expect(await detail(b.bargainId, b.launcher.token)).toMatchObject({ status: 1, order_btn: 1, order_id: o.id })
  })

  it('refuses buying above the floor unless the activity offers direct purchase', async () => {
    const strict = await launched({ directBuy: 0 })
    expect((await order(strict, strict.launcher.token)).msg).toBe('砍至最低价才能购买')
    expect(await detail(strict.bargainId, strict.launcher.token)).toMatchObject({
      invite_btn: 1,
      direct_buy_btn: 0,
      buy_btn: 0,
    })
    const direct = await launched({ directBuy: 1 })
    expect(await detail(direct.bargainId, direct.launcher.token)).toMatchObject({ invite_btn: 1, direct_buy_btn: 1 })
    // Nobody has cut yet, so buying directly costs the full 100.00, not the floor.
    const placed = await order(direct, direct.launcher.token)
    expect([placed.code, having(placed.data, 'order_amount').order_amount]).toEqual([1, '100.00'])
  })

  it("refuses someone else's bargain, more than one piece, and other goods beside it", async () => {
    const b = await launched({ directBuy: 1 })
    const other = await t.login()
    // With an address of their own, the other user can be refused only over the bargain.
    await address(t, other.id)
    expect((await order(b, other.token)).msg).toBe('砍价不存在')
    const two = await call(
      t,
      'orderBuy',
      { goods: JSON.stringify([{ item_id: b.itemId, num: 2, bargain_launch_id: b.bargainId }]) },
      b.launcher.token,
    )
    expect(two.msg).toBe('砍价商品需单独下单')
  })

  it('refuses the purchase when a cut came in after it was priced', async () => {
    const b = await launched({ directBuy: 1 })
    // Keeps the price from before the cut and hands it to `markBought` directly, which gives the
    // late cut every time without depending on timing. The launch must stay open with no order.
    const stale = (await launchRow(b.bargainId)).current_price
    expect((await help(b.bargainId, (await t.login()).token)).code).toBe(1)
    await expect(
      inTransaction(t.app.db, (trx) =>
        t.app.services.bargain.markBought(trx, b.launcher.id, b.bargainId, 1, stale, now()),
      ),
    ).rejects.toThrow('砍价金额已变化，请重新确认订单')
    expect(await launchRow(b.bargainId)).toMatchObject({ status: 0, order_id: null })
  })

  it('opens the bargain again when its unpaid order is closed', async () => {
    const b = await launched({ directBuy: 1 })
    const placed = await order(b, b.launcher.token)
    // Releasing the order has to undo both marks of the purchase, the status and the order id, or
    // the launcher could neither collect cuts nor buy again.
    expect(await t.app.services.order.releaseOrder(orderIdOf(placed.data))).toBe(true)
    expect(await launchRow(b.bargainId)).toMatchObject({ status: 0, order_id: null })
  })
})
