/*
 * Drives setUserInfo and changeUserMobile through the API and then reads the account back through
 * the account service, so a test checks both the answer and what was stored. All tests share one
 * server whose clock stands still, and they create their own accounts so that changes do not mix.
 * The refusal tests also check that the account is as it was. Number changes use codes from the
 * SMS flow, each tied to a number and a scene key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, codeFor, latestCode, mobileNumber, uploadOf } from '../../../test/account-helpers.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // rules are tested at exact boundaries: only advance() moves the time
  t.app.services.clock.freeze()
})
afterAll(() => t.close())

/**
 * Tests count on a number no account holds yet; a repeated one would be refused as bound
 * elsewhere.
 */
const mobile = () => mobileNumber('1373')
const userOf = async (id: number) => (await t.app.services.account.getUser(id))!

const upload = (userId: number, kind?: 'image' | 'video') => uploadOf(t, userId, kind)

describe('setUserInfo', () => {
  // The rows fix how input is normalised: a sex sent as '1' is stored as the number 1, a seniority
  // of 8 as text, and a nickname loses its outer spaces but keeps the inner one. Twenty characters
  // are still accepted.
  it.each([
    ['sex', 2, { sex: 2 }],
    ['sex', '1', { sex: 1 }],
    ['nickname', '  小 禾  ', { nickname: '小 禾' }],
    ['nickname', '禾'.repeat(20), { nickname: '禾'.repeat(20) }],
    ['position', '产'.repeat(20), { position: '产'.repeat(20) }],
    ['seniority', '十年以上经验，资深', { seniority: '十年以上经验，资深' }],
    ['seniority', 8, { seniority: '8' }],
  ])('sets %s to %j', async (field, value, stored) => {
    const me = await t.login()
    expect(await call(t, 'setUserInfo', { field, value }, me.token)).toEqual({
      code: 1,
      msg: '设置成功',
      data: {},
      show: 0,
    })
    expect(await userOf(me.id)).toMatchObject(stored)
  })

  // Lengths are tried one past the limit, 21 and 11 characters. A nickname of spaces only counts
  // as empty, and a control character is refused as a bad parameter before the nickname's own
  // messages apply.
  it.each([
    ['sex', 0, '请选择正确的性别'],
    ['sex', 3, '请选择正确的性别'],
    ['sex', '男', '请选择正确的性别'],
    ['nickname', '   ', '请输入新的昵称'],
    ['nickname', '禾'.repeat(21), '昵称长度为1-20个字符'],
    ['nickname', 'a\u0000b', '参数错误：value'],
    ['position', '', '请输入新的职位'],
    ['position', '产'.repeat(21), '职位不能超过20个字符'],
    ['seniority', '1'.repeat(11), '年限不能超过10个字符'],
    ['avatar', 'https://evil.example.com/a.png', '头像地址无效'],
    ['avatar', '/uploads/202501/nothing-here.png', '头像地址无效'],
    ['avatar', '/uploads/../zenmora.db', '头像地址无效'],
    ['avatar', 7, '头像地址无效'],
  ])('refuses %s = %j', async (field, value, msg) => {
    const me = await t.login()
    // The whole user row is kept, so the comparison at the end catches a change to any column, not
    // only to the field sent.
    const before = await userOf(me.id)
    expect(await call(t, 'setUserInfo', { field, value }, me.token)).toEqual({ code: 0, msg, data: {}, show: 1 })
    expect(await userOf(me.id)).toEqual(before)
  })

  // These are account columns too, so the field name must be checked against the editable ones and
  // never used as a column directly.
  it.each(['mobile', 'password_hash', 'user_money', 'level'])('refuses the field %s', async (field) => {
    const me = await t.login()
    const before = await userOf(me.id)
    expect((await call(t, 'setUserInfo', { field, value: '1' }, me.token)).msg).toBe('参数错误：field')
    expect(await userOf(me.id)).toEqual(before)
  })

  it('takes an avatar the user uploaded, given absolute or as a path, and answers it absolute', async () => {
    const me = await t.login()
    const path = await upload(me.id)
    // The host is dropped before storing: the column holds only the path, and getUserInfo puts a
    // host in front again when it answers.
    expect((await call(t, 'setUserInfo', { field: 'avatar', value: `http://localhost${path}` }, me.token)).code).toBe(1)
    expect((await userOf(me.id)).avatar).toBe(path)
    const other = await upload(me.id)
    expect((await call(t, 'setUserInfo', { field: 'avatar', value: other }, me.token)).code).toBe(1)
    expect((await call(t, 'getUserInfo', {}, me.token)).data.avatar).toMatch(new RegExp(`^http://[^/]+${other}$`))
  })

  it("refuses someone else's upload and a video", async () => {
    const me = await t.login()
    const someone = await t.login()
    // The file exists and is an image, so only its owner can be the reason for the refusal.
    expect((await call(t, 'setUserInfo', { field: 'avatar', value: await upload(someone.id) }, me.token)).msg).toBe(
      '头像地址无效',
    )
    // Here the owner is right and only the kind of file is wrong, yet the message is the same.
    expect((await call(t, 'setUserInfo', { field: 'avatar', value: await upload(me.id, 'video') }, me.token)).msg).toBe(
      '头像地址无效',
    )
  })

  it('needs a login', async () => {
    expect((await call(t, 'setUserInfo', { field: 'sex', value: 1 })).code).toBe(-1)
  })
})

