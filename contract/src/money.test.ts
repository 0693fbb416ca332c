/*
 * Pins the conversion between integer fen and yuan text in each direction, the inputs that are
 * refused, and the round trip.
 */
import { describe, expect, it } from 'vitest'
import { toFen, toYuan } from './money.ts'

describe('toYuan', () => {
  it.each([
    [1250, '12.50'],
    [-5, '-0.05'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [99.6, '1.00'],
    [123456789012345678901234567890n, '1234567890123456789012345678.90'],
  ])('%s fen is "%s"', (fen, text) => {
    // A fractional 99.6 rounds to 100 fen, while the bigint row would lose digits if it passed
    // through Number.
    expect(toYuan(fen)).toBe(text)
  })
})

describe('toFen', () => {
  it.each([
    ['12.5', 1250],
    ['3', 300],
    [' 0.01 ', 1],
    [12.34, 1234],
    [0.1 + 0.2, 30],
    ['-1.20', -120],
    ['-0', 0],
  ])('%s is %d fen', (yuan, fen) => {
    // toBe tells -0 from 0, so "-0" must not come back negated.
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    ['12.345'],
    [12.345],
    ['abc'],
    [''],
    ['1e3'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    ['99999999999999999'],
  ])('%s is refused', (yuan) => {
    expect(toFen(yuan)).toBeNull()
  })

  it.each([['0.00'], ['12.50'], ['-3.07']])('"%s" comes back unchanged', (text) => {
    expect(toYuan(toFen(text))).toBe(text)
  })
})
