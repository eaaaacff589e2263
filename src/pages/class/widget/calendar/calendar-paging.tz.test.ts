/*
 * Pins the paging arithmetic to fixed dates, then checks that calendar days survive local time and
 * its clock changes. Short date keys go in and come back out through `dayKey`, so a failing case
 * shows readable dates. Page tests run the same chain as a drawn page: index to base day, base day
 * to visible range, range to whole rows. The last group passes through `Date`, so its outcome
 * depends on the time zone the process runs in, while the other groups work on plain year, month
 * and day numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays,
  calendarDay,
  dayKey,
  daysBetween,
  isSameDay,
  normalizeDate,
  toLocalDate,
  weekdayOf,
  type CalendarDay,
} from './calendar-day'
import {
  buildCalendarDays,
  calculateFocusedPage,
  firstDayOfWeek,
  getBaseDay,
  getDaysAfter,
  getDaysBefore,
  getFocusedDay,
  getPageCount,
  getPageHeight,
  getRowCount,
  lastDayOfMonth,
  SCHEDULE_FIRST_DAY as FIRST,
  SCHEDULE_LAST_DAY as LAST,
  type CalendarFormat,
} from './calendar-paging'
import { formatTitle, formatWeekday } from './calendar-text'

/**
 * Reads a key such as "2025-03-09" as 2025, 3, 9. The month stays one-based, unlike the month
 * argument of `Date`.
 */
const d = (key: string): CalendarDay => {
  const [y, m, day] = key.split('-').map(Number)
  return calendarDay(y, m, day)
}
const keys = (days: CalendarDay[]) => days.map(dayKey)
/**
 * The base day is clamped to the bounds, so an index past the last page would yield the last
 * page's days again, not an error.
 */
const pageDays = (format: CalendarFormat, index: number) => buildCalendarDays(format, getBaseDay(format, FIRST, LAST, index))

describe('page counts and the page of a day', () => {
  // The count is the last day's page plus one, as pages start at 0. For months that is (2099 -
  // 2010) * 12 + 3 - 10 = 1061, hence 1062 pages.
  it.each<[CalendarFormat, number]>([
    ['week', 4614],
    ['twoWeeks', 2307],
    ['month', 1062],
  ])('%s format has %i pages between the schedule bounds', (format, count) => {
    expect(getPageCount(format, FIRST, LAST)).toBe(count)
    expect(calculateFocusedPage(format, FIRST, LAST)).toBe(count - 1)
  })

  // The bounds limit the base day, not the drawn days: the schedule starts on Saturday the 16th,
  // yet its page still draws from Monday the 11th. The two-week range likewise spans 15 dates and
  // is cut to 14.
  it('week page 0 is Monday 2010-10-11 to Sunday 2010-10-17, seven days though its range spans eight', () => {
    expect(keys(pageDays('week', 0))).toEqual([
      '2010-10-11', '2010-10-12', '2010-10-13', '2010-10-14', '2010-10-15', '2010-10-16', '2010-10-17',
    ])
    expect(pageDays('twoWeeks', 0)).toHaveLength(14)
  })

  it('the last week page holds the last day and the Sunday after it', () => {
    const last = pageDays('week', 4613)
    expect(dayKey(last[0])).toBe('2099-03-09')
    expect(dayKey(last[6])).toBe('2099-03-15')
  })

  // Weeks count from the Monday of the first day's week, not from the first day itself. 2010-10-18
  // is only two days after the 16th but seven after Monday the 11th, so it opens page 1; the
  // fortnight turns at 14 days, on the 25th.
  it.each<[CalendarFormat, string, number]>([
    ['week', '2010-10-16', 0],
    ['week', '2010-10-17', 0],
    ['week', '2010-10-18', 1],
    ['twoWeeks', '2010-10-24', 0],
    ['twoWeeks', '2010-10-25', 1],
    ['month', '2010-10-31', 0],
    ['month', '2010-11-01', 1],
    ['month', '2025-10-15', 180],
  ])('in %s format %s is on page %i', (format, day, page) => {
    expect(calculateFocusedPage(format, FIRST, d(day))).toBe(page)
  })

  it('every day of a week page maps back to that page', () => {
    const index = calculateFocusedPage('week', FIRST, d('2025-10-15'))
    for (const day of pageDays('week', index)) expect(calculateFocusedPage('week', FIRST, day)).toBe(index)
  })
})

describe('weeks and months', () => {
  // Sunday is the edge case for `getDaysAfter`: 7 - ((7 + 8 - 1) % 7) gives 7, which has to become
  // 0, or a month ending on a Sunday would gain an extra row.
  it.each([
    ['2025-10-13', 0, 6, '2025-10-13'],
    ['2025-10-15', 2, 4, '2025-10-13'],
    ['2025-10-19', 6, 0, '2025-10-13'],
    ['2025-10-20', 0, 6, '2025-10-20'],
  ])('%s: %i days since Monday, %i until Sunday, week of %s', (day, before, after, monday) => {
    expect(getDaysBefore(d(day))).toBe(before)
    expect(getDaysAfter(d(day))).toBe(after)
    expect(dayKey(firstDayOfWeek(d(day)))).toBe(monday)
  })

  // February 2027 runs from a Monday to a Sunday and fills exactly 4 rows, 4 * 32 + 32 = 160.
  // August 2027 starts on a Sunday, so its 31 days touch 6 weeks.
  it.each([
    ['2027-02', 4, 160],
    ['2027-08', 6, 224],
    ['2025-10', 5, 192],
    ['2028-02', 5, 192],
  ])('month %s has %i rows and a page height of %i', (month, rows, height) => {
    expect(getRowCount('month', d(`${month}-10`))).toBe(rows)
    expect(getPageHeight(getRowCount('month', d(`${month}-10`)))).toBe(height)
  })

  it('week and two-week pages have fixed rows', () => {
    expect(getPageHeight(getRowCount('week', d('2027-08-01')))).toBe(64)
    expect(getRowCount('twoWeeks', d('2027-08-01'))).toBe(2)
  })

  it('a month page starts on the Monday before the 1st and ends on the Sunday after the last day', () => {
    const days = buildCalendarDays('month', d('2027-08-20'))
    expect(days).toHaveLength(42)
    expect(dayKey(days[0])).toBe('2027-07-26')
    expect(dayKey(days[41])).toBe('2027-09-05')
  })

  // December asks `calendarDay` for day 1 of month 13, so this case relies on the month rolling
  // over into January before one day is taken off.
  it.each([
    ['2025-12-05', '2025-12-31'],
    ['2028-02-01', '2028-02-29'],
    ['2027-02-28', '2027-02-28'],
  ])('last day of the month of %s is %s', (day, last) => {
    expect(dayKey(lastDayOfMonth(d(day)))).toBe(last)
  })
})

