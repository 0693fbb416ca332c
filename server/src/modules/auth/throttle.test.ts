/*
 * Sends bursts of guesses through the login operations of a test server and checks that the
 * password lock and the SMS code limit count correctly under concurrency. Counts are kept per
 * number, so each test registers its own account. One test calls the throttle directly, since it
 * needs a fixed order of claims and results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_PASSWORD, testServer, type TestServer } from '../../../test/helpers.ts'
import { call, codeFor, mobileNumber, wrongCode } from '../../../test/account-helpers.ts'
import { MAX_FAILURES } from './throttle.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // With the clock stopped, the 15-minute window cannot run out during a slow burst, so the counts
  // depend on the attempts alone.
  t.app.services.clock.freeze()
})
afterAll(() => t.close())

const LOCKED = '登录失败次数过多，请15分钟后再试'
/**
 * A function, because `t` is not assigned until beforeAll has run.
 */
const throttle = () => t.app.services.auth.throttle

async function registered() {
  const number = mobileNumber('1371')
  await t.app.services.account.createUser({ mobile: number, password: TEST_PASSWORD })
  return number
}

describe('login lock under a burst of guesses', () => {
  it('checks at most five of 200 wrong passwords sent at once, and refuses the right one sent last', async () => {
    const number = await registered()
    const guesses = Array.from({ length: 200 }, (_, i) =>
      call(t, 'accountLogin', { mobile: number, password: `guess-${i}` }),
    )
    const answers = await Promise.all([
      ...guesses,
      call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD }),
    ])
    const right = answers.pop()!
    // requests may be served in any order (PostgreSQL's pool): the right one is checked only if it
    // got one of the five places, and then the wrong ones got one fewer
    const checked = answers.filter((a) => a.msg === '账号或密码错误').length + (right.code === 1 ? 1 : 0)
    expect(checked).toBeLessThanOrEqual(MAX_FAILURES)
    // Whatever was not checked must be locked out. With five checked and the right one among them,
    // 200 - 5 + 1 = 196 wrong ones are refused; without it, 200 - 5 = 195.
    expect(answers.filter((a) => a.msg === LOCKED).length).toBe(200 - checked + (right.code === 1 ? 1 : 0))
    if (right.code !== 1) expect(right).toMatchObject({ code: 0, msg: LOCKED })
  })

  it('keeps the failures counted while a right password was being checked', async () => {
    const number = await registered()
    // Awaited alone so that it gets place 1; the four wrong attempts then take places 2 to 5 and
    // fill the count.
    const right = await throttle().claim(number)
    const wrong = await Promise.all(Array.from({ length: MAX_FAILURES - 1 }, () => throttle().claim(number)))
    for (const attempt of wrong) await throttle().failed(attempt!)
    // The first failed call already set the lock, as five were counted. Success at place 1 lifts
    // it and leaves 5 - 1 = 4.
    await throttle().succeeded(right!)
    // four failures still count: one more guess locks the account
    expect((await call(t, 'accountLogin', { mobile: number, password: 'guess' })).msg).toBe('账号或密码错误')
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).msg).toBe(LOCKED)
  })

  it('forgives the failures before a success', async () => {
    const number = await registered()
    // Four failures leave place 5 for the right password, whose success sets the count to 0.
    // Without that reset the second round would be refused from its first guess.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await call(t, 'accountLogin', { mobile: number, password: 'guess' })
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).code).toBe(1)
    for (let i = 0; i < MAX_FAILURES - 1; i++) await call(t, 'accountLogin', { mobile: number, password: 'guess' })
    expect((await call(t, 'accountLogin', { mobile: number, password: TEST_PASSWORD })).code).toBe(1)
  })
})

describe('SMS code checks under a burst of guesses', () => {
  it('compares at most five of 200 wrong codes sent at once, and refuses the right one sent last', async () => {
    const number = await registered()
    const code = await codeFor(t, number, 'YZMDL')
    const guesses = Array.from({ length: 200 }, () =>
      call(t, 'smsCodeLogin', { mobile: number, code: wrongCode(code) }),
    )
    const answers = await Promise.all([...guesses, call(t, 'smsCodeLogin', { mobile: number, code })])
    const right = answers.pop()!
    expect(answers.every((a) => a.code === 0)).toBe(true)
    const row = await t.app.db
      .selectFrom('sms_codes')
      .select(['wrong_tries', 'used'])
      .where('mobile', '=', number)
      .executeTakeFirstOrThrow()
    // five comparisons at most: five wrong ones, or four and the right one (served early)
    expect(row.wrong_tries + row.used).toBeLessThanOrEqual(5)
    // The answer and the row must agree: a login succeeds exactly when the code was marked used.
    expect(right.code === 1).toBe(row.used === 1)
    if (right.code !== 1) expect(right.msg).toBe('验证码错误次数过多，请重新获取')
  })
})
