// Writing reviews: only a finished order's own row, once per row (also when two arrive at once),
// stars 1–5, the user's own uploads as pictures; the goods' summary and lists include it and the
// store's reply shows on the user's list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { mall, orderRow, placeOrder } from '../../../test/payment-fixture.ts'
import { operator } from '../../../test/operator.ts'

let t: TestServer
let m: { cate: number; shopId: number }
/**
 * The server is passed as a function because `t` is still undefined when this line runs; beforeAll
 * assigns it later.
 */
const { admin, out } = operator(() => t)

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
})
afterAll(() => t.close())

/**
 * Drives an order through the same calls a buyer and the operator make: 'paid' stops after prepay,
 * 'finished' adds shipping and the buyer's confirmation. The answers of those calls are not
 * checked here, so a refused step shows up only as a failed expectation in the test.
 */
async function order(state: 'paid' | 'finished') {
  const p = await placeOrder(t, m, { money: 10_000 })
  await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)
  if (state === 'finished') {
    await admin('ship', (await orderRow(t, p.orderId)).order_sn, '顺丰速运', 'SF1')
    await call(t, 'confirmOrder', { id: p.orderId }, p.user.token)
  }
  // A review names the order_goods row, not the order, so its id is looked up and returned as
  // `rowId`.
  const row = await t.app.db
    .selectFrom('order_goods')
    .select('id')
    .where('order_id', '=', p.orderId)
    .executeTakeFirstOrThrow()
  return { ...p, rowId: row.id }
}

/**
 * `body` is spread last, so a test can override any default. The row and the user are separate
 * fields, which lets a test pair one buyer's row with another's token. The three scores differ, so
 * mixing them up would show in the user's list.
 */
const review = (p: { rowId: number; user: { token: string } }, body: Record<string, unknown> = {}) =>
  call(
    t,
    'addGoodsComment',
    { id: p.rowId, goods_comment: 5, service_comment: 4, express_comment: 3, comment: '很好用', ...body },
    p.user.token,
  )

describe('addGoodsComment', () => {
  it('reviews a finished row once: comment_btn goes, the counter drops, the summary and lists include it', async () => {
    const p = await order('finished')
    expect((await call(t, 'getUserInfo', {}, p.user.token)).data.wait_comment).toBe(1)
    expect((await call(t, 'getOrderDetail', { id: p.orderId }, p.user.token)).data.order_goods[0].comment_btn).toBe(1)
    // A review takes only pictures that are the reviewer's own uploads, so the table needs a row
    // with this user's id and exactly the path sent below.
    await t.app.db
      .insertInto('uploads')
      .values({
        user_id: p.user.id,
        path: '/uploads/r/1.png',
        kind: 'image',
        mime: 'image/png',
        size: 1,
        created_at: 1,
      })
      .execute()
    const a = await review(p, { image: ['/uploads/r/1.png'], comment: '<b>不错</b>' })
    expect([a.code, a.msg]).toEqual([1, '评价成功'])
    // The second try has other text and no picture, yet is refused: the row decides, not the
    // content.
    expect((await review(p)).msg).toBe('该商品已评价')
    const detail = await call(t, 'getOrderDetail', { id: p.orderId }, p.user.token)
    expect([detail.data.order_goods[0].comment_btn, detail.data.comment_btn]).toEqual([0, 0])
    expect((await call(t, 'getUserInfo', {}, p.user.token)).data.wait_comment).toBe(0)
    const list = await call(t, 'getGoodsCommentList', { goods_id: p.goodsId, type: 1 }, p.user.token)
    expect(list.data.list[0]).toMatchObject({ score: 5, comment: '<b>不错</b>' })
    const summary = await call(t, 'getCommentCategory', { goods_id: p.goodsId })
    expect(summary.data.percent).toBe('100%')
    // The reply's two words are separate command arguments; they come back below joined by a
    // space.
    expect(await admin('review-reply', String(a.data.id), '感谢', '支持')).toBe(0)
    const mine = await call(t, 'getMyCommentList', {}, p.user.token)
    expect(mine.data.list[0]).toMatchObject({
      goods_comment: 5,
      service_comment: 4,
      express_comment: 3,
      reply: '感谢 支持',
    })
    // Only the end is matched, so whatever the server puts before the stored path does not matter.
    expect(mine.data.list[0].images[0]).toMatch(/\/uploads\/r\/1\.png$/)
    expect((await call(t, 'getWaitCommentList', {}, p.user.token)).data.count).toBe(0)
  })

  it('two reviews of one row at once: one is written', async () => {
    const p = await order('finished')
    // All four requests start before any is awaited, so they overlap; one gets code 1 and the
    // other three the ordinary "already reviewed" refusal.
    const answers = await Promise.all(Array.from({ length: 4 }, () => review(p)))
    expect(answers.filter((a) => a.code === 1).length).toBe(1)
    expect(answers.filter((a) => a.code === 0).every((a) => a.msg === '该商品已评价')).toBe(true)
  })

  it('refuses an order not finished, another user’s row, and pictures that are not the user’s uploads', async () => {
    const paid = await order('paid')
    expect((await review(paid)).msg).toBe('订单完成后才能评价')
    const p = await order('finished')
    const other = await t.login()
    // Another user's row is answered as a missing order, so the message does not reveal that it
    // exists.
    expect((await review({ rowId: p.rowId, user: other })).msg).toBe('订单不存在')
    expect((await review(p, { image: ['/uploads/none.png'] })).msg).toBe('图片无效，请重新上传')
    // The refused tries left the row unreviewed: it still waits for its buyer.
    expect((await call(t, 'getWaitCommentList', {}, p.user.token)).data.count).toBe(1)
  })

  // Each case breaks one limit: 0 and 6 lie just outside 1 to 5, 2.5 is not whole, then 501
  // characters and ten pictures. The last must fail as a parameter error, not with the invalid
  // picture message.
  it.each([
    [{ goods_comment: 0 }],
    [{ goods_comment: 6 }],
    [{ service_comment: 2.5 }],
    [{ comment: 'a'.repeat(501) }],
    [{ image: Array(10).fill('/uploads/r/1.png') }],
  ])('refuses %j as a parameter error and writes nothing', async (body) => {
    const p = await order('finished')
    const a = await review(p, body)
    expect(a.code).toBe(0)
    expect(a.msg).toMatch(/^参数错误/)
    // Read from the table itself, since an error answer alone would not prove that nothing was
    // stored.
    expect(
      await t.app.db.selectFrom('goods_comments').select('id').where('order_id', '=', p.orderId).execute(),
    ).toEqual([])
  })

  it('an anonymous review shows no name on the goods page', async () => {
    const p = await order('finished')
    await review(p, { is_anonymous: 1 })
    // The reviewer asks for the list here, and even that user gets the placeholder name and an
    // empty avatar.
    const list = await call(t, 'getGoodsCommentList', { goods_id: p.goodsId }, p.user.token)
    expect(list.data.list[0]).toMatchObject({ nickname: '匿名用户', avatar: '' })
  })

  it('review-reply refuses a missing review and an empty text', async () => {
    // The exit code tells the causes apart: 2 when the id names no review, be it an unused number
    // or 'x', and 1 when the reply text is missing.
    expect(await admin('review-reply', '999999', '谢谢')).toBe(2)
    expect(out[0]).toBe('refused: 评价不存在')
    expect(await admin('review-reply', 'x', '谢谢')).toBe(2)
    expect(await admin('review-reply', '1')).toBe(1)
  })
})
