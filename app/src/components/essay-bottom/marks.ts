/** The like and favourite rules of an essay card, as plain functions. */

export interface Marked {
  self_agree?: number
  agree_count?: number
  self_collect?: number
  collect_count?: number
}

/** Likes or favourites the essay; when its own flag is anything but 0 (also a missing one), takes it back. */
function flip(item: Marked, own: 'self_agree' | 'self_collect', count: 'agree_count' | 'collect_count'): void {
  const on = item[own] === 0
  item[own] = on ? 1 : 0
  item[count] = Number(item[count] ?? 0) + (on ? 1 : -1)
}

export const flipAgree = (item: Marked): void => flip(item, 'self_agree', 'agree_count')
export const flipCollect = (item: Marked): void => flip(item, 'self_collect', 'collect_count')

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
