import { HashString } from '@/common/utility/string-utils'
import type { ClassEntity } from '@/common/model/class-entity'
import { lessonStatusText, playbackState, RoomStatus, TeachingMethod } from '../model/class-codes'

/** "HH:mm:ss" loses its seconds; a text of 7 characters or fewer stays as it is. */
export const subTimeString = (text: string): string => HashString.subTimeString(text)

/** The card's first row: start and end without seconds; a missing time is empty. */
export function timeSpanText(lesson: ClassEntity): string {
  return `${subTimeString(lesson.startTime ?? '')} - ${subTimeString(lesson.endTime ?? '')}`
}

/** Shortest decimal form with a digit after the point: 2 → "2.0", 1.5 → "1.5". */
export function classHoursText(hours: number | undefined): string {
  if (hours === undefined) return ''
  const text = String(hours)
  return Number.isInteger(hours) && !text.includes('e') ? `${text}.0` : text
}

/** The teacher line's first part, "王老师 ｜ 2.0课时": it gives way (ellipsis) on a narrow card. */
export function teacherHoursText(lesson: ClassEntity): string {
  return `${lesson.teacherName ?? ''}${hoursText(lesson)}`
}

/** The hours of the teacher line, " ｜ 2.0课时": like the status, always shown whole. */
export function hoursText(lesson: ClassEntity): string {
  return ` ｜ ${classHoursText(lesson.classHours)}课时`
}

/** The teacher line's end, " ｜ 排定": always shown whole. */
export function teacherStatusText(lesson: ClassEntity): string {
  return ` ｜ ${lessonStatusText(lesson.status)}`
}

export function titleText(lesson: ClassEntity): string {
  return lesson.title ? lesson.title : '课题待定'
}

/**
 * The room button at the end of the teacher row. `code` is what a tap on it
 * reports; buttons without a code leave the tap to the card.
 */
export type RoomButton =
  | { kind: 'enter'; text: '进入教室'; code: 1 | 2 }
  | { kind: 'playback'; text: '观看回放'; code: 3 }
  | { kind: 'generating'; text: '回放生成中' }
  | { kind: 'detail'; text: '查看详情' }

export function roomButtonFor(lesson: ClassEntity): RoomButton | undefined {
  // A lesson without a teaching method offers no button, whatever its room state.
  if (lesson.teachingMethod === undefined) return undefined
  if (lesson.teachingMethod === TeachingMethod.online) {
    if (lesson.resultStatus === RoomStatus.notOpen || lesson.resultStatus === RoomStatus.open) {
      return { kind: 'enter', text: '进入教室', code: lesson.resultStatus }
    }
    const playback = playbackState(lesson)
    if (playback === 'ready') return { kind: 'playback', text: '观看回放', code: 3 }
    if (playback === 'generating') return { kind: 'generating', text: '回放生成中' }
    return undefined
  }
  return lesson.resultStatus === RoomStatus.notOpen ? { kind: 'detail', text: '查看详情' } : undefined
}
