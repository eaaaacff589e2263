import type { ClassEntity } from '@/common/model/class-entity'
import { shortestWithFraction } from '@/common/utility/decimal-text'

/** Texts of the lesson cards of the course detail and the class detail. */

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad2 = (n: number) => String(n).padStart(2, '0')
const DATE = /^(\d{4})-(\d{2})-(\d{2})/
const WHOLE = /^\s*\d+\s*$/

/** "2024/03/05 星期二 09:00 - 10:30"; "时间待定" when a part is missing or unreadable. Hours past 23 roll over. */
export function formatLessonTime(lesson: Pick<ClassEntity, 'startDate' | 'startTime' | 'endTime'>): string {
  const { startDate, startTime, endTime } = lesson
  if (!startDate || !startTime || !endTime) return '时间待定'
  const date = DATE.exec(startDate)
  if (!date) return '时间待定'
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])]
  const check = new Date(Date.UTC(year, month - 1, day))
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return '时间待定'
  const start = clockOf(startTime)
  const end = clockOf(endTime)
  if (!start || !end) return '时间待定'
  return `${year}/${pad2(month)}/${pad2(day)} ${WEEKDAYS[check.getUTCDay()]} ${start} - ${end}`
}

/** "9:5" → "09:05", "25:10" → "01:10"; undefined without two whole-number parts. */
function clockOf(time: string): string | undefined {
  const parts = time.split(':')
  if (parts.length < 2 || !WHOLE.test(parts[0]) || !WHOLE.test(parts[1])) return undefined
  const minutes = Number(parts[0]) * 60 + Number(parts[1])
  const ofDay = minutes % (24 * 60)
  return `${pad2(Math.floor(ofDay / 60))}:${pad2(ofDay % 60)}`
}

/** The lesson's class hours with at least one decimal: 2 → "2.0"; "0.0" without. */
export function classHoursText(lesson: Pick<ClassEntity, 'classHours'>): string {
  return shortestWithFraction(lesson.classHours ?? 0)
}

/** The status label of a lesson card and its colour. */
export function lessonStatusLabel(status: number | undefined): { text: string; color: string } {
  switch (status) {
    case 1:
      return { text: '排定', color: '#1677FF' }
    case 2:
      return { text: '上课中', color: '#86909C' }
    case 3:
      return { text: '已上', color: '#BFBFBF' }
    case 7:
      return { text: '异常', color: '#86909C' }
    default:
      return { text: '-', color: '#86909C' }
  }
}

/**
 * A sorted copy of the lessons by their start text: earliest first with the
 * undated last, or latest first with the undated first. The loaded list keeps its order.
 */
export function sortLessons<T extends Pick<ClassEntity, 'startDateTime'>>(lessons: readonly T[], ascending: boolean): T[] {
  return [...lessons].sort((a, b) => {
    const x = a.startDateTime
    const y = b.startDateTime
    if (!x && !y) return 0
    if (!x) return ascending ? 1 : -1
    if (!y) return ascending ? -1 : 1
    const order = x < y ? -1 : x > y ? 1 : 0
    return ascending ? order : -order
  })
}
