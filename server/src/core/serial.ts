// Order, trade, payment and recharge numbers: the time of day people read ("20260101083000"),
// then this process's id and a counter, so two numbers never collide and sort as they were made.
const CST_OFFSET_MS = 8 * 3600_000
const PID_DIGITS = 7 // Linux pids stay below 2^22
const COUNTER_DIGITS = 4
const PER_SECOND = 10 ** COUNTER_DIGITS

export type SerialClock = () => number

/**
 * A generator of numbers unique within this process and, through the process id, across the
 * processes of one host. The second it writes never goes back: when the clock does, or when more
 * than 10,000 numbers are asked for in one second, it keeps counting in the next second.
 */
export function createSerials(pid: number = process.pid, clock: SerialClock = Date.now) {
  const tag = String(pid % 10 ** PID_DIGITS).padStart(PID_DIGITS, '0')
  let second = 0
  let count = 0
  return function next(prefix = ''): string {
    const now = Math.floor(clock() / 1000)
    if (now > second) {
      second = now
      count = 0
    } else if (count === PER_SECOND) {
      second += 1
      count = 0
    }
    const stamp = new Date(second * 1000 + CST_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14)
    return `${prefix}${stamp}${tag}${String(count++).padStart(COUNTER_DIGITS, '0')}`
  }
}

/** The one generator of this process: `serialNumber('P')` -> "P2026010108300000123450001". */
export const serialNumber = createSerials()
