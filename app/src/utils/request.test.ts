/*
 * Runs the request layer against a fake platform, from the caller's parameters to the request sent
 * and on to what the shopper sees of the answer. A table of cases feeds one shared test that
 * checks headers, parameters, toasts, navigations, login state and how the promise settles;
 * separate tests cover the URL, bad statuses, failed preparation and parallel -1 answers. The
 * setup must activate a pinia store before a request goes out, because the token is read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/modules/app'
import { cache, TOKEN } from './cache'
import { request } from './request'
import { installFakePlatform, ok as envelope, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform
let transport: MockInstance<FakePlatform['http']['request']>
const nav = () => fake.navigations.map(({ type, ...rest }) => ({ kind: type, ...rest }))
let logged: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakePlatform({ startAt: '/pages/index/index' })
  // Paths without a reply of their own get an envelope around an empty object, so a test scripts
  // just the path it is about.
  fake.http.otherwise(() => envelope({}))
  setActivePinia(createPinia())
  // a page above the home tab, so a "leave the page" navigation has somewhere to go
  await fake.ready
  await fake.visit({ path: '/pages/goods_details/goods_details', query: { id: '3' } })
  // The spy still calls the fake through. It is set after the visit, so its record starts with the
  // test's own requests.
  transport = vi.spyOn(fake.http, 'request')
  logged = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  logged.mockRestore()
})

// The request layer's own rules: the paths are no contract operation's, so the fake passes any body,
// odd ones included.
const ok = { code: 1, msg: '成功', data: { lists: [] }, show: 0 }

/**
 * One row of the table. Leaving out `query` or `body` skips that check, but leaving out `token`
 * means no such header may be sent, and leaving out `nav` means no navigation may happen.
 */
interface Case {
  name: string
  loggedIn?: boolean
  path: string
  send: (path: string) => Promise<unknown>
  reply?: unknown
  fail?: boolean
  query?: Record<string, string>
  body?: unknown
  token?: string
  toasts: string[]
  nav?: { kind: string; path?: string; delta?: number }[]
  loggedOut?: boolean
  result: 'body' | 'rejects'
}

const cases: Case[] = [
  {
    name: 'an empty keyword is dropped, page_no 1 and a flag 0 go out',
    path: 'demo/lists',
    // Cleaning drops null, undefined and "" but keeps 0, so the flag survives; numbers are
    // expected back as text because they travel in the query string.
    send: (p) => request.get(p, { params: { keyword: '', page_no: 1, is_hot: 0, sort: null, shop: undefined } }),
    reply: ok,
    query: { page_no: '1', is_hot: '0' },
    toasts: [],
    result: 'body',
  },
  {
    name: 'a POST body keeps 0, false, [] and {} and loses null, absent and ""',
    path: 'demo/buy',
    send: (p) => request.post(p, { a: 0, b: false, c: [], d: {}, e: null, f: undefined, g: '', remark: 'x' }),
    reply: ok,
    body: { a: 0, b: false, c: [], d: {}, remark: 'x' },
    toasts: [],
    result: 'body',
  },
  {
    name: "the caller's own token header is kept while a user is logged in",
    loggedIn: true,
    path: 'demo/info',
    // The store's token is filled in just when the caller's headers hold no non-empty one, so
    // "T-caller" wins over "T-user".
    send: (p) => request.get(p, { headers: { token: 'T-caller' } }),
    reply: ok,
    token: 'T-caller',
    toasts: [],
    result: 'body',
  },
  {
    name: "the store's token goes out when the caller set none",
    loggedIn: true,
    path: 'demo/info',
    send: (p) => request.get(p),
    reply: ok,
    token: 'T-user',
    toasts: [],
    result: 'body',
  },
  {
    name: 'code 1 with show 0 shows nothing',
    path: 'demo/lists',
    send: (p) => request.get(p),
    reply: { code: 1, msg: '成功', data: {}, show: 0 },
    toasts: [],
    result: 'body',
  },
  {
    name: 'code 0 with show 0 shows nothing (the page decides)',
    path: 'demo/lists',
    send: (p) => request.get(p),
    reply: { code: 0, msg: '库存不足', data: {}, show: 0 },
    toasts: [],
    result: 'body',
  },
  {
    name: 'code 0 with show 1 toasts msg',
    path: 'demo/add',
    send: (p) => request.post(p, { goods_id: 1 }),
    reply: { code: 0, msg: '库存不足', data: {}, show: 1 },
    toasts: ['库存不足'],
    result: 'body',
  },
  {
    name: 'code 1 with show true toasts msg',
    path: 'demo/add',
    send: (p) => request.post(p, { goods_id: 1 }),
    reply: { code: 1, msg: '加入成功', data: {}, show: true },
    toasts: ['加入成功'],
    result: 'body',
  },
  {
    name: 'code -1 with show 1 logs out and opens login without a toast',
    loggedIn: true,
    path: 'demo/info',
    // `show` is 1 here, yet no toast appears, since `msg` is shown for `show` with codes 0 and 1
    // alone. The request still carries "T-user" because the logout follows the answer.
    send: (p) => request.get(p),
    reply: { code: -1, msg: '请登录', data: {}, show: 1 },
    token: 'T-user',
    toasts: [],
    nav: [{ kind: 'push', path: '/pages/login/login' }],
    loggedOut: true,
    result: 'body',
  },
  {
    name: 'code 10001 passes through untouched',
    path: 'demo/prepay',
    // The code matches none of the handled ones, so even `show` 1 has no effect and the caller
    // gets the whole body, extra fields included.
    send: (p) => request.post(p, { order_id: 3 }),
    reply: { code: 10001, msg: 'ok', data: { config: 'x' }, show: 1, pay_way: 1 },
    toasts: [],
    result: 'body',
  },
  {
    name: 'a body without code completes silently',
    path: 'demo/lists',
    send: (p) => request.get(p),
    reply: { lists: [1, 2] },
    toasts: [],
    result: 'body',
  },
  {
    name: 'no body at all completes with nothing',
    path: 'demo/lists',
    send: (p) => request.get(p),
    reply: undefined,
    toasts: [],
    result: 'body',
  },
  {
    name: 'code 301 toasts msg, then leaves the page',
    path: 'demo/detail',
    // Code 301 toasts whatever `show` says; it is 0 here.
    send: (p) => request.get(p, { params: { id: 3 } }),
    reply: { code: 301, msg: '商品已下架', data: {}, show: 0 },
    toasts: ['商品已下架'],
    nav: [{ kind: 'back', delta: 1 }],
    result: 'body',
  },
  {
    name: 'a transport failure toasts "系统错误", is logged and rejects',
    path: 'demo/lists',
    send: (p) => request.get(p),
    fail: true,
    toasts: ['系统错误'],
    result: 'rejects',
  },
]

