import { HttpUtils, type OnError, type OnSuccessListData } from '@/common/http/http-utils'
import { readClassEntity, type ClassEntity } from '@/common/model/class-entity'

export const LESSON_LIST_PATH = '/api/v1.1.6/lessons/student-data'

/** The schedule's day list: one day, the server's own page size. */
export interface DayLessonsBody {
  startDate: string
  endDate: string
  nsNo: string | null
  pageIndex: number
}

/** A class's lessons (class lesson list). */
export interface ClassLessonsBody {
  nsNo: string | null
  pageIndex: number
  pageSize: 10
  classesId: number | string
}

/** A course's lessons (course lesson list). */
export interface CourseLessonsBody {
  nsNo: string | null
  pageIndex: number
  pageSize: 10
  source: number | null
  orderCode: string | null
}

export type LessonListBody = DayLessonsBody | ClassLessonsBody | CourseLessonsBody

/** Keys in the order the server documents; the day list sends no pageSize. */
export function dayLessonsBody(date: string, nsNo: string | null, pageIndex: number): DayLessonsBody {
  return { startDate: date, endDate: date, nsNo, pageIndex }
}

export function classLessonsBody(nsNo: string | null, pageIndex: number, classesId: number | string): ClassLessonsBody {
  return { nsNo, pageIndex, pageSize: 10, classesId }
}

export function courseLessonsBody(nsNo: string | null, pageIndex: number, source: number | null, orderCode: string | null): CourseLessonsBody {
  return { nsNo, pageIndex, pageSize: 10, source, orderCode }
}

/** Sends one lesson-list request; the list callback gets the decoded lessons and the paging numbers. */
export function requestLessonList(
  onError: OnError,
  body: LessonListBody,
  options: { isShowLoading: boolean; onSuccessListData: OnSuccessListData<ClassEntity>; signal?: AbortSignal },
): Promise<unknown> {
  return HttpUtils.post<ClassEntity>(onError, body, LESSON_LIST_PATH, {
    fromJson: readClassEntity,
    isShowLoading: options.isShowLoading,
    signal: options.signal,
    onSuccessListData: options.onSuccessListData,
  })
}
