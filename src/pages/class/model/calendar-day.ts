/**
 * A calendar day as the schedule uses it: a date without a time or a zone,
 * so comparing and formatting never depend on the device's time zone.
 */
export interface CalendarDay {
  readonly year: number
  /** 1 to 12. */
  readonly month: number
  /** 1 to 31. */
  readonly day: number
}

/** The calendar's layouts; the schedule offers week and month only. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export const CalendarDays = {
  /** The local date of a moment. */
  fromDate(date: Date): CalendarDay {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
  },

  isSameDay(a: CalendarDay | undefined, b: CalendarDay | undefined): boolean {
    return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day
  },

  /** "yyyy-MM-dd", the form the lesson requests and the marks use. */
  dateText(d: CalendarDay): string {
    return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`
  },

  /** "yyyy-MM", the month request's form. */
  monthText(d: CalendarDay): string {
    return `${pad(d.year, 4)}-${pad(d.month)}`
  },

  /** The day `days` later (or earlier when negative). */
  addDays(d: CalendarDay, days: number): CalendarDay {
    const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days))
    return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
  },
}
