// Flash sales: a slot's own stock under a thousand simultaneous orders, the per-user limit under
// concurrency, the day's slots and their goods, and the flash price only while a slot runs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, orderIdOf } from '../../../test/account-helpers.ts'
import { address, category, goods, goodsText, line, shop, stockOf, storeServer } from '../../../test/order-fixture.ts'
import { now } from '../../db/dialect.ts'
import { dayStart, slotStatus } from './service.ts'

let t: TestServer
let cate: number
let shopId: number

beforeAll(async () => {
  ;({ t, cate, shopId } = await storeServer({ free_shipping_threshold: 0 }))
})
// If beforeAll fails, `t` is never assigned; the optional call keeps this hook from adding a
// second error.
afterAll(() => t?.close())

/**
 * In seconds, the unit of `now()` and of the sale's start and end times.
 */
const HOUR = 3600

/**
 * Creates a new goods at 100.00 (10,000 fen) with a single item on sale at 50.00, so each test
 * counts stock from a known start. `stock` null would mean the sale has no stock of its own, and a
 * limit of 0 means none. The default for `on` is evaluated at each call, after beforeAll has set
 * the shared server.
 */
async function sale(
  o: { start: number; end: number; stock: number | null; limit?: number; goodsStock?: number },
  on = { server: t, shopId, cate },
) {
  const g = await goods(on.server.app.db, on.shopId, on.cate, { price: 10_000, stock: o.goodsStock ?? 5000 })
  const a = await on.server.app.db
    .insertInto('seckill_activities')
    .values({
      goods_id: g.goodsId,
      start_time: o.start,
      end_time: o.end,
      limit_per_user: o.limit ?? 0,
      sales: 0,
      status: 1,
      created_at: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // `sold` is left to the table's default; the tests rely on it starting at 0.
  await on.server.app.db
    .insertInto('seckill_items')
    .values({ activity_id: a.id, item_id: g.itemId, seckill_price: 5000, stock: o.stock })
    .execute()
  return { ...g, saleId: a.id }
}

const saleItem = (saleId: number) =>
  t.app.db
    .selectFrom('seckill_items')
    .select(['stock', 'sold'])
    .where('activity_id', '=', saleId)
    .executeTakeFirstOrThrow()

describe('a slot under a rush', () => {
  it(
    'sells exactly its 20 to 1,000 simultaneous orders, and no user beyond the limit of 2',
    { timeout: 120_000 },
    async () => {
      const at = now()
      // The goods keep their default stock of 5,000, so only the sale's own 20 pieces can run out.
      // The window reaches an hour past now, well beyond the test's timeout.
      const s = await sale({ start: at - HOUR, end: at + HOUR, stock: 20, limit: 2 })
      const users = []
      for (let i = 0; i < 200; i++) {
        const u = await t.login()
        await address(t, u.id)
        users.push(u)
      }
      // the first 5 users send 44 orders each, the rest 4 each: 1,000 in all
      const orders = users.flatMap((u, i) => Array.from({ length: i < 5 ? 44 : 4 }, () => u))
      // 5 × 44 is 220 and 195 × 4 is 780, together 1,000.
      expect(orders).toHaveLength(1000)
      // Every request starts before any answer is awaited. The 200 users could take 400 pieces
      // within their limits, so the 20 in stock are contested as well as the limit.
      const answers = await Promise.all(
        orders.map((u) => call(t, 'orderBuy', { goods: goodsText(line(s.itemId)) }, u.token)),
      )
      expect(answers.filter((a) => a.code === 1)).toHaveLength(20)
      // Comparing sets demands that both refusals occur and that no other message does, so a
      // database error under load would fail here.
      expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(
        new Set(['秒杀商品已抢光', '超出限购数量，每人限购2件']),
      )
      // Counts what was really written, not what the answers claimed. The buyer is stored on the
      // order, hence the join, and the sums go through Number because a driver may return them as
      // text.
      const perUser = await t.app.db
        .selectFrom('order_goods')
        .innerJoin('orders', 'orders.id', 'order_goods.order_id')
        .select(['orders.user_id', (eb) => eb.fn.sum<number>('order_goods.num').as('n')])
        .where('order_goods.seckill_id', '=', s.saleId)
        .groupBy('orders.user_id')
        .execute()
      expect(perUser.reduce((sum, r) => sum + Number(r.n), 0)).toBe(20)
      expect(Math.max(...perUser.map((r) => Number(r.n)))).toBeLessThanOrEqual(2)
      expect(await saleItem(s.saleId)).toEqual({ stock: 0, sold: 20 })
      // the goods' own stock moved by the same 20
      expect(await stockOf(t.app.db, s.itemId)).toBe(4980)
    },
  )

  it('refuses at once for a short while after selling out, then sells pieces that came back', async () => {
    // catalogue reads kept briefly, as the service runs; the sold-out mark lasts as long
    const k = await testServer({ settings: { readCacheMs: 300 } })
    try {
      const at = now()
      const s = await sale(
        { start: at - HOUR, end: at + HOUR, stock: 1 },
        { server: k, shopId: await shop(k.app.db, { free_shipping_threshold: 0 }), cate: await category(k.app.db) },
      )
      const [a, b] = [await k.login(), await k.login()]
      await address(k, a.id)
      await address(k, b.id)
      const buy = (u: typeof a) => call(k, 'orderBuy', { goods: goodsText(line(s.itemId)) }, u.token)
      const placed = await buy(a)
      expect(placed.code).toBe(1)
      expect((await buy(b)).msg).toBe('秒杀商品已抢光')
      // The piece is back in the table from here on, yet the next try is still refused because the
      // sold-out mark outlives the release.
      await k.app.services.order.releaseOrder(orderIdOf(placed.data))
      expect((await buy(b)).msg).toBe('秒杀商品已抢光')
      // 350 ms outlasts the 300 ms mark, counted from after the last refusal.
      await new Promise((r) => setTimeout(r, 350))
      expect((await buy(b)).code).toBe(1)
      const left = await k.app.db
        .selectFrom('seckill_items')
        .select(['stock', 'sold'])
        .where('activity_id', '=', s.saleId)
        .executeTakeFirstOrThrow()
      // Sold went from 1 to 0 on release and to 1 again with the second buyer; a release that only
      // restored the stock would leave 2.
      expect(left).toEqual({ stock: 0, sold: 1 })
    } finally {
      await k.close()
    }
  })

  it('gives the pieces of a closed unpaid order back to the slot', async () => {
    const at = now()
    const s = await sale({ start: at - HOUR, end: at + HOUR, stock: 1 })
    const u = await t.login()
    await address(t, u.id)
    const placed = await call(t, 'orderBuy', { goods: goodsText(line(s.itemId)) }, u.token)
    // The piece leaves the slot when the order is placed, before any payment.
    expect(await saleItem(s.saleId)).toEqual({ stock: 0, sold: 1 })
    await t.app.services.order.releaseOrder(orderIdOf(placed.data))
    expect(await saleItem(s.saleId)).toEqual({ stock: 1, sold: 0 })
  })
})

describe('the flash price', () => {
  // The numbers are offsets from now to the slot's start and end, followed by the expected total
  // and order type. Outside the slot the goods' own price of 100.00 applies.
  it.each([
    ['while the slot runs', -HOUR, HOUR, '50.00', 1],
    ['not before it starts', HOUR, 2 * HOUR, '100.00', 0],
    ['not after it ended', -2 * HOUR, -HOUR, '100.00', 0],
  ])('applies %s', async (_name, from, to, price, orderType) => {
    const at = now()
    const s = await sale({ start: at + from, end: at + to, stock: 5 })
    const u = await t.login()
    await address(t, u.id)
    const preview = await call(t, 'orderInfo', { goods: goodsText(line(s.itemId)) }, u.token)
    expect([preview.data.order_type, preview.data.total_amount]).toEqual([orderType, price])
  })
})

describe('slots and their goods', () => {
  it('lists the day’s slots as ended, running and upcoming, and each slot’s goods with what is left', async () => {
    const at = now()
    const day = dayStart(at)
    // A slot of four minutes, 00:03 to 00:07, matches no other sale in these tests, so its goods
    // list can be compared whole.
    const s = await sale({ start: day + 3 * 60, end: day + 7 * 60, stock: 0 })
    const slots = (await call(t, 'getSeckillTime')).data
    expect(slots.now).toBeGreaterThanOrEqual(at)
    // Sales of other tests may start on the same day, so the list only has to contain this slot.
    // Its status depends on when the test runs and is worked out from the time the server answered
    // with.
    expect(slots.list).toContainEqual(
      expect.objectContaining({
        start_time: day + 180,
        end_time: day + 420,
        start_text: '00:03',
        status: slotStatus(day + 180, day + 420, slots.now),
      }),
    )
    const list = (await call(t, 'getSeckillGoods', { start_time: day + 180, end_time: day + 420 })).data.list
    // With 0 sold and 0 left there is no share to compute, and the service answers 100 percent. A
    // stock of null instead of 0 would show the goods' own stock as left.
    expect(list).toEqual([
      expect.objectContaining({
        goods_id: s.goodsId,
        seckill_price: '50.00',
        price: '100.00',
        left: 0,
        sold_out: 1,
        percent: 100,
      }),
    ])
  })

  // The third case sits on the boundary: a slot that ends at 100 is already over at 100.
  it.each([
    [50, 200, 100, 1],
    [200, 300, 100, 2],
    [0, 100, 100, 0],
  ])('a slot from %i to %i seen at %i has status %i', (start, end, at, status) => {
    expect(slotStatus(start, end, at)).toBe(status)
  })

  it('refuses a slot that ends before it starts', async () => {
    // The check comes before any query, and a slot of no length is refused the same way.
    expect((await call(t, 'getSeckillGoods', { start_time: 500, end_time: 400 })).msg).toBe('秒杀场次不存在')
  })
})
