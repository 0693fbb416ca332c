/*
 * Drives password login, code login, registration, password reset and logout through the API of a
 * test server, and reads the database where an answer alone cannot prove the effect. The tests
 * share one server and one frozen clock, so time passes only where a test advances it, and it
 * never goes back. Failures and codes belong to a mobile number, so tests draw a new number rather
 * than reuse another test's. Most accounts are created directly through the account service, which
 * leaves the API calls for the behaviour being checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TEST_PASSWORD, testServer, type TestServer } from '../../../test/helpers.ts'
import { call, codeFor, mobileNumber, wrongCode } from '../../../test/account-helpers.ts'
import { FAILURE_WINDOW, LOCK_SECONDS } from './throttle.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // rules are tested at exact boundaries: only advance() moves the time
  t.app.services.clock.freeze()
})
afterAll(() => t.close())
// One test below switches this setting off. Restoring it before each test keeps the code mandatory
// for the others.
beforeEach(async () => {
  await t.app.services.config.set('register_setting', true)
})

const mobile = () => mobileNumber('1362')
/**
 * A function rather than a constant, because t is assigned only in beforeAll, after this line has
 * run.
 */
const account = () => t.app.services.account
const userOf = (number: string) => account().findByMobile(number)
/**
 * Probes whether a token still works: 1 means the session is live, -1 means it has ended.
 */
const infoStatus = async (token: string) => (await call(t, 'getUserInfo', {}, token)).code

/**
 * Creates the account through the service, so no SMS code is used up. The plain number is returned
 * because the API calls identify the account by it.
 */
async function registered(password = TEST_PASSWORD) {
  const number = mobile()
  const id = await account().createUser({ mobile: number, password })
  return { number, id }
}

describe('accountLogin', () => {
  it('answers a session record with a live token', async () => {
    const { number, id } = await registered()
    const res = await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD, client: 6 })
    expect(res).toMatchObject({ code: 1, data: { id, mobile: number, nickname: `用户${number.slice(-4)}` } })
    expect(res.data.token).toMatch(/^[A-Za-z0-9_-]{32,}$/)
    // The format check above says nothing about validity, so the token is used once for a real
    // request.
    expect(await call(t, 'getUserInfo', {}, res.data.token)).toMatchObject({ code: 1, data: { id } })
  })

  // Whole answers are compared, not just the messages, so no field can reveal whether a number has
  // an account.
  it('answers a wrong password and an unknown account alike', async () => {
    const { number } = await registered()
    const wrong = await call(t, 'accountLogin', { mobile: number, password: 'not-the-one' })
    const unknown = await call(t, 'accountLogin', { mobile: mobile(), password: 'not-the-one' })
    expect(wrong).toEqual({ code: 0, msg: '账号或密码错误', data: {}, show: 1 })
    expect(unknown).toEqual(wrong)
  })

  it('refuses an account that has no password (WeChat or cancelled)', async () => {
    const number = mobile()
    await account().createUser({ mobile: number })
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).msg).toBe('账号或密码错误')
  })

  it('locks an account for 15 minutes after five failures within 15 minutes, then lets it in', async () => {
    const { number } = await registered()
    // The fifth failure still answers as a wrong password. The lock shows from the sixth attempt
    // on.
    for (let i = 0; i < 5; i++)
      expect((await call(t, 'accountLogin', { mobile: number, password: `wrong-${i}` })).msg).toBe('账号或密码错误')
    // locked: even the right password is refused
    const locked = await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })
    expect(locked).toEqual({ code: 0, msg: '登录失败次数过多，请15分钟后再试', data: {}, show: 1 })
    // other accounts are not affected
    const other = await registered()
    expect((await call(t, 'accountLogin', { mobile: other.number, password: TEST_PASSWORD })).code).toBe(1)
    // Tests both sides of the boundary: one second before LOCK_SECONDS the account is still
    // locked, and at exactly LOCK_SECONDS it opens. The attempts refused in between must not
    // prolong the lock, or the last login would fail.
    t.app.services.clock.advance(LOCK_SECONDS - 1)
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).msg).toBe(
      '登录失败次数过多，请15分钟后再试',
    )
    t.app.services.clock.advance(1)
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).code).toBe(1)
  })

  // If only existing accounts could be locked, the lock message would tell them apart from unknown
  // numbers.
  it('locks unknown account names the same way', async () => {
    const number = mobile()
    for (let i = 0; i < 5; i++) await call(t, 'accountLogin', { mobile: number, password: 'guess' })
    expect((await call(t, 'accountLogin', { mobile: number, password: 'guess' })).msg).toBe(
      '登录失败次数过多，请15分钟后再试',
    )
  })

  it('counts only failures within 15 minutes, and a success starts the count again', async () => {
    const { number } = await registered()
    for (let i = 0; i < 4; i++) await call(t, 'accountLogin', { mobile: number, password: 'wrong' })
    // Moves by exactly the window, so a failure that is exactly FAILURE_WINDOW old must no longer
    // count.
    t.app.services.clock.advance(FAILURE_WINDOW)
    // the four are outside the window now: four more do not lock
    for (let i = 0; i < 4; i++) await call(t, 'accountLogin', { mobile: number, password: 'wrong' })
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).code).toBe(1)
    // Four failures before the success and four after make eight within the window. The last login
    // works only if the success cleared the first four.
    for (let i = 0; i < 4; i++) await call(t, 'accountLogin', { mobile: number, password: 'wrong' })
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).code).toBe(1)
  })

  it('counts racing failures', async () => {
    const { number } = await registered()
    // All five run at once. A counter that read first and wrote later could lose some of them, and
    // the right password would then be let in.
    await Promise.all(Array.from({ length: 5 }, () => call(t, 'accountLogin', { mobile: number, password: 'wrong' })))
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).msg).toBe(
      '登录失败次数过多，请15分钟后再试',
    )
  })
})

