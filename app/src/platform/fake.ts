/**
 * A recording Platform for tests. Install it with `installFakePlatform()`, drive the code, then read
 * what the user would have seen (toasts, modals, navigation) and what the backend was sent.
 *
 *   const fake = installFakePlatform()
 *   fake.http.on(operations.getConfig, () => ok(answer('getConfig', { is_open_nearby: false })))
 *   fake.modalAnswers.push(false)          // the next modal is cancelled
 *   … await flushPromises()
 *   expect(fake.lastToast?.title).toBe('保存成功')
 *   expect(fake.navigations).toContainEqual({ type: 'push', path: '/pages/login/login', query: {} })
 *
 * The fake HTTP layer is strict: every success it gives for a contract operation must match that
 * operation's answer schema, and a call it has no answer for fails the test (the setup file reads
 * `takeHttpFaults()` after each test), even where the page swallows the transport error.
 */
import type { TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Value } from '@sinclair/typebox/value'
import { listOperations, type AnswerOf, type Envelope, type Operation } from '@zenmora/contract'
import { TransportError, type TransportFailureKind } from './errors.ts'
import { setPlatform } from './index.ts'
import { memoryHistory, type MemoryHistory } from './runtime/history.ts'
import { decodeQuery, toLocation, toUrl } from './runtime/query.ts'
import { createRuntime, type AppRuntime } from './runtime/runtime.ts'
import type { Guard, Query, RouteRecord, Target } from './runtime/types.ts'
import { notFoundRoute, routes as appRoutes } from '@/router/routes.ts'
import type {
  HttpRequest,
  HttpResponse,
  LaunchOptions,
  LocalFile,
  ModalOptions,
  ModalResult,
  PayResult,
  Platform,
  Position,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from './types.ts'

/* ---------- envelopes ---------- */

/** a success answer; `data` comes from the fixtures (`answer`, `record`) */
export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data, show: 0 }
}
/** An answer whose `data` is not the operation's answer: refusals and "not logged in". */
export type Refusal = Envelope<never>
/** a business refusal shown to the user */
export function refuse(msg: string, code = 0, data: unknown = []): Refusal {
  return { code, msg, data, show: 1 } as Refusal
}
/** "not logged in" */
export function loggedOut(msg = '请先登录'): Refusal {
  return { code: -1, msg, data: [], show: 0 } as Refusal
}

/* ---------- faults: what makes a test fail even when the page swallows it ---------- */

const faults: string[] = []

/** The calls without an answer and the answers off their schema since the last look; clears them. */
export function takeHttpFaults(): string[] {
  return faults.splice(0)
}

/** Answer codes whose `data` is not the operation's answer. */
const REFUSAL_CODES = new Set([0, -1])

const checks = new Map<string, { op: Operation; check: TypeCheck<never> }>()
function operationAt(method: string, path: string) {
  if (!checks.size) {
    for (const op of listOperations())
      checks.set(`${op.method} ${op.path}`, { op, check: TypeCompiler.Compile(op.answer) as never })
  }
  return checks.get(`${method} ${path}`)
}

/** Why `answer` is not a valid envelope of the operation at method + path, or undefined when it is. */
export function answerFault(method: string, path: string, answer: unknown): string | undefined {
  const entry = operationAt(method, path)
  if (!entry) return undefined
  const envelope = answer as Partial<Envelope> | null
  if (
    !envelope ||
    typeof envelope !== 'object' ||
    typeof envelope.code !== 'number' ||
    typeof envelope.msg !== 'string'
  ) {
    return `${entry.op.name}: the fake answer is not an envelope {code, msg, data, show}`
  }
  if (REFUSAL_CODES.has(envelope.code)) return undefined
  if (entry.check.Check(envelope.data as never)) return undefined
  // for a union answer, the errors of the choice it comes closest to
  const choices = (entry.op.answer.anyOf as TSchema[] | undefined) ?? [entry.op.answer]
  const errors = choices
    .map((choice) => [...Value.Errors(choice, envelope.data)])
    .reduce((best, next) => (next.length < best.length ? next : best))
    .slice(0, 5)
  const where = errors.map((e) => `data${e.path} ${e.message} (got ${JSON.stringify(e.value)?.slice(0, 80)})`)
  return `${entry.op.name}: the fake answer is off its schema: ${where.join('; ')}`
}

