import {
  addDays,
  calendarDay,
  daysBetween,
  isAfter,
  isBefore,
  weekdayOf,
  type CalendarDay,
} from './calendar-day'

/** Page formats, in this order; the schedule offers week and month. */
export const CalendarFormat = { month: 'month', twoWeeks: 'twoWeeks', week: 'week' } as const
export type CalendarFormat = (typeof CalendarFormat)[keyof typeof CalendarFormat]

/** The schedule's bounds: the first and the last day any page may show. */
export const SCHEDULE_FIRST_DAY: CalendarDay = Object.freeze(calendarDay(2010, 10, 16))
export const SCHEDULE_LAST_DAY: CalendarDay = Object.freeze(calendarDay(2099, 3, 14))

export const ROW_HEIGHT = 32
export const DAYS_OF_WEEK_HEIGHT = 32
export const PAGE_ANIMATION_MS = 300
export const SIZE_ANIMATION_MS = 200

/** Weeks start on Monday (weekday number 1). */
const FIRST_WEEKDAY = 1

/** Days between the week's first day (Monday) and d. */
export function getDaysBefore(d: CalendarDay): number {
  return (weekdayOf(d) - FIRST_WEEKDAY + 7) % 7
}

/** Days from d to the week's last day (Sunday). */
export function getDaysAfter(d: CalendarDay): number {
  const after = 7 - ((weekdayOf(d) + 8 - FIRST_WEEKDAY) % 7)
  return after === 7 ? 0 : after
}

export function firstDayOfWeek(d: CalendarDay): CalendarDay {
  return addDays(d, -getDaysBefore(d))
}

export function firstDayOfMonth(d: CalendarDay): CalendarDay {
  return calendarDay(d.year, d.month, 1)
}

export function lastDayOfMonth(d: CalendarDay): CalendarDay {
  return addDays(calendarDay(d.year, d.month + 1, 1), -1)
}

export function getWeekCount(a: CalendarDay, b: CalendarDay): number {
  return Math.trunc(daysBetween(firstDayOfWeek(a), b) / 7)
}

export function getTwoWeekCount(a: CalendarDay, b: CalendarDay): number {
  return Math.trunc(daysBetween(firstDayOfWeek(a), b) / 14)
}

export function getMonthCount(a: CalendarDay, b: CalendarDay): number {
  return (b.year - a.year) * 12 + b.month - a.month
}

export function clampDay(d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (isBefore(d, first)) return first
  if (isAfter(d, last)) return last
  return d
}

/** The page that holds day; page 0 holds the first day. */
export function calculateFocusedPage(format: CalendarFormat, first: CalendarDay, day: CalendarDay): number {
  switch (format) {
    case 'week':
      return getWeekCount(first, day)
    case 'twoWeeks':
      return getTwoWeekCount(first, day)
    case 'month':
      return getMonthCount(first, day)
  }
}

export function getPageCount(format: CalendarFormat, first: CalendarDay, last: CalendarDay): number {
  return calculateFocusedPage(format, first, last) + 1
}

/** The day n pages on from day: the same weekday n weeks (or fortnights) on, or the first of the month n months on. */
function pagesOn(format: CalendarFormat, day: CalendarDay, n: number): CalendarDay {
  switch (format) {
    case 'week':
      return calendarDay(day.year, day.month, day.day + 7 * n)
    case 'twoWeeks':
      return calendarDay(day.year, day.month, day.day + 14 * n)
    case 'month':
      return calendarDay(day.year, day.month + n, 1)
  }
}

/** A day of page i, from which the page's range is laid out. */
export function getBaseDay(format: CalendarFormat, first: CalendarDay, last: CalendarDay, index: number): CalendarDay {
  return clampDay(pagesOn(format, first, index), first, last)
}

export interface DayRange {
  start: CalendarDay
  end: CalendarDay
}

export function getVisibleRange(format: CalendarFormat, base: CalendarDay): DayRange {
  switch (format) {
    case 'week': {
      const start = firstDayOfWeek(base)
      return { start, end: addDays(start, 7) }
    }
    case 'twoWeeks': {
      const start = firstDayOfWeek(base)
      return { start, end: addDays(start, 14) }
    }
    case 'month': {
      const firstOfMonth = firstDayOfMonth(base)
      const lastOfMonth = lastDayOfMonth(base)
      return {
        start: addDays(firstOfMonth, -getDaysBefore(firstOfMonth)),
        end: addDays(lastOfMonth, getDaysAfter(lastOfMonth)),
      }
    }
  }
}

export function daysInRange(start: CalendarDay, end: CalendarDay): CalendarDay[] {
  const count = daysBetween(start, end) + 1
  return Array.from({ length: count }, (_, k) => calendarDay(start.year, start.month, start.day + k))
}

/** The days a page draws, whole rows of seven (a week's range spans eight dates, the eighth is not drawn). */
export function buildCalendarDays(format: CalendarFormat, base: CalendarDay): CalendarDay[] {
  const { start, end } = getVisibleRange(format, base)
  const days = daysInRange(start, end)
  return days.slice(0, Math.trunc(days.length / 7) * 7)
}

/** Rows of day cells on the page of day: 1, 2, or the 4 to 6 weeks a month touches. */
export function getRowCount(format: CalendarFormat, day: CalendarDay): number {
  if (format === 'week') return 1
  if (format === 'twoWeeks') return 2
  const { start, end } = getVisibleRange('month', day)
  return Math.trunc((daysBetween(start, end) + 1) / 7)
}

/** Height of a page with the given rows: the rows plus the weekday row. */
export function getPageHeight(rows: number): number {
  return rows * ROW_HEIGHT + DAYS_OF_WEEK_HEIGHT
}

/**
 * The focused day of page index, seen from page previousIndex focused on focused:
 * the same weekday n weeks on, or the first of the month n months on; within the bounds.
 */
export function getFocusedDay(
  format: CalendarFormat,
  focused: CalendarDay,
  previousIndex: number,
  index: number,
  first: CalendarDay,
  last: CalendarDay,
): CalendarDay {
  if (index === previousIndex) return focused
  return clampDay(pagesOn(format, focused, index - previousIndex), first, last)
}
