/*
 * Compares the hand-built calendar texts with date-fns output, then pins literal strings for three
 * dates.
 */
import { describe, expect, it } from 'vitest'
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import { addDays, calendarDay, toLocalDate } from './calendar-day'
import { formatDayLabel, formatTitle, formatWeekday } from './calendar-text'

describe('calendar texts', () => {
  it('read as the date-fns Chinese patterns do, on every day of two years', () => {
    const first = calendarDay(2024, 1, 1)
    // 366 days of 2024 plus 365 of 2025, so the leap day and each month length are covered.
    for (let i = 0; i < 731; i++) {
      const day = addDays(first, i)
      const date = toLocalDate(day)
      expect(formatTitle(day)).toBe(format(date, 'yyyy年MM月', { locale: zhCN }))
      expect(formatWeekday(day)).toBe(format(date, 'EEEEE', { locale: zhCN }))
      expect(formatDayLabel(day)).toBe(format(date, 'EEEE, PPP', { locale: zhCN }))
    }
  })

  // March shows the padding difference: the title pads the month to "03月", the day label keeps
  // "3月".
  it.each([
    [calendarDay(2010, 10, 16), '2010年10月', '六', '星期六, 2010年10月16日'],
    [calendarDay(2099, 3, 14), '2099年03月', '六', '星期六, 2099年3月14日'],
    [calendarDay(2025, 10, 15), '2025年10月', '三', '星期三, 2025年10月15日'],
  ])('%o at the bounds and in between', (day, title, weekday, label) => {
    expect([formatTitle(day), formatWeekday(day), formatDayLabel(day)]).toEqual([title, weekday, label])
  })
})
