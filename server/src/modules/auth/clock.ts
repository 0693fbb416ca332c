// The time the account rules read (code expiry, resend interval, login locks, sandbox tokens).
// Tests stop it and move it forward instead of waiting.
export interface Clock {
  /** Unix seconds */
  now(): number
  /** stops the clock where it is: from now on only `advance` moves it (tests) */
  freeze(): void
  /** moves the clock forward (tests) */
  advance(seconds: number): void
  /** back to the real time */
  reset(): void
}

export function createClock(real: () => number = () => Math.floor(Date.now() / 1000)): Clock {
  let offset = 0
  let frozenAt: number | undefined
  const now = () => (frozenAt ?? real()) + offset
  return {
    now,
    freeze() {
      frozenAt = real()
    },
    advance(seconds) {
      offset += seconds
    },
    reset() {
      offset = 0
      frozenAt = undefined
    },
  }
}

declare module '../../core/module.ts' {
  interface Services {
    clock: Clock
  }
}
