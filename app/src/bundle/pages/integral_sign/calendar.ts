/** One cell of a month calendar: a day of the month, or a blank before the 1st. */
export interface CalendarCell {
  /** "2026-12-24", empty for a blank */
  date: string
  day: number
  signed: boolean
  today: boolean
}

/** The cells of the month of `today` ("2026-12-24"), weeks starting on Sunday. */
export function monthCells(today: string, signedDays: readonly string[]): CalendarCell[] {
  const [y, m] = today.split('-').map(Number)
  const first = new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
  const length = new Date(Date.UTC(y, m, 0)).getUTCDate()
  const signed = new Set(signedDays)
  const cells: CalendarCell[] = Array.from({ length: first }, () => ({ date: '', day: 0, signed: false, today: false }))
  for (let d = 1; d <= length; d++) {
    const date = `${today.slice(0, 8)}${String(d).padStart(2, '0')}`
    cells.push({ date, day: d, signed: signed.has(date), today: date === today })
  }
  return cells
}
