/**
 * Calendar days as plain values: a year, a month (1-12) and a day of the month.
 * They carry no time and no zone, so no offset or DST change can move them; all
 * arithmetic goes through UTC milliseconds, where every day is exactly 24 hours.
 */
export interface CalendarDay {
  readonly year: number
  readonly month: number
  readonly day: number
}

/** What owners may hand in: a day value, or a moment read in local time. */
export type DayInput = CalendarDay | Date

const MS_PER_DAY = 86_400_000

/** The day value of (year, month, day), carrying overflowing months and days over (like Date.UTC). */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  return fromUtcMs(Date.UTC(year, month - 1, day))
}

function fromUtcMs(ms: number): CalendarDay {
  const d = new Date(ms)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** UTC midnight of the day, in milliseconds. */
export function toUtcMs(d: CalendarDay): number {
  return Date.UTC(d.year, d.month - 1, d.day)
}

/**
 * The day a value stands for. A Date is read in local time (it is a moment the
 * user lives in, such as "now"); a day value is copied.
 */
export function normalizeDate(d: DayInput): CalendarDay {
  if (d instanceof Date) return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
  return calendarDay(d.year, d.month, d.day)
}

/** Same year, month and day; false when b is missing. */
export function isSameDay(a: DayInput, b: DayInput | null | undefined): boolean {
  if (b == null) return false
  const x = normalizeDate(a)
  const y = normalizeDate(b)
  return x.year === y.year && x.month === y.month && x.day === y.day
}

export function addDays(d: CalendarDay, days: number): CalendarDay {
  return calendarDay(d.year, d.month, d.day + days)
}

/** Whole days from a to b (negative when b is earlier). */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  return Math.round((toUtcMs(b) - toUtcMs(a)) / MS_PER_DAY)
}

/** Negative, zero or positive as a is before, on or after b. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return toUtcMs(a) - toUtcMs(b)
}

export function isBefore(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) < 0
}

export function isAfter(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) > 0
}

/** Weekday number: 1 for Monday to 7 for Sunday. */
export function weekdayOf(d: CalendarDay): number {
  return new Date(toUtcMs(d)).getUTCDay() || 7
}

/** Local midnight of the day, for formatting and for owners that keep Date values. */
export function toLocalDate(d: CalendarDay): Date {
  return new Date(d.year, d.month - 1, d.day)
}

/** The day as "yyyy-MM-dd", the form the server lists lesson days in. */
export function dayKey(d: CalendarDay): string {
  return `${monthKey(d)}-${String(d.day).padStart(2, '0')}`
}

/** The day's month as "yyyy-MM", the form the month request asks for. */
export function monthKey(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}`
}
