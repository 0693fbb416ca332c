// Where the mall makes users apply, only an approved applicant earns commission; the operator
// approves or refuses with `npm run admin`, a refused user applies again, a double tap applies once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { mall } from '../../../test/payment-fixture.ts'
import { fanPaysOrder } from '../../../test/distribution-fixture.ts'
import { operator } from '../../../test/operator.ts'
import { APPLY } from './tables.ts'

/**
 * Drives the application flow through the mall's own calls and the operator's command line, then
 * checks the answers, the printed lines and the table rows. One server with its database and
 * config serves every test here, so a test that applies logs in a user of its own. The config set
 * up front must hold throughout, and a test that changes it has to put it back.
 */
let t: TestServer
let m: { cate: number; shopId: number }
/**
 * The server is handed over as a function because `t` is still unassigned when this line runs.
 * Checks on `out[0]` expect the first line of the latest command.
 */
const { admin, out } = operator(() => t)
/**
 * Passes every check of the form, so each case below that spreads it and spoils one field is
 * refused for that field alone.
 */
const form = { real_name: '林晓禾', mobile: '13800000001', reason: '常给朋友推荐好物' }

beforeAll(async () => {
  t = await testServer()
  m = await mall(t)
  // 3 is `BY_APPLICATION`; with another value `apply` refuses before it looks at the form. The
  // ratio is a percentage: 10 turns an order of 10000 fen into 1000.
  await t.app.services.config.set('distribution_condition', 3)
  await t.app.services.config.set('distribution_ratio', 10)
})
afterAll(() => t.close())

const summary = async (token: string) => (await call(t, 'getDistribution', {}, token)).data
const applicationId = async (userId: number) =>
  (
    await t.app.db
      .selectFrom('distributor_applications')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
  ).id

/** A fan of `sharerId` pays an order of 100.00: the commissions it wrote for the sharer. */
async function fanPays(sharerId: number) {
  const p = await fanPaysOrder(t, m, sharerId, { price: 10000 })
  // Read by order, not by sharer, so an empty list means that nobody earned on the order.
  return t.app.db.selectFrom('commissions').select('amount').where('order_id', '=', p.orderId).execute()
}

describe('distributorship by application', () => {
  it('earns nothing before approval; refused, applies again; approved, earns', async () => {
    const u = await t.login()
    expect(await summary(u.token)).toMatchObject({ condition: 3, is_distributor: 0, apply: null })
    expect(await fanPays(u.id)).toEqual([])

    const sent = await call(t, 'applyDistributor', form, u.token)
    expect([sent.code, sent.msg]).toEqual([1, '申请已提交，请等待审核'])
    expect((await summary(u.token)).apply).toMatchObject({ status: APPLY.pending, status_desc: '审核中' })
    expect((await call(t, 'applyDistributor', form, u.token)).msg).toBe('申请正在审核中')

    // The id stays good for the whole test: applying again after a refusal updates the same row
    // instead of adding one.
    const id = await applicationId(u.id)
    expect(await admin('distributor-list')).toBe(0)
    // The tab after the id keeps id 1 from matching the line of id 12.
    expect(out.find((l) => l.startsWith(`${id}\t`))).toContain('138****0001')
    // a refusal needs its reason
    expect(await admin('distributor-refuse', String(id))).toBe(1)
    expect(await admin('distributor-refuse', String(id), '资料不完整')).toBe(0)
    // `decide` only updates a pending row. Here it changes none, finds that the id exists and
    // refuses, which the command answers with 2; the missing reason above gave 1.
    expect(await admin('distributor-approve', String(id))).toBe(2)
    expect(out[0]).toBe('refused: 该申请已处理')
    expect(await summary(u.token)).toMatchObject({
      is_distributor: 0,
      apply: { status: APPLY.refused, status_desc: '未通过', remark: '资料不完整' },
    })

    expect((await call(t, 'applyDistributor', { ...form, reason: '补充了资料' }, u.token)).code).toBe(1)
    // The new application clears the old remark, so the applicant no longer sees the earlier
    // refusal's reason.
    expect((await summary(u.token)).apply).toMatchObject({ status: APPLY.pending, remark: '' })
    expect(await admin('distributor-approve', String(id))).toBe(0)
    expect(await summary(u.token)).toMatchObject({ is_distributor: 1, apply: { status: APPLY.approved } })
    expect(await fanPays(u.id)).toEqual([{ amount: 1000 }])
    expect((await call(t, 'applyDistributor', form, u.token)).msg).toBe('您已是分销会员')
  })

  it('a double tap applies once', async () => {
    const u = await t.login()
    // A late call either reads the pending row or fails on the unique user key when it inserts.
    // Both paths answer with the same message, so the result doesn't depend on how the five
    // interleave.
    const answers = await Promise.all(Array.from({ length: 5 }, () => call(t, 'applyDistributor', form, u.token)))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(4).fill('申请正在审核中'))
    const rows = await t.app.db.selectFrom('distributor_applications').selectAll().where('user_id', '=', u.id).execute()
    expect(rows).toHaveLength(1)
  })

  // Fields are trimmed before they are checked, so two spaces count as no name. The lengths sit
  // one past the limits of 20 and 200, and the mobiles miss by one digit or by the leading 1.
  it.each([
    [{ ...form, real_name: '  ' }, '请输入真实姓名'],
    [{ ...form, real_name: '林'.repeat(21) }, '真实姓名不能超过20个字'],
    [{ ...form, mobile: '' }, '请输入手机号'],
    [{ ...form, mobile: '1380000000' }, '请输入正确的手机号'],
    [{ ...form, mobile: '23800000001' }, '请输入正确的手机号'],
    [{ ...form, reason: '好'.repeat(201) }, '申请理由不能超过200个字'],
  ])('refuses %j with "%s" and records nothing', async (params, msg) => {
    const u = await t.login()
    const a = await call(t, 'applyDistributor', params, u.token)
    expect([a.code, a.msg]).toEqual([0, msg])
    expect(
      await t.app.db.selectFrom('distributor_applications').select('id').where('user_id', '=', u.id).execute(),
    ).toEqual([])
  })

  // 999999 is a valid number that matches no row, so the refusal comes from `decide`; "abc" is
  // turned down as an argument.
  it.each([
    ['distributor-approve', '999999', 'refused: 申请不存在'],
    ['distributor-approve', 'abc', 'refused: APPLY_ID 需为正整数'],
  ])('%s %s answers "%s"', async (command, id, line) => {
    expect(await admin(command, id)).toBe(2)
    expect(out[0]).toBe(line)
  })

  it('a mall where everyone distributes takes no application', async () => {
    await t.app.services.config.set('distribution_condition', 1)
    try {
      const u = await t.login()
      expect(await summary(u.token)).toMatchObject({ is_distributor: 1, apply: null })
      expect((await call(t, 'applyDistributor', form, u.token)).msg).toBe('本商城无需申请即可参与分销')
    } finally {
      // Restored even when an expectation fails, since the config is shared and other tests need
      // applications switched on.
      await t.app.services.config.set('distribution_condition', 3)
    }
  })
})
