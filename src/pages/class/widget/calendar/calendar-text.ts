import { weekdayOf, type CalendarDay } from './calendar-day'

// The calendar's texts, built directly from the day's numbers: a page draws up
// to 42 cells and redraws on every page turn, and a date-fns format() per
// cell (parsing the pattern, a Date, the locale) was a large part of that work.
// They read as date-fns's Chinese patterns do; calendar-text.test.ts holds
// them to that.

/** Weekday names by weekday number (1 Monday … 7 Sunday); position 0 is unused. */
const NARROW_WEEKDAYS = ['', '一', '二', '三', '四', '五', '六', '日']
const WIDE_WEEKDAYS = ['', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** Header title, e.g. "2025年10月" ("yyyy年MM月"). */
export function formatTitle(day: CalendarDay): string {
  return `${pad(day.year, 4)}年${pad(day.month, 2)}月`
}

/** Weekday column label, "一" to "日" ("EEEEE"). */
export function formatWeekday(day: CalendarDay): string {
  return NARROW_WEEKDAYS[weekdayOf(day)]
}

/** What a screen reader says for a day cell, e.g. "星期三, 2025年10月15日" ("EEEE, PPP"). */
export function formatDayLabel(day: CalendarDay): string {
  return `${WIDE_WEEKDAYS[weekdayOf(day)]}, ${day.year}年${day.month}月${day.day}日`
}
