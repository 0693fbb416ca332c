// Turns text from query strings (and ids sent as text in JSON bodies) into the types an operation's
// schema asks for. Only exact forms convert: "1.5" never becomes the integer 1.
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'

/**
 * Whole digits with an optional sign: "007" gives 7, while "1e3", "0x10" and "" do not match and
 * stay text.
 */
const INTEGER = /^[+-]?\d+$/
/**
 * Takes "12.", ".5" and "-2.30", but no exponent, so "1e5" stays text.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * A literal is converted by the type of its constant: for Literal(2) the text "2" becomes 2, and
 * the check afterwards decides whether it is the right number.
 */
function typeOf(schema: TSchema): string | undefined {
  if (schema.const !== undefined) return typeof schema.const
  return typeof schema.type === 'string' ? schema.type : undefined
}

export function coerce(schema: TSchema, value: unknown): unknown {
  const variants = (schema.anyOf ?? schema.oneOf) as TSchema[] | undefined
  if (variants) {
    // A value that already fits some variant is kept, so "6" stays text for integer-or-string.
    // Otherwise the first variant that fits after conversion wins, which makes their order matter.
    if (variants.some((v) => Value.Check(v, value))) return value
    for (const v of variants) {
      const c = coerce(v, value)
      if (Value.Check(v, c)) return c
    }
    return value
  }
  switch (typeOf(schema)) {
    case 'integer':
      // Very long digits lose precision here ("99999999999999999999" becomes 1e20); refusing them
      // is left to the schema's bounds.
      return typeof value === 'string' && INTEGER.test(value.trim()) ? Number(value.trim()) : value
    case 'number':
      return typeof value === 'string' && NUMBER.test(value.trim()) ? Number(value.trim()) : value
    case 'boolean':
      if (value === 'true' || value === '1' || value === 1) return true
      if (value === 'false' || value === '0' || value === 0) return false
      return value
    case 'string':
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : value
    case 'array': {
      const items = schema.items as TSchema | undefined
      return Array.isArray(value) && items ? value.map((v) => coerce(items, v)) : value
    }
    case 'object': {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return value
      const props = (schema.properties ?? {}) as Record<string, TSchema>
      // Works on a copy, so the caller's object is untouched. Keys the schema does not know are
      // kept here, and missing ones are not added.
      const out: Record<string, unknown> = { ...(value as Record<string, unknown>) }
      for (const [key, s] of Object.entries(props)) if (key in out) out[key] = coerce(s, out[key])
      return out
    }
    default:
      return value
  }
}
