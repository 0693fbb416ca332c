// Security headers on every kind of answer, per-client limits on the operations worth spamming,
// and CORS only for the origins the settings list.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { repoRoot } from '../settings.ts'
import { testServer, type TestServer } from '../../test/helpers.ts'
import { CLIENT_LIMITS, TOO_FREQUENT } from './security.ts'

/**
 * The origin listed in behindProxy's settings; t doesn't list it, so the same request shows both
 * the open and the closed case.
 */
const SHELL = 'capacitor://localhost'
let t: TestServer
let behindProxy: TestServer
let clientDir: string

/**
 * Puts a file straight into the server's data directory, so /uploads/202601/a.png can be fetched
 * without going through an upload operation.
 */
async function withUpload(s: TestServer) {
  mkdirSync(join(s.dataDir, 'uploads', '202601'), { recursive: true })
  writeFileSync(join(s.dataDir, 'uploads', '202601', 'a.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
}

// Two servers are shared by the whole file: t with a client directory and otherwise default
// settings, behindProxy trusting forwarded headers and listing one CORS origin. Their rate
// counters live on between tests, which is why the limit tests pick separate client addresses.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'zenmora-client-'))
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><title>Zenmora</title><script type="module" src="/assets/index.js"></script>',
  )
  t = await testServer({ clientDir })
  behindProxy = await testServer({ settings: { trustProxy: true, corsOrigins: [SHELL], publicUrl: '' } })
  await withUpload(t)
  await withUpload(behindProxy)
})
afterAll(async () => {
  await t.close()
  await behindProxy.close()
  rmSync(clientDir, { recursive: true, force: true })
})

/**
 * Gives requests a fixed client address; the spread comes second, so a test can still pass its
 * own.
 */
const inject = (s: TestServer, o: InjectOptions) => s.app.inject({ remoteAddress: '203.0.113.9', ...o })

describe('security headers', () => {
  it.each([
    ['the client', '/'],
    ['a client route', '/pages/goods_details/goods_details'],
    ['an operation', '/api/goods/lists'],
    ['an unknown operation', '/api/nothing-here'],
    ['an upload', '/uploads/202601/a.png'],
    ['the sandbox cashier', '/api/pay/sandbox/alipay/cashier'],
  ])('are on %s', async (_name, url) => {
    const res = await inject(t, { method: 'GET', url })
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    // [^;]* keeps the match inside the script-src directive, so an unsafe-inline in another
    // directive, such as one for styles, would not fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(csp).toContain("frame-ancestors 'none'")
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
    // These requests arrive over plain HTTP, where HSTS is not to be sent.
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  it('the client page runs no inline script, so its policy holds for it', () => {
    // Reads the client's source page from the repository, not the small page written in beforeAll,
    // so an inline script added there fails this test.
    const page = readFileSync(join(repoRoot, 'app', 'index.html'), 'utf8')
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    // Without this, a page in which the pattern finds no script would pass, as the loop would have
    // nothing to check.
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attrs, body] of scripts) {
      expect(attrs).toContain('src=')
      expect(body.trim()).toBe('')
    }
  })

  it.each([
    ['over HTTPS', 'https', true],
    ['over plain HTTP', 'http', false],
  ])('HSTS behind a trusted proxy %s: %s', async (_name, proto, present) => {
    // The injected request itself is the same in both cases; only the forwarded protocol differs,
    // and the server believes it because trustProxy is on.
    const res = await inject(behindProxy, {
      method: 'GET',
      url: '/api/goods/lists',
      headers: { 'x-forwarded-proto': proto },
    })
    expect(res.headers['strict-transport-security'] !== undefined).toBe(present)
  })
})

