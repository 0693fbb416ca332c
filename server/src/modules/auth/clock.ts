// The time the account rules read (code expiry, resend interval, login locks, sandbox tokens).
// Tests move it forward instead of waiting.
export interface Clock {
  /** Unix seconds */
  now(): number
  /** moves the clock forward (tests) */
  advance(seconds: number): void
  /** back to the real time */
  reset(): void
}

export function createClock(real: () => number = () => Math.floor(Date.now() / 1000)): Clock {
  let offset = 0
  return {
    now: () => real() + offset,
    advance(seconds) {
      offset += seconds
    },
    reset() {
      offset = 0
    },
  }
}

declare module '../../core/module.ts' {
  interface Services {
    clock: Clock
  }
}
