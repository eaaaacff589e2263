import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { EventBusManager, LoginEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LoginEntity } from '@/common/model/login-entity'
import { Nav } from '@/router/navigator'
import { faults } from '@demo/faults'
import { fakePreferences, fakeRequestLayer } from '../testing/fakes'
import { SavedPasswords } from '../utility/saved-passwords'
import { LoginController } from './login-controller'

// The shared error toast shows the message, as the request layer's own one does.
vi.mock('@/common/http/http-utils', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/http/http-utils')>()
  const { ZRToast } = await import('@/common/widgets/toast/zr-toast')
  return { ...actual, toastRequestError: (_code: string, message: string) => ZRToast.show(message) }
})

let prefs: Map<string, string | boolean>
let requests: ReturnType<typeof fakeRequestLayer>
let events: string[]
let toasts: string[]
let captcha: MockInstance<typeof CaptchaDialog.show>
let saved: LoginEntity[]
const open: LoginController[] = []

async function openPage(initialPrefs: Record<string, string> = {}): Promise<LoginController> {
  prefs = fakePreferences(initialPrefs)
  const c = new LoginController()
  open.push(c)
  c.onInit()
  await c.ready
  return c
}

function type(c: LoginController, fields: { account?: string; password?: string; code?: string }): void {
  if (fields.account !== undefined) c.accountController.value = fields.account
  if (fields.password !== undefined) c.passwordController.value = fields.password
  if (fields.code !== undefined) c.codeController.value = fields.code
}

async function storedPasswords(): Promise<Record<string, string> | undefined> {
  const text = await SecureStorage.getItem('saved_passwords')
  return text ? JSON.parse(text) : undefined
}

beforeEach(async () => {
  localStorage.clear()
  requests = fakeRequestLayer()
  events = []
  toasts = []
  saved = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  captcha = vi.spyOn(CaptchaDialog, 'show').mockResolvedValue('captcha-pass')
  vi.spyOn(UserInfoManager, 'saveToken').mockImplementation((entity) => {
    if (entity) saved.push(entity)
    events.push('saveToken')
  })
  vi.spyOn(EventBusManager.eventBus, 'fire').mockImplementation((e) => void events.push(e instanceof LoginEvent ? 'LoginEvent' : 'other'))
  vi.spyOn(Nav, 'close').mockImplementation((_page, result) => (events.push(`close(${String(result)})`), true))
  vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
})

afterEach(() => {
  while (open.length) open.pop()!.onClose()
  vi.useRealTimers()
})

describe('button rules', () => {
  it.each([
    ['password mode, account only', true, { account: 'wangjianhua' }, false],
    ['password mode, account and password', true, { account: 'wangjianhua', password: 'x' }, true],
    ['code mode, 10-digit phone and code', false, { account: '1380013800', code: '1' }, false],
    ['code mode, 11-digit phone and code', false, { account: '13800138000', code: '1' }, true],
    ['code mode, 11-digit phone without code', false, { account: '13800138000' }, false],
  ])('%s', async (_name, passwordMode, fields, enabled) => {
    const c = await openPage()
    if (!passwordMode) c.switchLoginMode()
    type(c, fields)
    expect(c.loginEnabled.value).toBe(enabled)
  })

  it('tracks which fields have text', async () => {
    const c = await openPage()
    type(c, { account: 'a', password: 'p' })
    expect([c.accountHasText.value, c.passwordHasText.value, c.codeHasText.value]).toEqual([true, true, false])
    c.accountController.clear()
    expect(c.accountHasText.value).toBe(false)
  })
})

describe('mode switch', () => {
  it('empties the account and the other mode secret, keeping a running countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] })
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    await c.onGetCodeTap()
    type(c, { code: '123456' })

    c.switchLoginMode()
    expect(c.isPasswordMode.value).toBe(true)
    expect([c.accountController.value, c.codeController.value]).toEqual(['', ''])
    type(c, { account: 'wangjianhua', password: 'secret' })
    vi.advanceTimersByTime(5000)

    c.switchLoginMode()
    expect([c.accountController.value, c.passwordController.value]).toEqual(['', ''])
    expect(c.loginEnabled.value).toBe(false)
    expect(c.canSendCode.value).toBe(false)
    expect(c.countdownText.value).toBe('55s')
  })
})

