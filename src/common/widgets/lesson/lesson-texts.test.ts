/*
 * Pins the exact strings, labels and order that lesson cards get. Unreadable times or dates and
 * unknown statuses must come out as placeholder texts, not as errors.
 */
import { describe, expect, it } from 'vitest'
import { classHoursText, formatLessonTime, lessonStatusLabel, sortLessons } from './lesson-texts'

describe('lesson texts', () => {
  it.each([
    ['2024-05-06', '09:00:00', '10:30:00', '2024/05/06 星期一 09:00 - 10:30'],
    ['2024-03-05', '9:5', '10:30', '2024/03/05 星期二 09:05 - 10:30'],
    ['2024-03-10', '25:10', '24:00', '2024/03/10 星期日 01:10 - 00:00'],
    ['2024-05-06', '9', '10:30', '时间待定'],
    ['2024-05-06', '09:00', undefined, '时间待定'],
    ['2024-02-30', '09:00', '10:00', '时间待定'],
    ['2024/05/06', '09:00', '10:00', '时间待定'],
    ['2024-05-06', 'a:00', '10:00', '时间待定'],
  ])('%s %s-%s reads %s', (startDate, startTime, endTime, text) => {
    // 25:10 is 1510 minutes, and 1510 % 1440 = 70 gives 01:10. 2024-02-30 matches the date
    // pattern, but Date.UTC rolls it over to 1 March, so the month no longer agrees and the
    // placeholder is returned.
    expect(formatLessonTime({ startDate, startTime, endTime })).toBe(text)
  })

  it('writes class hours with a decimal, 0.0 without, and the status labels', () => {
    expect([2, 1.5, undefined].map((classHours) => classHoursText({ classHours }))).toEqual(['2.0', '1.5', '0.0'])
    expect([1, 2, 3, 7, 4, undefined].map((s) => lessonStatusLabel(s).text)).toEqual(['排定', '上课中', '已上', '异常', '-', '-'])
    expect(lessonStatusLabel(1).color).toBe('#1677FF')
  })

  it('sorts a copy by start text, the undated last going up and first going down', () => {
    const lessons = [{ startDateTime: '2024-05-07 10:00' }, { startDateTime: undefined }, { startDateTime: '2024-05-06 10:00' }]
    expect(sortLessons(lessons, true).map((l) => l.startDateTime)).toEqual(['2024-05-06 10:00', '2024-05-07 10:00', undefined])
    expect(sortLessons(lessons, false).map((l) => l.startDateTime)).toEqual([undefined, '2024-05-07 10:00', '2024-05-06 10:00'])
    // Sorting in place would have left the undated lesson first after the descending call.
    expect(lessons[0].startDateTime).toBe('2024-05-07 10:00')
  })
})
