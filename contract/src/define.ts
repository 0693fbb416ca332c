import { CloneType, Type, type TSchema, type Static } from '@sinclair/typebox'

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
  return { ...o, params: bounded(o.params) }
}

/** The largest integer the databases' integer columns hold; every integer parameter stays within it. */
export const INT32_MAX = 2_147_483_647
const INT32_MIN = -2_147_483_648
/** No NUL in any text: PostgreSQL cannot store it and no field of ours means it. */
const NO_NUL = '[^\\u0000]*$'

/**
 * Every parameter of every operation, bounded once: integers within the databases' integer range
 * (tighter bounds of the field stay), texts without NUL. Outside input never reaches a query that
 * the database would reject.
 */
export function bounded<T extends TSchema>(schema: T): T {
  const copy = CloneType(schema)
  bound(copy)
  return copy
}

function bound(s: TSchema): void {
  if (s.type === 'integer') {
    s.maximum = Math.min(s.maximum ?? INT32_MAX, INT32_MAX)
    s.minimum = Math.max(s.minimum ?? INT32_MIN, INT32_MIN)
  } else if (s.type === 'string' && s.const === undefined && !s.enum) {
    s.pattern = s.pattern === undefined ? `^${NO_NUL}` : `^(?=${NO_NUL})[\\s\\S]*?(?:${s.pattern})`
  }
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const) for (const v of (s[key] ?? []) as TSchema[]) bound(v)
  if (s.items && typeof s.items === 'object')
    for (const v of Array.isArray(s.items) ? s.items : [s.items]) bound(v as TSchema)
  for (const v of Object.values((s.properties ?? {}) as Record<string, TSchema>)) bound(v)
  for (const v of Object.values((s.patternProperties ?? {}) as Record<string, TSchema>)) bound(v)
  if (s.additionalProperties && typeof s.additionalProperties === 'object') bound(s.additionalProperties as TSchema)
}

/** Money on the wire: yuan with two decimals, e.g. "12.50". */
export const Yuan = Type.String({ pattern: '^-?\\d+\\.\\d{2}$', description: 'yuan, two decimals' })

/** Paging parameters every list operation takes; lists answer fewer than `page_size` asks where they cap it. */
export const PageNo = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }))
export const PageSize = Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 15 }))
export const Paging = { page_no: PageNo, page_size: PageSize }

/** A page of a list answer: `list` and `more` (1 while a further page exists). */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ list: Type.Array(item), more: Type.Integer(), count: Type.Optional(Type.Integer()) })

/** A page of a list answer that also tells `count`, how many rows the whole list has. */
export const CountedPageOf = <T extends TSchema>(item: T) =>
  Type.Object({ list: Type.Array(item), more: Type.Integer(), count: Type.Integer() })

export const NoParams = Type.Object({})
export const Empty = Type.Union([Type.Object({}), Type.Array(Type.Any()), Type.Null()])

/** Integer id that may arrive as text in a query string. */
export const Id = Type.Integer({ minimum: 1, maximum: INT32_MAX })

/** The JSON body of every answer. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  show: 0 | 1 | boolean
}
