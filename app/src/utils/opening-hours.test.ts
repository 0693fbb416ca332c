/*
 * Pins the Chinese wording of a store's weekdays and hours with tables of input and expected text.
 * Day keys run from "1" for Monday to "6" for Saturday, with "0" for Sunday; unknown keys drop
 * out.
 */
import { describe, expect, it } from 'vitest'
import { getWeek, openDays, openingHours, weekdaysText } from './opening-hours'

describe('weekday names', () => {
  it.each([
    ['1', '周一'],
    ['2', '周二'],
    ['3', '周三'],
    ['4', '周四'],
    ['5', '周五'],
    ['6', '周六'],
    ['0', '周日'],
    [3, '周三'],
    ['7', ''],
    ['', ''],
  ])('should name %j "%s"', (day, name) => {
    expect(getWeek(day)).toBe(name)
  })

  it('should leave out the days of a store open every day', () => {
    expect(openDays(['0', '1', '2', '3', '4', '5', '6'])).toBe('')
    expect(openDays(['1', '3', '5'])).toBe('周一、周三、周五')
  })
})

describe('opening hours', () => {
  // Days 1, 2, 4, 5, 6 split into the runs 1–2 and 4–6: two days are listed singly, three or more
  // become a range. Saturday and Sunday are neighbours too, but a run of two stays a list.
  it.each([
    [['0', '1', '2', '3', '4', '5', '6'], '每天'],
    [['1', '2', '3', '4', '5'], '周一至周五'],
    [['1', '2', '3', '4', '5', '6'], '周一至周六'],
    [['6', '0'], '周六、周日'],
    [['1', '3', '5'], '周一、周三、周五'],
    [['1', '2', '4', '5', '6'], '周一、周二、周四至周六'],
    [['9', 'x'], ''],
    [[], ''],
  ])('%j reads "%s"', (weekdays, text) => {
    expect(weekdaysText(weekdays)).toBe(text)
  })

  it('joins the days and the hours, and leaves out what is missing', () => {
    expect(
      openingHours({ weekdays: ['0', '1', '2', '3', '4', '5', '6'], run_start_time: '09:00', run_end_time: '22:00' }),
    ).toBe('每天 09:00 ~ 22:00')
    expect(openingHours({ weekdays: [], run_start_time: '10:00', run_end_time: '20:00' })).toBe('10:00 ~ 20:00')
    expect(openingHours({ weekdays: ['6'], run_start_time: '', run_end_time: '' })).toBe('周六')
  })
})
