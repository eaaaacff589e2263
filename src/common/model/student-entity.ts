import { readOptBool, readOptInt, readOptString } from '@/common/http/json-read'
import { visibleName } from '@/common/utility/string-utils'

/** The keys of `StudentEntity` in the order its JSON is written. */
export const STUDENT_JSON_KEYS = [
  'id',
  'phone',
  'name',
  'userId',
  'idCard',
  'usNo',
  'nsNo',
  'age',
  'birthday',
  'sex',
  'ljGrade',
  'stageId',
  'division',
  'gradeId',
  'school',
  'address',
  'source',
  'stage',
  'avatar',
  'version',
  'filingTime',
  'createTime',
  'updateTime',
  'isCurrent',
  'gradeName',
  'ljGradeName',
  'replayPermission',
  'studentUserId',
  'accessToken',
  'refreshToken',
] as const

/** Session tokens that arrive with a newly added student; never stored with it or handed to web pages. */
export const STUDENT_TOKEN_KEYS: readonly string[] = ['accessToken', 'refreshToken']
/**
 * Keys read from the server but never kept on the device: the plain
 * preferences are no place for an ID card number.
 */
export const STUDENT_UNSTORED_KEYS: readonly string[] = [...STUDENT_TOKEN_KEYS, 'idCard']

const optVisible = (text: string | undefined): string | undefined => (text === undefined ? undefined : visibleName(text))

export type StudentEntityFields = Partial<Omit<StudentEntity, 'toJson' | 'toStoredJson'>>

/** One student of the signed-in account. */
export class StudentEntity {
  id?: number | null
  phone?: string | null
  name?: string | null
  userId?: string | null
  studentUserId?: string | null
  idCard?: string | null
  usNo?: string | null
  nsNo?: string | null
  age?: number | null
  birthday?: string | null
  sex?: number | null
  ljGrade?: number | null
  stageId?: number | null
  division?: string | null
  gradeId?: number | null
  school?: string | null
  address?: string | null
  source?: number | null
  stage?: number | null
  avatar?: string | null
  version?: number | null
  filingTime?: string | null
  createTime?: string | null
  updateTime?: string | null
  gradeName?: string | null
  isCurrent?: boolean | null
  ljGradeName?: string | null
  replayPermission?: number | null
  accessToken?: string | null
  refreshToken?: string | null

  constructor(fields?: StudentEntityFields) {
    if (fields) Object.assign(this, fields)
  }

  /** Reads each key with its type; a value of another type throws a TypeError. The name is kept as it shows (`visibleName`). */
  static fromJson(json: Record<string, unknown>): StudentEntity {
    return new StudentEntity({
      id: readOptInt(json, 'id'),
      phone: readOptString(json, 'phone'),
      name: optVisible(readOptString(json, 'name')),
      userId: readOptString(json, 'userId'),
      idCard: readOptString(json, 'idCard'),
      usNo: readOptString(json, 'usNo'),
      nsNo: readOptString(json, 'nsNo'),
      age: readOptInt(json, 'age'),
      birthday: readOptString(json, 'birthday'),
      sex: readOptInt(json, 'sex'),
      ljGrade: readOptInt(json, 'ljGrade'),
      stageId: readOptInt(json, 'stageId'),
      division: readOptString(json, 'division'),
      gradeId: readOptInt(json, 'gradeId'),
      school: readOptString(json, 'school'),
      address: readOptString(json, 'address'),
      source: readOptInt(json, 'source'),
      stage: readOptInt(json, 'stage'),
      avatar: readOptString(json, 'avatar'),
      version: readOptInt(json, 'version'),
      filingTime: readOptString(json, 'filingTime'),
      createTime: readOptString(json, 'createTime'),
      updateTime: readOptString(json, 'updateTime'),
      isCurrent: readOptBool(json, 'isCurrent'),
      gradeName: readOptString(json, 'gradeName'),
      ljGradeName: readOptString(json, 'ljGradeName'),
      replayPermission: readOptInt(json, 'replayPermission'),
      studentUserId: readOptString(json, 'studentUserId'),
      accessToken: readOptString(json, 'accessToken'),
      refreshToken: readOptString(json, 'refreshToken'),
    })
  }

  /** All 30 keys in order, absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    for (const key of STUDENT_JSON_KEYS) json[key] = this[key] ?? null
    return json
  }

  /** The form kept on the device and handed to web pages: `toJson` without the tokens and the ID card number. */
  toStoredJson(): Record<string, unknown> {
    const json = this.toJson()
    for (const key of STUDENT_UNSTORED_KEYS) delete json[key]
    return json
  }
}