describe('changeUserMobile', () => {
  async function withMobile() {
    const me = await t.login(mobile())
    return { ...me, bound: (await userOf(me.id)).mobile! }
  }

  // Creates the account through the service, because one made by login(mobile()) already has a
  // number bound.
  async function withoutMobile() {
    const id = await t.app.services.account.createUser({ nickname: '微信用户' })
    return { id, token: await t.app.services.account.createSession(id) }
  }

  it('changes the bound number with a code sent to the old number', async () => {
    const me = await withMobile()
    const next = mobile()
    // The code goes to the number already bound, not to the new one, and is requested with the
    // user's token.
    const code = await codeFor(t, me.bound, 'BGSJHM', me.token)
    expect(
      await call(t, 'changeUserMobile', { mobile: me.bound, new_mobile: next, code, action: 'change' }, me.token),
    ).toEqual({ code: 1, msg: '更换成功', data: {}, show: 0 })
    expect((await userOf(me.id)).mobile).toBe(next)
    expect((await call(t, 'getUserInfo', {}, me.token)).data.mobile).toBe(next)
  })

  it('binds a first number with a code sent to it', async () => {
    const me = await withoutMobile()
    const next = mobile()
    const code = await codeFor(t, next, 'BDSJHM', me.token)
    expect(await call(t, 'changeUserMobile', { new_mobile: next, code, action: 'binding' }, me.token)).toEqual({
      code: 1,
      msg: '绑定成功',
      data: {},
      show: 0,
    })
    expect((await userOf(me.id)).mobile).toBe(next)
    // and the account can now reset its password with that number
    const reset = await codeFor(t, next, 'ZHMM')
    expect((await call(t, 'forgetPwd', { mobile: next, code: reset, password: 'first-pass' }, me.token)).code).toBe(1)
    // Logging in with the new number and password shows that the binding holds for the other
    // account calls as well.
    expect((await call(t, 'accountLogin', { mobile: next, password: 'first-pass' })).code).toBe(1)
  })

  it('refuses a number bound to another account', async () => {
    const me = await withMobile()
    const other = await withMobile()
    // A valid code is used, so the refusal can only come from the new number being taken.
    const code = await codeFor(t, me.bound, 'BGSJHM', me.token)
    expect(
      await call(
        t,
        'changeUserMobile',
        { mobile: me.bound, new_mobile: other.bound, code, action: 'change' },
        me.token,
      ),
    ).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号绑定',
    })
    const lone = await withoutMobile()
    // A taken number is refused as early as the request for a code.
    expect((await call(t, 'sendSms', { mobile: other.bound, key: 'BDSJHM' }, lone.token)).msg).toBe(
      '该手机号已被其他账号绑定',
    )
    // No code was issued here, yet the answer names the bound number, so that refusal takes
    // precedence over the wrong code.
    expect(
      (await call(t, 'changeUserMobile', { new_mobile: other.bound, code: '123456', action: 'binding' }, lone.token))
        .msg,
    ).toBe('该手机号已被其他账号绑定')
    expect((await userOf(me.id)).mobile).toBe(me.bound)
    expect((await userOf(lone.id)).mobile).toBeNull()
  })

  it.each([
    ['a binding code for a change', 'BDSJHM'],
    ['a login code for a change', 'YZMDL'],
    ['a reset code for a change', 'ZHMM'],
  ])('refuses %s', async (_case, key) => {
    const me = await withMobile()
    const next = mobile()
    // sendSms gives no binding code to a bound account: issue one for the bound number directly
    if (key === 'BDSJHM') await t.app.services.sms.issue(me.bound, 'BDSJHM')
    // The code issued directly has to be read back with latestCode; the other scenes request
    // theirs through codeFor.
    const code = key === 'BDSJHM' ? (await latestCode(t, me.bound))! : await codeFor(t, me.bound, key, me.token)
    // Number and code both match; only the scene differs, and that alone must make the code
    // invalid.
    expect(
      (await call(t, 'changeUserMobile', { mobile: me.bound, new_mobile: next, code, action: 'change' }, me.token)).msg,
    ).toBe('验证码错误')
    expect((await userOf(me.id)).mobile).toBe(me.bound)
  })

  it('refuses a code of another scene sent to the new number for binding', async () => {
    const me = await withoutMobile()
    const next = mobile()
    const code = await codeFor(t, next, 'SJSQYZ')
    expect((await call(t, 'changeUserMobile', { new_mobile: next, code, action: 'binding' }, me.token)).msg).toBe(
      '验证码错误',
    )
  })

  // The parameters are functions because the bound number exists only once the test has created
  // its account.
  type Me = { bound: string | null }
  it.each([
    ['change without a bound number', false, () => ({ action: 'change', mobile: '13700000000' }), '请先绑定手机号'],
    ['binding with a bound number', true, () => ({ action: 'binding' }), '账号已绑定手机号，请使用更换手机号'],
    ['change naming another old number', true, () => ({ action: 'change', mobile: '13799999999' }), '原手机号不正确'],
    ['change without the old number', true, () => ({ action: 'change' }), '原手机号不正确'],
    [
      'a bad new number',
      true,
      (me: Me) => ({ action: 'change', mobile: me.bound, new_mobile: '1370000' }),
      '请输入正确的手机号',
    ],
    [
      'the same number',
      true,
      (me: Me) => ({ action: 'change', mobile: me.bound, new_mobile: me.bound }),
      '新手机号不能与原手机号相同',
    ],
  ])('refuses %s', async (_case, bound, params, msg) => {
    const me = bound ? await withMobile() : { ...(await withoutMobile()), bound: null }
    // The row's parameters are spread last, so a row can replace the valid new number. The code
    // was never issued, so each expected message must win over the one for a wrong code.
    expect(
      (await call(t, 'changeUserMobile', { new_mobile: mobile(), code: '123456', ...params(me) }, me.token)).msg,
    ).toBe(msg)
    // For accounts without a number this compares null with null: a refused change must not bind
    // one either.
    expect((await userOf(me.id)).mobile).toBe(me.bound)
  })

  it('uses the code up', async () => {
    const me = await withMobile()
    const code = await codeFor(t, me.bound, 'BGSJHM', me.token)
    const next = mobile()
    expect(
      (await call(t, 'changeUserMobile', { mobile: me.bound, new_mobile: next, code, action: 'change' }, me.token))
        .code,
    ).toBe(1)
    // The account's old number is now `next`, so it is passed as such; otherwise the call would be
    // refused for the wrong old number.
    expect(
      (await call(t, 'changeUserMobile', { mobile: next, new_mobile: mobile(), code, action: 'change' }, me.token)).msg,
    ).toBe('验证码错误')
  })
})