describe('smsCodeLogin', () => {
  it('signs in with a login code, once', async () => {
    const { number, id } = await registered()
    // The key names the scene the code is valid for, and smsCodeLogin accepts this one.
    const code = await codeFor(t, number, 'YZMDL')
    const res = await call(t, 'smsCodeLogin', { mobile: number, code })
    expect(res).toMatchObject({ code: 1, data: { id, mobile: number } })
    expect(await infoStatus(res.data.token)).toBe(1)
    // The same code a second time is answered like a wrong one, so a successful login uses it up.
    expect(await call(t, 'smsCodeLogin', { mobile: number, code })).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('refuses a code of another scene', async () => {
    const { number } = await registered()
    const code = await codeFor(t, number, 'ZHMM')
    expect(await call(t, 'smsCodeLogin', { mobile: number, code })).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('refuses a wrong number and an unknown one as a wrong code', async () => {
    expect((await call(t, 'smsCodeLogin', { mobile: '1360000', code: '123456' })).msg).toBe('请输入正确的手机号')
    const unknown = mobile()
    // A code is requested first, as a real user would do, and the unknown number still gets the
    // same answer as a wrong code.
    await call(t, 'sendSms', { mobile: unknown, key: 'YZMDL' })
    expect((await call(t, 'smsCodeLogin', { mobile: unknown, code: '123456' })).msg).toBe('验证码错误')
  })
})

describe('register', () => {
  it('creates the account with its code and does not sign in', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'ZCYZ')
    const res = await call(t, 'register', { mobile: number, password: 'abc123', code, client: 2 })
    // The empty data shows that no token is handed out. The sessions query below confirms that
    // none was created either.
    expect(res).toEqual({ code: 1, msg: '注册成功', data: {}, show: 0 })
    const user = (await userOf(number))!
    expect(user).toMatchObject({ nickname: `用户${number.slice(-4)}`, avatar: '/uploads/seed/core/avatar-default.png' })
    expect(user.sn).toMatch(/^\d{8}$/)
    // The invite code alphabet leaves out the digits 0 and 1.
    expect(user.invite_code).toMatch(/^[A-Z2-9]{8}$/)
    expect(user.password_hash).not.toContain('abc123')
    expect(await t.app.db.selectFrom('sessions').select('id').where('user_id', '=', user.id).execute()).toEqual([])
    expect((await call(t, 'accountLogin', { mobile: number, password: 'abc123' })).code).toBe(1)
  })

  it.each([
    ['a short number', { mobile: '1360000000', password: 'abc123' }, '请输入正确的手机号'],
    ['a number not starting with 1', { mobile: '23600000000', password: 'abc123' }, '请输入正确的手机号'],
    ['a password of 5', { password: 'abc12' }, '密码长度为6-20位'],
    ['a password of 21', { password: 'a'.repeat(21) }, '密码长度为6-20位'],
    ['no code', { password: 'abc123' }, '请输入验证码'],
    ['an empty code', { password: 'abc123', code: '' }, '请输入验证码'],
    ['a wrong code', { password: 'abc123', code: '000000' }, '验证码错误'],
  ])('refuses %s', async (_case, params, msg) => {
    const number = mobile()
    // A code is requested for the new number, so the cases with a bad or absent code are refused
    // although one was asked for.
    await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })
    // The case's params are spread last, so the two cases with their own mobile replace the
    // generated number.
    expect(await call(t, 'register', { mobile: number, ...params })).toEqual({ code: 0, msg, data: {}, show: 1 })
    // Looks up the number that was really sent, to show that a refusal leaves no account behind.
    expect(await userOf((params as { mobile?: string }).mobile ?? number)).toBeUndefined()
  })

  it('accepts a password of 20 characters', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'ZCYZ')
    // The character takes three bytes in UTF-8, so this password is 60 bytes long. It passes only
    // if the limit counts characters, not bytes.
    expect((await call(t, 'register', { mobile: number, password: '密'.repeat(20), code })).code).toBe(1)
  })

  it('refuses a code of another scene and an expired one', async () => {
    const number = mobile()
    const login = await codeFor(t, number, 'SJSQYZ')
    expect((await call(t, 'register', { mobile: number, password: 'abc123', code: login })).msg).toBe('验证码错误')
    const code = await codeFor(t, number, 'ZCYZ')
    // At 301 seconds the code is too old. The answer differs from the one for a wrong code, so the
    // right code must still be recognised after it expires.
    t.app.services.clock.advance(301)
    expect((await call(t, 'register', { mobile: number, password: 'abc123', code })).msg).toBe('验证码已过期')
  })

  it('refuses a registered number', async () => {
    const { number } = await registered()
    // No code was requested here, yet the answer is about the number, so the check for an existing
    // account comes before the check of the code.
    expect((await call(t, 'register', { mobile: number, password: 'abc123', code: '123456' })).msg).toBe(
      '该手机号已注册',
    )
  })

  it('needs no code when register_setting is off', async () => {
    await t.app.services.config.set('register_setting', false)
    const number = mobile()
    expect((await call(t, 'register', { mobile: number, password: 'abc123' })).code).toBe(1)
    expect(await userOf(number)).toBeDefined()
    // Switching the code off must not switch off the check for duplicates.
    expect((await call(t, 'register', { mobile: number, password: 'abc123' })).msg).toBe('该手机号已注册')
  })
})

