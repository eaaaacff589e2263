/*
 * Checks that local Date moments and day arithmetic give the expected calendar day under the zone
 * the tests run in. Moments are both built and read back in local time, so the expected texts
 * depend on no particular zone.
 */
import { describe, expect, it } from 'vitest'
import { addDays, calendarDay, dayKey, isSameDay, monthKey, normalizeDate } from './calendar-day'

describe('calendar days in every time zone', () => {
  // In US zones with daylight saving, 10 March and 3 November 2024 are change days, and 01:30 on
  // the latter occurs twice; either reading must give 2024-11-03.
  it.each([
    [new Date(2024, 0, 31, 23, 59), '2024-01-31', '2024-01'],
    [new Date(2024, 2, 10, 0, 30), '2024-03-10', '2024-03'],
    [new Date(2024, 10, 3, 1, 30), '2024-11-03', '2024-11'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01', '2025-01'],
  ])('a local moment %s is the day %s of the month %s', (moment, dateText, monthText) => {
    const day = normalizeDate(moment)
    expect(dayKey(day)).toBe(dateText)
    expect(monthKey(day)).toBe(monthText)
  })

  it.each([
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-03', 1, '2024-11-04'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s plus %i day is %s, across month ends and clock changes', (from, days, to) => {
    const [year, month, day] = from.split('-').map(Number)
    // 2024-03-01 with -1 asks for day 0 of March, which Date.UTC carries back to 29 February.
    expect(dayKey(addDays(calendarDay(year, month, day), days))).toBe(to)
  })

  it('compares dates only', () => {
    expect(isSameDay(normalizeDate(new Date(2024, 4, 15, 0, 0)), { year: 2024, month: 5, day: 15 })).toBe(true)
    expect(isSameDay(new Date(2024, 4, 15, 23, 59), { year: 2024, month: 5, day: 15 })).toBe(true)
    expect(isSameDay({ year: 2024, month: 5, day: 15 }, { year: 2024, month: 6, day: 15 })).toBe(false)
    expect(isSameDay({ year: 2024, month: 5, day: 15 }, undefined)).toBe(false)
  })
})
