// After-sales: the state machine, amount bounds, ownership, refunds paid once whatever the races,
// the 7-day sweep, stock back on a return and the order closing once every row is refunded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AFTER_SALE_STATUS as S, REFUND_KIND } from '@zenmora/contract'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, type Data, tradeNoOf } from '../../../test/account-helpers.ts'
import { stockOf } from '../../../test/order-fixture.ts'
import { ledger, mall, moneyOf, orderRow, placeOrder, type Placed } from '../../../test/payment-fixture.ts'
import { runAdmin } from '../../cli/admin.ts'
import { TRANSITIONS, allows, type AfterSaleEvent } from './state.ts'
import { STORE_DAYS } from './service.ts'

let t: TestServer
/**
 * The category and shop that placeOrder needs, created once and shared by the orders of all tests
 * here.
 */
let m: { cate: number; shopId: number }

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
})
afterAll(() => t.close())

/**
 * Runs an admin command in-process with its output dropped and answers the exit code. The tests
 * below rely on 0 for done, 1 for a missing argument such as the refusal reason, and 2 for a step
 * the request's state does not allow.
 */
const admin = (...args: string[]) => runAdmin(t.app.services, args, () => {})

/** A wallet-paid order, shipped when asked; answers the placed order and its goods row. */
async function paidOrder(o: { price?: number; num?: number; ship?: boolean; finish?: boolean } = {}) {
  // Prices and the wallet balance are in fen: the default order costs 10.00 yuan and the wallet
  // starts with 1000.00, enough for the orders placed here.
  const p = await placeOrder(t, m, { price: o.price ?? 1000, num: o.num ?? 1, money: 100_000 })
  // A payment from the wallet settles at once and answers 20001 instead of the usual 1.
  expect((await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)).code).toBe(20001)
  // Finishing implies shipping, because the user confirms receipt of an order that has been
  // shipped.
  if (o.ship || o.finish)
    expect(await admin('ship', (await orderRow(t, p.orderId)).order_sn, '顺丰速运', 'SF1000')).toBe(0)
  if (o.finish) expect((await call(t, 'confirmOrder', { id: p.orderId }, p.user.token)).code).toBe(1)
  // After-sales are requested for a goods row and not for the order, so the id of the order's row
  // is handed on as rowId.
  const row = await t.app.db
    .selectFrom('order_goods')
    .selectAll()
    .where('order_id', '=', p.orderId)
    .executeTakeFirstOrThrow()
  return { ...p, rowId: row.id }
}

async function apply(p: Placed & { rowId: number }, body: Record<string, unknown> = {}) {
  // The defaults form a valid refund without return for 10.00, the full price of the default
  // order. The raw answer is returned unchecked, so the same helper serves accepted and refused
  // requests; passing after_sale_id turns it into a change of an existing request.
  return call(
    t,
    'applyAfterSale',
    { id: p.rowId, refund_type: 0, refund_reason: '不想要了', refund_amount: '10.00', ...body },
    p.user.token,
  )
}

async function request(id: number) {
  // Reads the stored row past the API, for fields such as sn and deadline and to check that a
  // refused call left the status alone.
  return t.app.db.selectFrom('after_sales').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
}

