import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'
import { toLocalDate, type CalendarDay } from './calendar-day'

/** Header title, e.g. "2025年10月". */
export function formatTitle(day: CalendarDay): string {
  return format(toLocalDate(day), 'yyyy年MM月', { locale: zhCN })
}

/** Weekday column label, "一" to "日". */
export function formatWeekday(day: CalendarDay): string {
  return format(toLocalDate(day), 'EEEEE', { locale: zhCN })
}

/** What a screen reader says for a day cell, e.g. "星期三, 2025年10月15日". */
export function formatDayLabel(day: CalendarDay): string {
  return format(toLocalDate(day), 'EEEE, PPP', { locale: zhCN })
}
