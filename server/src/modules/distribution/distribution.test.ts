// Commissions from payment to settlement or refund, withdrawals that can never take the same
// money twice, limits and fees, monthly bills in mall time, growth moving the member level.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { ledger, mall, moneyOf, placeOrder } from '../../../test/payment-fixture.ts'
import { fanPaysOrder, finishOrder } from '../../../test/distribution-fixture.ts'
import { inTransaction } from '../../db/transaction.ts'
import { runAdmin } from '../../cli/admin.ts'
import { COMMISSION, WITHDRAW } from './tables.ts'
import { monthOf, monthRange } from './month.ts'
import { maskMobile, maskNickname } from './mask.ts'

/**
 * Follows commission money from the paid order through settlement to the wallet or an outside
 * account, then covers fans, bills and growth. Tests mix the mall's calls with direct use of the
 * service and the tables, mainly to choose the time or start from a known balance. One server and
 * database are shared throughout, so tests work on users and orders of their own, and whatever
 * sweeps the whole table is checked loosely. Amounts are fen in the tables and yuan strings in the
 * answers.
 */
let t: TestServer
let m: { cate: number; shopId: number }
const DAY = 86400

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
  // The second level's percentage; the first level's 10 comes from the goods in `paidChain`.
  await t.app.services.config.set('distribution_second_ratio', 5)
})
afterAll(() => t.close())

/**
 * Functions, not constants, because `t` is only assigned in `beforeAll`.
 */
const db = () => t.app.db
const svc = () => t.app.services.distribution

/** top <- sharer <- buyer; the buyer's order (goods at 10% commission) paid from the wallet. */
async function paidChain(price = 1999) {
  const top = await t.login()
  const sharer = await t.login()
  // Must come before the order is paid: the lines are written at payment, from the superiors known
  // then.
  await db().updateTable('users').set({ superior_id: top.id }).where('id', '=', sharer.id).execute()
  const p = await fanPaysOrder(t, m, sharer.id, { price, ratio: 10 })
  return { top, sharer, p }
}

/**
 * Sorted by level, so index 0 is the direct sharer's line and index 1 that of the sharer's
 * superior.
 */
const linesOf = (orderId: number) =>
  db().selectFrom('commissions').selectAll().where('order_id', '=', orderId).orderBy('level').execute()

const finish = (orderId: number, userId: number) => finishOrder(t, orderId, userId)

/**
 * Undefined for a user without a `distributors` row, hence the `?.` where it is read after
 * settling.
 */
async function earningsOf(userId: number) {
  return db().selectFrom('distributors').selectAll().where('user_id', '=', userId).executeTakeFirst()
}

/**
 * Puts a balance in place without orders or settlement. It inserts a row, so it suits a user who
 * has none yet.
 */
async function giveEarnings(userId: number, fen: number) {
  await db().insertInto('distributors').values({ user_id: userId, earnings: fen, frozen: 0, withdrawn: 0 }).execute()
}

