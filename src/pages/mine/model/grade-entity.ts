import { readOptInt, readOptObjectList, readOptString, type JsonObject } from '@/common/http/json-read'

/** One grade of a school stage; its id goes to the server as "ljGrade". */
export class GradeItem {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): GradeItem {
    return new GradeItem(readOptInt(json, 'id'), readOptString(json, 'name'))
  }
}

/** One school stage with its grades (the left wheel of the grade picker). */
export class GradeEntity {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly grade?: GradeItem[],
  ) {}

  static fromJson(json: JsonObject): GradeEntity {
    return new GradeEntity(readOptInt(json, 'id'), readOptString(json, 'name'), readOptObjectList(json, 'grade', GradeItem.fromJson))
  }
}

export const GRADE_PATH = '/api/v1.0/app/lesson/admin/grade'
