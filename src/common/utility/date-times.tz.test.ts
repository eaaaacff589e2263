/*
 * Checks the date texts, weekday names and lesson-over rule of `date-times` against fixed dates,
 * chosen so that the results do not depend on the machine's time zone. Local cases build and read
 * their dates in local time, so the offset cancels out, while calendar days and zoned texts start
 * from UTC instants. The `isClassOver` cases that compare times freeze the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { format } from 'date-fns'
import { _getChineseWeekday, DateTimes, formatDeadline, isClassOver } from './date-times'

// Some cases below freeze the clock; without this, the frozen time would leak into later tests.
afterEach(() => vi.useRealTimers())

describe('DateTimes', () => {
  it.each([
    ['yyyy-MM-dd', '2024-05-01'],
    ['yyyy-MM', '2024-05'],
    ['yyyy年MM月', '2024年05月'],
    ['HH:mm', '09:05'],
  ])('formats a local date-time with %s', (pattern, expected) => {
    expect(DateTimes.dateStrWithFormat(new Date(2024, 4, 1, 9, 5), pattern)).toBe(expected)
  })

  it('names the weekdays Monday first', () => {
    // 29 April 2024 is a Monday, and days 31 to 35 roll over into May. At 23:30, reading UTC
    // fields by mistake would give the next day west of Greenwich.
    const week = Array.from({ length: 7 }, (_, i) => new Date(2024, 3, 29 + i, 23, 30))
    expect(week.map((d) => DateTimes.getWeekdayWithDate(d))).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(week.map((d) => DateTimes.weekdayWithDate(d))).toEqual(['一', '二', '三', '四', '五', '六', '日'])
  })

  it('reads a calendar day (a UTC midnight) as its own date in every zone when asked to', () => {
    const day = new Date(Date.UTC(2024, 4, 1))
    expect(DateTimes.dateStrWithFormat(day, 'yyyy-MM-dd', { utc: true })).toBe('2024-05-01')
    expect(DateTimes.weekdayWithDate(day, { utc: true })).toBe('三')
    expect(DateTimes.getWeekdayWithDate(new Date(Date.UTC(2024, 4, 5)), { utc: true })).toBe('周日')
  })

  it.each([
    [1, '周一'],
    [7, '周日'],
    [0, ''],
    [8, ''],
  ])('_getChineseWeekday(%i) is "%s"', (n, name) => {
    // Without the range check, 0 would return the blank placeholder at position 0 and 8 would
    // return undefined.
    expect(_getChineseWeekday(n)).toBe(name)
  })
})

describe('isClassOver', () => {
  const now = new Date(2024, 4, 1, 10, 0, 0)
  const ago = (seconds: number, pattern = 'yyyy-MM-dd HH:mm:ss') => format(new Date(now.getTime() - seconds * 1000), pattern)

  // The limit is strict: at exactly 1,200 s the two sides are equal and the lesson is not yet
  // over.
  it.each([
    ['1,199 s ago', ago(1199), false],
    ['exactly 1,200 s ago', ago(1200), false],
    ['1,201 s ago', ago(1201), true],
    ['1,201 s ago, with a "T"', ago(1201, "yyyy-MM-dd'T'HH:mm:ss"), true],
    ['in the future', ago(-600), false],
  ])('a local end time %s gives %s', (_name, end, over) => {
    vi.useFakeTimers({ now })
    expect(isClassOver(end)).toBe(over)
  })

  // The clock stands at 02:00:00Z, so the limit is 01:40:00Z; 09:39:59+08:00 is 01:39:59Z, one
  // second past it.
  it.each([
    ['2024-05-01T01:40:00Z', false],
    ['2024-05-01T01:39:59Z', true],
    ['2024-05-01T09:39:59+08:00', true],
    ['2024-05-01 09:40:00+0800', false],
  ])('an end time with a zone, %s, counts from that instant', (end, over) => {
    vi.useFakeTimers({ now: new Date('2024-05-01T02:00:00Z') })
    expect(isClassOver(end)).toBe(over)
  })

  it.each([[undefined], [null], ['']])('gives false for a missing end time (%s)', (end) => {
    expect(isClassOver(end)).toBe(false)
  })

  it.each([['下课时间'], ['2024-13-01 10:00:00'], ['2024-02-30 10:00:00'], ['10:00:00']])(
    'gives false and logs for a text that is not a date-time: %s',
    (end) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      expect(isClassOver(end)).toBe(false)
      expect(String(log.mock.calls[0][0])).toMatch(/^解析课程结束时间失败: /)
    },
  )
})

describe('formatDeadline', () => {
  // 02:30 on 10 March 2024 does not exist where clocks jump forward that night, so a local Date
  // would shift it.
  it.each([
    ['2024-05-01 18:00:00', '2024年5月1日 周三 18:00截止'],
    ['2024-05-01T18:00:00', '2024年5月1日 周三 18:00截止'],
    ['2024-05-01T18:00:00+08:00', '2024年5月1日 周三 18:00截止'],
    ['2024-05-01T18:00:00Z', '2024年5月1日 周三 18:00截止'],
    ['2024-12-09 08:05', '2024年12月9日 周一 08:05截止'],
    ['2024-03-10 02:30:00', '2024年3月10日 周日 02:30截止'],
    ['2024-02-29 23:59:59.999', '2024年2月29日 周四 23:59截止'],
    ['2024-06-30', '2024年6月30日 周日 00:00截止'],
  ])('%s → %s', (deadline, line) => {
    expect(formatDeadline(deadline)).toBe(line)
  })

  // The doubled blank becomes "TT", which the pattern rejects.
  it.each([[''], [null], ['明天'], ['2023-02-29 10:00:00'], ['2024-05-01  18:00'], ['2024-05-01 25:00:00']])(
    'gives the empty text for %s',
    (deadline) => {
      expect(formatDeadline(deadline)).toBe('')
    },
  )
})
