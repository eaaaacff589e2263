import { readOptId, readOptInt, readOptString, type JsonObject } from '@/common/http/json-read'
import type { ListCardTexts } from '@/common/widgets/list-card/list-card'

/** Class states. */
export const ClassesStatus = { notStarted: 1, inProgress: 2, finished: 4 } as const

/** One class of the current student, as the class list sends it. */
export class SectionEntity {
  /** 1 not started, 2 in progress, 4 finished. */
  classesStatus = 0
  name = ''
  /** Carried, not shown. */
  status = 0
  totalLessonsCount = 0
  overedLessonsCount = 0
  /** What the class's lesson, homework, material and recorded-course requests send. */
  classesId: number | string = 0
  /** The next lesson, as the server words it. */
  nextLessonTime = ''
  /** When the student joined the class, as the server words it. */
  enterClassesTime = ''
  scheduledCount = 0

  constructor(fields: Partial<SectionEntity> = {}) {
    Object.assign(this, fields)
  }

  /** Reads one class; every key is checked for its type, and the ones not kept are dropped. */
  static fromJson(json: JsonObject): SectionEntity {
    const int = (key: string) => readOptInt(json, key) ?? 0
    const text = (key: string) => readOptString(json, key) ?? ''
    const entity = new SectionEntity({
      classesStatus: int('classesStatus'),
      name: text('name'),
      status: int('status'),
      totalLessonsCount: int('totalLessonsCount'),
      overedLessonsCount: int('overedLessonsCount'),
      classesId: readOptId(json, 'classesId') ?? 0,
      nextLessonTime: text('nextLessonTime'),
      enterClassesTime: text('enterClassesTime'),
      scheduledCount: int('scheduledCount'),
    })
    for (const key of ['sectionId', 'courseId', 'sort']) int(key)
    for (const key of ['externalId', 'nextLessonTimeStart']) text(key)
    return entity
  }
}

export const parseSectionEntity = (json: JsonObject): SectionEntity => SectionEntity.fromJson(json)

/** The class's state as the cards and the detail write it; "" for any other code. */
export function sectionStatusText(entity: Pick<SectionEntity, 'classesStatus'>): string {
  return ({ 1: '未上课', 2: '上课中', 4: '已结课' } as Record<number, string>)[entity.classesStatus] ?? ''
}

/** The status chip's colours: blue not started, green in progress, grey otherwise. */
export function sectionStatusColors(entity: Pick<SectionEntity, 'classesStatus'>): { color: string; background: string } {
  if (entity.classesStatus === ClassesStatus.notStarted) return { color: '#5B8FF9', background: '#EAF2FF' }
  if (entity.classesStatus === ClassesStatus.inProgress) return { color: '#52C41A', background: '#E8F8E9' }
  return { color: '#9DA1AA', background: '#F2F3F5' }
}

/** Every class is shown with this tag. */
const CLASS_TAG = { text: '大班课', color: '#FC4945', background: 'rgba(252, 72, 69, 0.15)' }

/** The list card of a class. */
export function sectionCardTexts(section: SectionEntity): ListCardTexts {
  return {
    top: `学员进班时间: ${section.enterClassesTime}`,
    status: { text: sectionStatusText(section), ...sectionStatusColors(section) },
    tag: CLASS_TAG,
    title: section.name,
    counts: [`总课节: ${section.totalLessonsCount}`, `已上: ${section.overedLessonsCount}`, `排定: ${section.scheduledCount}`],
    nextLessonTime: section.nextLessonTime,
  }
}

/** The status filter's options, in display order. */
export const SECTION_STATUS_OPTIONS = ['全部', '上课中', '未上课'] as const

/** The request's "status" for an option; undefined for "全部" and any other text. */
export function sectionStatusCode(option: string): number | undefined {
  return ({ 未上课: 1, 上课中: 2 } as Record<string, number>)[option]
}