describe('forgetPwd', () => {
  it('sets the new password with a reset code', async () => {
    const { number } = await registered()
    const code = await codeFor(t, number, 'ZHMM')
    expect(await call(t, 'forgetPwd', { mobile: number, code, password: 'new-pass-1' })).toEqual({
      code: 1,
      msg: '重置密码成功',
      data: {},
      show: 0,
    })
    // The old password has to stop working, not merely gain a second one beside it.
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).code).toBe(0)
    expect((await call(t, 'accountLogin', { mobile: number, password: 'new-pass-1' })).code).toBe(1)
  })

  it('checks repassword when it is given', async () => {
    const { number } = await registered()
    const code = await codeFor(t, number, 'ZHMM')
    expect(
      await call(t, 'forgetPwd', { mobile: number, code, password: 'new-pass-1', repassword: 'new-pass-2' }),
    ).toMatchObject({ code: 0, msg: '两次密码输入不一致' })
    // the code was not used up by the refusal
    expect(
      (await call(t, 'forgetPwd', { mobile: number, code, password: 'new-pass-1', repassword: 'new-pass-1' })).code,
    ).toBe(1)
    expect((await call(t, 'accountLogin', { mobile: number, password: 'new-pass-1' })).code).toBe(1)
  })

  it.each([
    ['a short password', 'abc', '密码长度为6-20位'],
    ['a long password', 'x'.repeat(21), '密码长度为6-20位'],
  ])('refuses %s', async (_case, password, msg) => {
    const { number } = await registered()
    const code = await codeFor(t, number, 'ZHMM')
    expect((await call(t, 'forgetPwd', { mobile: number, code, password })).msg).toBe(msg)
  })

  it('answers an unknown number as a wrong code', async () => {
    const { number } = await registered()
    const code = await codeFor(t, number, 'ZHMM')
    const unknown = mobile()
    await call(t, 'sendSms', { mobile: unknown, key: 'ZHMM' })
    const a = await call(t, 'forgetPwd', { mobile: unknown, code: '123456', password: 'new-pass-1' })
    // wrongCode derives its value from the real code, so this attempt fails on an existing account
    // with a code outstanding. Comparing both whole answers shows that an unknown number cannot be
    // told apart.
    const b = await call(t, 'forgetPwd', { mobile: number, code: wrongCode(code), password: 'new-pass-1' })
    expect(a).toEqual({ code: 0, msg: '验证码错误', data: {}, show: 1 })
    expect(b).toEqual(a)
  })

  it('refuses a login code', async () => {
    const { number } = await registered()
    const code = await codeFor(t, number, 'YZMDL')
    expect((await call(t, 'forgetPwd', { mobile: number, code, password: 'new-pass-1' })).msg).toBe('验证码错误')
  })

  it('ends the other sessions of the account, not the one that asked', async () => {
    const { number, id } = await registered()
    // Two sessions of the same account. Only the second token is sent with forgetPwd, which is how
    // the reset knows which session to keep.
    const elsewhere = await account().createSession(id)
    const here = await account().createSession(id)
    const code = await codeFor(t, number, 'ZHMM')
    expect(
      (await call(t, 'forgetPwd', { mobile: number, code, password: 'new-pass-1', repassword: 'new-pass-1' }, here))
        .code,
    ).toBe(1)
    expect(await infoStatus(here)).toBe(1)
    expect(await infoStatus(elsewhere)).toBe(-1)
  })

  it('lifts a login lock', async () => {
    const { number } = await registered()
    // Five failures lock the account. The clock is not moved afterwards, so the login below can
    // succeed only because the reset cleared the lock.
    for (let i = 0; i < 5; i++) await call(t, 'accountLogin', { mobile: number, password: 'wrong' })
    const code = await codeFor(t, number, 'ZHMM')
    await call(t, 'forgetPwd', { mobile: number, code, password: 'new-pass-1' })
    expect((await call(t, 'accountLogin', { mobile: number, password: 'new-pass-1' })).code).toBe(1)
  })
})

