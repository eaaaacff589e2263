import { DateTimes } from '@/common/utility/date-times'
import { HashString } from '@/common/utility/string-utils'
import type { ClassEntity } from '@/common/model/class-entity'
import { RoomStatus, TeachingMethod, lessonStatusText, playbackState } from '../model/class-codes'

/** The weekday of a "yyyy-MM-dd" date, "" for anything else. */
function weekdayOf(date: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '')
  if (!m) return ''
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return day.getUTCDate() === Number(m[3]) ? DateTimes.getWeekdayWithDate(day, { utc: true }) : ''
}

/**
 * The top card's time line in the parts a narrow screen may put on separate
 * lines, each divider kept with the part before it; joined by two spaces they
 * read "2024-05-01 周三  14:00-15:30  |  90分钟  |  排定".
 */
export function detailTimeParts(lesson: ClassEntity): string[] {
  const weekday = weekdayOf(lesson.startDate)
  const day = [lesson.startDate ?? '', weekday].filter(Boolean).join(' ')
  return [day, `${HashString.subTimeString(lesson.startTime)}-${HashString.subTimeString(lesson.endTime)}  |`, `${lesson.lessonDuration ?? ''}分钟  |`, lessonStatusText(lesson.status)]
}

/** The top card's time line: "2024-05-01 周三  14:00-15:30  |  90分钟  |  排定". */
export function detailTimeLine(lesson: ClassEntity): string {
  return detailTimeParts(lesson).join('  ')
}

export interface DetailAction {
  text: '进入教室' | '视频回放' | '回放生成中'
  enabled: boolean
}

/** The bottom action of an online lesson; offline lessons and the other states have none. */
export function detailAction(lesson: ClassEntity | undefined): DetailAction | undefined {
  if (!lesson || lesson.teachingMethod !== TeachingMethod.online) return undefined
  if (lesson.resultStatus === RoomStatus.notOpen || lesson.resultStatus === RoomStatus.open) return { text: '进入教室', enabled: true }
  const playback = playbackState(lesson)
  if (playback === 'ready') return { text: '视频回放', enabled: true }
  if (playback === 'generating') return { text: '回放生成中', enabled: false }
  return undefined
}
