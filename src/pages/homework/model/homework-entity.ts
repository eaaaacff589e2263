import {
  readOptId,
  readOptInt,
  readOptObjectList,
  readOptString,
  type JsonObject,
} from '@/common/http/json-read'
import { LessonResource } from '@/pages/class/model/lesson-resource'

/** One homework of the current student, as the list and the detail reply give it. */
export class HomeworkEntity {
  /** The student's homework: the detail path's id and the save request's studentHomeworkId. */
  id?: number | string
  /** The homework itself. */
  homeworkId?: number | string
  studentName?: string
  nsNo?: string
  /** 0 to do, 1 submitted. */
  submitStatus?: number
  /** 1 corrected (the list tags it "已批"). */
  correctStatus?: number
  submitStatusName?: string
  /** "已批改" makes the homework page report its page event again. */
  correctStatusName?: string
  homeworkName?: string
  /** Date and time, a space or "T" between them. */
  deadline?: string
  /** The question, server HTML. */
  homeworkContent?: string
  contentFileUrlList: LessonResource[] = []
  /** The model answer, server HTML. */
  homeworkAnswer?: string
  answerFileUrlList: LessonResource[] = []
  /** The student's own files; the homework page adds to and removes from this list. */
  studentFileUrlList: LessonResource[] = []
  /** The student's answer, draft or submitted, as typed. */
  studentAnswer?: string
  /** Server HTML. */
  teacherComment?: string
  /** The list's group header above this card. */
  statusName?: string

  constructor(fields: Partial<HomeworkEntity> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): HomeworkEntity {
    const files = (key: string) => readOptObjectList(json, key, LessonResource.fromJson) ?? []
    return new HomeworkEntity({
      id: readOptId(json, 'id'),
      homeworkId: readOptId(json, 'homeworkId'),
      studentName: readOptString(json, 'studentName'),
      nsNo: readOptString(json, 'nsNo'),
      submitStatus: readOptInt(json, 'submitStatus'),
      correctStatus: readOptInt(json, 'correctStatus'),
      submitStatusName: readOptString(json, 'submitStatusName'),
      correctStatusName: readOptString(json, 'correctStatusName'),
      homeworkName: readOptString(json, 'homeworkName'),
      deadline: readOptString(json, 'deadline'),
      homeworkContent: readOptString(json, 'homeworkContent'),
      contentFileUrlList: files('contentFileUrlList'),
      homeworkAnswer: readOptString(json, 'homeworkAnswer'),
      answerFileUrlList: files('answerFileUrlList'),
      studentFileUrlList: files('studentFileUrlList'),
      studentAnswer: readOptString(json, 'studentAnswer'),
      teacherComment: readOptString(json, 'teacherComment'),
      statusName: readOptString(json, 'statusName'),
    })
  }

  /** All 18 keys in the server's order, nulls included. */
  toJson(): JsonObject {
    const files = (list: LessonResource[]) => list.map((f) => f.toJson())
    return {
      id: this.id ?? null,
      homeworkId: this.homeworkId ?? null,
      studentName: this.studentName ?? null,
      nsNo: this.nsNo ?? null,
      submitStatus: this.submitStatus ?? null,
      submitStatusName: this.submitStatusName ?? null,
      homeworkName: this.homeworkName ?? null,
      deadline: this.deadline ?? null,
      homeworkContent: this.homeworkContent ?? null,
      contentFileUrlList: files(this.contentFileUrlList),
      homeworkAnswer: this.homeworkAnswer ?? null,
      answerFileUrlList: files(this.answerFileUrlList),
      studentAnswer: this.studentAnswer ?? null,
      teacherComment: this.teacherComment ?? null,
      correctStatus: this.correctStatus ?? null,
      correctStatusName: this.correctStatusName ?? null,
      statusName: this.statusName ?? null,
      studentFileUrlList: files(this.studentFileUrlList),
    }
  }
}

export const parseHomeworkEntity = (json: JsonObject): HomeworkEntity => HomeworkEntity.fromJson(json)
