// The live room's rules as plain functions of time: its state and the minute a like counts in.
import { LiveStatus } from '@zenmora/contract/live-values'

export const LIVE_STATUS_DESC: Record<number, string> = { 0: '未开始', 1: '直播中', 2: '已结束' }

/** A viewer counts while the page polled within this many seconds. */
export const VIEWER_WINDOW_SECONDS = 30

/** upcoming before the start, live from the start until the end, ended from the end on */
export function statusOf(room: { start_time: number; end_time: number }, at: number): number {
  if (at < Number(room.start_time)) return LiveStatus.upcoming
  if (at >= Number(room.end_time)) return LiveStatus.ended
  return LiveStatus.live
}

/** the minute a like at `at` (Unix seconds) counts in */
export function likeMinute(at: number): number {
  return Math.floor(at / 60)
}

/** "2026-12-26 20:00" in China Standard Time */
export function startText(seconds: number): string {
  const d = new Date((Number(seconds) + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}
