/*
 * Runs the cancellation check and the cancellation itself through the API, then reads the tables
 * to see what was erased or left alone. All tests share one server with a frozen clock, and the
 * extra checks are registered on it once. Those checks look the user up in a shared map, so a test
 * can hold back its own account while the others still pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_PASSWORD, testServer, type TestServer } from '../../../test/helpers.ts'
import { call, codeFor, mobileNumber } from '../../../test/account-helpers.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // rules are tested at exact boundaries: only advance() moves the time
  t.app.services.clock.freeze()
  await t.app.services.config.set('register_setting', false)
})
afterAll(() => t.close())

const mobile = () => mobileNumber('1384')
/**
 * Finds cancelled accounts too: cancelling blanks the row and marks it deleted but keeps it, so a
 * missing row here is an error.
 */
const userRow = (id: number) => t.app.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
/**
 * The four names the service starts with. `invoice` is left out because these tests add it
 * themselves.
 */
const allPass = { status: { pass: 1 }, order: { pass: 1 }, after_sale: { pass: 1 }, withdraw: { pass: 1 } }

// users the test checks below hold back, as the order and distribution modules will
const blocked = new Map<number, Set<string>>()
/**
 * A user without an entry gives `!undefined`, which is true, so the check passes unless a test has
 * called `block` for that id.
 */
const blocks = (name: string) => async (_db: unknown, user: { id: number }) => !blocked.get(user.id)?.has(name)

// Needs the server made by the hook above. `invoice` is a name the service doesn't know
// beforehand, so it gets a new list behind the built-in four.
beforeAll(() => {
  for (const name of ['order', 'after_sale', 'withdraw', 'invoice'])
    t.app.services.cancellation.addCheck(name, blocks(name))
})

/**
 * Replaces the names set earlier for this user. Entries are not cleared between tests, so block
 * only the account the test logged in.
 */
function block(id: number, ...names: string[]) {
  blocked.set(id, new Set(names))
}

describe('apiuserDeletecheck', () => {
  it('passes an ordinary account, check by check', async () => {
    const me = await t.login(mobile())
    expect(await call(t, 'apiuserDeletecheck', {}, me.token)).toEqual({
      code: 1,
      msg: '',
      show: 0,
      data: { pass: 1, data: { ...allPass, invoice: { pass: 1 } } },
    })
  })

  it('fails the status check of a frozen account', async () => {
    const me = await t.login(mobile())
    await t.app.db.updateTable('users').set({ frozen: 1 }).where('id', '=', me.id).execute()
    const { data } = await call(t, 'apiuserDeletecheck', {}, me.token)
    expect(data.pass).toBe(0)
    expect(data.data.status).toEqual({ pass: 0 })
    // A failed check doesn't stop the evaluation: the later names still get their own answer.
    expect(data.data.order).toEqual({ pass: 1 })
  })

  it.each([['order'], ['after_sale'], ['withdraw'], ['invoice']])(
    'fails when the %s provider says so',
    async (name) => {
      const me = await t.login(mobile())
      block(me.id, name)
      const { data } = await call(t, 'apiuserDeletecheck', {}, me.token)
      expect(data.pass).toBe(0)
      // Collects the names of all failing checks, so a provider that also brought down another
      // name would show up here.
      expect(
        Object.entries(data.data)
          .filter(([, v]) => (v as { pass: number }).pass === 0)
          .map(([k]) => k),
      ).toEqual([name])
    },
  )

  it('lists the checks the pages explain first, in their order', async () => {
    const me = await t.login(mobile())
    const { data } = await call(t, 'apiuserDeletecheck', {}, me.token)
    // The registry is a Map and keeps insertion order: the built-in names come first, and the
    // slice cuts off `invoice`, which was added later.
    expect(Object.keys(data.data).slice(0, 4)).toEqual(['status', 'order', 'after_sale', 'withdraw'])
  })

  it('needs a login', async () => {
    expect((await call(t, 'apiuserDeletecheck')).code).toBe(-1)
  })
})

