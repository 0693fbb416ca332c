/*
 * Checks SMS codes from both ends: sending mostly through the `sendSms` endpoint, using them up
 * through the service's `verify`. The tests share one server, one growing log text and a frozen
 * clock that moves only when a test advances it. Codes and resend intervals are kept per number
 * and scene, so tests work with numbers of their own. What was really delivered is read from the
 * simulated inbox, since an answer alone does not tell.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call, codeFor, latestCode, mobileNumber, wrongCode } from '../../../test/account-helpers.ts'
import { printInbox } from '../../cli/sms.ts'
import { CODE_TTL, RESEND_INTERVAL } from './service.ts'

let t: TestServer
/**
 * Collects output from the whole run, so the log test also searches what earlier tests caused.
 */
let logged = ''
beforeAll(async () => {
  // everything the service logs, to prove no code ever reaches it
  const stream = new Writable({
    write(chunk, _enc, done) {
      // Chunks arrive as buffers; without done() the stream would hold back every later write.
      logged += chunk.toString()
      done()
    },
  })
  // Level trace lets even the most detailed entries through, so a code logged at a low level would
  // be found too.
  t = await testServer({ logger: { level: 'trace', stream } })
  // rules are tested at exact boundaries: only advance() moves the time
  t.app.services.clock.freeze()
})
afterAll(() => t.close())

/**
 * A function, because `t` is not set until beforeAll has run.
 */
const sms = () => t.app.services.sms
/**
 * Tests that take two numbers rely on the calls giving different ones.
 */
const mobile = () => mobileNumber('1351')
/**
 * There is at most one row to find, as a new code overwrites the previous one of its number and
 * scene.
 */
const codeRow = (number: string, scene: string) =>
  t.app.db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', number)
    .where('scene', '=', scene)
    .executeTakeFirstOrThrow()

