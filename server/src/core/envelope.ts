// The Response envelope every /api answer is wrapped in, and the two ways a handler ends:
// return data (or `ok(...)`) for success, throw `refuse(...)` for a business refusal.
import type { Envelope } from '@zenmora/contract'

export type { Envelope }

export const NOT_LOGGED_IN = '请先登录'
export const SYSTEM_BUSY = '系统繁忙，请稍后再试'

/** A success answer with its own message (and, rarely, a code other than 1 or extra top-level fields). */
export class Reply<T = unknown> {
  constructor(
    readonly data: T,
    readonly msg: string,
    readonly show: 0 | 1,
    readonly code: number = 1,
    readonly extra: Record<string, unknown> = {},
  ) {}
}

export interface ReplyOptions {
  /** 1 asks the client to toast `msg` */
  show?: 0 | 1
  code?: number
  /** fields beside code/msg/data/show (e.g. `pay_way` of a prepared payment) */
  extra?: Record<string, unknown>
}

/**
 * Answer data already written as JSON text: a read kept in memory serializes its shared part once
 * instead of on every request (for a goods record that was a fifth of the request's time).
 */
export class JsonData<T = unknown> {
  declare readonly answer?: T
  constructor(readonly text: string) {}
}

/** The success envelope around data given as JSON text, as `success(data)` writes it. */
export function successText(dataText: string): string {
  return `{"code":1,"msg":"","data":${dataText},"show":0}`
}

export function ok<T>(data: T, msg = '', options: ReplyOptions = {}): Reply<T> {
  return new Reply(data, msg, options.show ?? (msg ? 1 : 0), options.code ?? 1, options.extra)
}

/** A refusal the user sees as a toast; nothing was changed. */
export class Refusal extends Error {
  readonly code: number
  readonly show: 0 | 1
  readonly data: unknown
  readonly extra: Record<string, unknown>
  constructor(
    message: string,
    code: number = 0,
    show: 0 | 1 = 1,
    data: unknown = {},
    extra: Record<string, unknown> = {},
  ) {
    // an answer, not a fault: its stack is never read, and collecting it was a tenth of a refused tap
    const limit = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    super(message)
    Error.stackTraceLimit = limit
    this.name = 'Refusal'
    this.code = code
    this.show = show
    this.data = data
    this.extra = extra
  }
}

export interface RefuseOptions {
  code?: number
  show?: 0 | 1
  data?: unknown
  extra?: Record<string, unknown>
}

/** Build a refusal; handlers write `throw refuse('库存不足')`. */
export function refuse(msg: string, options: RefuseOptions = {}): Refusal {
  return new Refusal(msg, options.code ?? 0, options.show ?? 1, options.data ?? {}, options.extra ?? {})
}

export function notLoggedIn(): Refusal {
  return new Refusal(NOT_LOGGED_IN, -1, 0)
}

export function envelope<T>(code: number, msg: string, data: T, show: 0 | 1, extra: Record<string, unknown> = {}) {
  return { ...extra, code, msg, data, show }
}

export function success<T>(data: T, msg = '', show: 0 | 1 = 0) {
  return envelope(1, msg, data, show)
}

export function failure(msg: string, show: 0 | 1 = 1, code = 0) {
  return envelope(code, msg, {}, show)
}

export function fromRefusal(r: Refusal) {
  return envelope(r.code, r.message, r.data, r.show, r.extra)
}

export function fromReply(r: Reply) {
  return envelope(r.code, r.msg, r.data, r.show, r.extra)
}