describe('the state machine', () => {
  // The events come from the transition table itself, so an event added there is tested too and
  // fails until the expected map lists it where it is allowed.
  const events = Object.keys(TRANSITIONS) as AfterSaleEvent[]
  // every (kind, state) and the events it allows; everything else is refused
  const allowed: Record<string, AfterSaleEvent[]> = {
    [`0:${S.applied}`]: ['modify', 'withdraw', 'agree', 'refuse'],
    [`1:${S.applied}`]: ['modify', 'withdraw', 'agree', 'refuse'],
    [`0:${S.agreed}`]: ['refund'],
    [`1:${S.agreed}`]: ['sendBack'],
    [`1:${S.returned}`]: ['receive'],
    [`1:${S.received}`]: ['refund'],
  }
  // Crosses both kinds with each status and each event, which covers the forbidden combinations as
  // well as the listed ones.
  const cases = [0, 1].flatMap((kind) =>
    Object.values(S).flatMap((status) => events.map((event) => [kind, status, event] as const)),
  )
  it.each(cases)('kind %i in state %i: %s', (kind, status, event) => {
    // A pair without an entry falls back to an empty list, so there every event must be refused.
    // An example is kind 0 in state returned: a refund without goods never gets there.
    expect(allows(event, status, kind)).toBe((allowed[`${kind}:${status}`] ?? []).includes(event))
  })

  it('a return walks applied -> agreed -> returned -> received -> refunded through the service, with stock back', async () => {
    const p = await paidOrder({ price: 2000, num: 2, ship: true })
    // Read after the order was placed and paid, so the return of both pieces has to raise it by
    // exactly 2.
    const stock = await stockOf(t.app.db, p.itemId)
    const a = await apply(p, { refund_type: REFUND_KIND.returnAndRefund, refund_amount: '40.00' })
    expect([a.code, a.msg]).toEqual([1, '提交成功'])
    // Admin commands name a request by its sn, while the client's calls use its id.
    const sn = (await request(a.data.id)).sn
    // the user cannot fill the parcel before the store agrees, and the store cannot refund yet
    expect(
      (
        await call(
          t,
          'inputExpressInfo',
          { id: a.data.id, express_name: '顺丰速运', invoice_no: 'SF2000' },
          p.user.token,
        )
      ).msg,
    ).toBe('当前状态无需填写快递单号')
    // A return can be refunded from the received state alone, so the refund is refused while the
    // request is still at applied.
    expect(await admin('after-sale-refund', sn)).toBe(2)
    expect(await admin('after-sale-agree', sn)).toBe(0)
    const agreed = await call(t, 'getAfterSaleDetail', { id: a.data.id }, p.user.token)
    expect(agreed.data).toMatchObject({
      status: S.agreed,
      express_btn: 1,
      cancel_btn: 0,
      status_text: '商家已同意，请退回商品',
    })
    expect(agreed.data.return_address.address).toContain('测试路1号')
    // Agreed is not enough for receiving: the user has to enter the parcel first, which moves the
    // request to returned.
    expect(await admin('after-sale-received', sn)).toBe(2)
    expect(
      (
        await call(
          t,
          'inputExpressInfo',
          { id: a.data.id, express_name: '顺丰速运', invoice_no: 'SF2000', express_remark: '已寄出' },
          p.user.token,
        )
      ).code,
    ).toBe(1)
    expect(await admin('after-sale-received', sn)).toBe(0)
    // The stock comes back when the store receives the parcel, before any money moves.
    expect(await stockOf(t.app.db, p.itemId)).toBe(stock + 2)
    const before = await moneyOf(t, p.user.id)
    expect(await admin('after-sale-refund', sn)).toBe(0)
    // Two pieces at 20.00 yuan make the 40.00 requested, which is 4000 fen in the wallet.
    expect(await moneyOf(t, p.user.id)).toBe(before + 4000)
    // the only row refunded: the order closes
    expect((await orderRow(t, p.orderId)).status).toBe(4)
    const done = await call(t, 'getAfterSaleDetail', { id: a.data.id }, p.user.token)
    expect(done.data).toMatchObject({ status: S.refunded, refund_way: '原路退回余额', status_text: '退款成功' })
    // One entry for each step that succeeded: applied, agreed, sent back, received and refunded.
    // The refused attempts above add none.
    expect(done.data.timeline.length).toBe(5)
  })

  it('refuse keeps a reason and frees the row for a new request; withdraw only while the store has not acted', async () => {
    const p = await paidOrder()
    const a = await apply(p)
    const sn = (await request(a.data.id)).sn
    // A refusal needs a reason, so the command stops with 1 and the request stays open for the
    // next call.
    expect(await admin('after-sale-refuse', sn)).toBe(1)
    expect(await admin('after-sale-refuse', sn, '商品已使用', '不支持退款')).toBe(0)
    // The words given after the sn are joined with a space into one reason.
    expect((await request(a.data.id)).refuse_reason).toBe('商品已使用 不支持退款')
    expect((await call(t, 'cancelAfterSale', { id: a.data.id }, p.user.token)).msg).toBe('商家已处理，无法撤销')
    // The refused request no longer counts as running, so the same goods row accepts a new one.
    const again = await apply(p)
    expect(again.code).toBe(1)
    expect((await call(t, 'cancelAfterSale', { id: again.data.id }, p.user.token)).code).toBe(1)
    // The withdrawn request is final for the store too: agreeing to it now is refused.
    expect(await admin('after-sale-agree', (await request(again.data.id)).sn)).toBe(2)
  })

  it('modify changes a request the store has not answered, not one it agreed', async () => {
    const p = await paidOrder({ price: 3000 })
    const a = await apply(p)
    // Naming the existing request changes it in place. Without after_sale_id this would be a
    // second request for the row and be refused as already running.
    const m1 = await apply(p, { after_sale_id: a.data.id, refund_amount: '25.00', refund_reason: '拍错/多拍' })
    expect(m1.code).toBe(1)
    expect((await request(a.data.id)).refund_amount).toBe(2500)
    await admin('after-sale-agree', (await request(a.data.id)).sn)
    // The amount of 20.00 would be within bounds, so it is the agreed state that causes the
    // refusal.
    expect((await apply(p, { after_sale_id: a.data.id, refund_amount: '20.00' })).msg).toBe('商家已处理，无法修改申请')
  })
})

