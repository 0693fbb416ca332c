// The operator's commands: shipping, confirming offline payments, verifying pickups, ending groups.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test/helpers.ts'
import { call, orderIdOf } from '../../test/account-helpers.ts'
import { address, goods, groupActivity } from '../../test/order-fixture.ts'
import { ledger, mall, moneyOf, orderRow, placeOrder, salesOf } from '../../test/payment-fixture.ts'
import { operator } from '../../test/operator.ts'

/**
 * One server and one mall serve both describe blocks. The tests stay apart by creating their own
 * users, goods and orders, so an assertion over a whole table has to reckon with rows left by
 * earlier tests.
 */
let t: TestServer
let m: { cate: number; shopId: number }
/**
 * Takes a function because t is still unset when this line runs. admin resolves to the command's
 * exit code: 0 for done, 1 for wrong usage, 2 for refused. out holds the lines of the latest
 * command only, so out[0] is its first line.
 */
const { admin, out } = operator(() => t)

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
})
afterAll(() => t.close())

describe('npm run admin', () => {
  it('ship: a paid express order is delivered with a shipment row; refused before payment', async () => {
    // The 5000 is wallet money, so that pay_way 3 can pay the order on the spot.
    const p = await placeOrder(t, m, { money: 5000 })
    const sn = (await orderRow(t, p.orderId)).order_sn
    expect(await admin('ship', sn, '顺丰速运', 'SF123')).toBe(2)
    expect(out[0]).toBe('refused: 订单不是待发货状态')
    // 20001 is prepay's answer when the wallet has paid, unlike the plain 1 of other calls.
    expect((await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)).code).toBe(20001)
    expect(await admin('ship', sn, '顺丰速运', 'SF123')).toBe(0)
    expect((await orderRow(t, p.orderId)).status).toBe(2)
    const s = await t.app.db
      .selectFrom('shipments')
      .selectAll()
      .where('order_id', '=', p.orderId)
      .executeTakeFirstOrThrow()
    expect([s.company, s.tracking_no]).toEqual(['顺丰速运', 'SF123'])
    expect(JSON.parse(s.events)[0].context).toContain('SF123')
    // Shipping moved the order to status 2, so the same command no longer finds it waiting for
    // shipment.
    expect(await admin('ship', sn, '顺丰速运', 'SF123')).toBe(2)
  })

  it('confirm-offline pays an offline order once', async () => {
    const p = await placeOrder(t, m, { num: 2 })
    const sn = (await orderRow(t, p.orderId)).order_sn
    // No payment way has been chosen yet, so there is nothing offline to confirm.
    expect(await admin('confirm-offline', sn)).toBe(2)
    expect(out[0]).toBe('refused: 该订单不是线下支付')
    // Choosing pay_way 4 does not pay the order; it stays open until the operator confirms the
    // money.
    await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 4 }, p.user.token)
    expect(await admin('confirm-offline', sn)).toBe(0)
    const o = await orderRow(t, p.orderId)
    expect([o.status, o.pay_status, o.pay_way]).toEqual([1, 1, 4])
    expect(await admin('confirm-offline', sn)).toBe(2)
    // Two pieces were ordered and two are counted as sold: the refused second confirmation did not
    // make it four.
    expect(await salesOf(t, p.goodsId)).toBe(2)
  })

  it('verify-pickup finishes a paid pickup order by its code, once', async () => {
    const p = await placeOrder(t, m, { money: 5000, delivery: 2 })
    await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)
    const code = (await orderRow(t, p.orderId)).pickup_code
    expect(code).toMatch(/^\d{8}$/)
    // A pickup code has eight digits, so '1234' cannot match an order.
    expect(await admin('verify-pickup', '1234')).toBe(2)
    expect(await admin('verify-pickup', code)).toBe(0)
    const o = await orderRow(t, p.orderId)
    expect([o.status, o.verification_status]).toEqual([3, 1])
    expect(await admin('verify-pickup', code)).toBe(2)
  })

  it('group-fail closes the members’ orders and refunds the paid one to the wallet; group-success marks full', async () => {
    const g = await goods(t.app.db, m.shopId, m.cate, { price: 2000 })
    await groupActivity(t.app.db, g.goodsId, g.itemId, 1500, 3)
    const leader = await t.login()
    await address(t, leader.id)
    // The wallet holds exactly the group price, 1500 rather than the normal 2000. A balance of 0
    // after paying therefore shows that the group price was charged.
    await t.app.db.updateTable('users').set({ user_money: 1500 }).where('id', '=', leader.id).execute()
    const buy = await call(
      t,
      'teamKaiTuan',
      {
        action: 'buy',
        item_id: g.itemId,
        count: 1,
        goods_id: g.goodsId,
        goods: JSON.stringify([{ item_id: g.itemId, num: 1, delivery_type: 1 }]),
      },
      leader.token,
    )
    expect(buy.code, buy.msg).toBe(1)
    const orderId = orderIdOf(buy.data)
    expect((await call(t, 'prepay', { from: 'order', order_id: orderId, pay_way: 3 }, leader.token)).code).toBe(20001)
    expect(await moneyOf(t, leader.id)).toBe(0)
    // Opening a group stores its id on the leader's order; the group commands take that id, not
    // the order's.
    const found = (await orderRow(t, orderId)).team_found_id!
    // An id that is not a number is refused with 2; it does not count as wrong usage.
    expect(await admin('group-fail', 'x')).toBe(2)
    expect(await admin('group-fail', String(found))).toBe(0)
    expect((await orderRow(t, orderId)).status).toBe(4)
    expect(await moneyOf(t, leader.id)).toBe(1500)
    // Exactly two entries, one for the payment and one for the refund.
    expect((await ledger(t, leader.id)).map((l) => [l.type, l.change_type])).toEqual([
      [2, 2],
      [3, 1],
    ])
    // An ended group cannot fail again, so the balance stays at 1500 and does not grow to 3000. It
    // cannot be turned into a success either.
    expect(await admin('group-fail', String(found))).toBe(2)
    expect(await moneyOf(t, leader.id)).toBe(1500)
    expect(await admin('group-success', String(found))).toBe(2)
    // The first group is over, so group-success needs a new one, opened by another user. This
    // order is not paid, and the command still accepts the group.
    const other = await t.login()
    await address(t, other.id)
    const second = await call(
      t,
      'teamKaiTuan',
      {
        action: 'buy',
        item_id: g.itemId,
        count: 1,
        goods_id: g.goodsId,
        goods: JSON.stringify([{ item_id: g.itemId, num: 1, delivery_type: 1 }]),
      },
      other.token,
    )
    const secondFound = (await orderRow(t, orderIdOf(second.data))).team_found_id!
    expect(await admin('group-success', String(secondFound))).toBe(0)
    const f = await t.app.db
      .selectFrom('team_founds')
      .select('status')
      .where('id', '=', secondFound)
      .executeTakeFirstOrThrow()
    expect(f.status).toBe(1)
  })

  it('answers the usage for unknown commands', async () => {
    expect(await admin('explode')).toBe(1)
    expect(out[0]).toMatch(/^usage:/)
  })
})

