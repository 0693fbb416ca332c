/**
 * The shared helper library: small helpers that many pages call. Login helpers live in
 * `login.ts` and the key-value cache in `cache.ts`; both are re-exported here.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'
import { uploadPaths } from '@zenmora/contract/uploads'
import { platform } from '@/platform'
import type { LocalFile, SystemInfo, ToastOptions } from '@/platform/types'
import type { Query, StackEntry } from '@/platform/runtime/types'
import { baseURL } from '@/config'
import { useAppStore } from '@/store/modules/app'

export { toLogin, getUserProfile, getWxCode, LOGIN_PATH } from './login'
export { cache, BACK_URL, INVITE_CODE, TOKEN } from './cache'

/* ---------- toast ---------- */

/**
 * What happens once a toast has been on screen for its duration (`tab`, with `url`):
 *   switchTab: switch to the tab page `url`
 *   push: push the page `url`
 *   back: go back `url` pages (1 when absent); skipped at a root page, where going back would leave the app
 *   reLaunch: relaunch with `url` as the only page
 *   replace: replace the current page with `url`
 * The request layer goes back one page after a code 301 answer: show the message, then leave the page.
 */
export const ToastNav = { switchTab: 1, push: 2, back: 3, reLaunch: 4, replace: 5 } as const
export type ToastNav = (typeof ToastNav)[keyof typeof ToastNav]

export interface ToastNavigation {
  tab: ToastNav
  url?: string | number
}

export interface ToastInfo {
  title: string
  icon?: ToastOptions['icon']
  /** ms, 1500 when absent */
  duration?: number
}

export const TOAST_DURATION = 1500

/** Shows `title` as a short message (no icon unless asked), then runs the navigation, if any. */
export function toast(info: ToastInfo, navigation?: ToastNavigation): void {
  const duration = info.duration ?? TOAST_DURATION
  if (info.title) platform().toast({ title: String(info.title), icon: info.icon ?? 'none', duration })
  if (!navigation) return
  setTimeout(() => void navigate(navigation), duration)
}

async function navigate({ tab, url }: ToastNavigation): Promise<void> {
  const runtime = platform().runtime
  const target = url === undefined ? '' : String(url)
  try {
    switch (tab) {
      case ToastNav.switchTab:
        if (target) await runtime.switchTab(target)
        break
      case ToastNav.push:
        if (target) await runtime.push(target)
        break
      case ToastNav.back: {
        const delta = Math.max(1, Number(url) || 1)
        if (runtime.stack.length > 1) await runtime.back(Math.min(delta, runtime.stack.length - 1))
        break
      }
      case ToastNav.reLaunch:
        if (target) await runtime.reLaunch(target)
        break
      case ToastNav.replace:
        if (target) await runtime.replace(target)
        break
    }
  } catch (err) {
    console.error('toast navigation failed', err)
  }
}

/* ---------- timing ---------- */

export const THROTTLE_INTERVAL = 500

/**
 * A handler to use in place of `fn` that runs it at most once per `interval` ms: the first call runs
 * at once, calls within the interval after it are dropped. `owner` becomes `this` when given.
 */
export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  interval: number = THROTTLE_INTERVAL,
  owner?: unknown,
): (...args: A) => R | undefined {
  let last: number | null = null
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (last !== null && now - last < interval) return undefined
    last = now
    return fn.apply(owner ?? this, args)
  }
}

/* ---------- query strings ---------- */

/**
 * The query string of `params`, leading "?" included ("" for no values). Values are URI-encoded;
 * records and lists are written as JSON; undefined values are left out.
 */
