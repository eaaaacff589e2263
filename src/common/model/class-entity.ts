import { readFields, writeFields, type FieldKind, type FieldKindTypes, type JsonObject } from '@/common/http/json-read'

/**
 * The lesson record's JSON keys in the server's order, with their types; the
 * decoder reads and the encoder writes exactly these. Fields that no screen
 * reads are still carried so that the record re-encodes unchanged.
 */
const FIELDS = [
  ['id', 'id'],
  ['appId', 'id'],
  ['usNo', 'text'],
  ['nsNo', 'text'],
  ['lsNo', 'text'],
  ['title', 'text'],
  ['externalId', 'text'],
  ['platform', 'int'],
  ['subject', 'text'],
  ['subjectName', 'text'],
  ['grade', 'text'],
  ['gradeName', 'text'],
  ['startDate', 'text'],
  ['endDate', 'text'],
  ['startTime', 'text'],
  ['endTime', 'text'],
  ['startDateTime', 'text'],
  ['endDateTime', 'text'],
  ['classRoomId', 'text'],
  ['classRoomName', 'text'],
  ['replayUrl', 'text'],
  ['teachingMethod', 'int'],
  ['lessonType', 'int'],
  ['teacherName', 'text'],
  ['teacherOaCode', 'text'],
  ['teacherUserId', 'text'],
  ['teacherAvatar', 'text'],
  ['status', 'int'],
  ['totalLessons', 'int'],
  ['currentLessonNo', 'int'],
  ['productCode', 'text'],
  ['productName', 'text'],
  ['orderCode', 'text'],
  ['corpId', 'text'],
  ['corpName', 'text'],
  ['campusId', 'text'],
  ['campusName', 'text'],
  ['lessonDurationType', 'int'],
  ['lessonDuration', 'int'],
  ['classHours', 'double'],
  ['cancelReason', 'text'],
  ['source', 'int'],
  ['ext', 'text'],
  ['createMemberName', 'text'],
  ['createMemberOaCode', 'text'],
  ['createTime', 'text'],
  ['updateMemberName', 'text'],
  ['updateMemberOaCode', 'text'],
  ['updateTime', 'text'],
  ['usId', 'id'],
  ['resultStatus', 'int'],
  ['groupId', 'int'],
  ['videoStatus', 'int'],
  ['videoPermission', 'int'],
  ['studentName', 'text'],
  ['subStatus', 'int'],
  ['subStatusDesc', 'text'],
  ['tutorLesson', 'bool'],
] as const satisfies readonly (readonly [string, FieldKind])[]

type Field = (typeof FIELDS)[number]
export type ClassEntityKey = Field[0]
export type ClassEntityFields = { [F in Field as F[0]]?: FieldKindTypes[F[1]] }

/** Every key of the record, in the order the encoder writes them. */
export const CLASS_ENTITY_KEYS: readonly ClassEntityKey[] = FIELDS.map(([key]) => key)

// The record's fields come from ClassEntityFields: all optional, none with a default.
export interface ClassEntity extends ClassEntityFields {}

/** One scheduled lesson of the current student, as the server describes it. */
export class ClassEntity {
  constructor(fields: ClassEntityFields = {}) {
    Object.assign(this, fields)
  }

  /** Reads one lesson object; a key of the wrong type throws (see json.ts). */
  static fromJson(json: JsonObject): ClassEntity {
    const entity = new ClassEntity()
    readFields(json, FIELDS, entity)
    return entity
  }

  /** All keys in order; a missing value is written as null. */
  toJson(): JsonObject {
    return writeFields(this, FIELDS)
  }
}

/** The item decoder that every lesson-list request site passes. */
export const readClassEntity = (json: JsonObject): ClassEntity => ClassEntity.fromJson(json)