describe('npm run admin: community posts', () => {
  it('lists posts under review, approves one and refuses another with a remark; each only once', async () => {
    const u = await t.login()
    // Times are stored in whole seconds, while Date.now() counts milliseconds.
    const at = Math.floor(Date.now() / 1000)
    // Writes the post straight into the table with status 0, under review, and returns its id.
    const add = async (content: string) =>
      (
        await t.app.db
          .insertInto('community_articles')
          .values({
            user_id: u.id,
            content,
            images: '[]',
            topic_id: null,
            status: 0,
            audit_remark: '',
            like_num: 0,
            comment_num: 0,
            deleted: 0,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    // The inserts are awaited one after the other, so a is smaller than b; the ordered comparisons
    // below rely on it.
    const [a, b] = [await add('第一篇 待审核'), await add('第二篇')]
    expect(await admin('posts-pending')).toBe(0)
    // Keeps only lines that start with an id and a tab, which drops any heading or summary. The
    // list must hold these two posts and no others.
    expect(out.filter((l) => /^\d+\t/.test(l)).map((l) => Number(l.split('\t')[0]))).toEqual([a, b])
    expect(await admin('post-approve', String(a))).toBe(0)
    // The words after the id are joined with a space, so a remark of several words needs no
    // quoting: 图片 and 模糊 are stored as '图片 模糊'.
    expect(await admin('post-refuse', String(b), '图片', '模糊')).toBe(0)
    const rows = await t.app.db
      .selectFrom('community_articles')
      .select(['id', 'status', 'audit_remark'])
      .where('id', 'in', [a, b])
      .orderBy('id')
      .execute()
    expect(rows).toEqual([
      { id: a, status: 1, audit_remark: '' },
      { id: b, status: 2, audit_remark: '图片 模糊' },
    ])
    // Post b already has status 2, so a decision cannot be reversed by the other command.
    expect(await admin('post-approve', String(b))).toBe(2)
    expect(out[0]).toBe('refused: 该内容不在审核中')
    // An unreadable id is refused with 2, a missing one is wrong usage and gives 1.
    expect(await admin('post-approve', 'x')).toBe(2)
    expect(await admin('post-approve')).toBe(1)
  })
})