/* ---------- http ---------- */

export interface FakeRequest<P = Record<string, unknown>> {
  method: 'GET' | 'POST'
  /** relative to "/api/", no leading slash: "index/config" */
  path: string
  /** the GET query or the POST body (for an upload: its text fields) */
  params: P
  headers: Record<string, string>
  url: string
  /** present on uploads */
  file?: LocalFile
  /** the multipart field name of an upload */
  field?: string
}

type Answer = Envelope<unknown> | HttpResponse | Promise<Envelope<unknown> | HttpResponse>
type Handler<P = Record<string, unknown>> = (req: FakeRequest<P>) => Answer
/** what a handler of a contract operation may give: its typed success, a refusal, or a raw HTTP response */
type OperationAnswer<O> = Envelope<AnswerOf<O>> | Refusal | HttpResponse
export type OperationHandler<O> = (req: FakeRequest) => OperationAnswer<O> | Promise<OperationAnswer<O>>

interface Route {
  method?: 'GET' | 'POST'
  path: string
  handler: Handler
}

function isResponse(value: unknown): value is HttpResponse {
  return !!value && typeof value === 'object' && 'status' in value && !('code' in value)
}

/** "http://host/api/goods/detail?id=3" → "goods/detail" with { id: "3" } */
export function splitApiUrl(url: string): { path: string; query: Record<string, string> } {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  const at = noOrigin.indexOf('?')
  let path = at < 0 ? noOrigin : noOrigin.slice(0, at)
  const api = path.indexOf('/api/')
  if (api >= 0) path = path.slice(api + 5)
  path = path.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (at >= 0) new URLSearchParams(noOrigin.slice(at + 1)).forEach((value, name) => (query[name] = value))
  return { path, query }
}

type HttpPort = Platform['http']

export class FakeHttp implements HttpPort {
  /** every request and upload, in order */
  readonly requests: FakeRequest[] = []
  private routes: Route[] = []
  private failures = new Map<string, { kind: TransportFailureKind | Error; once: boolean }>()
  private fallback: Handler | undefined

  /** answers requests to a contract operation, or to a path ("file/formimage"); the last registration wins */
  on<O extends Operation>(target: O, handler: OperationHandler<O>): this
  on(target: string, handler: Handler): this
  on(target: string | Operation, handler: Handler): this {
    const route =
      typeof target === 'string'
        ? { path: clean(target), handler }
        : { method: target.method, path: target.path, handler }
    this.routes.unshift(route)
    return this
  }

  /** answers an operation or a path with a fixed answer */
  reply<O extends Operation>(target: O, answer: OperationAnswer<O>): this
  reply(target: string, answer: Envelope<unknown> | HttpResponse): this
  reply(target: string | Operation, answer: Envelope<unknown> | HttpResponse): this {
    return this.on(target as string, () => answer)
  }

  /** answers every request no handler takes (default: a transport failure naming the path) */
  otherwise(handler: Handler): this {
    this.fallback = handler
    return this
  }

  /** makes calls to a path or operation fail at the transport (a "系统错误" for the request layer); an Error is thrown as it is */
  fail(
    target: string | Operation,
    kind: TransportFailureKind | Error = 'network',
    options: { once?: boolean } = {},
  ): this {
    this.failures.set(typeof target === 'string' ? clean(target) : target.path, { kind, once: !!options.once })
    return this
  }

  /** the requests sent to a path or operation */
  calls<P = Record<string, unknown>>(target: string | Operation): FakeRequest<P>[] {
    const path = typeof target === 'string' ? clean(target) : target.path
    return this.requests.filter((req) => req.path === path) as FakeRequest<P>[]
  }

  /** the parameters of the last call to a path or operation */
  last<P = Record<string, unknown>>(target: string | Operation): P | undefined {
    return this.calls<P>(target).at(-1)?.params
  }

  reset(): void {
    this.requests.length = 0
    this.routes = []
    this.failures.clear()
    this.fallback = undefined
  }

  request = (req: HttpRequest): Promise<HttpResponse> => {
    const { path, query } = splitApiUrl(req.url)
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
    return this.answer({
      method: req.method,
      path,
      params: req.method === 'GET' ? { ...query } : { ...query, ...body },
      headers: { ...req.headers },
      url: req.url,
    })
  }

