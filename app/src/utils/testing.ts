/**
 * A small recording platform for the tests of the app core (never imported by app code).
 * The backend is faked at the transport: answers are given per path under "/api/".
 */
import { vi } from 'vitest'
import type { HttpRequest, HttpResponse, ModalOptions, Platform, Position, SystemInfo, ToastOptions } from '@/platform/types'
import type { Query, RouteRecord, StackEntry, Target } from '@/platform/runtime/types'

/**
 * One request as the fake transport saw it. It is recorded before a failure or reply is chosen, so
 * failed calls are listed too.
 */
export interface SentCall {
  method: 'GET' | 'POST'
  /** path under "/api/", without the query */
  path: string
  /** the decoded query of a GET */
  query: Record<string, string>
  /**
   * Held by reference: a body changed by its sender after the call shows the change here. The
   * headers are a shallow copy.
   */
  body: unknown
  headers: Record<string, string>
  url: string
}

/**
 * `unknown` swallows the function type, so the compiler checks nothing here; the transport tells
 * the two forms apart with `typeof` at run time.
 */
export type Reply = unknown | ((call: SentCall) => unknown)

export interface NavRecord {
  kind: 'push' | 'replace' | 'back' | 'switchTab' | 'reLaunch' | 'open'
  path: string
  query: Query
  delta?: number
}

/**
 * Serves twice: these paths are the ones `resolve` can find, and a `push` to one of them is turned
 * into a `switchTab`.
 */
const TAB_PATHS = [
  '/pages/index/index',
  '/pages/goods_cate/goods_cate',
  '/pages/essay_list/essay_list',
  '/pages/shop_cart/shop_cart',
  '/pages/user/user',
]

/**
 * Splits a target into path and query. "pages/a/a?id=1" becomes "/pages/a/a" with { id: "1" }; for
 * an object target its own `query` wins over a pair of the same name in the path text.
 */
function parseTarget(target: Target): { path: string; query: Query } {
  const text = typeof target === 'string' ? target : target.path
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  const query: Query = {}
  // URLSearchParams decodes the values, and a repeated name keeps its last value.
  if (at >= 0) new URLSearchParams(text.slice(at + 1)).forEach((v, k) => (query[k] = v))
  return {
    path: path.startsWith('/') ? path : `/${path}`,
    query: { ...query, ...(typeof target === 'string' ? {} : (target.query ?? {})) },
  }
}

/**
 * State lives in this closure, so two platforms share nothing. `startPath` is stored as given,
 * without being parsed, so it should carry its leading "/" and no query.
 */
