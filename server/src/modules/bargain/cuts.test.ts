import { describe, expect, it } from 'vitest'
import { nextCut } from './cuts.ts'

/** Cuts of `helpers` helpers in a row with the given random draws. */
function run(left: number, helpers: number, draw: (i: number) => number): number[] {
  const cuts: number[] = []
  for (let i = 0; i < helpers; i++) {
    const c = nextCut(left, helpers - i, draw(i))
    cuts.push(c)
    left -= c
  }
  return cuts
}

describe('nextCut', () => {
  it.each([
    ['always the lowest draw', () => 0],
    ['always the highest draw', () => 0.999999],
    ['alternating draws', (i: number) => (i % 2 ? 0.999 : 0)],
    ['a fixed pseudo-random sequence', (i: number) => (i * 0.618034) % 1],
  ])('reaches the floor exactly after the last helper with %s', (_name, draw) => {
    for (const [left, helpers] of [
      [9990, 10],
      [1, 1],
      [5, 8],
      [100_000, 3],
      [12, 12],
    ]) {
      const cuts = run(left, helpers, (i) => Math.abs(draw(i)) % 1)
      expect(cuts.reduce((s, c) => s + c, 0)).toBe(left)
      // every helper cuts something while money remains, and no cut takes it below the floor
      cuts.forEach((c) => expect(c).toBeGreaterThanOrEqual(left >= helpers ? 1 : 0))
    }
  })

  it('never cuts more than remains and nothing once the floor is reached', () => {
    expect(nextCut(0, 3, 0.5)).toBe(0)
    expect(nextCut(7, 1, 0)).toBe(7)
    for (let r = 0; r < 1; r += 0.05) expect(nextCut(10, 4, r)).toBeLessThanOrEqual(10 - 3)
  })
})
