/*
 * Mock handlers for the profile area: shop home, surveys, refund switch, grades, adding and
 * editing students, and binding a phone. Where a handler needs the caller, accountOf reads the
 * user id from the bearer token, and studentOf narrows that account to one student by a request
 * header. Writes go to the students and accounts data modules, so later requests see them. Both
 * phone bindings run checkNewPhone before they consume the SMS code and change the number.
 */
import { http } from 'msw'
import { api, fail, ok, faultFor } from '../envelope'
import { addStudent, DEMO_GRADES, DEMO_USER_ID, gradeName, studentsOf } from '../data/students'
import { changePhone, checkSmsCode, consumeSmsCode, findAccountByPhone, findAccountByUserId, issueTokens, type SmsCheck } from '../data/accounts'
import { DEMO_CONSULT_URL, mineStateOf, unreadByUser } from '../data/mine'

const SHOP_HOME = '/api/v1.0/shop/home/index'
const UNFILLED_SURVEYS = '/api/v1.0/shop/survey/unfilled/count'
const REFUND_ENABLED = '/api/v1.0/app/student-refund/enabled'
const GRADES = '/api/v1.0/app/lesson/admin/grade'
const UNION_STUDENT = '/api/v2.0/app/union-student'
const COMPLETE_PHONE = '/api/v1.0/user-center/user/complete-phone'
const BIND_NEW = '/auth/mobile/bind-new'

type Body = Record<string, unknown>

/**
 * Anything but a JSON object becomes an empty body, so the fields read from it fall back through
 * text and int.
 */
async function readBody(request: Request): Promise<Body> {
  try {
    const json: unknown = await request.json()
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {}
  } catch {
    return {}
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * Returns 0 for missing, fractional or string values: 1.5 and "7" both give 0. The student edit
 * reads a grade of 0 as not supplied.
 */
const int = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0)

const smsFailure: Record<Exclude<SmsCheck, 'ok'>, [string, string]> = {
  missing: ['40021', '请先获取验证码'],
  expired: ['40022', '验证码已过期，请重新获取'],
  wrong: ['40023', '验证码错误'],
}

/** The checks both phone bindings share; a failure reply, or undefined when the number may be bound. */
function checkNewPhone(userId: string, phone: string, code: string): Response | undefined {
  // Eleven digits beginning with 1. The shape is tested first, so a malformed number gets this
  // message whatever the state of its code.
  if (!/^1\d{10}$/.test(phone)) return fail('40012', '手机号格式不正确')
  const check = checkSmsCode(phone, code)
  if (check !== 'ok') return fail(...smsFailure[check])
  const holder = findAccountByPhone(phone)
  // A number already held by the same user passes; the caller that must refuse that case tests for
  // it beforehand.
  if (holder && holder.userId !== userId) return fail('40041', '该手机号已绑定其他账号')
  return undefined
}

/** The user id in the request's bearer token; the demo account when it has none. */
export function accountOf(request: Request): string {
  const token = request.headers.get('Authorization')?.replace(/^Bearer\s+/i, '') ?? ''
  // A JWT is header.payload.signature, so the claims are the second part. Nothing here checks the
  // signature.
  const payload = token.split('.')[1]
  if (!payload) return DEMO_USER_ID
  try {
    // JWTs use base64url, so - and _ are mapped back to + and / for atob. atob yields one
    // character per byte, and going through a byte array lets TextDecoder rebuild multi-byte UTF-8
    // such as Chinese names.
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))
    const id = JSON.parse(new TextDecoder().decode(bytes))?.userInfo?.id
    return typeof id === 'string' && id !== '' ? id : DEMO_USER_ID
  } catch {
    // Bad base64 or bad JSON ends here, so a garbled token acts as the demo account.
    return DEMO_USER_ID
  }
}

/** The student the request is made for, by its student header. */
function studentOf(request: Request) {
  const studentUserId = request.headers.get('x-student-user-id') ?? ''
  // The search stays within the caller's own students, so an id belonging to another account gives
  // undefined.
  return studentsOf(accountOf(request)).find((student) => student.studentUserId === studentUserId)
}

/** A demo page's full address beside the app (the app's origin; localhost in unit tests). */
function demoPageUrl(path: string): string {
  // The origin is the string "null" for pages without a real one, and location may not exist
  // outside a browser. new URL would throw on such a base, hence the fallback.
  const origin = globalThis.location?.origin
  return new URL(path, origin && origin !== 'null' ? origin : 'http://localhost').toString()
}