  upload = (req: UploadRequest): Promise<HttpResponse> => {
    const { path, query } = splitApiUrl(req.url)
    req.onProgress?.(100)
    return this.answer({
      method: 'POST',
      path,
      params: { ...query, ...(req.formData ?? {}) },
      headers: { ...req.headers },
      url: req.url,
      file: req.file,
      field: req.name,
    })
  }

  private async answer(req: FakeRequest): Promise<HttpResponse> {
    this.requests.push(req)
    await Promise.resolve()
    const failure = this.failures.get(req.path)
    if (failure) {
      if (failure.once) this.failures.delete(req.path)
      if (failure.kind instanceof Error) throw failure.kind
      throw new TransportError(
        failure.kind,
        `fake ${failure.kind} failure on ${req.path}`,
        failure.kind === 'status' ? 500 : undefined,
      )
    }
    const route = this.routes.find((r) => r.path === req.path && (!r.method || r.method === req.method))
    const handler = route?.handler ?? this.fallback
    if (!handler) {
      const name = operationAt(req.method, req.path)?.op.name
      const message = `no fake answer for ${req.method} ${req.path}${name ? ` (${name})` : ''}`
      faults.push(message)
      throw new TransportError('network', message)
    }
    const answer = await handler(req)
    if (isResponse(answer)) {
      if (answer.status < 200 || answer.status >= 300)
        throw new TransportError('status', `HTTP ${answer.status}`, answer.status)
      return answer
    }
    const fault = answerFault(req.method, req.path, answer)
    if (fault) faults.push(fault)
    return { status: 200, data: structuredClone(answer) }
  }
}