describe('focused day of another page and the bounds', () => {
  // Month steps land on the 1st, so going back from March 31 never has to form a February 31.
  it.each<[CalendarFormat, string, number, string]>([
    ['week', '2025-10-15', 1, '2025-10-22'],
    ['week', '2025-10-15', -1, '2025-10-08'],
    ['twoWeeks', '2025-10-15', 1, '2025-10-29'],
    ['month', '2025-10-15', 1, '2025-11-01'],
    ['month', '2025-12-31', 1, '2026-01-01'],
    ['month', '2025-03-31', -1, '2025-02-01'],
  ])('%s format, from %s, %i page(s) on: %s', (format, focused, delta, expected) => {
    // Only the difference between the two indexes counts; 100 merely leaves room to step either
    // way.
    expect(dayKey(getFocusedDay(format, d(focused), 100, 100 + delta, FIRST, LAST))).toBe(expected)
  })

  // Without the early return for equal indexes, month format would move the focus from the 15th to
  // the 1st.
  it('the same page keeps the focused day as it is', () => {
    expect(dayKey(getFocusedDay('month', d('2025-10-15'), 3, 3, FIRST, LAST))).toBe('2025-10-15')
  })

  // One week back from 2010-10-20 is the 13th, and one month back from November is October 1; both
  // precede the first day and are clamped to the 16th.
  it('a focused day computed before the first day becomes the first day, after the last the last', () => {
    expect(dayKey(getFocusedDay('week', d('2010-10-20'), 1, 0, FIRST, LAST))).toBe('2010-10-16')
    expect(dayKey(getFocusedDay('month', d('2010-11-01'), 1, 0, FIRST, LAST))).toBe('2010-10-16')
    expect(dayKey(getFocusedDay('week', d('2099-03-12'), 0, 1, FIRST, LAST))).toBe('2099-03-14')
  })

  it('base days of the end pages stay inside the bounds', () => {
    expect(dayKey(getBaseDay('month', FIRST, LAST, 0))).toBe('2010-10-16')
    expect(dayKey(getBaseDay('week', FIRST, LAST, 4613))).toBe('2099-03-14')
    expect(dayKey(getBaseDay('month', FIRST, LAST, 1061))).toBe('2099-03-01')
  })
})

describe('days stay put in every time zone', () => {
  // Los Angeles springs forward on 2025-03-09 and falls back on 2025-11-02 (Shanghai and UTC never shift).
  it.each(['2025-03-09', '2025-11-02'])('every hour of %s reads as that day', (key) => {
    const day = d(key)
    const start = toLocalDate(day)
    expect(normalizeDate(start)).toEqual(day)
    for (let h = 0; h < 24; h++) {
      // On the spring day 02:30 does not exist in Los Angeles; `Date` shifts it to 03:30, which is
      // still the same day.
      const moment = new Date(start.getFullYear(), start.getMonth(), start.getDate(), h, 30)
      expect(dayKey(normalizeDate(moment))).toBe(key)
      expect(isSameDay(moment, day)).toBe(true)
    }
    expect(isSameDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1), day)).toBe(false)
  })

  // In Los Angeles the local midnights of March 8 and 10 lie 47 hours apart, and those of November
  // 1 and 3 lie 49, so dividing elapsed local time by 24 hours would not give a whole 2.
  it('counts whole days across the clock changes', () => {
    expect(daysBetween(d('2025-03-08'), d('2025-03-10'))).toBe(2)
    expect(daysBetween(d('2025-11-01'), d('2025-11-03'))).toBe(2)
    expect(daysBetween(d('2025-01-01'), d('2026-01-01'))).toBe(365)
  })

  it('weeks holding the clock changes have seven distinct days and the next page starts on Monday', () => {
    for (const key of ['2025-03-09', '2025-11-02']) {
      const index = calculateFocusedPage('week', FIRST, d(key))
      const days = pageDays('week', index)
      expect(new Set(keys(days)).size).toBe(7)
      expect(keys(days)).toContain(key)
      expect(weekdayOf(days[0])).toBe(1)
      // Neighbouring pages must join without a gap or overlap: Sunday to the next page's Monday is
      // one day.
      expect(daysBetween(days[6], pageDays('week', index + 1)[0])).toBe(1)
    }
  })

  it('every day of 2025 survives a round trip through local time and formats as itself', () => {
    for (let day = d('2025-01-01'); day.year === 2025; day = addDays(day, 1)) {
      expect(normalizeDate(toLocalDate(day))).toEqual(day)
    }
    expect(formatTitle(d('2025-03-09'))).toBe('2025年03月')
    expect(formatWeekday(d('2025-03-09'))).toBe('日')
    expect(formatWeekday(d('2025-11-03'))).toBe('一')
  })
})
