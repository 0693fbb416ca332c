/*
 * Tests WeChat login from the API operations down to the provider that calls WeChat. The sandbox
 * tests share one server with a frozen clock: they fetch an authorisation, pass it to opLogin and
 * look at the answer and the stored bindings. As database and clock carry over from test to test,
 * most of them use an account name of their own. The tests of the real provider need no network,
 * because a fake fetch answers by URL path, and the configuration tests build a server or service
 * with other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../test/helpers.ts'
import { call } from '../../../test/account-helpers.ts'
import { createWechatService } from './service.ts'
import { SANDBOX_TOKEN_TTL, WechatApiProvider, type Fetch } from './provider.ts'

/**
 * One server for the whole file, so bindings and clock movements made by a test stay visible to
 * the later ones.
 */
let t: TestServer
beforeAll(async () => {
  t = await testServer()
  // rules are tested at exact boundaries: only advance() moves the time
  t.app.services.clock.freeze()
})
afterAll(() => t.close())

/**
 * Without an account the request body is empty, so the route's own default name is exercised
 * instead of one sent by the test.
 */
const authorize = async (account?: string) =>
  (await call(t, 'wechatSandboxAuthorize', account === undefined ? {} : { account })).data
/**
 * Reads the table directly, because the number of bindings for an openid cannot be seen in the
 * login answers.
 */
const bindings = (openid: string) =>
  t.app.db.selectFrom('wechat_bindings').selectAll().where('openid', '=', openid).execute()

describe('opLogin with the sandbox provider', () => {
  it('creates an account on the first login and logs into it afterwards', async () => {
    const first = await authorize('alice')
    expect(first).toMatchObject({ nickname: '微信用户', avatar: '' })
    expect(first.openid).toMatch(/^sbx_/)
    const login1 = await call(t, 'opLogin', { openid: first.openid, access_token: first.access_token })
    expect(login1).toMatchObject({ code: 1, data: { nickname: '微信用户', mobile: '' } })
    expect(login1.data.avatar).toMatch(/^http:\/\/.+\/uploads\/seed\/core\/avatar-default\.png$/)

    const second = await authorize('alice')
    // The openid is derived from the account name alone, while the token is random. This is what
    // lets a later authorisation find the same user.
    expect(second.openid).toBe(first.openid)
    expect(second.access_token).not.toBe(first.access_token)
    const login2 = await call(t, 'opLogin', { openid: second.openid, access_token: second.access_token })
    expect(login2.data.id).toBe(login1.data.id)
    expect(login2.data.token).not.toBe(login1.data.token)
    // The second login must reuse the binding; a second row here would mean that another account
    // was created.
    expect(await bindings(first.openid)).toHaveLength(1)
    expect((await call(t, 'getUserInfo', {}, login2.data.token)).data.id).toBe(login1.data.id)
  })

  // Logging in with two openids shows that the accounts differ too, not only the identifiers.
  it('gives another sandbox account another user; the default account is "sandbox"', async () => {
    const a = await authorize()
    const b = await authorize('sandbox')
    const c = await authorize('bob')
    expect(a.openid).toBe(b.openid)
    expect(c.openid).not.toBe(a.openid)
    const ua = await call(t, 'opLogin', { openid: a.openid, access_token: a.access_token })
    const uc = await call(t, 'opLogin', { openid: c.openid, access_token: c.access_token })
    expect(ua.data.id).not.toBe(uc.data.id)
  })

  it.each([
    [
      'a made-up token',
      (a: { openid: string; access_token: string }) => ({
        openid: a.openid,
        access_token: 'forged-token-000000000000',
      }),
    ],
    [
      'another openid',
      (a: { openid: string; access_token: string }) => ({ openid: 'sbx_someone_else', access_token: a.access_token }),
    ],
    [
      'a token of a wrong shape',
      (a: { openid: string; access_token: string }) => ({ openid: a.openid, access_token: 'x' }),
    ],
  ])('refuses %s', async (_case, forge) => {
    // The forge functions start from a genuine authorisation and change one part of it, so the
    // refusal has a single cause. The made-up token has a valid shape and fails because no row
    // holds its hash, the foreign openid fails the comparison with the row, and 'x' is too short
    // to reach the database.
    const real = await authorize('carol')
    const res = await call(t, 'opLogin', forge(real))
    expect(res).toEqual({ code: 0, msg: '微信授权已失效，请重新授权', data: {}, show: 1 })
    // A refused login must leave nothing behind, so the genuine openid is still unbound.
    expect(await bindings(real.openid)).toEqual([])
  })

  it('refuses a token after its two hours', async () => {
    const a = await authorize('dave')
    const b = await authorize('erin')
    // With a lifetime of 7200 seconds the clock now stands at 7199 after issue, the last second in
    // which the token is accepted.
    t.app.services.clock.advance(SANDBOX_TOKEN_TTL - 1)
    expect((await call(t, 'opLogin', { openid: a.openid, access_token: a.access_token })).code).toBe(1)
    // One more second makes the clock equal to expires_at, which counts as expired. The other
    // account's token, not used so far, is tried here, so an earlier login cannot be the reason
    // for the refusal.
    t.app.services.clock.advance(1)
    expect((await call(t, 'opLogin', { openid: b.openid, access_token: b.access_token })).code).toBe(0)
  })

  it('stores only a hash of the access token', async () => {
    const a = await authorize('frank')
    // All columns of all rows are searched, so the plain token would be noticed wherever it was
    // stored.
    const rows = await t.app.db.selectFrom('wechat_sandbox_tokens').selectAll().execute()
    expect(JSON.stringify(rows)).not.toContain(a.access_token)
  })

  // Two tokens for one openid are sent at the same time, so both logins can find no binding and
  // try to create the account. Whichever loses must answer with the winner's user instead of an
  // error.
  it('makes one account of two racing first logins', async () => {
    const a = await authorize('grace')
    const b = await authorize('grace')
    const [x, y] = await Promise.all([
      call(t, 'opLogin', { openid: a.openid, access_token: a.access_token }),
      call(t, 'opLogin', { openid: b.openid, access_token: b.access_token }),
    ])
    expect([x.code, y.code]).toEqual([1, 1])
    expect(x.data.id).toBe(y.data.id)
    expect(await bindings(a.openid)).toHaveLength(1)
  })

  it('refuses a bad sandbox account name', async () => {
    expect((await call(t, 'wechatSandboxAuthorize', { account: 'no spaces' })).code).toBe(0)
  })
})