describe('request', () => {
  it.each(cases)('$name', async (c) => {
    const app = useAppStore()
    // The login must come before `send`, which reads the token while it prepares the request.
    if (c.loggedIn) app.login({ token: 'T-user' })
    const path = c.path
    if (c.fail) fake.http.fail(path, new Error('timeout'))
    else fake.http.on(path, () => c.reply as never)

    // Turns both ways of settling into a plain value, so that one comparison at the end can tell a
    // body from an error.
    const outcome = c.send(path).then(
      (body) => ({ body }),
      (error: Error) => ({ error }),
    )
    const settled = await outcome
    // Moves the fake clock on so that a navigation waiting behind a toast, as with code 301, has
    // happened before the navigations are read.
    await vi.advanceTimersByTimeAsync(2000)

    const [sent] = fake.http.calls(path)
    expect(sent).toBeDefined()
    if (c.query) expect(sent.params).toEqual(c.query)
    if (c.body) expect(sent.params).toEqual(c.body)
    expect(sent.headers.token).toBe(c.token)
    expect(sent.headers['content-type']).toBe('application/json')
    expect(fake.toasts.map((t) => t.title)).toEqual(c.toasts)
    for (const shown of fake.toasts) expect(shown.icon ?? 'none').toBe('none')
    // Reduces each navigation to its kind plus a path or delta when it has one, so the rows need
    // not spell out other fields.
    expect(
      nav().map(({ kind, path: p, delta }) => ({ kind, ...(p ? { path: p } : {}), ...(delta ? { delta } : {}) })),
    ).toEqual(c.nav ?? [])
    if (c.loggedOut) {
      expect(app.isLogin).toBe(false)
      expect(cache.get(TOKEN)).toBeUndefined()
    } else if (c.loggedIn) {
      expect(app.token).toBe('T-user')
    }
    if (c.result === 'body') expect(settled).toEqual({ body: c.reply })
    else {
      expect(settled).toEqual({ error: new Error('timeout') })
      expect(logged).toHaveBeenCalled()
    }
  })

  it('sends GET and POST to baseURL + "/api/" + path with the 10000 ms time-out', async () => {
    // The space and the "&" inside the value must be escaped, or the "&" would start a second
    // parameter.
    await request.get('demo/lists', { params: { q: 'a b&c' } })
    await request.post('demo/add', { goods_id: 1 })
    const [get, post] = transport.mock.calls.map(([req]) => req)
    expect(get).toMatchObject({ method: 'GET', url: `${location.origin}/api/demo/lists?q=a%20b%26c`, timeout: 10000 })
    expect(get.body).toBeUndefined()
    expect(post).toMatchObject({
      method: 'POST',
      url: `${location.origin}/api/demo/add`,
      body: { goods_id: 1 },
      timeout: 10000,
    })
  })

  it('never changes the object the caller passed', async () => {
    const form = { keyword: '', page_no: 1 }
    await request.get('demo/lists', { params: form })
    expect(form).toEqual({ keyword: '', page_no: 1 })
  })

  it('treats a non-2xx answer as a transport failure', async () => {
    // The envelope itself says code 1 and `show` 1, but the status is tested first, so its `msg`
    // is not shown and the failure toast is the single one.
    transport.mockResolvedValueOnce({ status: 502, data: { code: 1, msg: '', data: {}, show: 1 } })
    await expect(request.get('demo/lists')).rejects.toThrow('HTTP 502')
    expect(fake.toasts.map((t) => t.title)).toEqual(['系统错误'])
  })

  it('logs and fails a call that cannot be prepared, sending nothing', async () => {
    const circular: Record<string, unknown> = {}
    // Cleaning copies the top level alone, so the cycle survives it and building the query throws
    // before the transport is reached.
    circular.self = circular
    await expect(request.get('demo/lists', { params: { filter: circular } })).rejects.toThrow()
    expect(transport).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalled()
  })

  it('ends the login on every -1 answer but opens one login page', async () => {
    const app = useAppStore()
    app.login({ token: 'T-user' })
    fake.http.reply('demo/info', { code: -1, msg: '', data: {}, show: 0 })
    const logout = vi.spyOn(app, 'logout')
    // Both calls start together, so each answer logs out, while the second wish for the login page
    // either joins the push under way or finds that page already on top.
    await Promise.all([request.get('demo/info'), request.get('demo/info')])
    await vi.advanceTimersByTimeAsync(0)
    expect(logout).toHaveBeenCalledTimes(2)
    expect(fake.navigations.filter((n) => n.path === '/pages/login/login')).toHaveLength(1)
  })
})