describe('userLogout', () => {
  it('ends the session at once and only that one', async () => {
    const { id } = await registered()
    // Two sessions of one user, so that a logout ending all of them would be caught by the check
    // on the second.
    const a = await account().createSession(id)
    const b = await account().createSession(id)
    expect(await call(t, 'userLogout', {}, a)).toEqual({ code: 1, msg: '', data: {}, show: 0 })
    expect(await call(t, 'getUserInfo', {}, a)).toMatchObject({ code: -1 })
    expect(await infoStatus(b)).toBe(1)
    // Logging out needs a live session itself, so a repeated call with the ended token gets -1
    // rather than a second success.
    expect((await call(t, 'userLogout', {}, a)).code).toBe(-1)
  })
})

describe('stored secrets', () => {
  it('keeps no password, token or code in the clear', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'ZCYZ')
    await call(t, 'register', { mobile: number, password: 'plain-text-9', code })
    // Signing in adds a session row, since registration creates none and the token check would
    // otherwise have nothing to search.
    const { data } = await call(t, 'accountLogin', { mobile: number, password: 'plain-text-9' })
    const user = (await userOf(number))!
    // Whole rows are turned into one string, so a secret left in any column of these tables fails
    // the test, including a column added later.
    const rows = JSON.stringify([
      user,
      await t.app.db.selectFrom('sessions').selectAll().where('user_id', '=', user.id).execute(),
      await t.app.db.selectFrom('sms_codes').selectAll().where('mobile', '=', number).execute(),
    ])
    expect(rows).not.toContain('plain-text-9')
    expect(rows).not.toContain(data.token)
    expect(rows).not.toContain(code)
    // The prefix shows that the hash was made with scrypt, which the absence of the plain password
    // alone would not prove.
    expect(user.password_hash).toMatch(/^scrypt\$/)
  })
})