describe('commissions', () => {
  it('payment writes 待返佣 lines for both levels, rounded down, once per order row', async () => {
    const { top, sharer, p } = await paidChain(1999)
    const lines = await linesOf(p.orderId)
    // 10% of 1999 is 199.9 and 5% is 99.95; the fractions are dropped, giving 199 and 99.
    expect(lines.map((l) => [l.user_id, l.level, l.amount, l.status])).toEqual([
      [sharer.id, 1, 199, COMMISSION.waiting],
      [top.id, 2, 99, COMMISSION.waiting],
    ])
    // a second delivery of the payment event changes nothing
    await inTransaction(db(), (trx) => svc().onOrderPaid(trx, p.orderId, 1))
    expect(await linesOf(p.orderId)).toHaveLength(2)
    const a = await call(t, 'getDistributionOrder', { status: 1 }, sharer.token)
    expect(a.data.list[0]).toMatchObject({ money: '1.99', pay_price: '19.99', status_desc: '待返佣' })
    expect(a.data.list[0].nickname).toMatch(/\*/)
    expect((await call(t, 'getDistributionOrder', { status: 2 }, sharer.token)).data.list).toEqual([])
  })

  it('a buyer without a superior earns nobody anything', async () => {
    const p = await placeOrder(t, m, { money: 5000 })
    // The goods do carry a commission, so the missing superior is what leaves the order without
    // lines.
    await db().updateTable('goods').set({ distribution_ratio: 10 }).where('id', '=', p.goodsId).execute()
    await call(t, 'prepay', { from: 'order', order_id: p.orderId, pay_way: 3 }, p.user.token)
    expect(await linesOf(p.orderId)).toEqual([])
  })

  it('settles only once the order is finished and the after-sales window has passed', async () => {
    const { sharer, p } = await paidChain(1000)
    const at = Math.floor(Date.now() / 1000)
    // Time alone settles nothing: 30 days on, the order is still unfinished and its lines keep
    // waiting.
    await svc().settle(at + 30 * DAY)
    expect((await linesOf(p.orderId))[0].status).toBe(COMMISSION.waiting)
    await finish(p.orderId, p.user.id)
    // `settle` takes the moment to judge by, so the window is tested without waiting. Six days is
    // still inside it and eight is past it.
    await svc().settle(at + 6 * DAY)
    expect((await linesOf(p.orderId))[0].status).toBe(COMMISSION.waiting)
    // A lower bound, because `settle` covers the whole table and may also count lines left by
    // other tests.
    expect(await svc().settle(at + 8 * DAY)).toBeGreaterThanOrEqual(2)
    expect((await linesOf(p.orderId)).map((l) => l.status)).toEqual([COMMISSION.settled, COMMISSION.settled])
    expect((await earningsOf(sharer.id))?.earnings).toBe(100)
    // A settled line isn't paid again: the sharer stays at 100, which is 10% of 1000.
    await svc().settle(at + 9 * DAY)
    expect((await earningsOf(sharer.id))?.earnings).toBe(100)
    const s = await call(t, 'getDistribution', {}, sharer.token)
    expect(s.data).toMatchObject({ able_withdraw: '1.00', wait_settle: '0.00', total: '1.00', is_distributor: 1 })
  })

  it('a refund of the row voids its waiting commissions; settled ones stay', async () => {
    const { p } = await paidChain(1000)
    // Commissions are voided by order row, not by order, so the refund needs the id from
    // `order_goods`.
    const row = await db()
      .selectFrom('order_goods')
      .select('id')
      .where('order_id', '=', p.orderId)
      .executeTakeFirstOrThrow()
    // The count covers both levels, the sharer's line and the superior's.
    expect(await inTransaction(db(), (trx) => svc().voidForRefund(trx, row.id))).toBe(2)
    expect((await linesOf(p.orderId)).map((l) => l.status)).toEqual([COMMISSION.invalid, COMMISSION.invalid])
    // Finishing the order and passing the window would settle a waiting line; an invalid one must
    // stay as it is.
    await finish(p.orderId, p.user.id)
    await svc().settle(Math.floor(Date.now() / 1000) + 8 * DAY)
    expect((await linesOf(p.orderId)).map((l) => l.status)).toEqual([COMMISSION.invalid, COMMISSION.invalid])
  })

  it('the admin command settles and says how many', async () => {
    const out: string[] = []
    expect(await runAdmin(t.app.services, ['settle-commissions'], (l) => out.push(l))).toBe(0)
    // The number is left open, since it depends on what other tests left due.
    expect(out[0]).toMatch(/commission\(s\) settled/)
  })
})