describe('applying', () => {
  // The row cost 10.00, so 10.01 is one fen too much. The malformed amounts, letters and a third
  // decimal, get another message than well-formed ones that are not above zero.
  it.each([
    ['0', '退款金额需大于0'],
    ['-1', '退款金额需大于0'],
    ['abc', '请输入正确的退款金额'],
    ['12.345', '请输入正确的退款金额'],
    ['10.01', '退款金额不能超过10.00元'],
  ])('refuses the amount %s with "%s" and writes nothing', async (amount, msg) => {
    const p = await paidOrder()
    expect(await apply(p, { refund_amount: amount })).toMatchObject({ code: 0, msg })
    expect(await t.app.db.selectFrom('after_sales').select('id').where('order_id', '=', p.orderId).execute()).toEqual(
      [],
    )
  })

  it('bounds the amount by what the row cost after its coupon share', async () => {
    const p = await paidOrder({ price: 5000 })
    // The coupon share is written straight to the row: 5000 less 700 leaves 4300 fen, so 43.01 is
    // refused and 43.00 is accepted.
    await t.app.db.updateTable('order_goods').set({ discount_amount: 700 }).where('id', '=', p.rowId).execute()
    expect((await apply(p, { refund_amount: '43.01' })).msg).toBe('退款金额不能超过43.00元')
    const info = await call(t, 'getAfterSaleGoods', { id: p.rowId }, p.user.token)
    // can_return is 0 because the order is paid but not shipped, which leaves a refund without
    // return as the one choice.
    expect(info.data).toMatchObject({ can_return: 0, goods: { pay_amount: '43.00' } })
    expect((await apply(p, { refund_amount: '43.00' })).code).toBe(1)
  })

  // The order is made by a function because the table is built while tests are collected, before
  // beforeAll has set t and m.
  it.each([['an unpaid order', async () => placeOrder(t, m), '该商品暂不支持申请售后']])(
    'refuses %s',
    async (_name, make, msg) => {
      const p = await make()
      const row = await t.app.db
        .selectFrom('order_goods')
        .select('id')
        .where('order_id', '=', p.orderId)
        .executeTakeFirstOrThrow()
      expect(await apply({ ...p, rowId: row.id })).toMatchObject({ code: 0, msg })
    },
  )

  it('refuses a return before the goods shipped, another running request and a bad reason', async () => {
    const p = await paidOrder()
    expect((await apply(p, { refund_type: 1 })).msg).toBe('商品未发货，请选择仅退款')
    expect((await apply(p, { refund_reason: '随便写的' })).msg).toBe('请选择退款原因')
    // This succeeds just because the two refusals above stored nothing; a leftover request would
    // make the row count as already in after-sales.
    expect((await apply(p)).code).toBe(1)
    expect((await apply(p)).msg).toBe('该商品已在售后中')
  })

  it('takes only the user’s own uploads as pictures', async () => {
    const p = await paidOrder()
    const other = await t.login()
    // The upload records are inserted directly, one for each user, so that the two paths differ in
    // their owner and not in their kind or form.
    await t.app.db
      .insertInto('uploads')
      .values({
        user_id: other.id,
        path: '/uploads/x/other.png',
        kind: 'image',
        mime: 'image/png',
        size: 10,
        created_at: 1,
      })
      .execute()
    await t.app.db
      .insertInto('uploads')
      .values({
        user_id: p.user.id,
        path: '/uploads/x/mine.png',
        kind: 'image',
        mime: 'image/png',
        size: 10,
        created_at: 1,
      })
      .execute()
    expect((await apply(p, { refund_image: ['/uploads/x/other.png'] })).msg).toBe('图片无效，请重新上传')
    expect((await apply(p, { refund_image: ['https://evil.example/a.png'] })).msg).toBe('图片无效，请重新上传')
    // Seven pictures of the user's own, so ownership cannot be what refuses them.
    expect((await apply(p, { refund_image: Array(7).fill('/uploads/x/mine.png') })).code).toBe(0)
    const a = await apply(p, { refund_image: ['/uploads/x/mine.png'] })
    expect(a.code).toBe(1)
    // The stored path comes back as a longer URL, so just its end is compared.
    expect((await call(t, 'getAfterSaleDetail', { id: a.data.id }, p.user.token)).data.refund_image).toEqual([
      expect.stringMatching(/\/uploads\/x\/mine.png$/),
    ])
  })

  it('another user can neither ask for nor read, withdraw or fill a request', async () => {
    // The order is shipped so that a return can be requested and agreed, which puts the request
    // where its owner could enter a parcel.
    const p = await paidOrder({ ship: true })
    const other = await t.login()
    // A stranger gets the same message as for an order that does not exist, so the answer does not
    // reveal that the row is there.
    expect(
      (
        await call(
          t,
          'applyAfterSale',
          { id: p.rowId, refund_type: 0, refund_reason: '不想要了', refund_amount: '1.00' },
          other.token,
        )
      ).msg,
    ).toBe('订单不存在')
    expect((await call(t, 'getAfterSaleGoods', { id: p.rowId }, other.token)).msg).toBe('订单不存在')
    const a = await apply(p, { refund_type: 1 })
    // In the agreed state the express form is due, so its refusal below comes from the ownership
    // check and not from the state.
    await admin('after-sale-agree', (await request(a.data.id)).sn)
    for (const [name, body] of [
      ['getAfterSaleDetail', { id: a.data.id }],
      ['cancelAfterSale', { id: a.data.id }],
      ['inputExpressInfo', { id: a.data.id, express_name: '顺丰速运', invoice_no: 'SF1' }],
    ] as const) {
      expect((await call(t, name, body, other.token)).msg).toBe('售后记录不存在')
    }
    // The stranger's calls, withdrawal included, have left the request as the store put it.
    expect((await request(a.data.id)).status).toBe(S.agreed)
  })

  it('refuses a bad express form', async () => {
    const p = await paidOrder({ ship: true })
    const a = await apply(p, { refund_type: 1 })
    await admin('after-sale-agree', (await request(a.data.id)).sn)
    // The two forms are wrong in one field each, first the company and then the number, so each
    // message can be tied to its field.
    expect(
      (
        await call(
          t,
          'inputExpressInfo',
          { id: a.data.id, express_name: '不存在的快递', invoice_no: 'SF1234' },
          p.user.token,
        )
      ).msg,
    ).toBe('请选择快递公司')
    expect(
      (
        await call(
          t,
          'inputExpressInfo',
          { id: a.data.id, express_name: '顺丰速运', invoice_no: '12 ; drop' },
          p.user.token,
        )
      ).msg,
    ).toBe('请输入正确的快递单号')
    // Neither form may move the request to returned, so the user can still send a correct one.
    expect((await request(a.data.id)).status).toBe(S.agreed)
  })
})