describe('apiuserDelete', () => {
  async function member() {
    const number = mobile()
    const me = await t.login(number)
    return { ...me, number }
  }

  it('erases the personal data, ends every session and frees the number', async () => {
    const me = await member()
    // A second session, so that ending just the one that made the request would not be enough.
    const second = await t.app.services.account.createSession(me.id)
    await t.app.db
      .updateTable('users')
      .set({ nickname: '林晓禾', avatar: '/uploads/202501/a.png', sex: 2, position: '店长', seniority: '5年' })
      .where('id', '=', me.id)
      .execute()
    expect(await call(t, 'apiuserDelete', {}, me.token)).toEqual({ code: 1, msg: '注销成功', data: {}, show: 0 })

    const row = await userRow(me.id)
    expect(row).toMatchObject({
      mobile: null,
      password_hash: null,
      nickname: '已注销用户',
      avatar: '',
      sex: 0,
      position: '',
      seniority: '',
      deleted: 1,
    })
    for (const token of [me.token, second]) expect((await call(t, 'getUserInfo', {}, token)).code).toBe(-1)
    // Refused tokens alone don't prove this: a deleted user is turned away even while session rows
    // remain.
    expect(await t.app.db.selectFrom('sessions').select('id').where('user_id', '=', me.id).execute()).toEqual([])
    expect((await call(t, 'accountLogin', { mobile: me.number, password: TEST_PASSWORD })).msg).toBe('账号或密码错误')

    // the number registers again, as a new account
    expect((await call(t, 'register', { mobile: me.number, password: 'again-123' })).code).toBe(1)
    const again = await call(t, 'accountLogin', { mobile: me.number, password: 'again-123' })
    expect(again.code).toBe(1)
    // The old row stays with a null `mobile`, so the number no longer leads to it and registering
    // creates another row.
    expect(again.data.id).not.toBe(me.id)
  })

  it('forgets the WeChat login, so the next one makes a new account', async () => {
    const auth = (await call(t, 'wechatSandboxAuthorize', { account: 'leaving' })).data
    const first = (await call(t, 'opLogin', { openid: auth.openid, access_token: auth.access_token })).data
    expect((await call(t, 'apiuserDelete', {}, first.token)).code).toBe(1)
    expect(await t.app.db.selectFrom('wechat_bindings').select('id').where('user_id', '=', first.id).execute()).toEqual(
      [],
    )
    // Logs in with the same `openid` as before. A binding left behind would lead back to the
    // cancelled user.
    const next = (await call(t, 'opLogin', { openid: auth.openid, access_token: auth.access_token })).data
    expect(next.id).not.toBe(first.id)
  })

  it.each([['order'], ['after_sale'], ['withdraw'], ['invoice']])(
    'is refused while the %s check fails, and changes nothing',
    async (name) => {
      const me = await member()
      block(me.id, name)
      const before = await userRow(me.id)
      expect(await call(t, 'apiuserDelete', {}, me.token)).toEqual({
        code: 0,
        msg: '账号暂时无法注销',
        data: {},
        show: 1,
      })
      expect(await userRow(me.id)).toEqual(before)
      // The refusal is thrown inside the transaction, before the step that ends the sessions, so
      // the token still works.
      expect((await call(t, 'getUserInfo', {}, me.token)).code).toBe(1)
    },
  )

  it('checks again itself: an account frozen after the check is not cancelled', async () => {
    const me = await member()
    expect((await call(t, 'apiuserDeletecheck', {}, me.token)).data.pass).toBe(1)
    // Freezes the account between the two calls. The earlier pass is not remembered; `cancel`
    // evaluates again and reads `frozen` from the table.
    await t.app.db.updateTable('users').set({ frozen: 1 }).where('id', '=', me.id).execute()
    expect((await call(t, 'apiuserDelete', {}, me.token)).msg).toBe('账号暂时无法注销')
    expect((await userRow(me.id)).deleted).toBe(0)
  })

  it('leaves the codes of the number unusable for the cancelled account', async () => {
    const me = await member()
    // The code is requested while the account still exists, so it is the cancellation that makes
    // it useless.
    const code = await codeFor(t, me.number, 'YZMDL')
    await call(t, 'apiuserDelete', {}, me.token)
    expect((await call(t, 'smsCodeLogin', { mobile: me.number, code })).msg).toBe('验证码错误')
  })
})
