/** The like and favourite rules of an essay card, as plain functions. */

export interface Marked {
  self_agree?: number
  agree_count?: number
  self_collect?: number
  collect_count?: number
}

/** A like on an essay whose `self_agree` is anything but 0 (also a missing one) takes it back. */
export function flipAgree(item: Marked): void {
  if (item.self_agree === 0) {
    item.self_agree = 1
    item.agree_count = Number(item.agree_count ?? 0) + 1
  } else {
    item.self_agree = 0
    item.agree_count = Number(item.agree_count ?? 0) - 1
  }
}

export function flipCollect(item: Marked): void {
  if (item.self_collect === 0) {
    item.self_collect = 1
    item.collect_count = Number(item.collect_count ?? 0) + 1
  } else {
    item.self_collect = 0
    item.collect_count = Number(item.collect_count ?? 0) - 1
  }
}

const MINUTE = 60_000
const HOUR = 3_600_000

/** A publication time (Unix seconds) relative to now: just now, minutes ago, or the date and time. */
export function relativeTime(seconds: number | string | undefined, nowMs = Date.now()): string {
  const at = Number(seconds) * 1000
  if (!Number.isFinite(at) || at <= 0) return ''
  const ago = nowMs - at
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  // China Standard Time, as every time of the mall is shown
  const d = new Date(at + 8 * HOUR)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}
