/**
 * The one request instance every backend call goes through. It cleans what goes out, adds the
 * `token` header, and reacts to the envelope before the caller sees it: shows `msg` when asked,
 * ends the login on code -1, and reports transport failures as "系统错误".
 */
import type { Envelope } from '@zenmora/contract'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/types'
import { baseURL } from '@/config'
import { useAppStore } from '@/store/modules/app'
import { paramsToStr, toast, ToastNav } from './tools'
import { toLogin } from './login'

export type Params = Record<string, unknown>

export interface RequestOptions {
  params?: Params | null
  headers?: Record<string, string>
}

export interface RequestConfig {
  method: 'GET' | 'POST'
  path: string
  params?: unknown
  data?: unknown
  headers: Record<string, string>
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * A copy of `value` without the keys whose value is null, undefined or ""; 0, false, [] and {} stay.
 * Anything that is not a plain object passes unchanged.
 */
export function clean<T>(value: T): T {
  if (!isPlainObject(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (v === null || v === undefined || v === '') continue
    out[key] = v
  }
  return out as T
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name && headers[k] !== undefined && headers[k] !== '')
}

export class Request {
  readonly baseURL: string
  readonly timeout: number
  readonly headers: Record<string, string>

  constructor(options: { baseURL: string; timeout: number; headers: Record<string, string> }) {
    this.baseURL = options.baseURL
    this.timeout = options.timeout
    this.headers = options.headers
  }

  /** GET base + path with the cleaned `params` as query string. */
  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.send<T>({ method: 'GET', path, params: options.params, headers: { ...options.headers } })
  }

  /** POST base + path with `data` as JSON body. */
  post<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<Envelope<T>> {
    return this.send<T>({ method: 'POST', path, data, params: options.params, headers: { ...options.headers } })
  }

  private prepare(config: RequestConfig): HttpRequest {
    const data = clean(config.data)
    const params = clean(config.params)
    let url = this.baseURL + config.path
    if (config.method === 'GET') {
      const query = paramsToStr(params as Params | undefined)
      if (query) url += url.includes('?') ? `&${query.slice(1)}` : query
    }
    const headers = { ...this.headers, ...config.headers }
    if (!hasHeader(config.headers, 'token')) {
      delete headers.token
      const token = useAppStore().token
      if (token) headers.token = token
    }
    return {
      method: config.method,
      url,
      headers,
      body: config.method === 'POST' ? data : undefined,
      timeout: this.timeout,
    }
  }

  private answer<T>(body: unknown): Envelope<T> {
    if (body && typeof body === 'object') {
      const { code, show, msg } = body as Partial<Envelope>
      if ((code === 0 || code === 1) && show) {
        toast({ title: msg ?? '' })
      } else if (code === -1) {
        useAppStore().logout()
        void toLogin()
      } else if (code === 301) {
        toast({ title: msg ?? '' }, { tab: ToastNav.back, url: 1 })
      }
    }
    return body as Envelope<T>
  }

  async send<T>(config: RequestConfig): Promise<Envelope<T>> {
    let req: HttpRequest
    try {
      req = this.prepare(config)
    } catch (err) {
      console.error('request preparation failed', err)
      throw err
    }
    let body: unknown
    try {
      const res = await platform().http.request(req)
      if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status} for ${req.method} ${req.url}`)
      body = res.data
    } catch (err) {
      toast({ title: '系统错误' })
      console.error('request failed', err)
      throw err
    }
    return this.answer<T>(body)
  }
}

export const request = new Request({
  baseURL: `${baseURL}/api/`,
  timeout: 10000,
  headers: { 'content-type': 'application/json' },
})

export default request
