/*
 * Checks that serial numbers stay distinct and rise as plain text. Each test but the last builds
 * its own generator with a fixed process id and a fake clock, so the second and the counter are
 * known exactly.
 */
import { describe, expect, it } from 'vitest'
import { createSerials, serialNumber } from './serial.ts'

// 2026-01-01 08:30:00 in China
const AT = Date.UTC(2026, 0, 1, 0, 30, 0)

describe('serial numbers', () => {
  it('5,000 numbers asked for at once in one second are all distinct and in the order asked', async () => {
    const next = createSerials(4242, () => AT)
    // Every callback runs up to its return before the next starts, so the calls reach the counter
    // in index order; 5,000 stays below the 10,000 one second holds.
    const numbers = await Promise.all(Array.from({ length: 5000 }, async () => next('P')))
    expect(new Set(numbers).size).toBe(5000)
    expect([...numbers].sort()).toEqual(numbers)
  })

  it('reads as the time of day, the process and a counter', () => {
    const next = createSerials(4242, () => AT)
    expect(next()).toBe('20260101083000' + '0004242' + '0000')
    expect(next('R')).toBe('R20260101083000' + '0004242' + '0001')
  })

  it('two processes in the same second never give the same number', () => {
    const a = createSerials(101, () => AT)
    const b = createSerials(102, () => AT)
    // Both counters start at 0000, so only the process part, 0000101 against 0000102, keeps the
    // two sets apart.
    const all = [...Array.from({ length: 100 }, () => a()), ...Array.from({ length: 100 }, () => b())]
    expect(new Set(all).size).toBe(200)
  })

  it.each([
    ['the clock going back', [AT + 5000, AT, AT + 1000]],
    ['more than 10,000 in one second', Array.from({ length: 10_050 }, () => AT)],
  ])('keeps rising through %s', (_name, times) => {
    let i = 0
    // The clock is read once per number, so each call takes the next listed time. Going back, all
    // three numbers stay in second AT+5 with counters 0000 to 0002; in the long run, number 10,001
    // moves to the next second and restarts at 0000.
    const next = createSerials(7, () => times[Math.min(i++, times.length - 1)])
    const numbers = times.map(() => next())
    expect(new Set(numbers).size).toBe(numbers.length)
    expect([...numbers].sort()).toEqual(numbers)
  })

  it('every number fits the columns that store it', () => {
    // One prefix letter, 14 digits of time, 7 of process id and 4 of counter make 26 characters.
    expect(serialNumber('P').length).toBeLessThanOrEqual(32)
  })
})
