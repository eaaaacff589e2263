import { optBool, optInt, optString } from '@/common/utility/json-fields'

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

  /** Reads each key with its type; a value of another type throws a TypeError. */
  static fromJson(json: Record<string, unknown>): StudentEntity {
    return new StudentEntity({
      id: optInt(json, 'id'),
      phone: optString(json, 'phone'),
      name: optString(json, 'name'),
      userId: optString(json, 'userId'),
      idCard: optString(json, 'idCard'),
      usNo: optString(json, 'usNo'),
      nsNo: optString(json, 'nsNo'),
      age: optInt(json, 'age'),
      birthday: optString(json, 'birthday'),
      sex: optInt(json, 'sex'),
      ljGrade: optInt(json, 'ljGrade'),
      stageId: optInt(json, 'stageId'),
      division: optString(json, 'division'),
      gradeId: optInt(json, 'gradeId'),
      school: optString(json, 'school'),
      address: optString(json, 'address'),
      source: optInt(json, 'source'),
      stage: optInt(json, 'stage'),
      avatar: optString(json, 'avatar'),
      version: optInt(json, 'version'),
      filingTime: optString(json, 'filingTime'),
      createTime: optString(json, 'createTime'),
      updateTime: optString(json, 'updateTime'),
      isCurrent: optBool(json, 'isCurrent'),
      gradeName: optString(json, 'gradeName'),
      ljGradeName: optString(json, 'ljGradeName'),
      replayPermission: optInt(json, 'replayPermission'),
      studentUserId: optString(json, 'studentUserId'),
      accessToken: optString(json, 'accessToken'),
      refreshToken: optString(json, 'refreshToken'),
    })
  }

  /** All 30 keys in order, absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    for (const key of STUDENT_JSON_KEYS) json[key] = this[key] ?? null
    return json
  }

  /** The form kept on the device and handed to web pages: `toJson` without the token fields. */
  toStoredJson(): Record<string, unknown> {
    const json = this.toJson()
    for (const key of STUDENT_TOKEN_KEYS) delete json[key]
    return json
  }
}
