// Months of the mall's time zone (Asia/Shanghai, UTC+8 all year).
const OFFSET = 8 * 3600

/** "2024-05" for a moment in Unix seconds */
export function monthOf(seconds: number): string {
  const d = new Date((seconds + OFFSET) * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}

/** The first second of a month and of the one after it; undefined for text that is not a month. */
export function monthRange(month: string): { from: number; to: number } | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return undefined
  const y = Number(m[1])
  const mo = Number(m[2])
  if (mo < 1 || mo > 12 || y < 2000 || y > 2100) return undefined
  return { from: Date.UTC(y, mo - 1, 1) / 1000 - OFFSET, to: Date.UTC(y, mo, 1) / 1000 - OFFSET }
}

/** The start of the day (mall time) holding a moment */
export function dayStart(seconds: number): number {
  return Math.floor((seconds + OFFSET) / 86400) * 86400 - OFFSET
}
