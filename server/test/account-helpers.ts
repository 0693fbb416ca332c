// Calls contract operations by name and reads the simulated phone inbox, for the account tests.
import { randomBytes } from 'node:crypto'
import { operations, type AnswerOf, type OperationName, type Operations } from '@zenmora/contract'
import type { TestServer } from './helpers.ts'

/** The `data` of an operation's success answer, for typing what a test reads of it. */
export type Data<N extends OperationName> = AnswerOf<Operations[N]>

/** An operation's answer; `data` typed as its success answer (a refusal's is empty). */
export interface Answer<N extends OperationName = OperationName> {
  code: number
  msg: string
  data: Data<N>
  show: 0 | 1
}

/** The members of the union `D` that have the field `K`, optional or not. */
export type WithKey<D, K extends PropertyKey> = D extends unknown ? (K extends keyof D ? D : never) : never

/** The answer `data` as the variant of its union that has `key`; fails the test when it is another. */
export function having<D, K extends string>(data: D, key: K): WithKey<D, K> {
  if (typeof data !== 'object' || data === null || !(key in data))
    throw new Error(`the answer has no ${key}: ${JSON.stringify(data)}`)
  return data as WithKey<D, K>
}

/** The id of the one order an answer placed (orderBuy, teamKaiTuan "buy"); fails the test otherwise. */
export function orderIdOf(data: unknown): number {
  const id = typeof data === 'object' && data !== null && 'order_id' in data ? data.order_id : undefined
  if (typeof id !== 'number') throw new Error(`no single order placed: ${JSON.stringify(data)}`)
  return id
}

/** The answer `data` as text (an address to open, say); fails the test when it is not. */
export function textOf(data: unknown): string {
  if (typeof data !== 'string') throw new Error(`the answer is no text: ${JSON.stringify(data)}`)
  return data
}

/** The sandbox out-trade number of a WeChat Pay `prepay` answer; fails the test for another answer. */
export const tradeNoOf = (data: Data<'prepay'>): string => having(data, 'out_trade_no').out_trade_no

/** Calls an operation by its contract name: GET parameters as a query, POST as a JSON body. */
export async function call<N extends OperationName>(
  t: TestServer,
  name: N,
  params: Record<string, unknown> = {},
  token?: string,
): Promise<Answer<N>> {
  const op = operations[name]
  if (op.method === 'GET') {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
    return (await t.get(`/api/${op.path}${query ? `?${query}` : ''}`, token)).json()
  }
  return (await t.post(`/api/${op.path}`, params, token)).json()
}

/** The code of the latest message a number received, or undefined. */
export async function latestCode(t: TestServer, mobile: string): Promise<string | undefined> {
  const [message] = await t.app.services.sms.outbox(mobile, 1)
  return message ? /(\d{6})/.exec(message.text)?.[1] : undefined
}

/** Sends a code of the scene and answers it (fails the test when none arrived). */
export async function codeFor(t: TestServer, mobile: string, key: string, token?: string): Promise<string> {
  const before = (await t.app.services.sms.outbox(mobile, 1))[0]?.id
  const res = await call(t, 'sendSms', { mobile, key }, token)
  if (res.code !== 1) throw new Error(`sendSms ${key} to ${mobile} refused: ${res.msg}`)
  const [message] = await t.app.services.sms.outbox(mobile, 1)
  if (!message || message.id === before) throw new Error(`no message reached ${mobile}`)
  return /(\d{6})/.exec(message.text)![1]
}

/** A different six-digit code. */
export const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

let serial = 0
/** A fresh mobile number per call (distinct per test file by prefix). */
export function mobileNumber(prefix: string): string {
  return `${prefix}${String(++serial).padStart(11 - prefix.length, '0')}`
}

/** A file `userId` uploaded (its row only, no bytes): answers its path. */
export async function uploadOf(t: TestServer, userId: number, kind: 'image' | 'video' = 'image'): Promise<string> {
  const path = `/uploads/202501/${randomBytes(8).toString('hex')}.${kind === 'image' ? 'png' : 'mp4'}`
  await t.app.db
    .insertInto('uploads')
    .values({
      user_id: userId,
      path,
      kind,
      mime: kind === 'image' ? 'image/png' : 'video/mp4',
      size: 100,
      created_at: 1,
    })
    .execute()
  return path
}
