import { Type, type TSchema, type Static } from '@sinclair/typebox'

export type Method = 'GET' | 'POST'

/** One backend operation, declared once for both sides. */
export interface Operation<P extends TSchema = TSchema, A extends TSchema = TSchema> {
  /** the name pages call it by, also the OpenAPI operationId */
  name: string
  method: Method
  /** relative to "/api/", no leading slash */
  path: string
  /** true: answers code -1 without a valid token */
  auth: boolean
  summary: string
  params: P
  answer: A
}

export type ParamsOf<O> = O extends Operation<infer P, TSchema> ? Static<P> : never
export type AnswerOf<O> = O extends Operation<TSchema, infer A> ? Static<A> : never

export function op<P extends TSchema, A extends TSchema>(o: Operation<P, A>): Operation<P, A> {
  if (o.path.startsWith('/')) throw new Error(`operation ${o.name}: path must be relative`)
  return o
}

/** Money on the wire: yuan with two decimals, e.g. "12.50". */
export const Yuan = Type.String({ pattern: '^-?\\d+\\.\\d{2}$', description: 'yuan, two decimals' })

/** Paging parameters every list operation takes. */
export const Paging = {
  page_no: Type.Optional(Type.Integer({ minimum: 1, default: 1 })),
  page_size: Type.Optional(Type.Integer({ minimum: 1, default: 15 })),
}

/** A page of a list answer: `list` and `more` (1 while a further page exists). */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ list: Type.Array(item), more: Type.Integer(), count: Type.Optional(Type.Integer()) })

export const NoParams = Type.Object({})
export const Empty = Type.Union([Type.Object({}), Type.Array(Type.Any()), Type.Null()])

/** Integer id that may arrive as text in a query string. */
export const Id = Type.Integer({ minimum: 1 })

/** The JSON body of every answer. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  show: 0 | 1 | boolean
}