export function createTestPlatform(options: { startPath?: string; info?: Partial<SystemInfo> } = {}) {
  const storage = new Map<string, unknown>()
  const replies = new Map<string, Reply>()
  const failures = new Map<string, Error>()
  const sent: SentCall[] = []
  const nav: NavRecord[] = []
  // Keys only count up and are not reused after a page leaves the stack, so the load spy of a
  // closed page is never handed to a newer one.
  let nextKey = 1
  const stack: StackEntry[] = [{ key: nextKey++, path: options.startPath ?? '/pages/index/index', query: {} }]
  const loads = new Map<number, ReturnType<typeof vi.fn>>()

  const routes: RouteRecord[] = TAB_PATHS.map((path) => ({
    path,
    title: '',
    meta: { auth: false },
    tab: true,
    component: async () => ({}),
  }))

  const toast = vi.fn<(o: ToastOptions) => void>()
  // Confirms by default; a test of the cancel path has to override the answer.
  const modal = vi.fn(async (_o: ModalOptions) => ({ confirm: true, cancel: false }))

  // Needs an absolute address, since `new URL` throws on a relative one. Being async, it turns any
  // throw into a rejected promise, as a failing network would.
  const transport = vi.fn(async (req: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\/api\//, '')
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => (query[k] = v))
    const call: SentCall = { method: req.method, path, query, body: req.body, headers: { ...req.headers }, url: req.url }
    sent.push(call)
    // Checked before the replies, so a path given to both `fail` and `reply` fails, whichever was
    // set last.
    const failure = failures.get(path)
    if (failure) throw failure
    // `has` rather than a truthiness test lets a test answer with null or undefined. A path
    // without a reply gets a success with empty data.
    const reply = replies.has(path) ? replies.get(path) : { code: 1, msg: '', data: {}, show: 0 }
    // A reply function may be async, which lets a test hold an answer back until it chooses to
    // release it.
    const data = typeof reply === 'function' ? await (reply as (c: SentCall) => unknown)(call) : reply
    return { status: 200, data }
  })

  const go = (kind: NavRecord['kind'], target: Target) => {
    const { path, query } = parseTarget(target)
    nav.push({ kind, path, query })
    const entry = { key: nextKey++, path, query }
    // The array is changed in place because the returned `stack` and the runtime's getter both
    // hand out this same object; assigning a new array would leave them stale.
    if (kind === 'reLaunch') stack.splice(0, stack.length, entry)
    else if (kind === 'replace') stack.splice(stack.length - 1, 1, entry)
    else if (kind === 'switchTab') stack.splice(0, stack.length, entry)
    else stack.push(entry)
    return Promise.resolve(undefined)
  }

  const info: SystemInfo = {
    platform: 'android',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    statusBarHeight: 20,
    navHeight: 64,
    safeAreaBottom: 34,
    pixelRatio: 3,
    isWeixin: false,
    isAndroidShell: false,
    ...options.info,
  }

  const platform: Platform = {
    toast,
    modal,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    actionSheet: vi.fn(async () => null),
    storage: {
      // Cloned on the way in and out, so changing a value after `set` or `get` does not alter what
      // is stored. A value that cannot be cloned, such as a function, throws.
      get: <T>(key: string) => (storage.has(key) ? (structuredClone(storage.get(key)) as T) : undefined),
      set: (key, value) => void storage.set(key, structuredClone(value)),
      remove: (key) => void storage.delete(key),
    },
    clipboard: { write: vi.fn(async () => {}) },
    http: { request: transport, upload: vi.fn(async () => ({ status: 200, data: { code: 1, msg: '', data: { uri: '' }, show: 0 } })) },
    location: {
      getCurrent: vi.fn(async (): Promise<Position | null> => ({ latitude: 22.54, longitude: 114.06 })),
      openSettings: vi.fn(async () => ({ location: true })),
      openMap: vi.fn(),
    },
    media: {
      chooseImage: vi.fn(async () => []),
      chooseVideo: vi.fn(async () => null),
      previewImage: vi.fn(),
      saveImageToAlbum: vi.fn(async () => {}),
      download: vi.fn(async () => {}),
      openDocument: vi.fn(),
    },
    pay: { wechat: vi.fn(async () => ({ ok: true })), alipay: vi.fn(async () => ({ ok: true })), openExternal: vi.fn(() => true) },
    wechat: {
      login: vi.fn(async () => ({ openid: 'o1', access_token: 'a1' })),
      share: vi.fn(async () => {}),
      getUserProfile: vi.fn(async () => ({ avatarUrl: 'a.png', nickName: 'Wei', gender: 1 })),
      getCode: vi.fn(async () => 'wx-code'),
    },
    system: {
      info: () => ({ ...info }),
      networkType: vi.fn(async () => 'wifi' as const),
      // Accepts a listener but never calls it; the returned function stands for the unsubscribe
      // step.
      onNetworkChange: () => () => {},
      appVersion: () => ({ name: '1.0.15', code: 10015 }),
      installPackage: vi.fn(async () => {}),
      makePhoneCall: vi.fn(),
      onAppShow: () => () => {},
      onAppHide: () => () => {},
      launchOptions: () => ({ path: stack[0].path, query: {} }),
      quit: vi.fn(),
    },
    runtime: {
      push: vi.fn((t: Target) => go(TAB_PATHS.includes(parseTarget(t).path) ? 'switchTab' : 'push', t)),
      replace: vi.fn((t: Target) => go('replace', t)),
      back: vi.fn(async (delta = 1) => {
        // Records the delta as asked for, before the stack limits it.
        nav.push({ kind: 'back', path: '', query: {}, delta })
        // Keeps the bottom entry whatever the delta: with 3 pages and delta 5, max(1, -2) is 1, so
        // one page stays.
        stack.splice(Math.max(1, stack.length - delta))
        return undefined
      }),
      switchTab: vi.fn((t: Target) => go('switchTab', t)),
      reLaunch: vi.fn((t: Target) => go('reLaunch', t)),
      open: vi.fn((url: string) => go('push', url)),
      // Guards are accepted and ignored, so navigation here is never redirected or blocked by
      // them.
      beforeEach: () => () => {},
      onError: () => () => {},
      get stack() {
        return stack
      },
      current: () => stack[stack.length - 1],
      routes,
      // Matches the exact path: a query must be cut off first, and a page outside the tabs gives
      // undefined.
      resolve: (path: string) => routes.find((r) => r.path === path),
      // the app runtime's access to a live page's context
      contextOf: (key: number) => {
        // Created on first request and shared with `loadOf`, so it does not matter whether the
        // test or the app asks first.
        if (!loads.has(key)) loads.set(key, vi.fn())
        return { load: loads.get(key)! }
      },
    } as Platform['runtime'],
  }

  return {
    platform,
    storage,
    sent,
    nav,
    stack,
    toast,
    modal,
    transport,
    /** the answer of the backend for `path` (a body, or a function of the call) */
    reply(path: string, body: Reply) {
      replies.set(path, body)
    },
    /** the transport fails for `path` */
    fail(path: string, error = new Error('network down')) {
      failures.set(path, error)
    },
    /** calls sent to `path` */
    calls(path: string) {
      // A new list in sending order; take it again after further calls, as it does not grow.
      return sent.filter((c) => c.path === path)
    },
    /** the titles toasted so far */
    toasts() {
      return toast.mock.calls.map(([o]) => o.title)
    },
    /** the load handler spy of the page with `key` */
    loadOf(key: number) {
      if (!loads.has(key)) loads.set(key, vi.fn())
      return loads.get(key)!
    },
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>
