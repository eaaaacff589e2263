import { readObject, readOptId, readOptObjectList, readOptString, type JsonObject } from '@/common/http/json-read'
import { ClassEntity } from '@/common/model/class-entity'
import { LessonResource } from './lesson-resource'

/** The lesson-detail reply: the lesson, its documents and the summary page. */
export class ClassDetailEntity {
  lesson?: ClassEntity
  lessonResources: LessonResource[] = []
  profileId?: number | string
  /** The student's lesson summary page; the "课堂总结" link shows only with it. */
  profileUrl?: string

  constructor(fields: Partial<ClassDetailEntity> = {}) {
    Object.assign(this, fields)
  }

  /** A reply without a "lesson" object does not decode. */
  static fromJson(json: JsonObject): ClassDetailEntity {
    return new ClassDetailEntity({
      lesson: readObject(json, 'lesson', ClassEntity.fromJson),
      lessonResources: readOptObjectList(json, 'lessonResources', LessonResource.fromJson) ?? [],
      profileId: readOptId(json, 'profileId'),
      profileUrl: readOptString(json, 'profileUrl'),
    })
  }

  toJson(): JsonObject {
    return {
      lesson: this.lesson?.toJson() ?? null,
      lessonResources: this.lessonResources.map((r) => r.toJson()),
      profileId: this.profileId ?? null,
      profileUrl: this.profileUrl ?? null,
    }
  }
}
