/** A store's opening days and hours, as the customer-service and order pages word them. */

const WEEK: Record<string, string> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
  '0': '周日',
}
export function getWeek(day: string | number): string {
  return WEEK[String(day)] ?? ''
}

/** the store's opening days in the order given, left out when it opens every day */
export function openDays(weekdays: readonly (string | number)[] | null | undefined): string {
  if (!Array.isArray(weekdays) || weekdays.length === 7) return ''
  return weekdays.map(getWeek).filter(Boolean).join('、')
}

/** Monday first, as a Chinese week is read */
const ORDER = ['1', '2', '3', '4', '5', '6', '0']

/**
 * The business days: "每天" for all seven, a run of three or more as "周一至周五", others joined by "、"
 * ("周一、周三、周六"); "" for none.
 */
export function weekdaysText(weekdays: readonly (string | number)[] | null | undefined): string {
  const days = new Set((weekdays ?? []).map((d) => String(d)).filter((d) => d in WEEK))
  if (!days.size) return ''
  if (days.size === 7) return '每天'
  const runs: string[][] = []
  for (const day of ORDER) {
    if (!days.has(day)) continue
    const last = runs.at(-1)
    if (last && ORDER.indexOf(last.at(-1)!) === ORDER.indexOf(day) - 1) last.push(day)
    else runs.push([day])
  }
  return runs
    .map((run) => (run.length >= 3 ? `${WEEK[run[0]]}至${WEEK[run.at(-1)!]}` : run.map((d) => WEEK[d]).join('、')))
    .join('、')
}

/** "周一至周五 09:00 ~ 18:00"; the hours alone when the days are unknown */
export function openingHours(shop: {
  weekdays?: readonly (string | number)[]
  run_start_time?: string
  run_end_time?: string
}): string {
  const hours = shop.run_start_time && shop.run_end_time ? `${shop.run_start_time} ~ ${shop.run_end_time}` : ''
  return [weekdaysText(shop.weekdays), hours].filter(Boolean).join(' ')
}
