/*
 * Serves a student's orders, one order's detail, the student's classes and the lessons of one
 * class. Orders find the student by the request header, while classes and lessons take `nsNo` from
 * the body. Orders and classes are joined to lessons through `orderCode`, which is how
 * `nextLessonOf` fills in the coming lesson. The three lists leave through `page`, with page 1 and
 * ten rows as fallbacks.
 */
import { http } from 'msw'
import { api, fail, faultFor, ok, page } from '../envelope'
import { classesByStudent, nsNoOfStudentUser, ordersByStudent, type DemoOrder } from '../data/courses'
import { lessonsByStudent, type LessonJson } from '../data/lessons'

const ORDERS = '/api/v1.1.6/order-center/my/orders'
const ORDER_DETAIL = '/api/v1.0/app/:appId/order-center/client/order/:id'
const CLASSES = '/api/v1.0/student-classes/page'
const LESSON_LIST = '/api/v1.1.6/lessons/student-data'

type Body = Record<string, unknown>

/**
 * Gives undefined for broken JSON and for JSON that is not an object, such as null or an array, so
 * callers need one check only.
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
 * Paging numbers are never refused: 0, -1, 2.5 and "3" all become the fallback.
 */
const positiveInt = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback)
/**
 * Keeps three cases apart: an absent filter is undefined and filters nothing, an integer is used,
 * and anything else, null included, is 'bad' and makes the request fail.
 */
const optionalCode = (v: unknown): number | undefined | 'bad' => (v === undefined ? undefined : typeof v === 'number' && Number.isInteger(v) ? v : 'bad')

/** The first lesson of a course still to come, as "yyyy-MM-dd HH:mm". */
function nextLessonOf(nsNo: string, orderCode: string | undefined, now = new Date()): string | undefined {
  if (!orderCode) return undefined
  const p = (n: number) => String(n).padStart(2, '0')
  // Zero-padded parts make text order the same as time order, so "2026-03-05 09:07:04" sorts
  // before "2026-03-05 19:00:00". This holds as long as `startDateTime` is written in the same
  // layout.
  const nowText = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  // `filter` returns a new array, so the sort does not reorder the stored lessons. A lesson that
  // starts this very second no longer counts as coming.
  const next = (lessonsByStudent.get(nsNo) ?? [])
    .filter((l) => l.orderCode === orderCode && String(l.startDateTime) > nowText)
    .sort((a, b) => String(a.startDateTime).localeCompare(String(b.startDateTime)))[0]
  // Cuts the seconds: "2026-03-05 19:00:00" becomes "2026-03-05 19:00".
  return next ? String(next.startDateTime).slice(0, 16) : undefined
}

function orderRow(nsNo: string, order: DemoOrder, i: number): Record<string, unknown> {
  const next = nextLessonOf(nsNo, order.orderCode)
  // Orders without a coming lesson leave the key out or send null, as the server does.
  if (next) return { ...order.list, nextLessonTime: next }
  // `i` is the position after filtering, so the same order can lack the key in one request and
  // carry null in another.
  return i % 2 === 0 ? { ...order.list } : { ...order.list, nextLessonTime: null }
}

export const handlers = [
  // The current student's orders (named by the student header), filtered and paged.
  http.post(api(ORDERS), async ({ request }) => {
    const fault = await faultFor(ORDERS)
    if (fault) return fault
    const body = await readBody(request)
    if (!body) return fail('400', '请求参数错误')
    const goodsType = optionalCode(body.goodsType)
    const courseStatus = optionalCode(body.courseStatus)
    const status = optionalCode(body.status)
    if (goodsType === 'bad' || courseStatus === 'bad' || status === 'bad') return fail('400', '筛选参数错误')
    const nsNo = nsNoOfStudentUser(request.headers.get('x-student-user-id'))
    if (!nsNo) return fail('401', '学员信息不存在')
    const rows = (ordersByStudent.get(nsNo) ?? [])
      .filter((o) => goodsType === undefined || o.goodsType === goodsType)
      .filter((o) => courseStatus === undefined || o.courseStatus === courseStatus)
      .filter((o) => status === undefined || o.list.status === status)
      .map((o, i) => orderRow(nsNo, o, i))
    // A page past the end is empty, not an error: with 25 rows, page 4 slices from 30 and still
    // reports totalCount 25.
    return page(rows, positiveInt(body.pageIndex, 1), positiveInt(body.pageSize, 10))
  }),

  // One order with its goods lines and child orders.
  http.get(api(ORDER_DETAIL), async ({ request, params }) => {
    // The fault key leaves out both the app id and the order id, so one switch covers every order.
    const fault = await faultFor('/api/v1.0/app/order-center/client/order')
    if (fault) return fault
    const nsNo = nsNoOfStudentUser(request.headers.get('x-student-user-id'))
    // Route params are strings, hence the `String` calls. An order has to match on both id and
    // appId, and an unknown student ends in the same 404 as an unknown order.
    const order = (ordersByStudent.get(nsNo ?? '') ?? []).find((o) => String(o.list.id) === params.id && String(o.list.appId) === params.appId)
    if (!order) return fail('404', '订单不存在')
    return ok(order.detail)
  }),

  // The student's classes, ten a page; "status" 1 not started, 2 in progress.
  http.post(api(CLASSES), async ({ request }) => {
    const fault = await faultFor(CLASSES)
    if (fault) return fault
    const body = await readBody(request)
    if (!body) return fail('400', '请求参数错误')
    const status = optionalCode(body.status)
    if (status === 'bad') return fail('400', '筛选参数错误')
    const nsNo = typeof body.nsNo === 'string' ? body.nsNo : ''
    const rows = (classesByStudent.get(nsNo) ?? [])
      .filter((c) => status === undefined || c.json.classesStatus === status)
      .map((c) => {
        const next = nextLessonOf(nsNo, c.orderCode)
        return next ? { ...c.json, nextLessonTime: next, nextLessonTimeStart: next } : c.json
      })
    return page(rows, positiveInt(body.pageIndex, 1), positiveInt(body.pageSize, 10))
  }),

  // A class's lessons. Day and course lesson lists fall through to handlers/lessons.ts.
  http.post(api(LESSON_LIST), async ({ request }) => {
    // Reads a clone, because a request passed on must still have its body unread for the next
    // handler. Returning undefined is what makes msw try that one.
    const body = await readBody(request.clone())
    if (body?.classesId === undefined) return undefined
    // Looked up only once the request is known to be for a class; otherwise a `once` fault would
    // be used up by a request this handler passes on.
    const fault = await faultFor(LESSON_LIST)
    if (fault) return fault
    const nsNo = typeof body.nsNo === 'string' ? body.nsNo : ''
    const klass = (classesByStudent.get(nsNo) ?? []).find((c) => c.json.classesId === body.classesId)
    // A class without an `orderCode`, or one not found, gives an empty page instead of a failure.
    const lessons: LessonJson[] = klass?.orderCode ? (lessonsByStudent.get(nsNo) ?? []).filter((l) => l.orderCode === klass.orderCode) : []
    return page(lessons, positiveInt(body.pageIndex, 1), positiveInt(body.pageSize, 10))
  }),
]