describe('withdrawals', () => {
  it('five racing requests for more than half the balance: exactly one goes through', async () => {
    const u = await t.login()
    // Two requests of 600 would need 1200 out of 1000, so a second success would mean the same
    // money was taken twice.
    await giveEarnings(u.id, 1000)
    // Noted first so the check measures the change, whatever the wallet held at login.
    const before = await moneyOf(t, u.id)
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => call(t, 'withdraw', { type: 1, money: '6.00' }, u.token)),
    )
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 0).every((a) => a.msg === '可提现金额不足')).toBe(true)
    // A withdrawal to the wallet is complete at once: 600 moves from earnings to withdrawn and
    // nothing stays frozen.
    expect(await earningsOf(u.id)).toMatchObject({ earnings: 400, frozen: 0, withdrawn: 600 })
    // to the wallet: credited at once with a ledger line
    expect(await moneyOf(t, u.id)).toBe(before + 600)
    const line = (await ledger(t, u.id)).at(-1)!
    expect([line.type, line.change_type, line.change_amount]).toEqual([5, 1, 600])
    // Any of the five may win the race, so the winner is found by its code and not by position.
    const ok = answers.find((a) => a.code === 1)!
    expect((await call(t, 'getWithdrawDetail', { id: ok.data.id }, u.token)).data).toMatchObject({
      status: WITHDRAW.paid,
      money: '6.00',
      poundage: '0.00',
    })
  })

  // Each user holds 30.00, so 30.01 is one fen too much. 5000.01 exceeds that too but gets the
  // maximum's message, so the limits are checked before the balance. A third decimal is refused,
  // not rounded. Type 3 needs an account and a name; type 4 also needs a plausible card number and
  // a bank.
  it.each([
    [{ type: 1, money: '' }, '请输入提现金额'],
    [{ type: 1, money: 'abc' }, '请输入正确的提现金额'],
    [{ type: 1, money: '-1' }, '请输入正确的提现金额'],
    [{ type: 1, money: '0' }, '请输入正确的提现金额'],
    [{ type: 1, money: '1.005' }, '提现金额最多两位小数'],
    [{ type: 1, money: '0.99' }, '最低提现1.00元'],
    [{ type: 1, money: '5000.01' }, '最高提现5000.00元'],
    [{ type: 1, money: '30.01' }, '可提现金额不足'],
    [{ type: 3, money: '10' }, '请输入收款账号'],
    [{ type: 3, money: '10', account: 'a@b.cn' }, '请输入真实姓名'],
    [{ type: 4, money: '10', account: '6222', real_name: '张三', bank: '工商银行' }, '请输入正确的银行卡号'],
    [{ type: 4, money: '10', account: '6222020200001234567', real_name: '张三' }, '请输入开户银行'],
  ])('refuses %j with "%s" and freezes nothing', async (params, msg) => {
    const u = await t.login()
    await giveEarnings(u.id, 3000)
    const a = await call(t, 'withdraw', params, u.token)
    expect([a.code, a.msg]).toEqual([0, msg])
    expect(await earningsOf(u.id)).toMatchObject({ earnings: 3000, frozen: 0 })
  })

  it('a way outside the wallet takes the fee and waits; refusal unfreezes, payment keeps it; cancellation waits for it', async () => {
    await t.app.services.config.set('withdraw_fee_ratio', 1)
    const u = await t.login()
    await giveEarnings(u.id, 5000)
    const a = await call(
      t,
      'withdraw',
      { type: 3, money: '20.50', account: 'fan@example.cn', real_name: '张三' },
      u.token,
    )
    expect(a.code).toBe(1)
    const w = await db().selectFrom('withdrawals').selectAll().where('id', '=', a.data.id).executeTakeFirstOrThrow()
    // 1% of 2050 is 20.5, rounded down to 20. The full 2050 is frozen, fee included.
    expect([w.amount, w.fee, w.status]).toEqual([2050, 20, WITHDRAW.pending])
    expect(await earningsOf(u.id)).toMatchObject({ earnings: 2950, frozen: 2050 })
    // While a withdrawal is open, the check before account deletion doesn't pass.
    expect((await call(t, 'apiuserDeletecheck', {}, u.token)).data.data.withdraw.pass).toBe(0)
    const admin = (...args: string[]) => runAdmin(t.app.services, args, () => {})
    expect(await admin('withdraw-approve', w.sn)).toBe(0)
    // Approval needs a pending withdrawal, so repeating it is refused with 2.
    expect(await admin('withdraw-approve', w.sn)).toBe(2)
    // An approved withdrawal can still be refused. All 2050 returns, with no fee kept: 2950 + 2050
    // = 5000. After that it can no longer be marked as paid.
    expect(await admin('withdraw-refuse', w.sn, '账号有误')).toBe(0)
    expect(await earningsOf(u.id)).toMatchObject({ earnings: 5000, frozen: 0 })
    expect(await admin('withdraw-paid', w.sn)).toBe(2)
    const b = await call(t, 'withdraw', { type: 2, money: '10', account: 'wx_zhang', real_name: '张三' }, u.token)
    const sn = (await db().selectFrom('withdrawals').select('sn').where('id', '=', b.data.id).executeTakeFirstOrThrow())
      .sn
    // Payment also works straight from pending, without an approval first.
    expect(await admin('withdraw-paid', sn)).toBe(0)
    // The full 1000 counts as withdrawn, including the fee, and leaves 4000.
    expect(await earningsOf(u.id)).toMatchObject({ earnings: 4000, frozen: 0, withdrawn: 1000 })
    expect((await call(t, 'apiuserDeletecheck', {}, u.token)).data.data.withdraw.pass).toBe(1)
    // The config outlives this test, so the fee goes back to 0.
    await t.app.services.config.set('withdraw_fee_ratio', 0)
  })

  it('a user reads only his own withdrawals', async () => {
    const u = await t.login()
    await giveEarnings(u.id, 500)
    const a = await call(t, 'withdraw', { type: 1, money: '5' }, u.token)
    const other = await t.login()
    // Someone else's withdrawal is answered as one that doesn't exist, so the answer doesn't
    // reveal that the id is taken.
    expect((await call(t, 'getWithdrawDetail', { id: a.data.id }, other.token)).msg).toBe('提现记录不存在')
    expect((await call(t, 'getWithdrawRecords', {}, other.token)).data.list).toEqual([])
  })
})