describe('per-client limits', () => {
  // Builds the i-th payload of an operation. The counter is padded to seven digits (3 becomes
  // 0000003), so each call has a new valid-length number and the client address is all that
  // repeats. The prefix differs per operation to keep their numbers apart.
  const params: Record<string, (i: number) => Record<string, unknown>> = {
    sendSms: (i) => ({ mobile: `1399${String(i).padStart(7, '0')}`, key: 'ZCYZ' }),
    accountLogin: (i) => ({ mobile: `1398${String(i).padStart(7, '0')}`, password: 'guess-123' }),
    smsCodeLogin: (i) => ({ mobile: `1397${String(i).padStart(7, '0')}`, code: '123456' }),
    register: (i) => ({ mobile: `1396${String(i).padStart(7, '0')}`, password: 'short' }),
    forgetPwd: (i) => ({ mobile: `1395${String(i).padStart(7, '0')}`, code: '123456', password: 'new-pass-1' }),
    commentLiveRoom: (i) => ({ id: 1, content: `评论${i}` }),
  }
  const paths: Record<string, string> = {
    sendSms: '/api/sms/send',
    accountLogin: '/api/account/login',
    smsCodeLogin: '/api/account/smsLogin',
    register: '/api/account/register',
    forgetPwd: '/api/account/forgetPwd',
    commentLiveRoom: '/api/live/comment',
  }

  it.each(Object.keys(params))(
    '%s: one client past its limit is refused "操作过于频繁", another goes on',
    async (name) => {
      const { max } = CLIENT_LIMITS[name as keyof typeof CLIENT_LIMITS]!
      const send = (i: number, from: string) =>
        t.app.inject({ method: 'POST', url: paths[name], remoteAddress: from, payload: params[name](i) })
      // Many of these calls fail for reasons of their own, such as a wrong code or password, so
      // only the message is compared: within the limit it may be anything but the one about
      // frequency.
      for (let i = 0; i < max; i++) expect((await send(i, '198.51.100.7')).json().msg).not.toBe(TOO_FREQUENT)
      // Calls 0 to max - 1 used up the allowance, so index max is the first one over it.
      const refused = await send(max, '198.51.100.7')
      // The refusal uses the ordinary envelope with HTTP 200, so clients read it from code and
      // msg, not from the status.
      expect(refused.statusCode).toBe(200)
      expect(refused.json()).toEqual({ code: 0, msg: TOO_FREQUENT, data: {}, show: 1 })
      expect((await send(max + 1, '198.51.100.8')).json().msg).not.toBe(TOO_FREQUENT)
    },
  )

  it('sending SMS codes to fifty numbers in a row stops at the limit, and no code goes out past it', async () => {
    // An address of its own: the table above already spent another client's sendSms allowance on
    // this same server.
    const from = '198.51.100.20'
    const answers = []
    for (let i = 0; i < 50; i++)
      answers.push(
        (
          await t.app.inject({
            method: 'POST',
            url: '/api/sms/send',
            remoteAddress: from,
            payload: { mobile: `1370${String(i).padStart(7, '0')}`, key: 'ZCYZ' },
          })
        ).json(),
      )
    // Exactly the limit succeeds, which also shows that no other check refused one of the first
    // numbers. It needs a limit below fifty to prove anything.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(CLIENT_LIMITS.sendSms!.max)
    // The number of the last call, i = 49, must have no row in the outbox: the refusal came before
    // a code was written, not after.
    expect(await t.app.db.selectFrom('sms_outbox').select('id').where('mobile', '=', '13700000049').execute()).toEqual(
      [],
    )
  })

  it('CLIENT_LIMIT_SCALE multiplies a limit and still stops at the scaled one', async () => {
    // Scaling is fixed when routes are registered, so this case needs a server of its own.
    const scaled = await testServer({ settings: { clientLimitScale: 3 } })
    try {
      const max = CLIENT_LIMITS.sendSms!.max * 3
      const send = (i: number) =>
        scaled.app.inject({
          method: 'POST',
          url: '/api/sms/send',
          remoteAddress: '198.51.100.30',
          payload: { mobile: `1371${String(i).padStart(7, '0')}`, key: 'ZCYZ' },
        })
      const answers = []
      // Sends max + 1 requests on purpose: answers 0 to max - 1 must pass and the one at index max
      // must be refused.
      for (let i = 0; i <= max; i++) answers.push((await send(i)).json())
      expect(answers.slice(0, max).every((a) => a.msg !== TOO_FREQUENT)).toBe(true)
      expect(answers[max].msg).toBe(TOO_FREQUENT)
    } finally {
      await scaled.close()
    }
  })

  // Servers are passed as functions because this table is built while tests are collected, before
  // beforeAll has assigned them.
  it.each([
    ['counts clients by X-Forwarded-For behind a trusted proxy', behindProxyServer, true],
    ['ignores X-Forwarded-For without one', () => t, false],
  ])('%s', async (_name, server, separate) => {
    const s = server()
    const send = (i: number, forwardedFor: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/sms/send',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': forwardedFor },
        payload: { mobile: `1380${separate ? 1 : 2}${String(i).padStart(6, '0')}`, key: 'ZCYZ' },
      })
    const max = CLIENT_LIMITS.sendSms!.max
    for (let i = 0; i < max; i++) await send(i, '192.0.2.1')
    expect((await send(max, '192.0.2.1')).json().msg).toBe(TOO_FREQUENT)
    // With a trusted proxy the second forwarded address is a new client and goes on. Without one
    // both calls count under the same socket address, so the changed header doesn't buy a new
    // allowance.
    expect((await send(max + 1, '192.0.2.2')).json().msg === TOO_FREQUENT).toBe(!separate)
  })
})

/**
 * A function declaration is hoisted, so the table above can name it before this point; the
 * variable is read only when the test calls it.
 */
function behindProxyServer() {
  return behindProxy
}

describe('CORS', () => {
  it.each([
    ['an operation', '/api/goods/lists'],
    ['an upload', '/uploads/202601/a.png'],
  ])('is closed by default on %s', async (_name, url) => {
    const res = await inject(t, { method: 'GET', url, headers: { origin: SHELL } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it.each([
    ['an operation', '/api/goods/lists'],
    ['an upload', '/uploads/202601/a.png'],
  ])('answers a listed origin on %s, and no other', async (_name, url) => {
    const listed = await inject(behindProxy, { method: 'GET', url, headers: { origin: SHELL } })
    expect(listed.headers['access-control-allow-origin']).toBe(SHELL)
    // An unlisted origin still gets an answer, just without the header, and it is the browser that
    // then withholds the response from the page.
    const other = await inject(behindProxy, { method: 'GET', url, headers: { origin: 'https://evil.example.com' } })
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  // The token travels in a custom header, so a browser asks with OPTIONS first and sends the real
  // request only if that header is allowed. The preflight carries no token and must succeed
  // without a login.
  it('lets a listed origin send its token with a preflight', async () => {
    const res = await inject(behindProxy, {
      method: 'OPTIONS',
      url: '/api/user/info',
      headers: {
        origin: SHELL,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(SHELL)
    expect(String(res.headers['access-control-allow-headers'])).toContain('token')
  })
})