describe('refunds pay out once', () => {
  it('concurrent agrees and refunds of one request credit the wallet once', async () => {
    const p = await paidOrder({ price: 1500 })
    const a = await apply(p, { refund_amount: '15.00' })
    const sn = (await request(a.data.id)).sn
    // Taken after the order was paid, so the difference at the end is the refund alone.
    const before = await moneyOf(t, p.user.id)
    // Five calls start together and exactly one may exit with 0. The others have to find the
    // request already moved on, which needs the status checked and changed as one step in the
    // database.
    const agrees = await Promise.all(Array.from({ length: 5 }, () => admin('after-sale-agree', sn)))
    expect(agrees.filter((c) => c === 0).length).toBe(1)
    const refunds = await Promise.all(Array.from({ length: 6 }, () => admin('after-sale-refund', sn)))
    expect(refunds.filter((c) => c === 0).length).toBe(1)
    // Six refunds were tried but the balance rises by 1500 once. The ledger and the messages are
    // counted separately, because a duplicate there would not show in the balance.
    expect(await moneyOf(t, p.user.id)).toBe(before + 1500)
    expect((await ledger(t, p.user.id)).filter((l) => l.type === 3).length).toBe(1)
    const told = await t.app.db
      .selectFrom('messages')
      .select(['type', 'title'])
      .where('user_id', '=', p.user.id)
      .where('title', '=', '退款成功')
      .execute()
    expect(told).toEqual([{ type: 'after_sale', title: '退款成功' }])
  })

  it('a WeChat-paid order is refunded through its gateway, once, within what was paid', async () => {
    const p = await placeOrder(t, m, { price: 2000 })
    const prepared = await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 1 }, p.user.token)
    // Preparing the payment does not pay the order; the sandbox confirmation for its trade number
    // does, and without it the goods row could not be refunded.
    await t.post(
      '/api/pay/sandbox/wechat/confirm',
      { out_trade_no: tradeNoOf(prepared.data), result: 'success' },
      p.user.token,
    )
    const row = await t.app.db
      .selectFrom('order_goods')
      .select('id')
      .where('order_id', '=', p.orderId)
      .executeTakeFirstOrThrow()
    const a = await apply({ ...p, rowId: row.id }, { refund_amount: '20.00' })
    const sn = (await request(a.data.id)).sn
    await admin('after-sale-agree', sn)
    const results = await Promise.all([admin('after-sale-refund', sn), admin('after-sale-refund', sn)])
    // Either call may win the race, so the exit codes are sorted before they are compared: one 0
    // and one 2.
    expect(results.sort()).toEqual([0, 2])
    // The gateway refund carries the request's sn as its own number, which ties the two records
    // together and lets a second payout be found.
    const refunds = await t.app.db.selectFrom('payment_refunds').selectAll().where('refund_sn', '=', sn).execute()
    expect(refunds.map((r) => r.amount)).toEqual([2000])
    expect((await request(a.data.id)).refund_way).toBe('gateway')
    // The money goes back through the gateway, so the wallet stays empty.
    expect(await moneyOf(t, p.user.id)).toBe(0)
  })
})

