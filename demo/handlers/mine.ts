import { http } from 'msw'
import { api, ok, faultFor } from '../envelope'
import { DEMO_USER_ID, studentsOf } from '../data/students'
import { DEMO_CONSULT_URL, mineStateOf, unreadByUser } from '../data/mine'

const SHOP_HOME = '/api/v1.0/shop/home/index'
const UNFILLED_SURVEYS = '/api/v1.0/shop/survey/unfilled/count'
const REFUND_ENABLED = '/api/v1.0/app/student-refund/enabled'

/** The user id in the request's bearer token; the demo account when it has none. */
export function accountOf(request: Request): string {
  const token = request.headers.get('Authorization')?.replace(/^Bearer\s+/i, '') ?? ''
  const payload = token.split('.')[1]
  if (!payload) return DEMO_USER_ID
  try {
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))
    const id = JSON.parse(new TextDecoder().decode(bytes))?.userInfo?.id
    return typeof id === 'string' && id !== '' ? id : DEMO_USER_ID
  } catch {
    return DEMO_USER_ID
  }
}

/** The student the request is made for, by its student header. */
function studentOf(request: Request) {
  const studentUserId = request.headers.get('x-student-user-id') ?? ''
  return studentsOf(accountOf(request)).find((student) => student.studentUserId === studentUserId)
}

/** A demo page's full address beside the app (the app's origin; localhost in unit tests). */
function demoPageUrl(path: string): string {
  const origin = globalThis.location?.origin
  return new URL(path, origin && origin !== 'null' ? origin : 'http://localhost').toString()
}

export const handlers = [
  http.post(api(SHOP_HOME), async ({ request }) => {
    const fault = await faultFor(SHOP_HOME)
    if (fault) return fault
    const unreadCount = unreadByUser.get(accountOf(request)) ?? 2
    return ok({ banner: { consultUrl: demoPageUrl(DEMO_CONSULT_URL) }, unreadCount })
  }),

  http.post(api(UNFILLED_SURVEYS), async ({ request }) => {
    const fault = await faultFor(UNFILLED_SURVEYS)
    if (fault) return fault
    const student = studentOf(request)
    return ok(student ? mineStateOf(student.nsNo).unfilledSurveys : 0)
  }),

  http.get(api(`${REFUND_ENABLED}/:nsNo`), async ({ params }) => {
    const fault = await faultFor(REFUND_ENABLED)
    if (fault) return fault
    return ok(mineStateOf(String(params.nsNo)).refundEnabled)
  }),
]
