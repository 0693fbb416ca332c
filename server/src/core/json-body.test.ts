/*
 * Feeds raw text to parseJsonBody and checks its outcomes: a parsed value, one stripped of
 * `__proto__` keys, or a throw.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonBody } from './json-body.ts'

describe('JSON bodies', () => {
  it.each([
    ['', {}],
    ['  ', {}],
    ['{"goods":"[{\\"item_id\\":3}]","num":2}', { goods: '[{"item_id":3}]', num: 2 }],
    ['{"name":"\\u674e\\u96f7"}', { name: '李雷' }],
  ])('reads %j', (text, expected) => {
    // `goods` stays a string: JSON inside a string is not parsed again.
    expect(parseJsonBody(text)).toEqual(expected)
  })

  it.each([
    '{"__proto__":{"admin":1},"a":1}',
    '{"\\u005f_proto__":{"admin":1},"a":1}',
    '{"a":1,"inner":{"__proto__":{"admin":1}}}',
  ])('drops "__proto__" keys in %s', (text) => {
    const body = parseJsonBody(text) as Record<string, unknown>
    // Tests own keys, since `in` would also find the inherited `__proto__` accessor.
    expect(Object.hasOwn(body, '__proto__')).toBe(false)
    expect(body.a).toBe(1)
    const inner = (body.inner ?? {}) as Record<string, unknown>
    expect(Object.hasOwn(inner, '__proto__')).toBe(false)
    // A fresh object shows `admin` only if Object.prototype was changed.
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })

  it('throws on text that is not JSON', () => {
    expect(() => parseJsonBody('{"a":')).toThrow()
  })
})
