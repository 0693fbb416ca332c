/**
 * Typed answers for tests, built from the contract's schemas: the smallest valid record of a schema
 * (required fields only: 0, "", "0.00", [], the first choice of a union), with the fields a test
 * cares about laid over it. A fixture is valid when the overrides are, and the fake HTTP layer
 * checks every answer it gives against its operation's schema anyway.
 *
 *   fake.http.on(operations.getGoodsDetail, () => ok(answer('getGoodsDetail', { id: 3, name: '茶' })))
 *   const card = record(GoodsCard, { id: 7, price: '9.90' })
 *
 * Test support only: it carries TypeBox, which the built client never does.
 */
import { Kind, OptionalKind, type Static, type TSchema } from '@sinclair/typebox'
import { operations, Yuan, type AnswerOf, type OperationName, type Operations } from '@zenmora/contract'

/** What a test may lay over a fixture: any part of an object, a whole array or value. */
export type Overrides<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: Overrides<T[K]> }
    : T

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The smallest value a schema accepts. */
export function sample(schema: TSchema): unknown {
  if ('default' in schema) return structuredClone(schema.default)
  if ('const' in schema) return schema.const
  switch (schema[Kind]) {
    case 'Object': {
      const out: Record<string, unknown> = {}
      for (const [key, prop] of Object.entries(schema.properties as Record<string, TSchema>)) {
        if (prop[OptionalKind] !== 'Optional') out[key] = sample(prop)
      }
      return out
    }
    case 'Union':
      return sample((schema.anyOf as TSchema[])[0])
    case 'Intersect':
      return Object.assign({}, ...(schema.allOf as TSchema[]).map(sample))
    case 'Array':
      return Array.from({ length: schema.minItems ?? 0 }, () => sample(schema.items as TSchema))
    case 'Integer':
    case 'Number':
      return schema.minimum ?? (schema.exclusiveMinimum !== undefined ? schema.exclusiveMinimum + 1 : 0)
    case 'String':
      if (schema.pattern === Yuan.pattern) return '0.00'
      if (schema.pattern)
        throw new Error(`no sample for a string of pattern ${schema.pattern}: give it in the overrides`)
      return 'x'.repeat(schema.minLength ?? 0)
    case 'Boolean':
      return false
    case 'Null':
      return null
    case 'Record':
      return {}
    default:
      return null
  }
}

/** `base` with `overrides` laid over it: objects merge field by field, everything else is replaced. */
function overlay(base: unknown, overrides: unknown): unknown {
  if (overrides === undefined) return base
  if (!isPlainObject(base) || !isPlainObject(overrides)) return structuredClone(overrides)
  const out: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(overrides)) out[key] = overlay(base[key], value)
  return out
}

/** A record of `schema` with the given fields. */
export function record<S extends TSchema>(schema: S, overrides?: Overrides<Static<S>>): Static<S> {
  return overlay(sample(schema), overrides) as Static<S>
}

/** The `data` of an answer of the operation `name` with the given fields. */
export function answer<N extends OperationName>(
  name: N,
  overrides?: Overrides<AnswerOf<Operations[N]>>,
): AnswerOf<Operations[N]> {
  return record(operations[name].answer, overrides as never) as AnswerOf<Operations[N]>
}
