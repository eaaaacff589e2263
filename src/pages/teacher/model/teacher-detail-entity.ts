/*
 * Turns a teacher's profile between backend JSON and typed objects. Reading goes through the
 * shared typed readers, which leave a missing or null value undefined and throw on a wrong type,
 * so one bad value fails the whole profile. Lists are the exception to undefined: they become
 * empty. Writing back emits the keys in a fixed order, nested subjects included.
 */
import { readOptInt, readOptString, readOptList, asJsonObject, asString, type JsonObject } from '@/common/http/json-read'

/** One subject a teacher teaches. */
export class Subject {
  /**
   * Every part is optional, so a subject may exist without a name; whoever shows it has to allow
   * for that.
   */
  constructor(
    readonly id?: number,
    readonly originId?: number,
    readonly name?: string,
    readonly ordinal?: number,
  ) {}

  static fromJson(json: JsonObject): Subject {
    return new Subject(readOptInt(json, 'id'), readOptInt(json, 'originId'), readOptString(json, 'name'), readOptInt(json, 'ordinal'))
  }

  toJson(): JsonObject {
    return { id: this.id, originId: this.originId, name: this.name, ordinal: this.ordinal }
  }
}

/** The subjects' names joined by ",", the unnamed left out. */
export function getSubjectName(subjects: readonly Subject[]): string {
  // The filter drops empty names as well as missing ones, so no doubled comma appears: '数学', '',
  // undefined, '物理' gives "数学,物理".
  return subjects
    .map((s) => s.name)
    .filter((name): name is string => !!name)
    .join(',')
}

/**
 * These three lists name the text fields that fromJson copies in a loop. A new text field has to
 * be declared in the class, added to one of them and written in toJson; left out of the lists, it
 * would stay undefined after reading.
 */
const TEXT_KEYS = ['employeeSid', 'employeeName', 'oaName', 'entryStatus', 'headUrl', 'nickName'] as const
const TEXT_KEYS_2 = ['portraitUrl', 'teachStyle', 'selfIntro', 'teachExp', 'advantage', 'greeting'] as const
const TEXT_KEYS_3 = ['reviewAdvice', 'reviewHistory', 'createdBy', 'createdAt', 'updatedBy', 'updatedAt'] as const

/**
 * Limiting the keys to the listed literals lets the compiler check that each one is a text field
 * of the entity.
 */
type TextKey = (typeof TEXT_KEYS)[number] | (typeof TEXT_KEYS_2)[number] | (typeof TEXT_KEYS_3)[number]

/** A teacher's public profile; every field may be missing. */
export class TeacherDetailEntity {
  id?: number
  employeeId?: number
  employeeSid?: string
  employeeName?: string
  oaName?: string
  entryStatus?: string
  headUrl?: string
  nickName?: string
  /**
   * Starts empty instead of undefined, like the other two lists, so a blank entity can be shown
   * and serialised without checks.
   */
  subjectId: Subject[] = []
  flags: string[] = []
  portraitUrl?: string
  teachStyle?: string
  selfIntro?: string
  teachExp?: string
  advantage?: string
  greeting?: string
  reviewStatus?: number
  reviewCheck: string[] = []
  reviewAdvice?: string
  reviewHistory?: string
  createdBy?: string
  createdAt?: string
  updatedBy?: string
  updatedAt?: string
  isDeleted?: number

  static fromJson(json: JsonObject): TeacherDetailEntity {
    const t = new TeacherDetailEntity()
    // Fills the listed fields of the new entity from the same JSON; absent ones are set to
    // undefined.
    const texts = (keys: readonly TextKey[]) => {
      for (const key of keys) t[key] = readOptString(json, key)
    }
    t.id = readOptInt(json, 'id')
    t.employeeId = readOptInt(json, 'employeeId')
    texts(TEXT_KEYS)
    // The subjects that are present: a null in the list is passed over.
    t.subjectId = (readOptList(json, 'subjectId', (v, w) => (v === null ? undefined : Subject.fromJson(asJsonObject(v, w)))) ?? []).filter(
      (s): s is Subject => s !== undefined,
    )
    // A missing list becomes empty, but an entry that is not text throws.
    t.flags = readOptList(json, 'flags', asString) ?? []
    texts(TEXT_KEYS_2)
    t.reviewStatus = readOptInt(json, 'reviewStatus')
    t.reviewCheck = readOptList(json, 'reviewCheck', asString) ?? []
    texts(TEXT_KEYS_3)
    t.isDeleted = readOptInt(json, 'isDeleted')
    return t
  }

  /**
   * Fields without a value keep their key with undefined, which JSON.stringify then leaves out.
   * Subjects are converted one by one, while flags and reviewCheck are handed over as the same
   * arrays, so changing them in the result changes the entity.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      employeeId: this.employeeId,
      employeeSid: this.employeeSid,
      employeeName: this.employeeName,
      oaName: this.oaName,
      entryStatus: this.entryStatus,
      headUrl: this.headUrl,
      nickName: this.nickName,
      subjectId: this.subjectId.map((s) => s.toJson()),
      flags: this.flags,
      portraitUrl: this.portraitUrl,
      teachStyle: this.teachStyle,
      selfIntro: this.selfIntro,
      teachExp: this.teachExp,
      advantage: this.advantage,
      greeting: this.greeting,
      reviewStatus: this.reviewStatus,
      reviewCheck: this.reviewCheck,
      reviewAdvice: this.reviewAdvice,
      reviewHistory: this.reviewHistory,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      updatedBy: this.updatedBy,
      updatedAt: this.updatedAt,
      isDeleted: this.isDeleted,
    }
  }
}

/**
 * A plain function form of the decoder, which can be passed to a request as its fromJson.
 */
export const parseTeacherDetail = (json: JsonObject): TeacherDetailEntity => TeacherDetailEntity.fromJson(json)
