/*
 * Mock handlers for signing in by SMS code or password, for the captcha query and for resetting a
 * password. The state they share, such as issued codes, failure counts and accounts, lives in the
 * accounts data module. An SMS code has to be requested before code login or reset can succeed,
 * and both use it up once they have passed their checks. Failed password logins raise the count
 * that decides when a captcha is asked for.
 */
import { http } from 'msw'
import { api, fail, faultFor, ok } from '../envelope'
import {
  CAPTCHA_AFTER_FAILURES,
  checkSmsCode,
  clearFailures,
  consumeSmsCode,
  failureCount,
  findAccount,
  findAccountByPhone,
  issueSmsCode,
  issueTokens,
  recordFailure,
  setPassword,
  type SmsCheck,
} from '../data/accounts'

const VERIFY_CODE = '/api/v1.0/user-center/verify/1/code'
const CODE_LOGIN = '/api/v1.0/auth-platform/login/1/type'
const CHECK_CAPTCHA = '/api/v1.0/auth-platform/check-captcha'
const PASSWORD_LOGIN = '/api/v1.0/auth-platform/login/password'
const RESET_PASSWORD = '/api/v1.0/user-center/user/resetPassword'

/**
 * The lookaheads test from the start without consuming text, so digit, cases and symbol may come
 * in any order, and the last one bars whitespace. Abcdefgh123! has 12 characters and passes;
 * Abcdefg123! has 11 and fails.
 */
const passwordRule = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])(?=.*[@#$%^&+=!])(?=\S+$).{12,}$/

type Body = Record<string, unknown>

/**
 * Bad JSON, arrays and primitives become an empty body, so the handlers answer with their own
 * field errors instead of throwing.
 */
async function readBody(request: Request): Promise<Body> {
  try {
    const json: unknown = await request.json()
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {}
  } catch {
    return {}
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The demo captcha service passes any result its page hands back. */
function captchaPassed(value: unknown): boolean {
  return text(value).length > 0
}

/**
 * Each entry is a code and message pair spread into fail. The Record type makes a new SmsCheck
 * outcome a compile error until it has an entry here.
 */
const smsFailure: Record<Exclude<SmsCheck, 'ok'>, [string, string]> = {
  missing: ['40021', '请先获取验证码'],
  expired: ['40022', '验证码已过期，请重新获取'],
  wrong: ['40023', '验证码错误'],
}

export const handlers = [
  http.post(api(VERIFY_CODE), async ({ request }) => {
    const fault = await faultFor(VERIFY_CODE)
    if (fault) return fault
    const body = await readBody(request)
    if (!captchaPassed(body.captchaVerifyParam)) return fail('40011', '请先完成安全验证')
    const phone = text(body.target)
    if (!/^1\d{10}$/.test(phone)) return fail('40012', '手机号格式不正确')
    issueSmsCode(phone)
    return ok(null)
  }),

  http.post(api(CODE_LOGIN), async ({ request }) => {
    const fault = await faultFor(CODE_LOGIN)
    if (fault) return fault
    const body = await readBody(request)
    const phone = text(body.phone)
    const code = text(body.code)
    const check = checkSmsCode(phone, code)
    if (check !== 'ok') return fail(...smsFailure[check])
    const account = findAccountByPhone(phone)
    if (!account) return fail('40031', '该手机号尚未开通账号，请联系课程顾问')
    // Spent after the account lookup, so a login refused for an unknown phone does not use up the
    // code.
    consumeSmsCode(phone)
    return ok(issueTokens(account))
  }),

  http.get(api(CHECK_CAPTCHA), async ({ request }) => {
    const fault = await faultFor(CHECK_CAPTCHA)
    if (fault) return fault
    const username = new URL(request.url).searchParams.get('username') ?? ''
    return ok(failureCount(username) >= CAPTCHA_AFTER_FAILURES)
  }),

  http.post(api(PASSWORD_LOGIN), async ({ request }) => {
    const fault = await faultFor(PASSWORD_LOGIN)
    if (fault) return fault
    const body = await readBody(request)
    const name = text(body.phone)
    // Tested before the password, so a login refused here adds no further failure to the count.
    if (failureCount(name) >= CAPTCHA_AFTER_FAILURES && !captchaPassed(body.captchaVerifyParam)) {
      return fail('40041', '请先完成安全验证')
    }
    const account = findAccount(name)
    // An unknown name and a wrong password get the same reply, and both are recorded under the
    // name as typed.
    if (!account || account.password !== text(body.password)) {
      recordFailure(name)
      return fail('40042', '账号或密码错误')
    }
    clearFailures(name)
    return ok(issueTokens(account))
  }),

  http.post(api(RESET_PASSWORD), async ({ request }) => {
    const fault = await faultFor(RESET_PASSWORD)
    if (fault) return fault
    const body = await readBody(request)
    if (!captchaPassed(body.captchaVerifyParam)) return fail('40011', '请先完成安全验证')
    const phone = text(body.phone)
    const check = checkSmsCode(phone, text(body.smsCode))
    if (check !== 'ok') return fail(...smsFailure[check])
    const account = findAccountByPhone(phone)
    if (!account) return fail('40031', '该手机号尚未开通账号，请联系课程顾问')
    const password = text(body.newPassword)
    if (!passwordRule.test(password)) return fail('40051', '密码需至少12位，包含数字、大小写字母和特殊符号')
    setPassword(account, password)
    // Comes after the password rule, so a password that is too weak can be corrected and sent
    // again with the same code.
    consumeSmsCode(phone)
    // Failures are stored under whichever name was typed at login, so the counts for phone and
    // username are both cleared.
    clearFailures(account.phone)
    clearFailures(account.username)
    return ok(null)
  }),
]
