// Times are Unix seconds inside the service; texts for people are China Standard Time (UTC+8, no DST).
const CST_OFFSET = 8 * 3600

/** 1700000000 -> "2023-11-15 06:13:20" */
export function formatTime(seconds: number): string {
  const d = new Date((seconds + CST_OFFSET) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** "202405" for the month (CST) of a moment, as upload folders are named */
export function monthKey(ms = Date.now()): string {
  const d = new Date(ms + CST_OFFSET * 1000)
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`
}
