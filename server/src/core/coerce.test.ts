/*
 * Pins how ParamsChecker turns raw parameters into typed values, or names the field at fault. One
 * checker, with a key for each kind of type, serves all the cases. The second argument of parse
 * tells query text (true) from a JSON body (false); in a query, objects and lists arrive as JSON
 * text and are parsed before their members are converted.
 */
import { describe, expect, it } from 'vitest'
import { Type } from '@sinclair/typebox'
import { ParamsChecker } from './routes.ts'

const checker = new ParamsChecker(
  Type.Object({
    id: Type.Integer({ minimum: 1 }),
    on: Type.Optional(Type.Boolean()),
    price: Type.Optional(Type.Number()),
    page_no: Type.Optional(Type.Integer({ minimum: 1, default: 1 })),
    data: Type.Optional(Type.Object({ a: Type.Integer() })),
    ids: Type.Optional(Type.Array(Type.Integer())),
    client: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 3 })])),
    kind: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
  }),
)

describe('parameters from a query string', () => {
  // Conversion reaches inside parsed values: `data` becomes { a: "2" } and then { a: 2 }.
  // `page_no` is absent and takes its default of 1.
  it('converts exact text to the types asked for, fills defaults and drops unknown keys', () => {
    expect(
      checker.parse(
        { id: '5', on: 'true', price: '9.9', data: '{"a":"2"}', ids: '[1,"2"]', kind: '2', extra: 'x' },
        true,
      ),
    ).toEqual({
      ok: true,
      value: { id: 5, on: true, price: 9.9, data: { a: 2 }, ids: [1, 2], kind: 2, page_no: 1 },
    })
  })

  // '1.5', '5abc' and '1e5' are not exact forms, so they stay text and fail the type; '0' converts
  // to 0 and then fails the minimum of 1. Faults inside a value are named by a dotted path, where
  // ids.1 is the second item.
  it.each([
    [{ id: '1.5' }, 'id'],
    [{ id: '0' }, 'id'],
    [{ id: '5abc' }, 'id'],
    [{}, 'id'],
    [{ id: '1', on: 'yes' }, 'on'],
    [{ id: '1', price: '1e5' }, 'price'],
    [{ id: '1', data: '{bad' }, 'data'],
    [{ id: '1', data: '{"a":"x"}' }, 'data.a'],
    [{ id: '1', ids: '[1,"x"]' }, 'ids.1'],
    [{ id: '1', kind: '3' }, 'kind'],
    [{ id: '1', page_no: '0' }, 'page_no'],
  ])('refuses %j naming %s', (query, field) => {
    expect(checker.parse(query, true)).toEqual({ ok: false, field })
  })

  it('keeps a union value that already fits, converts one that fits after conversion', () => {
    // 'h5' and '6' fit the text variant as they are, so they stay text although the integer
    // variant is listed first.
    expect(checker.parse({ id: 1, client: 'h5' }, false)).toMatchObject({ ok: true, value: { client: 'h5' } })
    expect(checker.parse({ id: '1', client: '6' }, true)).toMatchObject({ ok: true, value: { client: '6' } })
    // too long for the text variant, so it is taken as the integer
    expect(checker.parse({ id: '1', client: '1234' }, true)).toMatchObject({ ok: true, value: { client: 1234 } })
  })

  it('takes JSON bodies as sent, objects not parsed from text', () => {
    expect(checker.parse({ id: 3, data: { a: 1 } }, false)).toMatchObject({
      ok: true,
      value: { id: 3, data: { a: 1 } },
    })
    // For a body the text is left as it is, and a string is not an object.
    expect(checker.parse({ id: 3, data: '{"a":1}' }, false)).toEqual({ ok: false, field: 'data' })
    expect(checker.parse(['x'], false)).toEqual({ ok: false, field: '' })
  })
})
