import { format, getISODay } from 'date-fns'
import { zhCN } from 'date-fns/locale/zh-CN'

/** Weekday names by ISO weekday number (Monday 1 … Sunday 7); position 0 is unused. */
export const LONG_WEEKDAY_NAMES: readonly string[] = [' ', '周一', '周二', '周三', '周四', '周五', '周六', '周日']
export const SHORT_WEEKDAY_NAMES: readonly string[] = [' ', '一', '二', '三', '四', '五', '六', '日']

export interface DateReadOptions {
  /**
   * Read the date's UTC fields instead of local ones. Calendar days are UTC
   * midnights; read locally they would fall on the day before west of Greenwich.
   */
  utc?: boolean
}

/** A local Date showing the same wall-clock numbers as the UTC fields of `date`. */
function utcFieldsAsLocal(date: Date): Date {
  const local = new Date(0)
  local.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
  local.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds())
  return local
}

function view(date: Date, options?: DateReadOptions): Date {
  return options?.utc ? utcFieldsAsLocal(date) : date
}

export class DateTimes {
  /** Formats with a date-fns (Unicode) pattern in Chinese, e.g. "yyyy-MM", "yyyy年MM月". */
  static dateStrWithFormat(date: Date, pattern: string, options?: DateReadOptions): string {
    return format(view(date, options), pattern, { locale: zhCN })
  }

  /** "周一" … "周日". */
  static getWeekdayWithDate(date: Date, options?: DateReadOptions): string {
    return LONG_WEEKDAY_NAMES[getISODay(view(date, options))]
  }

  /** "一" … "日". */
  static weekdayWithDate(date: Date, options?: DateReadOptions): string {
    return SHORT_WEEKDAY_NAMES[getISODay(view(date, options))]
  }
}

/** Monday 1 → "周一" … Sunday 7 → "周日"; "" outside 1 to 7. */
export function _getChineseWeekday(weekday: number): string {
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 7 ? LONG_WEEKDAY_NAMES[weekday] : ''
}

/** The numbers of a date-time text, and its UTC offset in minutes when it names one. */
export interface DateTimeFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  offsetMinutes?: number
}

// Date, then an optional time after "T" or a blank, then an optional zone ("Z" or ±hh[:mm]).
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/

/** Parses an ISO 8601 style date-time ("2024-05-01 18:00:00", "2024-05-01T18:00:00+08:00"); undefined when it is not one. */
export function parseDateTimeFields(text: string): DateTimeFields | undefined {
  const m = DATE_TIME.exec(text)
  if (!m) return undefined
  const fields: DateTimeFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  }
  const zone = m[8]?.trim()
  if (zone) {
    if (zone === 'z' || zone === 'Z') fields.offsetMinutes = 0
    else {
      const sign = zone[0] === '-' ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      fields.offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
    }
  }
  const monthDays = fields.month === 2 && isLeapYear(fields.year) ? 29 : DAYS_IN_MONTH[fields.month - 1]
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= monthDays &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59
  return valid ? fields : undefined
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** The instant a parsed text names: at its offset when it has one, else in local time. */
function instantOf(f: DateTimeFields): number {
  if (f.offsetMinutes !== undefined) {
    const utc = new Date(0)
    utc.setUTCFullYear(f.year, f.month - 1, f.day)
    utc.setUTCHours(f.hour, f.minute, f.second, f.millisecond)
    return utc.getTime() - f.offsetMinutes * 60_000
  }
  const local = new Date(0)
  local.setFullYear(f.year, f.month - 1, f.day)
  local.setHours(f.hour, f.minute, f.second, f.millisecond)
  return local.getTime()
}

/** A lesson counts as over once more than 20 minutes have passed since its end time. */
export function isClassOver(endTime: string | null | undefined): boolean {
  if (!endTime) return false
  const fields = parseDateTimeFields(endTime)
  if (!fields) {
    console.log(`解析课程结束时间失败: ${new SyntaxError(`Invalid date-time: ${endTime}`)}`)
    return false
  }
  return Date.now() > instantOf(fields) + 1_200_000
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * "2024-05-01 18:00:00" → "2024年5月1日 周三 18:00截止". The text's own numbers are
 * shown (a zone mark does not shift them); "" when empty or not a date-time.
 */
export function formatDeadline(deadline: string | null | undefined): string {
  if (!deadline) return ''
  const f = parseDateTimeFields(deadline.replaceAll(' ', 'T'))
  if (!f) return ''
  // Weekday from the calendar date itself, so no time zone or daylight-saving gap can move it.
  const date = new Date(0)
  date.setUTCFullYear(f.year, f.month - 1, f.day)
  const weekday = date.getUTCDay() === 0 ? 7 : date.getUTCDay()
  return `${String(f.year).padStart(4, '0')}年${f.month}月${f.day}日 ${_getChineseWeekday(weekday)} ${pad2(f.hour)}:${pad2(f.minute)}截止`
}
