import { asString, readList, type JsonObject } from '@/common/http/json-read'

/** The month request's reply: the days of the month that have lessons. */
export class MonthViewEntity {
  constructor(public lessonDate: string[] = []) {}

  /** "lessonDate" must be an array of texts; without it the reply does not decode. */
  static fromJson(json: JsonObject): MonthViewEntity {
    return new MonthViewEntity(readList(json, 'lessonDate', asString))
  }

  toJson(): JsonObject {
    return { lessonDate: [...this.lessonDate] }
  }
}