describe('SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013', '请输入正确的手机号'],
    ['138-0013-8000abc', '请输入正确的手机号'],
  ])('refuses phone %j with %s and sends nothing', async (phone, message) => {
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: phone })
    await c.onGetCodeTap()
    expect(toasts).toEqual([message])
    expect(captcha).not.toHaveBeenCalled()
    expect(requests.calls).toHaveLength(0)
  })

  it('asks for the captcha and sends nothing when it is cancelled', async () => {
    captcha.mockResolvedValue(undefined)
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    await c.onGetCodeTap()
    expect(toasts).toEqual(['请先通过点击验证'])
    expect(requests.calls).toHaveLength(0)
  })

  it('sends the code with the captcha result and counts down 60 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] })
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    await c.onGetCodeTap()

    expect(requests.calls[0]).toEqual({
      method: 'POST',
      path: '/api/v1.0/user-center/verify/1/code',
      data: { target: '13800138000', captchaVerifyParam: 'captcha-pass' },
    })
    expect(toasts).toEqual(['验证码已发送'])
    expect([c.canSendCode.value, c.countdownText.value]).toEqual([false, '60s'])
    vi.advanceTimersByTime(1000)
    expect(c.countdownText.value).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(c.countdownText.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([c.canSendCode.value, c.countdownText.value]).toEqual([true, '60s'])
  })

  it('keeps counting when the wall clock is set back or forth meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] })
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    await c.onGetCodeTap()

    vi.advanceTimersByTime(1000)
    vi.setSystemTime(Date.now() - 3_600_000)
    vi.advanceTimersByTime(1000)
    expect(c.countdownText.value).toBe('58s')
    vi.setSystemTime(Date.now() + 7_200_000)
    vi.advanceTimersByTime(1000)
    expect([c.canSendCode.value, c.countdownText.value]).toEqual([false, '57s'])
  })

  it('shows the server message and starts no countdown when sending fails', async () => {
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    captcha.mockResolvedValue('')
    await c.onGetCodeTap()
    expect(toasts).toEqual(['请先完成安全验证'])
    expect(c.canSendCode.value).toBe(true)
  })

  it('ignores get-code taps while the countdown runs, and stops it on close', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] })
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    await c.onGetCodeTap()
    await c.onGetCodeTap()
    expect(requests.calls).toHaveLength(1)
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in taps', () => {
  it.each([
    ['empty account', true, {}, false, '请输入账号'],
    ['agreement not ticked', true, { account: 'wangjianhua', password: 'x' }, false, '请先阅读并同意协议'],
    ['password missing', true, { account: 'wangjianhua' }, true, '请输入密码'],
    ['code missing', false, { account: '13800138000' }, true, '请输入验证码'],
  ])('%s: a toast, nothing sent', async (_name, passwordMode, fields, agreed, message) => {
    const c = await openPage()
    if (!passwordMode) c.switchLoginMode()
    type(c, fields)
    c.agreementAccepted = agreed
    await c.onLoginTap()
    expect(toasts).toEqual([message])
    expect(requests.calls).toHaveLength(0)
  })

  it('signs in by password without captcha when the server does not ask for one', async () => {
    const c = await openPage()
    type(c, { account: '13800138000', password: 'Abc12345' })
    c.agreementAccepted = true
    await c.onLoginTap()

    expect(requests.calls.map((r) => [r.method, r.path, r.data])).toEqual([
      ['GET', '/api/v1.0/auth-platform/check-captcha', { username: '13800138000' }],
      ['POST', '/api/v1.0/auth-platform/login/password', { phone: '13800138000', password: 'Abc12345', captchaVerifyParam: '' }],
    ])
    expect(captcha).not.toHaveBeenCalled()
    expect(saved[0]).toBeInstanceOf(LoginEntity)
    expect(saved[0].accessToken.split('.')).toHaveLength(3)
    expect(prefs.get('previous_phone')).toBe('13800138000')
    expect(events).toEqual(['saveToken', 'LoginEvent', 'close(true)'])
  })

  it('shows the server message on a wrong password and keeps what was typed', async () => {
    const track = vi.spyOn(StatisticsUtil, 'trackEvent')
    const c = await openPage()
    type(c, { account: '13800138000', password: 'wrong-one' })
    c.agreementAccepted = true
    await c.onLoginTap()

    expect(toasts).toEqual(['账号或密码错误'])
    expect(track).toHaveBeenCalledWith('login_button_click', {
      login_type: '手机号',
      request_result: '失败',
      request_fail_reason: '账号或密码错误',
      model: 'account_lifecycle',
    })
    expect([c.accountController.value, c.passwordController.value, c.isPasswordMode.value]).toEqual(['13800138000', 'wrong-one', true])
    expect(events).toEqual([])
  })

  it('opens the captcha once the server asks for it and sends its result', async () => {
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: 'wangjianhua', password: 'bad' })
    for (let i = 0; i < 3; i++) await c.onLoginTap()
    expect(captcha).not.toHaveBeenCalled()

    type(c, { password: 'Wjh@2024study' })
    await c.onLoginTap()
    expect(captcha).toHaveBeenCalledTimes(1)
    expect(requests.calls.at(-1)!.data).toEqual({ phone: 'wangjianhua', password: 'Wjh@2024study', captchaVerifyParam: 'captcha-pass' })
    expect(events.at(-1)).toBe('close(true)')
  })

  it('stops with a toast when the asked-for captcha is cancelled', async () => {
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: 'wangjianhua', password: 'bad' })
    for (let i = 0; i < 3; i++) await c.onLoginTap()
    toasts.length = 0
    captcha.mockResolvedValue(undefined)
    const before = requests.calls.length
    await c.onLoginTap()
    expect(toasts).toEqual(['请先通过点击验证'])
    expect(requests.calls.length).toBe(before + 1) // the captcha check only
  })

  it('does nothing when the captcha check answers without data', async () => {
    const { demoServer } = await import('@demo/node')
    const { http, HttpResponse } = await import('msw')
    const { api } = await import('@demo/envelope')
    demoServer.use(http.get(api('/api/v1.0/auth-platform/check-captcha'), () => HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: null })))
    const track = vi.spyOn(StatisticsUtil, 'trackEvent')
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: '13800138000', password: 'Abc12345' })
    await c.onLoginTap()
    expect(requests.calls).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(track).not.toHaveBeenCalled()
    expect(c.signingIn).toBe(false)
  })

  it('toasts a dropped connection and lets the user try again', async () => {
    faults.set('/api/v1.0/auth-platform/login/password', { kind: 'network', once: true })
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: '13800138000', password: 'Abc12345' })
    await c.onLoginTap()
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试'])
    await c.onLoginTap()
    expect(events.at(-1)).toBe('close(true)')
  })

  it('ignores a second tap while a sign-in runs', async () => {
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: '13800138000', password: 'Abc12345' })
    const release = requests.hold()
    const first = c.onLoginTap()
    await c.onLoginTap()
    await c.onLoginTap()
    release()
    await first
    expect(requests.paths()).toEqual(['/api/v1.0/auth-platform/check-captcha', '/api/v1.0/auth-platform/login/password'])
    expect(events.filter((e) => e === 'close(true)')).toHaveLength(1)
  })

  it('signs in by SMS code with the phone and code as typed, leaving remembered passwords alone', async () => {
    await SecureStorage.setItem('saved_passwords', JSON.stringify({ '13800138000': 'Abc12345' }))
    const track = vi.spyOn(StatisticsUtil, 'trackEvent')
    const c = await openPage()
    c.switchLoginMode()
    type(c, { account: '13800138000' })
    await c.onGetCodeTap()
    type(c, { code: '123456' })
    c.agreementAccepted = true
    await c.onLoginTap()

    expect(requests.calls.at(-1)).toMatchObject({ path: '/api/v1.0/auth-platform/login/1/type', data: { phone: '13800138000', code: '123456' } })
    expect(events).toEqual(['saveToken', 'LoginEvent', 'close(true)'])
    expect(prefs.get('previous_phone')).toBe('13800138000')
    expect(await storedPasswords()).toEqual({ '13800138000': 'Abc12345' })
    expect(track).toHaveBeenLastCalledWith('login_button_click', { login_type: '手机号', request_result: '成功', model: 'account_lifecycle' })
  })

  it('stays on the page when the session cannot be stored', async () => {
    const report = vi.fn()
    vi.stubGlobal('reportError', report)
    vi.mocked(UserInfoManager.saveToken).mockImplementation(() => {
      throw new Error('Invalid token specified')
    })
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: '13800138000', password: 'Abc12345' })
    await c.onLoginTap()
    vi.unstubAllGlobals()
    expect(report).toHaveBeenCalledTimes(1)
    expect(events).toEqual([])
    expect(prefs.has('previous_phone')).toBe(false)
    expect(toasts).toEqual([])
  })

  it('gives no result once the page was left while the sign-in ran', async () => {
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: '13800138000', password: 'Abc12345' })
    const release = requests.hold()
    const tap = c.onLoginTap()
    c.onClose()
    open.splice(open.indexOf(c), 1)
    release()
    await tap
    expect(events).toEqual([])
  })
})