describe('the 7-day sweep', () => {
  it('agrees requests left unanswered past their deadline, once with two sweepers, and leaves younger ones', async () => {
    const p1 = await paidOrder()
    const p2 = await paidOrder()
    const old = await apply(p1)
    const young = await apply(p2)
    const created = Number((await request(old.data.id)).created_at)
    // The deadline is moved to one second before creation instead of waiting for days. The sweep
    // then runs at 60 seconds after creation, when the younger request still has nearly its whole
    // term left.
    await t.app.db
      .updateTable('after_sales')
      .set({ deadline: created - 1 })
      .where('id', '=', old.data.id)
      .execute()
    const at = created + 60
    const [n1, n2] = await Promise.all([
      t.app.services.afterSale.agreeOverdue(at),
      t.app.services.afterSale.agreeOverdue(at),
    ])
    // Either sweeper may get the request, so the sum is checked: 1 and 0 in any order pass, while
    // two agreements would give 2.
    expect(n1 + n2).toBe(1)
    expect((await request(old.data.id)).status).toBe(S.agreed)
    expect((await request(young.data.id)).status).toBe(S.applied)
    expect(Number((await request(young.data.id)).deadline)).toBe(
      Number((await request(young.data.id)).created_at) + STORE_DAYS * 86400,
    )
    const logs = await t.app.db
      .selectFrom('after_sale_logs')
      .select('content')
      .where('after_sale_id', '=', old.data.id)
      .execute()
    // The automatic agreement may be logged once as well; a second entry would mean that both
    // sweepers acted on the request.
    expect(logs.filter((l) => l.content.includes('自动')).length).toBe(1)
  })
})