export function paramsToStr(params?: Record<string, unknown> | null): string {
  if (!params || typeof params !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/**
 * The pairs of an already decoded "a=1&b=2" text (a leading "?" is allowed). Values stay text and
 * are not decoded again; a name without "=" gets the empty text.
 */
export function strToParams(text?: string | null): Record<string, string> {
  const params: Record<string, string> = {}
  if (!text) return params
  const body = text.startsWith('?') ? text.slice(1) : text
  for (const pair of body.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (!key) continue
    params[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return params
}

/* ---------- lists ---------- */

/** Cuts `list` into consecutive groups of `size`, appended to `groups` (the given accumulator is answered). */
export function arraySlice<T>(list: readonly T[] = [], groups: T[][] = [], size = 2): T[][] {
  const step = Math.max(1, Math.floor(size))
  for (let i = 0; i < list.length; i += step) groups.push(list.slice(i, i + step))
  return groups
}

/* ---------- clipboard ---------- */

/** Puts `text` on the clipboard and toasts "复制成功"; answers whether it worked. */
export async function copy(text: string | number): Promise<boolean> {
  try {
    await platform().clipboard.write(String(text ?? ''))
  } catch (err) {
    console.error('copy failed', err)
    return false
  }
  toast({ title: '复制成功' })
  return true
}

/* ---------- layout ---------- */

export interface Rect {
  top: number
  height: number
  left: number
  width: number
  bottom: number
  right: number
}

type RectContext = ComponentPublicInstance | Element | null | undefined

function rootOf(context: RectContext): ParentNode {
  if (!context) return document
  if (context instanceof Element) return context
  const el = (context as ComponentPublicInstance).$el as Node | null
  // a component with several root nodes has a text anchor as $el: search its parent
  if (el instanceof Element) return el
  return (el?.parentNode as ParentNode | null) ?? document
}

function toRect(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { top: r.top, height: r.height, left: r.left, width: r.width, bottom: r.bottom, right: r.right }
}

function find(root: ParentNode, selector: string, all: boolean): Element[] {
  const found: Element[] = root instanceof Element && root.matches(selector) ? [root] : []
  found.push(...Array.from(root.querySelectorAll(selector)))
  return all ? found : found.slice(0, 1)
}

/**
 * The box of the element matched by `selector` (within `context`, a component or element, when given),
 * measured after the pending render; null when nothing matches. With `all` a list of boxes.
 */
export function getRect(selector: string, all?: false, context?: RectContext): Promise<Rect | null>
export function getRect(selector: string, all: true, context?: RectContext): Promise<Rect[]>
export async function getRect(selector: string, all = false, context?: RectContext): Promise<Rect | Rect[] | null> {
  await nextTick()
  const found = find(rootOf(context), selector, all)
  if (all) return found.map(toRect)
  return found[0] ? toRect(found[0]) : null
}

/* ---------- menu entries ---------- */

/** The link fields of a menu entry (home grid and user centre); see docs/menu-items.md. */
export interface MenuLink {
  /** 1 a page of the app, 2 a web address in the web viewer, 3 an address outside the app */
  link_type: number | string
  link?: string | null
}

export const WEBVIEW_PATH = '/pages/webview/webview'

/** Opens what a menu entry points to; an entry without a link or of another type does nothing. */
export async function menuJump(item: MenuLink | null | undefined): Promise<void> {
  const link = item?.link ? String(item.link).trim() : ''
  if (!link) return
  const runtime = platform().runtime
  try {
    switch (Number(item!.link_type)) {
      case 1: {
        const path = link.split('?')[0]
        const route = runtime.resolve(path.startsWith('/') ? path : `/${path}`)
        if (route?.tab) await runtime.switchTab(route.path)
        else await runtime.push(link)
        break
      }
      case ToastNav.push:
        await runtime.push({ path: WEBVIEW_PATH, query: { url: link } })
        break
      case 3:
        platform().pay.openExternal(link)
        break
    }
  } catch (err) {
    console.error('menu jump failed', err)
  }
}

/* ---------- pages ---------- */

export interface CurrentPage {
  /** the route without its leading "/", e.g. "pages/community/community" */
  route: string
  /** the query the page was opened with */
  options: Query
  /** runs the page's load step again; undefined when the runtime cannot reach the page */
  onLoad?: (options?: Query) => void
  entry: StackEntry
}

/** The app's runtime reaches the context of every live page; a bare PageRuntime may not. */
interface RuntimeWithPages {
  contextOf?(key: number): { load(query?: Query): void } | undefined
}

/** The top page of the stack, or undefined when nothing is open. */
export function currentPage(): CurrentPage | undefined {
  const runtime = platform().runtime
  const entry = runtime.current()
  if (!entry) return undefined
  const page = (runtime as RuntimeWithPages).contextOf?.(entry.key)
  return {
    route: entry.path.replace(/^\//, ''),
    options: entry.query,
    onLoad: page ? (options?: Query) => page.load(options ?? entry.query) : undefined,
    entry,
  }
}

/* ---------- client and system ---------- */

/**
 * Client codes sent as `client` with logins (the backend records where a session came from):
 * 1 WeChat's browser, 2 a phone browser, 3 the iOS app, 4 the Android app.
 */
export const ClientCode = { WECHAT_H5: 1, H5: 2, IOS: 3, ANDROID: 4 } as const

export function clientOf(info: Pick<SystemInfo, 'platform' | 'isWeixin' | 'isAndroidShell'>): number {
  if (info.isWeixin) return ClientCode.WECHAT_H5
  if (info.isAndroidShell) return ClientCode.ANDROID
  return ClientCode.H5
}

function detectClient(): number {
  try {
    return clientOf(platform().system.info())
  } catch {
    // the platform is installed after this module loads in some tests; `syncClient` settles it
    return ClientCode.H5
  }
}

/** The running platform's client code (a value; see `ClientCode`). */
export let client: number = detectClient()

/** Re-reads `client` once the platform is in place (called at launch). */
export function syncClient(): number {
  client = detectClient()
  return client
}

/** The phone platform name: "android", "ios" (the values of `Client`) or "web" elsewhere. */
export async function getClient(): Promise<SystemInfo['platform']> {
  return platform().system.info().platform
}

/** whether the app runs inside WeChat's browser */
export function isWeixinClient(): boolean {
  return platform().system.info().isWeixin
}

/** the phone platform name from the system information */
export function os(): SystemInfo['platform'] {
  return platform().system.info().platform
}

/** the whole system information record */
export function sys(): SystemInfo {
  return platform().system.info()
}

/* ---------- upload ---------- */

export interface UploadData {
  /** address of the stored file */
  uri: string
  base_uri?: string
  [key: string]: unknown
}

export const UPLOAD_TIMEOUT = 60000

function toLocalFile(file: string | LocalFile): LocalFile {
  if (typeof file !== 'string') return file
  const name = file.split(/[\\/]/).pop() || 'file'
  return { path: file, name, size: 0, type: '' }
}

/**
 * Uploads a picture (a local path or a picked file) to "/api/file/formimage", field "file", with the
 * `token` header; completes with the answer's `data` on code 1 and fails otherwise.
 */
export async function uploadFile(
  file: string | LocalFile,
  path: string = uploadPaths.image,
  onProgress?: (percent: number) => void,
): Promise<UploadData> {
  const token = useAppStore().token
  const res = await platform().http.upload({
    url: `${baseURL}/api/${path}`,
    file: toLocalFile(file),
    name: 'file',
    headers: token ? { token } : {},
    timeout: UPLOAD_TIMEOUT,
    ...(onProgress ? { onProgress } : {}),
  })
  if (res.status < 200 || res.status >= 300) throw new Error(`upload failed with HTTP ${res.status}`)
  let body = res.data as { code?: number; msg?: string; data?: UploadData } | string | undefined
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as { code?: number; msg?: string; data?: UploadData }
    } catch {
      throw new Error('upload answer is not JSON')
    }
  }
  if (body && typeof body === 'object' && body.code === 1 && body.data) return body.data
  throw new Error((body && typeof body === 'object' && body.msg) || 'upload failed')
}
