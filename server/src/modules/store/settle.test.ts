// Settling in: every field checked in the form's order, the SJSQYZ code, pictures of our own, one
// open application per user, the password never answered; the operator's approval creates a store
// that the store street then lists, a refusal keeps the reason.
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, codeFor, mobileNumber, uploadOf, wrongCode } from '../../../test/account-helpers.ts'
import { verifyPassword } from '../account/password.ts'
import { operator } from '../../../test/operator.ts'
import { SETTLE_MSG } from './settle.ts'

/**
 * The cases drive the store module through its API calls, against one server and database started
 * once and shared by them all. A case builds a complete form with applicant, changes what it wants
 * to test, sends it with apply, and then reads the answer or the shop_applies rows. Because rows
 * stay from case to case, users, mobiles and account names are made anew each time. The operator's
 * side runs as commands through admin, which answers an exit code and leaves its printed lines in
 * out.
 */
let t: TestServer
let cid: number

beforeAll(async () => {
  t = await testServer()
  // The category has to be shown (is_show 1), or apply would refuse each form with cidUnknown. Its
  // name comes back as cid_desc in the answers.
  cid = (
    await t.app.db
      .insertInto('shop_main_categories')
      .values({ name: '数码家电', image: '', sort: 0, is_show: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id
})
afterAll(() => t.close())

const picture = (userId: number, kind?: 'image' | 'video') => uploadOf(t, userId, kind)

/**
 * Counter and random hex keep account names apart. A name such as shop_12_ab3f has 12 characters,
 * so the cases can append a letter and still stay within the limit of 20.
 */
let accounts = 0
/** A complete application of a fresh user, with a live code unless `code` is given. */
async function applicant(over: Record<string, unknown> = {}) {
  const user = await t.login()
  const mobile = mobileNumber('1371')
  // The overrides are spread last, so they win over the defaults. The defaults have to pass every
  // check, otherwise a refusal would not prove the point of the case.
  const form = {
    cid,
    name: '新开小店',
    nickname: '王小二',
    mobile,
    account: `shop_${++accounts}_${randomBytes(2).toString('hex')}`,
    password: 'merchant-Pass-1',
    code: '',
    license: [await picture(user.id), await picture(user.id)],
    protocol: [await picture(user.id)],
    ...over,
  }
  // The test is for the key, not its value: applicant({ code: '' }) sends no message and leaves
  // the number free for another code. The code is requested after the form is built because it
  // must belong to form.mobile, which an override may have changed.
  if (!('code' in over)) form.code = await codeFor(t, String(form.mobile), 'SJSQYZ', user.token)
  return { user, form }
}

/** A live code on a new number (one send per number a minute). */
async function fresh(token: string) {
  // Number and code are returned as a pair, to be spread over a form together: the code is
  // verified against the mobile it was sent to, so replacing just one of them would fail.
  const mobile = mobileNumber('1372')
  return { mobile, code: await codeFor(t, mobile, 'SJSQYZ', token) }
}

/**
 * Answers the whole envelope: code 1 for success, 0 for a refusal with its msg, -1 without a
 * login.
 */
const apply = (form: Record<string, unknown>, token: string) => call(t, 'shopApply', form, token)
/**
 * Counts all applications of the user whatever their status. The cases using it have had none
 * reviewed, so the number equals the open ones. Number() is there because some database drivers
 * return a count as text.
 */
const openCount = async (userId: number) =>
  Number(
    (
      await t.app.db
        .selectFrom('shop_applies')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('shopApply', () => {
  it('stores a complete application, answers its id, and keeps the password only as a hash', async () => {
    const { user, form } = await applicant()
    const r = await apply(form, user.token)
    expect([r.code, r.msg]).toEqual([1, '提交成功'])
    const row = await t.app.db
      .selectFrom('shop_applies')
      .selectAll()
      .where('id', '=', r.data.id)
      .executeTakeFirstOrThrow()
    // Two checks belong together: the column does not contain the plain password, and the hash
    // still verifies against it, so it was made from this very input.
    expect(row.password_hash).not.toContain(form.password)
    expect(await verifyPassword(form.password, row.password_hash)).toBe(true)
    const detail = await call(t, 'shopApplyDetail', { id: r.data.id }, user.token)
    expect(detail.data).toMatchObject({
      audit_status: 1,
      name: '新开小店',
      cid_desc: '数码家电',
      account: form.account,
      admin_address: '',
    })
    expect(detail.data.license).toHaveLength(2)
    expect(JSON.stringify(detail)).not.toContain(form.password)
    // Stricter than the check before it: not even a key such as password_hash may appear in the
    // answer.
    expect(JSON.stringify(detail)).not.toContain('password')
  })

  // long(31) is one character over the limit of 30 for a store name.
  const long = (n: number) => '字'.repeat(n)
  it.each([
    ['no name', { name: ' ' }, SETTLE_MSG.name],
    ['a long name', { name: long(31) }, SETTLE_MSG.nameLong],
    ['no category', { cid: '' }, SETTLE_MSG.cid],
    ['an unknown category', { cid: 999 }, SETTLE_MSG.cidUnknown],
    ['no contact', { nickname: '' }, SETTLE_MSG.nickname],
    ['no mobile', { mobile: '' }, SETTLE_MSG.mobile],
    ['a bad mobile', { mobile: '1234' }, SETTLE_MSG.mobileBad],
    ['no code', { code: '' }, SETTLE_MSG.code],
    ['no account', { account: '' }, SETTLE_MSG.account],
    ['a bad account', { account: 'a b' }, SETTLE_MSG.accountBad],
    ['no password', { password: '' }, SETTLE_MSG.password],
    ['a short password', { password: '12345' }, SETTLE_MSG.passwordBad],
    ['no licence', { license: [] }, SETTLE_MSG.license],
    [
      'eleven licences',
      { license: Array.from({ length: 11 }, (_, i) => `/uploads/x/${i}.png`) },
      '营业执照最多上传10张',
    ],
    [
      'a licence that is no upload of ours',
      { license: ['https://elsewhere.test/a.png'] },
      '营业执照图片无效，请重新上传',
    ],
    ['no agreement', { protocol: [] }, SETTLE_MSG.protocol],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    // The form is valid apart from the override, so the message names the field under test and not
    // an earlier one.
    const { user, form } = await applicant()
    // The override is applied here and not inside applicant, which would otherwise request a code
    // for an overridden mobile such as '1234'.
    const r = await apply({ ...form, ...over }, user.token)
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(await openCount(user.id)).toBe(0)
  })

  it("refuses another user's picture and a video", async () => {
    const other = await t.login()
    const { user, form } = await applicant()
    // The picture exists but belongs to someone else; the service looks uploads up together with
    // the applicant's id. The label in the message shows which of the two lists was refused.
    expect((await apply({ ...form, license: [await picture(other.id)] }, user.token)).msg).toBe(
      '营业执照图片无效，请重新上传',
    )
    // This upload is the user's own, so its kind is what gets it refused.
    expect((await apply({ ...form, protocol: [await picture(user.id, 'video')] }, user.token)).msg).toBe(
      '入驻协议图片无效，请重新上传',
    )
  })

  it('checks the SJSQYZ code: a wrong one or one of another scene is refused, and a refused form keeps its code', async () => {
    const { user, form } = await applicant()
    expect((await apply({ ...form, code: wrongCode(form.code) }, user.token)).msg).toBe('验证码错误')
    // refused for a field: the code is not used up
    expect((await apply({ ...form, name: '' }, user.token)).msg).toBe(SETTLE_MSG.name)
    // The same code works on the third try, so neither the wrong guess nor the field refusal has
    // consumed it.
    expect((await apply(form, user.token)).code).toBe(1)

    // No code is sent for this form, which leaves its number free for the ZCYZ code requested
    // next. That code is genuine and unused; just its scene differs.
    const other = await applicant({ code: '' })
    const registerCode = await codeFor(t, other.form.mobile as string, 'ZCYZ')
    expect((await apply({ ...other.form, code: registerCode }, other.user.token)).msg).toBe('验证码错误')
  })

  it('allows one open application per user, also for two submissions at once', async () => {
    const { user, form } = await applicant()
    // A different account name rules out the account check, leaving the one-open-application rule
    // as what is tested.
    const second = { ...form, account: `${form.account}b` }
    // Both submissions carry the same code, so the loser may be stopped at the open check, at the
    // code or by the unique index. That is why the number of successes is asserted and not the
    // loser's message.
    const answers = await Promise.all([apply(form, user.token), apply({ ...second, code: form.code }, user.token)])
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(await openCount(user.id)).toBe(1)
    expect((await apply({ ...second, ...(await fresh(user.token)) }, user.token)).msg).toBe(SETTLE_MSG.open)
  })

  it('keeps a merchant account name to one applicant', async () => {
    const a = await applicant()
    expect((await apply(a.form, a.user.token)).code).toBe(1)
    // A second user has no open application, so the refusal can come just from the account, which
    // at this point is held by an application and not yet by a merchant.
    const b = await applicant({ code: '' })
    expect(
      (await apply({ ...b.form, account: a.form.account, ...(await fresh(b.user.token)) }, b.user.token)).msg,
    ).toBe(SETTLE_MSG.accountTaken)
  })

  it('needs a login', async () => {
    // An empty form answers -1 and not a field message, so the login is checked before the form.
    expect((await call(t, 'shopApply', {})).code).toBe(-1)
    expect((await call(t, 'shopApplyRecord', {})).code).toBe(-1)
  })
})

describe('review by the operator', () => {
  // The server is passed as a function because t is still unset while the describe body runs;
  // beforeAll assigns it later.
  const { admin, out } = operator(() => t)

  it('approval creates the store with its merchant account; the store street lists it; the result shows the back office', async () => {
    const { user, form } = await applicant({ name: '审核通过的店' })
    const id = (await apply(form, user.token)).data.id
    expect(await admin('settle-list')).toBe(0)
    // The list may also hold applications left open by earlier cases, hence some() instead of a
    // fixed position.
    expect(out.some((l) => l.startsWith(`${id}\t审核通过的店`))).toBe(true)

    expect(await admin('settle-approve', String(id))).toBe(0)
    const detail = (await call(t, 'shopApplyDetail', { id }, user.token)).data
    expect(detail).toMatchObject({ audit_status: 2, audit_status_desc: '审核通过' })
    // The address is empty until approval; here it must have become an absolute one.
    expect(detail.admin_address).toMatch(/^https?:\/\/.+\/shop-admin\/$/)

    const applied = await t.app.db
      .selectFrom('shop_applies')
      .select(['shop_id', 'password_hash'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    const merchant = await t.app.db
      .selectFrom('merchants')
      .selectAll()
      .where('account', '=', form.account)
      .executeTakeFirstOrThrow()
    // Application and merchant must point at the same store, and the copied hash must still accept
    // the password typed into the form.
    expect(merchant.shop_id).toBe(applied.shop_id)
    expect(await verifyPassword(form.password, merchant.password_hash)).toBe(true)

    const street = await call(t, 'getShopList', { cid, keyword: '审核通过' })
    expect(street.data.list.map((s: { id: number }) => s.id)).toEqual([applied.shop_id])

    // once reviewed it is no longer open
    expect(await admin('settle-approve', String(id))).toBe(2)
    // out is read right after the command, since its first line belongs to the latest run.
    expect(out[0]).toBe(`refused: ${SETTLE_MSG.notOpen}`)
    // the user may apply again
    expect((await apply({ ...form, account: `${form.account}x`, ...(await fresh(user.token)) }, user.token)).code).toBe(
      1,
    )
    // and the approved account is taken for good
    const again = await applicant({ code: '' })
    // The application is no longer open, so it is the merchants row that blocks the name now.
    expect(
      (await apply({ ...again.form, account: form.account, ...(await fresh(again.user.token)) }, again.user.token)).msg,
    ).toBe(SETTLE_MSG.accountTaken)
  })

  it('refusal keeps the reason; a reason is required; the records list both, newest first', async () => {
    const { user, form } = await applicant()
    const id = (await apply(form, user.token)).data.id
    // Exit code 1 stands for the missing reason. The application must be left untouched, since the
    // next command refuses it successfully.
    expect(await admin('settle-refuse', String(id))).toBe(1)
    // The words after the id are joined with a space, giving '资质 不全'.
    expect(await admin('settle-refuse', String(id), '资质', '不全')).toBe(0)
    expect((await call(t, 'shopApplyDetail', { id }, user.token)).data).toMatchObject({
      audit_status: 3,
      audit_explain: '资质 不全',
      admin_address: '',
    })
    // The form goes in again with the same account name: a refused application no longer holds it.
    const second = (await apply({ ...form, ...(await fresh(user.token)) }, user.token)).data.id
    const records = (await call(t, 'shopApplyRecord', {}, user.token)).data
    expect(records.list.map((r: { id: number; audit_status: number }) => [r.id, r.audit_status])).toEqual([
      [second, 1],
      [id, 3],
    ])
    expect(records.list[0]).toMatchObject({ cid_desc: '数码家电', audit_status_desc: '审核中' })
  })

  it.each([
    ['settle-approve', 'x'],
    ['settle-approve', '999999'],
    ['settle-refuse', '999999', '原因'],
  ])('%s %s is refused', async (...args) => {
    // Code 2 covers an id that is no number as well as one without an application, unlike the 1
    // for a missing reason.
    expect(await admin(...args)).toBe(2)
  })

  it("an application is only its applicant's", async () => {
    const { user, form } = await applicant()
    const id = (await apply(form, user.token)).data.id
    const other = await t.login()
    // Someone else's application gets the not-found message, so the answer does not tell that the
    // id exists.
    expect((await call(t, 'shopApplyDetail', { id }, other.token)).msg).toBe(SETTLE_MSG.notFound)
    expect((await call(t, 'shopApplyRecord', {}, other.token)).data.list).toEqual([])
  })
})
