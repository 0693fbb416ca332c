/*
 * Pins the conversion between whole fen and yuan text, 100 fen to the yuan. toYuan writes two
 * decimals, and toFen gives null for input it does not accept.
 */
import { describe, expect, it } from 'vitest'
import { toFen, toYuan } from './money.ts'

describe('toYuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100, '1.00'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
    [999999999999, '9999999999.99'],
    [null, '0.00'],
  ])('%s fen -> %s', (fen, text) => {
    expect(toYuan(fen)).toBe(text)
  })
})

describe('toFen', () => {
  // toBe tells 0 from -0, so '-0' must give plain 0. The sum 0.1 + 0.2 is 0.30000000000000004, and
  // that float noise must still give 30.
  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    ['3', 300],
    ['0.01', 1],
    [' 7.10 ', 710],
    ['-2.3', -230],
    ['-0', 0],
    [12.34, 1234],
    [0.1 + 0.2, 30],
  ])('%s -> %s fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it.each(['', 'abc', '1.234', '1,5', '1e3', '.5.', NaN, Infinity, 1.005])('refuses %s', (yuan) => {
    expect(toFen(yuan)).toBeNull()
  })

  it('round-trips with toYuan', () => {
    for (const fen of [0, 1, 99, 100, 101, 123456]) expect(toFen(toYuan(fen))).toBe(fen)
  })
})
