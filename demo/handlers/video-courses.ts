/*
 * Mock handlers that serve gift courses, category videos, player tokens, recorded courses and
 * teacher profiles from in-memory maps. They read and never write, so requests do not affect one
 * another. The two paged lists need a valid JSON body and answer 400 otherwise, while the others
 * take their key from the path. Most lookups that find nothing answer with empty data; an unknown
 * class is a 404 failure.
 */
import { http } from 'msw'
import { api, fail, faultFor, ok } from '../envelope'
import { categoryVideos, giftCoursesByStudent, recordedCourses, teachers, videoTokens } from '../data/video-courses'

const GIFT_PAGE = '/api/v1.0/client/course-gift-rules/page'
const GIFT_ONE = '/api/v1.0/client/course-gift-rules/:id'
const CATEGORY_VIDEO = '/api/1.0/app/bjy/category/video'
const VIDEO_TOKEN = '/api/1.0/app/video/player/:videoId/token'
const RECORDED_COURSE = '/api/v1.0/app/classes/recorded-course/:classesId'
const TEACHER = '/api/v1.0/teacher/info/:teacherId'

type Body = Record<string, unknown>

/**
 * undefined stands for bad JSON or a body that is not an object, and the paged handlers turn it
 * into a 400.
 */
async function readBody(request: Request): Promise<Body | undefined> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : undefined
  } catch {
    return undefined
  }
}

/**
 * Written as a type guard, so after the check the paging fields can be used in arithmetic without
 * casts. Zero, 1.5 and "1" are refused.
 */
const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0

export const handlers = [
  // The student's gift courses, a plain list per page (no paging numbers).
  http.post(api(GIFT_PAGE), async ({ request }) => {
    const fault = await faultFor(GIFT_PAGE)
    if (fault) return fault
    const body = await readBody(request)
    if (!body || typeof body.nsNo !== 'string' || !isPositiveInt(body.pageIndex) || !isPositiveInt(body.pageSize)) return fail('400', '请求参数错误')
    const all = giftCoursesByStudent.get(body.nsNo) ?? []
    // Page 3 of size 10 takes items 20 to 29. A page past the end is an empty list, which is how a
    // caller learns there is no more.
    return ok(all.slice((body.pageIndex - 1) * body.pageSize, body.pageIndex * body.pageSize))
  }),

  http.get(api(GIFT_ONE), async ({ params }) => {
    // The route pattern goes in with :id unfilled, so a fault applies to the route and not to one
    // course.
    const fault = await faultFor(GIFT_ONE)
    if (fault) return fault
    for (const courses of giftCoursesByStudent.values()) {
      // Path parameters are strings, so the course id is converted to compare. The search runs
      // through the lists of all students, as this route carries no nsNo.
      const course = courses.find((c) => String(c.id) === params.id)
      if (course) return ok(course)
    }
    return ok(null)
  }),

  // One category's videos; the list stands under "data" then "list".
  http.post(api(CATEGORY_VIDEO), async ({ request }) => {
    const fault = await faultFor(CATEGORY_VIDEO)
    if (fault) return fault
    const body = await readBody(request)
    if (!body || !isPositiveInt(body.categoryId) || !isPositiveInt(body.page) || !isPositiveInt(body.pageSize)) return fail('400', '请求参数错误')
    const all = categoryVideos.get(body.categoryId) ?? []
    const list = all.slice((body.page - 1) * body.pageSize, body.page * body.pageSize)
    // total counts the whole category, not the page, so a caller can tell when to stop loading.
    return ok({ data: { list, total: all.length } })
  }),

  http.get(api(VIDEO_TOKEN), async ({ params }) => {
    const fault = await faultFor(VIDEO_TOKEN)
    if (fault) return fault
    // The map is keyed by number and Map does not convert types, so the path text "12" has to
    // become 12 to match.
    return ok(videoTokens.get(Number(params.videoId)) ?? null)
  }),

  http.get(api(RECORDED_COURSE), async ({ params }) => {
    const fault = await faultFor(RECORDED_COURSE)
    if (fault) return fault
    const groups = recordedCourses.get(Number(params.classesId))
    // Tests for the entry itself, so a class with an empty list of groups still succeeds.
    return groups ? ok(groups) : fail('404', '班级不存在')
  }),

  // A teacher without a profile answers with no data.
  http.get(api(TEACHER), async ({ params }) => {
    const fault = await faultFor(TEACHER)
    if (fault) return fault
    return ok(teachers.get(String(params.teacherId)) ?? null)
  }),
]
