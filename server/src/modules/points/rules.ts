// The sign-in rules the rules page states: 10 points a day, bonuses on streak days 3, 7, 15 and 30,
// and after day 30 the streak starts again at day 1. Days are calendar days in Asia/Shanghai.
import { formatTime } from '../../core/time.ts'

export const DAILY_POINTS = 10
/** growth each sign-in adds toward the member levels */
export const SIGN_GROWTH = 5
export const STREAK_CYCLE = 30
const STREAK_BONUS: Record<number, number> = { 3: 20, 7: 50, 15: 100, 30: 300 }

/** Points the sign-in on streak day `day` gives. */
export function pointsForDay(day: number): number {
  return DAILY_POINTS + (STREAK_BONUS[day] ?? 0)
}

/** The streak day following one of `previous` (0: no streak). */
export function nextStreak(previous: number): number {
  return previous >= STREAK_CYCLE || previous < 0 ? 1 : previous + 1
}

/** "2026-12-24", the Asia/Shanghai day of a moment (Unix seconds). */
export function dayOf(seconds: number): string {
  return formatTime(seconds).slice(0, 10)
}

/** The day before, in Asia/Shanghai (no daylight saving there). */
export function dayBefore(seconds: number): string {
  return dayOf(seconds - 86_400)
}