describe('analytics', () => {
  it('reports the page at start and labels an account name as 账号', async () => {
    const page = vi.spyOn(StatisticsUtil, 'trackEventWithPage')
    const track = vi.spyOn(StatisticsUtil, 'trackEvent')
    const c = await openPage()
    expect(page).toHaveBeenCalledWith('page_login', '登录页面', { model: 'account_lifecycle' })
    c.agreementAccepted = true
    type(c, { account: 'wangjianhua', password: 'Wjh@2024study' })
    await c.onLoginTap()
    expect(track).toHaveBeenCalledWith('login_button_click', { login_type: '账号', request_result: '成功', model: 'account_lifecycle' })
  })
})

describe('remembered passwords', () => {
  it('restores the previous account with its remembered password', async () => {
    await SecureStorage.setItem('saved_passwords', JSON.stringify({ '13800138000': 'Abc12345' }))
    const c = await openPage({ previous_phone: '13800138000' })
    expect([c.accountController.value, c.passwordController.value, c.rememberPassword.value]).toEqual(['13800138000', 'Abc12345', true])
  })

  it('empties a filled password on another account and fills it back on the remembered one', async () => {
    await SecureStorage.setItem('saved_passwords', JSON.stringify({ '13800138000': 'Abc12345' }))
    const c = await openPage({ previous_phone: '13800138000' })
    type(c, { account: '138001380001' })
    expect([c.passwordController.value, c.rememberPassword.value]).toEqual(['', false])
    type(c, { account: '13800138000' })
    expect([c.passwordController.value, c.rememberPassword.value]).toEqual(['Abc12345', true])
  })

  it('empties a typed password when the account is then edited into one without a remembered password', async () => {
    const c = await openPage()
    type(c, { account: 'wangjianhua', password: 'typed-first' })
    c.rememberPassword.value = true
    type(c, { account: 'wangjianhu' })
    expect([c.passwordController.value, c.rememberPassword.value, c.loginEnabled.value]).toEqual(['', false, false])
  })

  it('clearing the account clears the password and turns remembering off', async () => {
    await SecureStorage.setItem('saved_passwords', JSON.stringify({ '13800138000': 'Abc12345' }))
    const c = await openPage({ previous_phone: '13800138000' })
    c.accountController.clear()
    c.onAccountCleared()
    expect([c.passwordController.value, c.rememberPassword.value]).toEqual(['', false])
  })

  it.each([
    ['on: stores the password in the protected store', true, { '13800138000': 'Abc12345', wangjianhua: 'Wjh@2024study' }],
    ['off: removes one remembered earlier', false, { wangjianhua: 'Wjh@2024study' }],
  ])('signing in with remembering %s', async (_name, remember, expected) => {
    await SecureStorage.setItem('saved_passwords', JSON.stringify({ '13800138000': 'old-password', wangjianhua: 'Wjh@2024study' }))
    const c = await openPage()
    c.agreementAccepted = true
    type(c, { account: '13800138000' })
    type(c, { password: 'Abc12345' })
    c.rememberPassword.value = remember
    await c.onLoginTap()
    await c.savePasswordsToStorage()
    expect(await storedPasswords()).toEqual(expected)
    expect([...prefs.keys()]).not.toContain('saved_passwords')
  })

  it('moves the old preference into the protected store once and removes it', async () => {
    await SecureStorage.setItem('saved_passwords', JSON.stringify({ wangjianhua: 'Wjh@2024study' }))
    const c = await openPage({ saved_passwords: JSON.stringify({ '13800138000': 'Abc12345', wangjianhua: 'stale' }) })
    expect(prefs.has('saved_passwords')).toBe(false)
    expect(await storedPasswords()).toEqual({ wangjianhua: 'Wjh@2024study', '13800138000': 'Abc12345' })
    expect(Object.fromEntries(c.savedPasswords)).toEqual({ wangjianhua: 'Wjh@2024study', '13800138000': 'Abc12345' })
  })

  it('drops an undecodable old preference without printing its text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const c = await openPage({ saved_passwords: '{"13800138000": "Abc12345"' })
    expect(prefs.has('saved_passwords')).toBe(false)
    expect(c.savedPasswords.size).toBe(0)
    expect(log).toHaveBeenCalledWith('加载保存的密码失败: SyntaxError')
    expect(log.mock.calls.flat().join(' ')).not.toContain('Abc12345')
  })

  it('keeps the old preference when the protected store cannot take it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(SavedPasswords, 'write').mockRejectedValue(new Error('keystore unavailable'))
    await openPage({ saved_passwords: JSON.stringify({ '13800138000': 'Abc12345' }) })
    expect(prefs.get('saved_passwords')).toBeTruthy()
  })
})