const clean = (path: string) => path.replace(/^\/+/, '').replace(/^api\//, '')

/* ---------- the platform ---------- */

export interface Navigation {
  type: 'push' | 'replace' | 'back' | 'switchTab' | 'reLaunch' | 'open'
  path?: string
  query?: Query
  delta?: number
}

export interface FakeOptions {
  /** the page table the fake runtime opens pages from (default: the app's); `null`: any path is a page */
  routes?: readonly RouteRecord[] | null
  notFound?: RouteRecord
  /** guards the fake runtime runs before every change (the app's login guard, say) */
  guard?: Guard
  /** the page the runtime starts on */
  startAt?: Target
  system?: Partial<SystemInfo>
  launch?: LaunchOptions
}

type Deferred<T> = T | Error | (() => T | Promise<T>)

async function settle<T>(answer: Deferred<T>): Promise<T> {
  if (answer instanceof Error) throw answer
  if (typeof answer === 'function') return (answer as () => T | Promise<T>)()
  return answer
}

export interface FakePlatform extends Platform {
  http: FakeHttp
  runtime: AppRuntime
  history: MemoryHistory
  /** settles when the page of `startAt` is open */
  ready: Promise<unknown>
  /* feedback */
  toasts: ToastOptions[]
  readonly lastToast: ToastOptions | undefined
  modals: ModalOptions[]
  /** answers for the next modals: true / false or a full result; when empty a modal is confirmed */
  modalAnswers: (boolean | ModalResult)[]
  loading: { shown: boolean; calls: ({ title?: string } | 'hide')[] }
  actionSheets: string[][]
  /** indexes (or null: cancelled) for the next action sheets; when empty the sheet is cancelled */
  actionSheetAnswers: (number | null)[]
  /* storage and clipboard */
  store: Map<string, unknown>
  clipboardText: string | undefined
  /* navigation */
  navigations: Navigation[]
  readonly lastNavigation: Navigation | undefined
  /* phone */
  locationAnswer: Deferred<Position | null>
  settingsAnswer: { location: boolean }
  maps: (Position & { name?: string; address?: string })[]
  chooseImageAnswer: Deferred<LocalFile[]>
  chooseVideoAnswer: Deferred<LocalFile | null>
  previews: { urls: string[]; current?: number | string }[]
  savedImages: string[]
  downloads: { url: string; fileName?: string }[]
  documents: string[]
  payAnswers: { wechat: Deferred<PayResult>; alipay: Deferred<PayResult> }
  payments: { via: 'wechat' | 'alipay'; payment: unknown }[]
  externalUrls: string[]
  wechatAnswers: {
    login: Deferred<{ openid: string; access_token: string }>
    profile: Deferred<{ avatarUrl: string; nickName: string; gender: number }>
    code: Deferred<string>
    share: Deferred<void>
  }
  shares: { title: string; path: string; imageUrl?: string }[]
  /* system */
  systemInfo: SystemInfo
  network: { type: 'wifi' | 'cellular' | 'none' | 'unknown' }
  version: { name: string; code: number }
  phoneCalls: string[]
  installs: string[]
  quits: number
  launch: LaunchOptions
  /** the app comes to the foreground with these options (listeners and the runtime's onShow) */
  appShow(options?: Partial<LaunchOptions>): void
  appHide(): void
  setOnline(online: boolean): void
  /** opens a page in the runtime without recording a navigation (a test's starting point) */
  visit(target: Target): Promise<unknown>
  /** a local file as the choosers answer it */
  file(name?: string, type?: string, size?: number): LocalFile
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const history = memoryHistory()
  const table = options.routes === undefined ? appRoutes : options.routes
  const runtime = createRuntime({
    routes: table ?? [],
    notFound: options.notFound ?? (options.routes === undefined ? notFoundRoute : undefined),
    history,
    loadComponents: false,
    acceptAnyPath: table === null,
  })
  if (options.guard) runtime.beforeEach(options.guard)

  const navigations: Navigation[] = []
  const record = (type: Navigation['type'], target?: Target, delta?: number) => {
    if (type === 'back') navigations.push({ type, delta: delta ?? 1 })
    else {
      const { path, query } = toLocation(target!)
      navigations.push({ type, path, query })
    }
  }
  const wrapped: AppRuntime = Object.create(runtime)
  Object.assign(wrapped, {
    push: (t: Target) => (record('push', t), runtime.push(t)),
    replace: (t: Target) => (record('replace', t), runtime.replace(t)),
    switchTab: (t: Target) => (record('switchTab', t), runtime.switchTab(t)),
    reLaunch: (t: Target) => (record('reLaunch', t), runtime.reLaunch(t)),
    open: (url: string) => (record('open', url), runtime.open(url)),
    back: (delta?: number) => (record('back', undefined, delta), runtime.back(delta)),
  })
  let ready: Promise<unknown> = Promise.resolve()
  if (options.startAt) {
    history.replace(null, toUrl(toLocation(options.startAt)))
    ready = runtime.start()
  }

  const showListeners = new Set<(o: LaunchOptions) => void>()
  const hideListeners = new Set<() => void>()
  const networkListeners = new Set<(online: boolean) => void>()
  let fileCount = 0

  const fake: FakePlatform = {
    http: new FakeHttp(),
    runtime: wrapped,
    history,
    ready,
    toasts: [],
    get lastToast() {
      return fake.toasts.at(-1)
    },
    modals: [],
    modalAnswers: [],
    loading: { shown: false, calls: [] },
    actionSheets: [],
    actionSheetAnswers: [],
    store: new Map(),
    clipboardText: undefined,
    navigations,
    get lastNavigation() {
      return navigations.at(-1)
    },
    locationAnswer: { latitude: 23.129163, longitude: 113.264435 },
    settingsAnswer: { location: true },
    maps: [],
    chooseImageAnswer: [],
    chooseVideoAnswer: null,
    previews: [],
    savedImages: [],
    downloads: [],
    documents: [],
    payAnswers: { wechat: { ok: true }, alipay: { ok: true } },
    payments: [],
    externalUrls: [],
    wechatAnswers: {
      login: { openid: 'fake-openid', access_token: 'fake-access-token' },
      profile: { avatarUrl: '', nickName: '微信用户', gender: 0 },
      code: 'fake-wx-code',
      share: undefined,
    },
    shares: [],
    systemInfo: {
      platform: 'android',
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 20,
      navHeight: 64,
      safeAreaBottom: 0,
      pixelRatio: 3,
      isWeixin: false,
      isAndroidShell: false,
      ...options.system,
    },
    network: { type: 'wifi' },
    version: { name: '1.0.15', code: 10015 },
    phoneCalls: [],
    installs: [],
    quits: 0,
    launch: options.launch ?? { path: '/pages/index/index', query: {} },

    toast(o) {
      fake.toasts.push({ ...o })
    },
    async modal(o) {
      fake.modals.push({ ...o })
      const answer = fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      return typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer
    },
    showLoading(o = {}) {
      fake.loading.shown = true
      fake.loading.calls.push({ ...o })
    },
    hideLoading() {
      fake.loading.shown = false
      fake.loading.calls.push('hide')
    },
    async actionSheet(items) {
      fake.actionSheets.push([...items])
      return fake.actionSheetAnswers.length ? fake.actionSheetAnswers.shift()! : null
    },
    storage: {
      get<T = unknown>(key: string): T | undefined {
        return fake.store.has(key) ? (structuredClone(fake.store.get(key)) as T) : undefined
      },
      set(key, value) {
        if (value === undefined) fake.store.delete(key)
        // the browser keeps JSON: what cannot survive that must not pass here either
        else fake.store.set(key, JSON.parse(JSON.stringify(value)))
      },
      remove(key) {
        fake.store.delete(key)
      },
    },
    clipboard: {
      async write(text) {
        fake.clipboardText = text
      },
    },
    location: {
      getCurrent: () => settle(fake.locationAnswer),
      async openSettings() {
        return { ...fake.settingsAnswer }
      },
      openMap(target) {
        fake.maps.push({ ...target })
      },
    },
    media: {
      chooseImage: () => settle(fake.chooseImageAnswer),
      chooseVideo: () => settle(fake.chooseVideoAnswer),
      previewImage(o) {
        fake.previews.push({ urls: [...o.urls], current: o.current })
      },
      async saveImageToAlbum(url) {
        fake.savedImages.push(url)
      },
      async download(url, fileName) {
        fake.downloads.push({ url, fileName })
      },
      openDocument(url) {
        fake.documents.push(url)
      },
    },
    pay: {
      wechat(payment) {
        fake.payments.push({ via: 'wechat', payment })
        return settle(fake.payAnswers.wechat)
      },
      alipay(payment) {
        fake.payments.push({ via: 'alipay', payment })
        return settle(fake.payAnswers.alipay)
      },
      openExternal(url) {
        if (!/^https?:\/\//i.test(url)) return false
        fake.externalUrls.push(url)
        return true
      },
    },
    wechat: {
      login: () => settle(fake.wechatAnswers.login),
      getUserProfile: () => settle(fake.wechatAnswers.profile),
      getCode: () => settle(fake.wechatAnswers.code),
      share(o) {
        fake.shares.push({ ...o })
        return settle(fake.wechatAnswers.share)
      },
    },
    system: {
      info: () => ({ ...fake.systemInfo }),
      networkType: async () => fake.network.type,
      onNetworkChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
      appVersion: () => ({ ...fake.version }),
      async installPackage(url) {
        fake.installs.push(url)
      },
      makePhoneCall(phoneNumber) {
        fake.phoneCalls.push(phoneNumber)
      },
      onAppShow(listener) {
        showListeners.add(listener)
        return () => showListeners.delete(listener)
      },
      onAppHide(listener) {
        hideListeners.add(listener)
        return () => hideListeners.delete(listener)
      },
      launchOptions: () => ({ path: fake.launch.path, query: { ...fake.launch.query } }),
      quit() {
        fake.quits++
      },
    },

    appShow(o = {}) {
      const launch = { path: o.path ?? fake.launch.path, query: { ...(o.query ?? {}) } }
      history.setVisible(true)
      showListeners.forEach((l) => l(launch))
    },
    appHide() {
      history.setVisible(false)
      hideListeners.forEach((l) => l())
    },
    setOnline(online) {
      fake.network.type = online ? 'wifi' : 'none'
      networkListeners.forEach((l) => l(online))
    },
    visit: (target) => runtime.push(target),
    file(name = `picture-${++fileCount}.png`, type = 'image/png', size = 1024) {
      const blob = new Blob([new Uint8Array(size)], { type })
      return { path: `blob:fake/${name}`, name, size, type, blob }
    },
  }
  return fake
}

/** Creates the fake and installs it as the platform. */
export function installFakePlatform(options: FakeOptions = {}): FakePlatform {
  return setPlatform(createFakePlatform(options)) as FakePlatform
}

export { decodeQuery }