describe('the real WeChat provider', () => {
  it('is chosen by WECHAT_LOGIN_PROVIDER=wechat, and the sandbox operation is then gone', async () => {
    // The provider is fixed when a server is built, so this case needs a server of its own.
    const real = await testServer({
      settings: {
        demoPassword: '',
        publicUrl: '',
        wechatLoginProvider: 'wechat',
        wechatAppId: 'wx-app',
        wechatAppSecret: 'secret',
      },
    })
    try {
      expect(real.app.services.wechat.provider).toBeInstanceOf(WechatApiProvider)
      expect(await call(real, 'wechatSandboxAuthorize', {})).toEqual({ code: 0, msg: '接口不存在', data: {}, show: 1 })
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await real.close()
    }
  })

  it.each([
    [{ wechatLoginProvider: 'wechat' }, /WECHAT_APP_ID and WECHAT_APP_SECRET/],
    [{ wechatLoginProvider: 'qq' }, /unknown WECHAT_LOGIN_PROVIDER "qq"/],
  ])('refuses to start with %o', (settings, message) => {
    // The service is created directly, on the running server's database and services. App id and
    // secret are set explicitly because settings win over environment variables, so the
    // environment of the test run cannot change the outcome.
    const deps = {
      db: t.app.db,
      services: t.app.services,
      log: t.app.log,
      settings: { ...t.app.settings, wechatAppId: '', wechatAppSecret: '', ...settings },
    }
    expect(() => createWechatService(deps)).toThrow(message)
  })

  // Answers are looked up by URL path. A path without an entry gets an error code, which the
  // provider turns into null, so a test lists only the calls that should succeed. The requested
  // URLs are collected in order in `asked`.
  function fakeWechat(answers: Record<string, unknown>) {
    const asked: string[] = []
    const fetch: Fetch = async (url) => {
      asked.push(url)
      const path = new URL(url).pathname
      return { ok: true, json: async () => answers[path] ?? { errcode: 40001, errmsg: 'invalid' } }
    }
    return { asked, provider: new WechatApiProvider('wx-app', 'secret', { fetch }) }
  }

  it('checks the token with sns/auth and reads the profile', async () => {
    const { asked, provider } = fakeWechat({
      '/sns/auth': { errcode: 0, errmsg: 'ok' },
      '/sns/userinfo': {
        openid: 'o-1',
        nickname: '小王',
        headimgurl: 'https://thirdwx.qlogo.cn/a.png',
        unionid: 'u-1',
      },
    })
    expect(await provider.verify('o-1', 'tok')).toEqual({
      openid: 'o-1',
      unionid: 'u-1',
      nickname: '小王',
      avatar: 'https://thirdwx.qlogo.cn/a.png',
    })
    // The token check must be the first request, before the profile is read. The parameters appear
    // in the order in which the provider lists them.
    expect(asked[0]).toBe('https://api.weixin.qq.com/sns/auth?access_token=tok&openid=o-1')
  })

  it.each([
    ['an invalid token', { '/sns/auth': { errcode: 40003, errmsg: 'invalid openid' } }],
    ['a profile of another openid', { '/sns/auth': { errcode: 0 }, '/sns/userinfo': { openid: 'o-2', nickname: 'x' } }],
    ['a failed profile', { '/sns/auth': { errcode: 0 } }],
  ])('answers null for %s', async (_case, answers) => {
    // The three cases stop at different points: the token check reports an error code, the profile
    // names o-2 instead of o-1, and the profile call gets the fake's default error. An errcode of
    // 0 counts as success.
    expect(await fakeWechat(answers).provider.verify('o-1', 'tok')).toBeNull()
  })

  it('answers null when WeChat cannot be reached', async () => {
    // A fetch that rejects must not escape from verify; the provider handles it like a refusal.
    const provider = new WechatApiProvider('wx-app', 'secret', {
      fetch: async () => {
        throw new Error('ECONNREFUSED')
      },
    })
    expect(await provider.verify('o-1', 'tok')).toBeNull()
  })

  // The fake returns the same authorisation whatever is sent, so the request URL is inspected to
  // see that the credentials were passed.
  it('exchanges a login code with the app id and secret', async () => {
    const { asked, provider } = fakeWechat({ '/sns/oauth2/access_token': { openid: 'o-1', access_token: 'tok' } })
    expect(await provider.exchangeCode('c-1')).toEqual({ openid: 'o-1', access_token: 'tok' })
    expect(new URL(asked[0]).searchParams.get('secret')).toBe('secret')
    expect(new URL(asked[0]).searchParams.get('appid')).toBe('wx-app')
  })
})