export const handlers = [
  http.post(api(SHOP_HOME), async ({ request }) => {
    const fault = await faultFor(SHOP_HOME)
    if (fault) return fault
    // Uses ?? and not ||, so a stored count of 0 stays 0 and the default of 2 serves users without
    // an entry.
    const unreadCount = unreadByUser.get(accountOf(request)) ?? 2
    return ok({ banner: { consultUrl: demoPageUrl(DEMO_CONSULT_URL) }, unreadCount })
  }),

  http.post(api(UNFILLED_SURVEYS), async ({ request }) => {
    const fault = await faultFor(UNFILLED_SURVEYS)
    if (fault) return fault
    const student = studentOf(request)
    // No matching student header counts as no open surveys, not as an error.
    return ok(student ? mineStateOf(student.nsNo).unfilledSurveys : 0)
  }),

  http.get(api(`${REFUND_ENABLED}/:nsNo`), async ({ params }) => {
    // The fault is looked up by the path without the nsNo, so one setting covers the route for all
    // students.
    const fault = await faultFor(REFUND_ENABLED)
    if (fault) return fault
    return ok(mineStateOf(String(params.nsNo)).refundEnabled)
  }),

  http.get(api(GRADES), async () => {
    const fault = await faultFor(GRADES)
    if (fault) return fault
    return ok(DEMO_GRADES)
  }),

  http.post(api(UNION_STUDENT), async ({ request }) => {
    const fault = await faultFor(UNION_STUDENT)
    if (fault) return fault
    const userId = accountOf(request)
    const body = await readBody(request)
    const name = text(body.name).trim()
    // Measured after trimming, so spaces around a name count neither towards the minimum of 2 nor
    // the maximum of 10.
    if (name.length < 2 || name.length > 10) return fail('40051', '学员姓名需为2-10个字符')
    // With four students linked a fifth is still accepted; with five the request is refused.
    if (studentsOf(userId).length >= 5) return fail('40052', '同品牌下最多可关联5名学员')
    const ljGrade = int(body.ljGrade)
    if (!gradeName(ljGrade)) return fail('40053', '请选择学员年级')
    const account = findAccountByUserId(userId)
    if (!account) return fail('401', '登录已过期')
    const student = addStudent(userId, { name, phone: text(body.phone), ljGrade, ljGradeName: gradeName(ljGrade) ?? text(body.ljGradeName) })
    // The new student's session: a fresh token pair for the account.
    return ok({ ...student, ...issueTokens(account) })
  }),

  http.put(api(UNION_STUDENT), async ({ request }) => {
    const fault = await faultFor(UNION_STUDENT)
    if (fault) return fault
    const body = await readBody(request)
    const student = studentsOf(accountOf(request)).find((entry) => entry.nsNo === text(body.nsNo))
    if (!student) return fail('40054', '学员不存在')
    const name = text(body.name).trim()
    if (name.length < 2 || name.length > 10) return fail('40051', '学员姓名需为2-10个字符')
    const ljGrade = int(body.ljGrade)
    // Unlike adding a student, an edit may leave the grade out: 0 skips this check and the block
    // below, keeping the current grade.
    if (ljGrade !== 0 && !gradeName(ljGrade)) return fail('40053', '请选择学员年级')
    // The checks are finished by this point, so a refused edit leaves the student unchanged.
    student.name = name
    student.sex = int(body.sex)
    if (ljGrade !== 0) {
      // The grade number and its two name fields change together, so they cannot disagree after an
      // edit.
      student.ljGrade = ljGrade
      student.ljGradeName = gradeName(ljGrade) ?? student.ljGradeName
      student.gradeName = student.ljGradeName
    }
    // An edit without an avatar clears it to null, just as one without a sex sets that to 0.
    student.avatar = text(body.avatar) || null
    student.version++
    return ok({ ...student })
  }),

  http.post(api(COMPLETE_PHONE), async ({ request }) => {
    const fault = await faultFor(COMPLETE_PHONE)
    if (fault) return fault
    const body = await readBody(request)
    const account = findAccountByUserId(accountOf(request))
    if (!account) return fail('401', '登录已过期')
    const phone = text(body.phone)
    const refused = checkNewPhone(account.userId, phone, text(body.smsCode))
    if (refused) return refused
    // Follows the checks, so a refused binding does not spend the code.
    consumeSmsCode(phone)
    changePhone(account, phone)
    return ok(null)
  }),

  http.post(api(BIND_NEW), async ({ request }) => {
    const fault = await faultFor(BIND_NEW)
    if (fault) return fault
    const body = await readBody(request)
    const account = findAccountByUserId(accountOf(request))
    if (!account) return fail('401', '登录已过期')
    const phone = text(body.newMobile)
    // Needed ahead of checkNewPhone, which lets a number through when its holder is the same user.
    if (phone === account.phone) return fail('40042', '新手机号不能与原手机号相同')
    const refused = checkNewPhone(account.userId, phone, text(body.smsCode))
    if (refused) return refused
    consumeSmsCode(phone)
    changePhone(account, phone)
    // Replacing a number answers with a new token pair, where completing a missing one answers
    // with no data.
    return ok(issueTokens(account))
  }),
]