describe('sendSms', () => {
  it('sends a six-digit code with the mall text and answers 发送成功 for the page to toast', async () => {
    const number = mobile()
    const res = await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })
    expect(res).toEqual({ code: 1, msg: '发送成功', data: {}, show: 0 })
    // The inbox is ordered latest first, so the first entry is the message just sent.
    const [message] = await sms().outbox(number)
    expect(message.text).toMatch(/^【Zenmora】您的验证码为\d{6}，5分钟内有效，请勿泄露。$/)
    expect(message.scene).toBe('ZCYZ')
  })

  // In turn: ten digits, twelve digits, a first digit other than 1, a letter at the end, and a
  // country prefix.
  it.each(['1350000000', '135000000001', '23500000000', '1350000000a', '+8613500000000'])(
    'refuses the number %s',
    async (number) => {
      expect(await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })).toEqual({
        code: 0,
        msg: '请输入正确的手机号',
        data: {},
        show: 1,
      })
      expect(await sms().outbox(number)).toEqual([])
    },
  )

  // The service's own switch sends for any scene it does not list, so this refusal has to happen
  // before the request reaches it.
  it('refuses an unknown scene', async () => {
    expect((await call(t, 'sendSms', { mobile: mobile(), key: 'NOPE' })).code).toBe(0)
  })

  it('refuses a registration code for a registered number', async () => {
    const { id } = await t.login()
    const number = (await t.app.services.account.getUser(id))!.mobile!
    expect(await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect(await sms().outbox(number)).toEqual([])
  })

  // For an unknown number the service stores a code but skips the delivery. The row is what makes
  // the resend interval apply to it as well.
  it.each(['ZHMM', 'YZMDL'])('answers %s for an unknown number as for a known one, without sending', async (key) => {
    const unknown = mobile()
    const { id } = await t.login()
    const known = (await t.app.services.account.getUser(id))!.mobile!
    const answers = [
      await call(t, 'sendSms', { mobile: unknown, key }),
      await call(t, 'sendSms', { mobile: known, key }),
    ]
    // The whole answers are compared, message and flags included, since any difference would
    // reveal which number has an account.
    expect(answers[0]).toEqual(answers[1])
    expect(answers[0].code).toBe(1)
    expect(await sms().outbox(unknown)).toEqual([])
    expect(await sms().outbox(known)).toHaveLength(1)
    // the resend interval holds for both alike
    expect((await call(t, 'sendSms', { mobile: unknown, key })).msg).toBe('发送过于频繁，请稍后再试')
    expect((await call(t, 'sendSms', { mobile: known, key })).msg).toBe('发送过于频繁，请稍后再试')
  })

  it('sends once a minute per number and scene', async () => {
    const number = mobile()
    await codeFor(t, number, 'ZCYZ')
    expect(await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })).toEqual({
      code: 0,
      msg: '发送过于频繁，请稍后再试',
      data: {},
      show: 1,
    })
    // another scene has its own interval
    expect((await call(t, 'sendSms', { mobile: number, key: 'SJSQYZ' })).code).toBe(1)
    // The clock stands still between calls, so this is exactly 58 seconds after the first send,
    // and the next step makes it 60, the first moment allowed. The refused try in between must not
    // restart the interval, or the last send would fail.
    t.app.services.clock.advance(RESEND_INTERVAL - 2)
    expect((await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })).code).toBe(0)
    t.app.services.clock.advance(2)
    expect((await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })).code).toBe(1)
    // Two for ZCYZ and one for SJSQYZ; the refused requests delivered nothing.
    expect(await sms().outbox(number)).toHaveLength(3)
  })

  it('lets only one of two racing sends through', async () => {
    const number = mobile()
    // One request inserts the row. The others run into it, and their update applies only to a code
    // sent at least 60 seconds ago, so they get no row back and are refused.
    const answers = await Promise.all([1, 2, 3].map(() => call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })))
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1])
    expect(await sms().outbox(number)).toHaveLength(1)
  })

  it('needs a signed-in user for the mobile-binding scenes, and the bound number for a change', async () => {
    const number = mobile()
    // -1 is the answer for a missing login, distinct from the 0 of an ordinary refusal.
    expect((await call(t, 'sendSms', { mobile: number, key: 'BDSJHM' })).code).toBe(-1)
    expect((await call(t, 'sendSms', { mobile: number, key: 'BGSJHM' })).code).toBe(-1)
    const me = await t.login()
    const bound = (await t.app.services.account.getUser(me.id))!.mobile!
    expect(await call(t, 'sendSms', { mobile: number, key: 'BGSJHM' }, me.token)).toMatchObject({
      code: 0,
      msg: '请使用当前绑定的手机号获取验证码',
    })
    expect((await call(t, 'sendSms', { mobile: bound, key: 'BGSJHM' }, me.token)).code).toBe(1)
    // This user already has a number, which is refused before the new number is looked up.
    expect(await call(t, 'sendSms', { mobile: number, key: 'BDSJHM' }, me.token)).toMatchObject({
      code: 0,
      msg: '账号已绑定手机号',
    })
  })

  it('answers a failed delivery and lets the number ask again at once', async () => {
    const number = mobile()
    const provider = sms().provider
    const send = provider.send
    // Replaces the method on the live provider object, which is the same one the service sends
    // through.
    provider.send = async () => {
      throw new Error('gateway down')
    }
    try {
      expect(await call(t, 'sendSms', { mobile: number, key: 'ZCYZ' })).toMatchObject({
        code: 0,
        msg: '短信发送失败，请稍后再试',
      })
    } finally {
      // Later tests deliver through this provider too, so it is restored even when the expectation
      // fails.
      provider.send = send
    }
    // The clock has not moved since the failure. This works only because a failed delivery sets
    // sent_at to 0, which takes the row out of the resend interval.
    const code = await codeFor(t, number, 'ZCYZ')
    await expect(sms().verify(number, 'ZCYZ', code)).resolves.toBeUndefined()
  })
})

