/*
 * Mock Service Worker handlers that answer a student's month view and lesson list from the
 * in-memory lessonsByStudent map. Both await faultFor with their own path first and return its
 * reply if there is one, then read the JSON body, check it and filter the lessons found under
 * nsNo. An nsNo that is absent or has no entry gives an empty result, not a failure.
 */
import { http } from 'msw'
import { api, fail, faultFor, ok } from '../envelope'
import { lessonsByStudent, SERVER_PAGE_SIZE, type LessonJson } from '../data/lessons'

const MONTH_VIEW = '/api/v1.1.6/lessons/student-data/month-view'
const LESSON_LIST = '/api/v1.1.6/lessons/student-data'

type Body = Record<string, unknown>

/**
 * Checks the shape alone, so month 13 would pass. The fixed width and leading zeros let the list
 * handler compare dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

async function readBody(request: Request): Promise<Body | undefined> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : undefined
  } catch {
    return undefined
  }
}

const positiveInt = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback)

/**
 * Puts date and time into one key, so lessons of the same day follow in order of start time.
 */
function byStartTime(a: LessonJson, b: LessonJson): number {
  return `${a.startDate} ${a.startTime}`.localeCompare(`${b.startDate} ${b.startTime}`)
}

export const handlers = [
  // The days of one month that have lessons for the student.
  http.post(api(MONTH_VIEW), async ({ request }) => {
    const fault = await faultFor(MONTH_VIEW)
    if (fault) return fault
    const body = await readBody(request)
    const month = body?.month
    if (typeof month !== 'string' || !/^\d{4}-\d{2}$/.test(month)) return fail('400', '月份参数错误')
    const lessons = typeof body?.nsNo === 'string' ? (lessonsByStudent.get(body.nsNo) ?? []) : []
    // Several lessons on one day collapse to one entry through the Set, and sorting the strings
    // gives calendar order.
    const days = [...new Set(lessons.map((l) => l.startDate as string).filter((d) => d.startsWith(`${month}-`)))].sort()
    return ok({ lessonDate: days })
  }),

  // One page of the student's lessons: of a day range, a course (orderCode) or all.
  http.post(api(LESSON_LIST), async ({ request }) => {
    const fault = await faultFor(LESSON_LIST)
    if (fault) return fault
    const body = await readBody(request)
    if (!body) return fail('400', '请求参数错误')
    const { startDate, endDate, orderCode } = body
    if ((startDate !== undefined && (typeof startDate !== 'string' || !DATE.test(startDate))) || (endDate !== undefined && (typeof endDate !== 'string' || !DATE.test(endDate)))) {
      return fail('400', '日期参数错误')
    }
    const pageIndex = positiveInt(body.pageIndex, 1)
    const pageSize = positiveInt(body.pageSize, SERVER_PAGE_SIZE)
    // Both ends of the range are inclusive, and an absent bound or a non-string orderCode drops
    // that filter. The filters build new arrays, so the sort leaves the stored list in its own
    // order.
    const all = (typeof body.nsNo === 'string' ? (lessonsByStudent.get(body.nsNo) ?? []) : [])
      .filter((l) => startDate === undefined || (l.startDate as string) >= startDate)
      .filter((l) => endDate === undefined || (l.startDate as string) <= endDate)
      .filter((l) => typeof orderCode !== 'string' || l.orderCode === orderCode)
      .sort(byStartTime)
    const totalCount = all.length
    // Pages count from 1: page 2 of size 20 takes rows 20 to 39. A page past the end is empty but
    // still reports the full totalCount.
    const rows = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    return ok(rows, { totalCount, pageIndex, pageSize, totalPages: Math.ceil(totalCount / pageSize) })
  }),
]