describe('fans', () => {
  it('lists first and second level fans masked, with what they brought, searchable', async () => {
    const { top, sharer, p } = await paidChain(5000)
    // A known name, so that both the mask and the keyword search can be checked exactly.
    await db().updateTable('users').set({ nickname: '周子墨' }).where('id', '=', p.user.id).execute()
    const first = await call(t, 'getFans', { level: 1 }, sharer.token)
    expect(first.data.list).toHaveLength(1)
    expect(first.data.list[0]).toMatchObject({ nickname: '周**', order_num: 1, order_amount: '50.00' })
    expect(first.data.list[0].mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    // The buyer is two steps below `top`; the sharer, only one step below, must not appear here.
    expect((await call(t, 'getFans', { level: 2 }, top.token)).data.list.map((f) => f.id)).toEqual([p.user.id])
    // The search runs on the real nickname: 子墨 doesn't occur in the masked 周** that the list
    // shows.
    expect((await call(t, 'getFans', { level: 1, keyword: '子墨' }, sharer.token)).data.list).toHaveLength(1)
    expect((await call(t, 'getFans', { level: 1, keyword: '无此人' }, sharer.token)).data.list).toHaveLength(0)
  })

  // The first character stays. One star stands for each of the rest, but at least one and at most
  // four, so a single letter is still masked and a long name doesn't show its length.
  it.each([
    ['林晓禾', '林**'],
    ['A', 'A*'],
    ['一二三四五六七', '一****'],
  ])('masks the nickname %s as %s', (name, masked) => expect(maskNickname(name)).toBe(masked))

  it('masks mobiles', () => expect([maskMobile('13800000001'), maskMobile(null)]).toEqual(['138****0001', '']))
})

describe('monthly bills', () => {
  it.each([
    // 2024-01-31 23:59:59 and 2024-02-01 00:00:00 in Shanghai
    [1706716799, '2024-01'],
    [1706716800, '2024-02'],
  ])('the moment %i falls in %s', (at, month) => {
    // Shanghai is eight hours ahead of UTC, where both moments are still 31 January; a month taken
    // in UTC would fail the second case.
    expect(monthOf(at)).toBe(month)
    const r = monthRange(month)!
    // The range includes its start and excludes its end, so the boundary second belongs to one
    // month only.
    expect(at >= r.from && at < r.to).toBe(true)
  })

  it('groups the ledger by month across the boundary, with totals by kind', async () => {
    const u = await t.login()
    // Written straight into the ledger because the test has to choose `created_at`.
    const line = (type: number, change: number, amount: number, at: number, sn: string) =>
      db()
        .insertInto('account_log')
        .values({
          user_id: u.id,
          type,
          change_type: change,
          change_amount: amount,
          left_amount: 0,
          source_sn: sn,
          remark: '',
          created_at: at,
        })
        .execute()
    // One second before February in mall time; the next line falls exactly on the boundary and the
    // third 3200 seconds after it.
    await line(1, 1, 10000, 1706716799, 'R1')
    await line(2, 2, 2500, 1706716800, 'O1')
    await line(5, 1, 600, 1706720000, 'W1')
    const months = await call(t, 'getMonthlyBill', {}, u.token)
    expect(months.data).toEqual([
      { month: '2024-02', income: '6.00', expend: '25.00' },
      { month: '2024-01', income: '100.00', expend: '0.00' },
    ])
    const feb = await call(t, 'getMonthlyBillDetail', { month: '2024-02' }, u.token)
    // The order of the kinds is left open; only their totals are fixed.
    expect(feb.data.kinds).toEqual(
      expect.arrayContaining([
        { type: 2, type_desc: '订单支付', income: '0.00', expend: '25.00' },
        { type: 5, type_desc: '佣金提现', income: '6.00', expend: '0.00' },
      ]),
    )
    expect(feb.data.list).toHaveLength(2)
    // Well formed, but there is no month 13.
    expect((await call(t, 'getMonthlyBillDetail', { month: '2024-13' }, u.token)).msg).toBe('月份格式不正确')
  })
})

describe('growth and levels', () => {
  it('growth from payments and recharges moves the level and the user record', async () => {
    const u = await t.login()
    const at = Math.floor(Date.now() / 1000)
    const add = (amount: number, sn: string) =>
      inTransaction(db(), (trx) =>
        svc().addGrowth(trx, { userId: u.id, kind: 2, amount, sourceSn: sn, remark: '购物获得', at }),
      )
    // One point short of the 500 that the first level needs.
    await add(499, 'G1')
    expect((await call(t, 'getUserInfo', {}, u.token)).data.vip).toBe(0)
    await add(1, 'G2')
    // The same `sourceSn` again adds nothing: growth stays at 500 and the list at two entries.
    await add(1, 'G2')
    const g = await call(t, 'getGrowth', {}, u.token)
    expect(g.data).toMatchObject({
      growth: 500,
      level: 1,
      level_name: '白银会员',
      next_name: '黄金会员',
      next_growth: 2000,
    })
    expect(g.data.list).toHaveLength(2)
    expect((await call(t, 'getUserInfo', {}, u.token)).data).toMatchObject({ vip: 1, level_name: '白银会员' })
    // 500 + 8000 = 8500 passes two thresholds at once, so the level jumps from 1 to 3 without
    // stopping at 2.
    await add(8000, 'G3')
    expect((await call(t, 'getUserInfo', {}, u.token)).data).toMatchObject({ vip: 3, level_name: '钻石会员' })
  })

  it('a paid order adds a growth point per yuan', async () => {
    const { p } = await paidChain(12345)
    const g = await db().selectFrom('growth_log').selectAll().where('user_id', '=', p.user.id).execute()
    // 12345 fen is 123.45 yuan, and the part of a yuan earns no point.
    expect(g.map((l) => [l.kind, l.amount])).toEqual([[2, 123]])
  })

  it('levels are listed lowest first', async () => {
    const a = await call(t, 'getLevels')
    // The position matches the level number: 白银会员 at index 1 is the `vip` 1 of the growth test.
    expect(a.data.map((l) => l.name)).toEqual(['普通会员', '白银会员', '黄金会员', '钻石会员'])
  })
})
