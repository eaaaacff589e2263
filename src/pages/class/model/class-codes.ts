import type { ClassEntity } from '@/common/model/class-entity'

/** Code tables of the lesson record. A value not listed behaves as "other". */

export const TeachingMethod = { online: 1, offline: 2 } as const

export const LessonType = { trial: 0, group: 1, oneToOne: 2, deviceTest: 3, trialTeaching: 4 } as const

export const LessonStatus = { scheduled: 1, inClass: 2, finished: 3, abnormal: 7 } as const

/** State of the lesson's live room, decided by the server. */
export const RoomStatus = { notOpen: 1, open: 2, over: 3 } as const

/** Where a finished online lesson's recording lives. */
export const PlaybackPlatform = { liveVendor: 3, replayUrl: 4 } as const

export const VideoStatus = { generating: 0, ready: 1 } as const

export const VideoPermission = { allowed: 1 } as const

/** Only method 2 is offline; any other value, or none, reads as online. */
export function teachingMethodTag(method: number | undefined): '线上' | '线下' {
  return method === TeachingMethod.offline ? '线下' : '线上'
}

const lessonTypeChips: Record<number, string> = {
  [LessonType.trial]: '试听课',
  [LessonType.group]: '班组',
  [LessonType.oneToOne]: '一对一',
  [LessonType.deviceTest]: '设备测试课',
  [LessonType.trialTeaching]: '试讲课',
}

/** The card's lesson-type chip; no chip when the lesson has no type. */
export function lessonTypeChip(type: number | undefined): string | undefined {
  if (type === undefined) return undefined
  return lessonTypeChips[type] ?? '未知'
}

/** The recordings of a live room, asked for by the schedule, the lesson detail and the recorded courses. */
export const PLAYBACK_LIST_PATH = '/api/1.0/app/bjy/playback/list'
/** The toast when a lesson has no recording to play yet. */
export const NO_REPLAY_ADDRESS = '视频回放地址未生成，请稍后再试。'

/** The playback SDK's product type: 1 for group lessons, 2 otherwise. */
export function playbackProductType(type: number | undefined): 1 | 2 {
  return type === LessonType.group ? 1 : 2
}

const statusTexts: Record<number, string> = {
  [LessonStatus.scheduled]: '排定',
  [LessonStatus.inClass]: '上课中',
  [LessonStatus.finished]: '已上',
  [LessonStatus.abnormal]: '异常',
}

export function lessonStatusText(status: number | undefined): string {
  return (status !== undefined && statusTexts[status]) || '-'
}

/**
 * The recording state of a lesson: only a finished online lesson whose room is
 * over and whose student may watch has one.
 */
export function playbackState(lesson: ClassEntity): 'ready' | 'generating' | undefined {
  if (
    lesson.teachingMethod !== TeachingMethod.online ||
    lesson.resultStatus !== RoomStatus.over ||
    lesson.status !== LessonStatus.finished ||
    lesson.videoPermission !== VideoPermission.allowed
  ) {
    return undefined
  }
  if (lesson.videoStatus === VideoStatus.ready) return 'ready'
  if (lesson.videoStatus === VideoStatus.generating) return 'generating'
  return undefined
}