describe('the order pages and counters', () => {
  it('rows show refund_btn while refundable and the request state once one runs; after_sale counts running ones', async () => {
    // A finished order can still be refunded and also reviewed, so both buttons are expected on
    // its row before a request exists.
    const p = await paidOrder({ finish: true })
    const before = await call(t, 'getOrderDetail', { id: p.orderId }, p.user.token)
    expect(before.data.order_goods[0]).toMatchObject({
      refund_btn: 1,
      after_sale_id: 0,
      after_sale_text: '',
      comment_btn: 1,
    })
    const a = await apply(p)
    const during = await call(t, 'getOrderList', { type: 'finish' }, p.user.token)
    // The list is searched by order id instead of taking a fixed position, and the running request
    // has to show in the list's rows as it does in the detail.
    const item = during.data.list.find((o: Data<'getOrderList'>['list'][number]) => o.id === p.orderId)
    expect(item!.order_goods[0]).toMatchObject({
      refund_btn: 0,
      after_sale_id: a.data.id,
      after_sale_text: '待商家处理',
    })
    expect((await call(t, 'getUserInfo', {}, p.user.token)).data).toMatchObject({ after_sale: 1 })
    const lists = await Promise.all(
      (['normal', 'apply', 'finish'] as const).map((type) => call(t, 'getAfterSaleList', { type }, p.user.token)),
    )
    // The row leaves "normal", where goods open to a request are listed, and the running request
    // is counted under "apply".
    expect(lists.map((l) => l.data.count)).toEqual([0, 1, 0])
    await call(t, 'cancelAfterSale', { id: a.data.id }, p.user.token)
    const after = await Promise.all(
      (['normal', 'apply', 'finish'] as const).map((type) => call(t, 'getAfterSaleList', { type }, p.user.token)),
    )
    // Withdrawing has two effects: the row can be applied for again, so "normal" is back to 1, and
    // the ended request stays in "finish" as history.
    expect(after.map((l) => l.data.count)).toEqual([1, 0, 1])
    expect(after[2].data.list[0].after_sale).toMatchObject({ status: S.withdrawn, status_text: '已撤销申请' })
    // The counter in the user record falls back to 0, so it follows running requests and not the
    // history.
    expect((await call(t, 'getUserInfo', {}, p.user.token)).data).toMatchObject({ after_sale: 0 })
  })
})
