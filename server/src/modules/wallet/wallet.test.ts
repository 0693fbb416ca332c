// The wallet: figures, recharge packages, recharge orders paid through the sandbox end to end,
// the ledger and the recharge records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, type Data, textOf, tradeNoOf } from '../../../test/account-helpers.ts'
import { ledger, moneyOf } from '../../../test/payment-fixture.ts'
import { rechargePackages, rechargeStep } from '../../seed/steps/40-recharge.ts'

/**
 * One server and database serve the whole suite. Tests stay apart by logging in and querying with
 * that user's id, and the exact balances below hold only if that user starts from zero.
 */
let t: TestServer

beforeAll(async () => {
  t = await testServer()
  // The package tests read what this step stores, so it must finish before they run. The seed step
  // is called directly, with a silent print and time 0.
  await rechargeStep.run({ db: t.app.db, services: t.app.services, settings: t.app.settings, now: 0, print: () => {} })
})
afterAll(() => t.close())

describe('recharge orders', () => {
  // 0.99 and 50000.01 lie one fen outside the accepted range, so they pin both limits. A negative
  // amount counts as out of range, not malformed, while 10.123 is within range and fails on its
  // decimals alone.
  it.each([
    [{}, '请输入充值金额'],
    [{ money: '' }, '请输入充值金额'],
    [{ money: '0.99' }, '充值金额需在1至50000元之间'],
    [{ money: '50000.01' }, '充值金额需在1至50000元之间'],
    [{ money: '-5' }, '充值金额需在1至50000元之间'],
    [{ money: '10.123' }, '充值金额最多两位小数'],
    [{ money: 'abc' }, '请输入正确的充值金额'],
    [{ id: 99999 }, '充值套餐不存在'],
  ])('refuses %j with "%s" and creates nothing', async (params, msg) => {
    const u = await t.login()
    const a = await call(t, 'recharge', params, u.token)
    expect([a.code, a.msg]).toEqual([0, msg])
    // The message alone would not show whether an order row had been written before the refusal,
    // so the table is read too.
    expect(await t.app.db.selectFrom('recharge_orders').select('id').where('user_id', '=', u.id).execute()).toEqual([])
  })

  it('lists the packages, one recommended', async () => {
    const u = await t.login()
    const a = await call(t, 'getRechargeTemplate', {}, u.token)
    // The seed holds fen and the answer holds yuan text, so 5000 would become "50.00". The
    // comparison also fixes the order of the packages.
    expect(a.data.map((p: Data<'getRechargeTemplate'>[number]) => p.money)).toEqual(
      rechargePackages.map((p) => (p.money / 100).toFixed(2)),
    )
    expect(a.data.filter((p: Data<'getRechargeTemplate'>[number]) => p.is_recommend)).toHaveLength(1)
  })

  it('a package recharge paid through the WeChat sandbox raises the balance once, with growth, ledger and record', async () => {
    const u = await t.login()
    const pkgs = (await call(t, 'getRechargeTemplate', {}, u.token)).data
    // A package without growth would let the growth check further down pass without proving much.
    const pkg = pkgs.find((p: Data<'getRechargeTemplate'>[number]) => p.give_growth > 0)!
    const r = await call(t, 'recharge', { id: pkg.id }, u.token)
    expect(r.data).toMatchObject({ from: 'recharge', order_amount: pkg.money, give_growth: pkg.give_growth })
    const ways = await call(t, 'getPayway', { from: 'recharge', order_id: r.data.order_id }, u.token)
    expect(ways.data.pay_way.map((w: Data<'getPayway'>['pay_way'][number]) => w.pay_way)).toEqual([1, 2])
    // Leaving a way out of the getPayway list is not enough: prepay must also refuse it when a
    // client sends it directly.
    expect((await call(t, 'prepay', { from: 'recharge', order_id: r.data.order_id, pay_way: 3 }, u.token)).msg).toBe(
      '该支付方式不可用',
    )
    const prepared = await call(t, 'prepay', { from: 'recharge', order_id: r.data.order_id, pay_way: 1 }, u.token)
    expect(prepared.code).toBe(1)
    // The same trade number is confirmed twice, as a repeated payment notice would be. Both calls
    // must answer 200, and the single balance and ledger row below show that the second one
    // credits nothing.
    for (let i = 0; i < 2; i++)
      expect(
        (
          await t.post(
            '/api/pay/sandbox/wechat/confirm',
            { out_trade_no: tradeNoOf(prepared.data), result: 'success' },
            u.token,
          )
        ).statusCode,
      ).toBe(200)
    // Rounding is needed because decimal yuan are inexact as floats: 19.99 * 100 gives
    // 1998.9999999999998, which must become 1999.
    const fen = Math.round(Number(pkg.money) * 100)
    expect(await moneyOf(t, u.id)).toBe(fen)
    expect((await ledger(t, u.id)).map((l) => [l.type, l.change_type, l.change_amount, l.left_amount])).toEqual([
      [1, 1, fen, fen],
    ])
    const growth = await t.app.db
      .selectFrom('user_growth')
      .select('growth')
      .where('user_id', '=', u.id)
      .executeTakeFirst()
    expect(growth?.growth).toBe(pkg.give_growth)
    const w = await call(t, 'getWallet', {}, u.token)
    // The comparison is exact, so the key open_racharge must keep this spelling. A recharge raises
    // the recharge total but not the order total.
    expect(w.data).toEqual({
      user_money: pkg.money,
      total_recharge_amount: pkg.money,
      total_order_amount: '0.00',
      open_racharge: 1,
    })
    const log = await call(t, 'getAccountLog', { page_no: 1 }, u.token)
    expect(log.data.list[0]).toMatchObject({ type: 1, change_amount: `+${pkg.money}`, left_amount: pkg.money })
    const rec = await call(t, 'getRechargeRecord', {}, u.token)
    expect(rec.data.list.map((x: Data<'getRechargeRecord'>['list'][number]) => [x.order_amount, x.pay_way])).toEqual([
      [pkg.money, '微信支付'],
    ])
    const again = await call(t, 'getPayway', { from: 'recharge', order_id: r.data.order_id }, u.token)
    expect(again.msg).toBe('订单已支付')
  })

  it('a typed amount paid through the Alipay cashier', async () => {
    const u = await t.login()
    const r = await call(t, 'recharge', { money: '88.8' }, u.token)
    expect(r.data.order_amount).toBe('88.80')
    const prepared = await call(t, 'prepay', { from: 'recharge', order_id: r.data.order_id, pay_way: 2 }, u.token)
    // The prepared data is a cashier URL. Its whole query is sent back with the result, and this
    // confirmation carries no login token, unlike the WeChat one.
    const link = Object.fromEntries(new URL(textOf(prepared.data)).searchParams)
    const res = await t.post('/api/pay/sandbox/alipay/confirm', { ...link, result: 'success' })
    expect(res.body).toContain('支付成功，请返回App')
    expect(await moneyOf(t, u.id)).toBe(8880)
    const result = await call(t, 'getPayResult', { from: 'recharge', id: r.data.order_id }, u.token)
    expect(result.data).toMatchObject({ pay_status: 1, total_amount: '88.80', pay_way: '支付宝支付' })
  })

  it('pages the ledger and filters it by direction', async () => {
    const u = await t.login()
    // The credits add 100 + 200 + 300 + 400 = 1000 fen and the debit takes 50, leaving 950. Each
    // movement gets its own source number, built from the user id.
    await t.app.db.transaction().execute(async (trx) => {
      for (let i = 1; i <= 4; i++)
        await t.app.services.wallet.credit(trx, {
          userId: u.id,
          amount: 100 * i,
          type: 4,
          sourceSn: `T${u.id}-${i}`,
          remark: '调整',
        })
      await t.app.services.wallet.debit(trx, {
        userId: u.id,
        amount: 50,
        type: 2,
        sourceSn: `T${u.id}-x`,
        remark: '支付',
      })
    })
    const p1 = await call(t, 'getAccountLog', { page_no: 1, page_size: 3 }, u.token)
    expect([p1.data.list.length, p1.data.more]).toEqual([3, 1])
    // The debit was written last and the ledger lists newest first, so it heads page one with 9.50
    // left.
    expect(p1.data.list[0]).toMatchObject({ change_amount: '-0.50', left_amount: '9.50' })
    const p2 = await call(t, 'getAccountLog', { page_no: 2, page_size: 3 }, u.token)
    // Five rows at three per page leave two for the second page, where more drops to 0.
    expect([p2.data.list.length, p2.data.more]).toEqual([2, 0])
    const out = await call(t, 'getAccountLog', { type: 2 }, u.token)
    expect(out.data.list.map((x: Data<'getAccountLog'>['list'][number]) => x.change_amount)).toEqual(['-0.50'])
  })
})