describe('codes', () => {
  it('keep only a salted hash: the code is nowhere in its row', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'ZCYZ')
    const row = await codeRow(number, 'ZCYZ')
    // Searching the serialised row covers every column, including ones added later.
    expect(JSON.stringify(row)).not.toContain(code)
    // An HMAC with SHA-256 gives 32 bytes, so 64 hex digits.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/)
    // the same code for another number hashes differently
    const other = mobile()
    await codeFor(t, other, 'ZCYZ')
    // The salts are compared, not the hashes: two random codes would nearly always hash
    // differently even with a shared salt.
    expect((await codeRow(other, 'ZCYZ')).salt).not.toBe(row.salt)
  })

  it('are good once', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'ZCYZ')
    await sms().verify(number, 'ZCYZ', code)
    // A used code gets the same message as a wrong one.
    await expect(sms().verify(number, 'ZCYZ', code)).rejects.toThrow('验证码错误')
  })

  it('are good for their own scene only', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'SJSQYZ')
    // This number has no row for these scenes, so they are refused before any comparison and cost
    // the real code none of its tries.
    for (const scene of ['ZCYZ', 'ZHMM', 'YZMDL', 'BGSJHM', 'BDSJHM'] as const) {
      await expect(sms().verify(number, scene, code)).rejects.toThrow('验证码错误')
    }
    await expect(sms().verify(number, 'SJSQYZ', code)).resolves.toBeUndefined()
  })

  it('are good for their own number only', async () => {
    const [a, b] = [mobile(), mobile()]
    const code = await codeFor(t, a, 'SJSQYZ')
    await codeFor(t, b, 'SJSQYZ')
    // Two random codes can coincide, and then the code would rightly be accepted for the other
    // number, so the check is skipped.
    if (code !== (await latestCode(t, b))) await expect(sms().verify(b, 'SJSQYZ', code)).rejects.toThrow('验证码错误')
    await expect(sms().verify(a, 'SJSQYZ', code)).resolves.toBeUndefined()
  })

  it('expire after five minutes', async () => {
    // Two numbers are needed because the successful check at the boundary uses its code up.
    const [a, b] = [mobile(), mobile()]
    const codeA = await codeFor(t, a, 'SJSQYZ')
    const codeB = await codeFor(t, b, 'SJSQYZ')
    // At exactly 300 seconds the code is still good; one second later it is refused.
    t.app.services.clock.advance(CODE_TTL)
    await expect(sms().verify(a, 'SJSQYZ', codeA)).resolves.toBeUndefined()
    t.app.services.clock.advance(1)
    await expect(sms().verify(b, 'SJSQYZ', codeB)).rejects.toThrow('验证码已过期')
  })

  it('die after five wrong tries, even for the right code then', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'SJSQYZ')
    const answers: string[] = []
    // Each try is awaited before the next, so the order of the answers is certain. Both outcomes
    // become strings, so an unexpected success would appear as 'ok'.
    for (let i = 0; i < 5; i++)
      answers.push(
        await sms()
          .verify(number, 'SJSQYZ', wrongCode(code))
          .then(
            () => 'ok',
            (e) => e.message,
          ),
      )
    // The fifth wrong try already reports the limit, because the counter it has just raised stands
    // at 5.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    await expect(sms().verify(number, 'SJSQYZ', code)).rejects.toThrow('验证码错误次数过多，请重新获取')
    // a new code starts afresh
    t.app.services.clock.advance(RESEND_INTERVAL)
    // Sending again resets the try counter along with the code, once the resend interval has
    // passed.
    const fresh = await codeFor(t, number, 'SJSQYZ')
    await expect(sms().verify(number, 'SJSQYZ', fresh)).resolves.toBeUndefined()
  })

  it('allow no more than five comparisons to racing guesses', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'SJSQYZ')
    // Adds 1 to 12 to the code and wraps at a million, so no guess can be the right one: 999999
    // leads to 000000, 000001 and so on.
    const guesses = Array.from({ length: 12 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'))
    // Every guess is rejected, which Promise.all would turn into a failure of the test.
    await Promise.allSettled(guesses.map((g) => sms().verify(number, 'SJSQYZ', g)))
    // Twelve tries leave the counter at 5 because the update that raises it applies only while it
    // is below 5; the other seven never get to a comparison.
    expect((await codeRow(number, 'SJSQYZ')).wrong_tries).toBe(5)
    await expect(sms().verify(number, 'SJSQYZ', code)).rejects.toThrow('验证码错误次数过多，请重新获取')
  })

  it('are replaced by the next one sent', async () => {
    const number = mobile()
    const first = await codeFor(t, number, 'SJSQYZ')
    t.app.services.clock.advance(RESEND_INTERVAL)
    const second = await codeFor(t, number, 'SJSQYZ')
    // Skipped if both random codes happen to be equal. Otherwise it costs the second code one of
    // its five tries, which leaves it usable.
    if (first !== second) await expect(sms().verify(number, 'SJSQYZ', first)).rejects.toThrow('验证码错误')
    await expect(sms().verify(number, 'SJSQYZ', second)).resolves.toBeUndefined()
  })

  it('never reach the logs', async () => {
    const number = mobile()
    const code = await codeFor(t, number, 'ZCYZ')
    // Sends the code and a password through a real request, the likeliest way for either to end up
    // in a log entry.
    await call(t, 'register', { mobile: number, password: 'secret-77', code })
    // With an empty log the two checks below would pass without proving anything.
    expect(logged).not.toBe('')
    expect(logged).not.toContain(code)
    expect(logged).not.toContain('secret-77')
  })
})

describe('npm run sms', () => {
  it('prints the inbox of a number, latest first', async () => {
    const number = mobile()
    const first = await codeFor(t, number, 'ZCYZ')
    // A different scene, because a second ZCYZ code would fall within the resend interval.
    const second = await codeFor(t, number, 'SJSQYZ')
    const lines: string[] = []
    // The callback collects the lines that would otherwise be printed.
    await printInbox(t.app.db, number, 10, (l) => lines.push(l))
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatch(
      new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d  SJSQYZ  【Zenmora】您的验证码为${second}，`),
    )
    // The scene column is padded to eight characters: four spaces follow ZCYZ where SJSQYZ has
    // two.
    expect(lines[1]).toContain(`ZCYZ    【Zenmora】您的验证码为${first}，`)
    const none: string[] = []
    await printInbox(t.app.db, mobile(), 10, (l) => none.push(l))
    // An empty inbox gives exactly one line saying so, not silence.
    expect(none).toEqual([expect.stringContaining('no messages')])
  })
})
