/*
 * Runs the demo sign-in endpoints over HTTP: password login, captcha check, SMS codes and password
 * reset. Thin helpers send the request and return the parsed JSON, so the tests judge success,
 * data and errMessage, not the HTTP status. The cases share one demo account and need its failure
 * count, password and pending code to be fresh at the start: "no code was sent", for instance,
 * comes after a test that did send one to the same phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './envelope'
import { SMS_CODE_TTL_MS } from './data/accounts'

async function post(path: string, body: unknown) {
  const reply = await fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return reply.json()
}
async function get(path: string, query: Record<string, string>) {
  const reply = await fetch(`${api(path)}?${new URLSearchParams(query)}`)
  return reply.json()
}
/**
 * The captcha value defaults to empty, so a two-argument call is a sign-in without captcha;
 * sendCode defaults the other way and passes one unless told otherwise.
 */
const passwordLogin = (phone: string, password: string, captchaVerifyParam = '') =>
  post('/api/v1.0/auth-platform/login/password', { phone, password, captchaVerifyParam })
const sendCode = (target: string, captchaVerifyParam = 'demo-captcha-ok') =>
  post('/api/v1.0/user-center/verify/1/code', { target, captchaVerifyParam })
const codeLogin = (phone: string, code: string) => post('/api/v1.0/auth-platform/login/1/type', { phone, code })
const needsCaptcha = async (username: string) => (await get('/api/v1.0/auth-platform/check-captcha', { username })).data

/**
 * JWT parts are base64url, so - and _ go back to + and / before atob. atob gives one character per
 * byte; decoding those bytes as UTF-8 is what keeps a nickname such as 李雅琴 intact. The signature
 * is not checked.
 */
function payloadOf(token: string): Record<string, any> {
  const part = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')
  const bytes = Uint8Array.from(atob(part), (ch) => ch.charCodeAt(0))
  return JSON.parse(new TextDecoder().decode(bytes))
}

// Restores the real clock even when the expiry test fails halfway, so its shifted Date can't reach
// the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('demo sign-in world', () => {
  it('signs in by password with a JWT carrying the user record in UTF-8', async () => {
    const reply = await passwordLogin('13800138000', 'Abc12345')
    expect(reply.success).toBe(true)
    const { accessToken, refreshToken } = reply.data
    expect(accessToken.split('.')).toHaveLength(3)
    expect(refreshToken).toBeTruthy()
    expect(payloadOf(accessToken).userInfo).toEqual({
      id: '1720384651208933378',
      account: { phone: '13800138000', username: '13800138000' },
      profile: { nickname: '李雅琴' },
    })
  })

  it('asks for a captcha from the third failure on and then refuses a sign-in without one', async () => {
    for (let i = 0; i < 2; i++) expect((await passwordLogin('13800138000', 'wrong')).errMessage).toBe('账号或密码错误')
    expect(await needsCaptcha('13800138000')).toBe(false)
    // The third failure still answers with the plain password error; only the captcha check turns
    // true. The demand itself meets the next attempt, even one with the right password.
    expect((await passwordLogin('13800138000', 'wrong')).errMessage).toBe('账号或密码错误')
    expect(await needsCaptcha('13800138000')).toBe(true)

    expect((await passwordLogin('13800138000', 'Abc12345')).errMessage).toBe('请先完成安全验证')
    expect((await passwordLogin('13800138000', 'Abc12345', 'demo-captcha-ok')).success).toBe(true)
    expect(await needsCaptcha('13800138000')).toBe(false)
  })

  it('sends the SMS code only after the captcha and for a phone-shaped target', async () => {
    expect((await sendCode('13800138000', '')).errMessage).toBe('请先完成安全验证')
    expect((await sendCode('12345')).errMessage).toBe('手机号格式不正确')
    expect((await sendCode('13800138000')).success).toBe(true)
  })

  it.each([
    ['no code was sent', false, '123456', '请先获取验证码'],
    ['the code is wrong', true, '654321', '验证码错误'],
  ])('refuses an SMS sign-in when %s', async (_case, send, code, message) => {
    if (send) await sendCode('13800138000')
    expect((await codeLogin('13800138000', code)).errMessage).toBe(message)
  })

  it('takes the code 123456 once within five minutes', async () => {
    await sendCode('13800138000')
    expect((await codeLogin('13800138000', '123456')).success).toBe(true)
    // A successful sign-in uses the code up, so the second try gets the same answer as if none had
    // been sent.
    expect((await codeLogin('13800138000', '123456')).errMessage).toBe('请先获取验证码')
  })

  it('refuses a code older than five minutes', async () => {
    // Only Date is faked: the timers that fetch may depend on keep running, so the awaited
    // requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode('13800138000')
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1000)
    expect((await codeLogin('13800138000', '123456')).errMessage).toBe('验证码已过期，请重新获取')
  })

  it('refuses an SMS sign-in for a phone without an account', async () => {
    await sendCode('13700001111')
    expect((await codeLogin('13700001111', '123456')).success).toBe(false)
  })

  it('resets the password with a valid code and a strong password', async () => {
    await sendCode('13800138000')
    const reset = (newPassword: string) =>
      post('/api/v1.0/user-center/user/resetPassword', { phone: '13800138000', smsCode: '123456', newPassword, captchaVerifyParam: 'ok' })
    // Eight characters with upper case, lower case, digit and symbol are still refused. The
    // refusal must leave the SMS code usable, because the next reset sends the same code without
    // asking for a new one.
    expect((await reset('short1A!')).success).toBe(false)
    expect((await reset('Qingfeng2024#')).success).toBe(true)
    // This is a single failure, below the three that bring the captcha, so the sign-in after it
    // can go without one.
    expect((await passwordLogin('13800138000', 'Abc12345')).errMessage).toBe('账号或密码错误')
    expect((await passwordLogin('13800138000', 'Qingfeng2024#')).success).toBe(true)
  })
})
