/*
 * Runs the phone binding and student report controllers against the demo server, so their requests
 * and the stored session are real while toasts, the captcha dialog and navigation are spied on or
 * stubbed. Binding tests open their controller through `page()`, which also queues it for closing
 * after the test. The session is shared state, so it is cleared before each test. Request
 * recorders see only what is sent after they are installed, which is why they start after the
 * sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoServer } from '@demo/node'
import { findAccount, issueSmsCode } from '@demo/data/accounts'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast'
import { Nav } from '@/router/navigator'
import { clearSession, signInDemo } from '@/common/testing/session'
import { BIND_NEW_PATH, BindPhoneNumController, COMPLETE_PHONE_PATH } from './bind-phone-num-controller'
import { readStartWebviewArgument, StudentReportController } from './student-report-controller'

/**
 * Returns the live array, which the listener fills as requests start, so a test can hold it before
 * acting and read it afterwards.
 */
function recordBodies(): { path: string; body: unknown }[] {
  const seen: { path: string; body: unknown }[] = []
  demoServer.events.on('request:start', async ({ request }) => {
    // Reading a clone leaves the request's own body unread for the demo server's handler. A
    // request without a JSON content type is recorded with an undefined body.
    const body = request.headers.get('content-type')?.includes('json') ? await request.clone().json() : undefined
    seen.push({ path: new URL(request.url).pathname, body })
  })
  return seen
}

let open: BindPhoneNumController[] = []
/**
 * `onInit` attaches the field watchers; without it, typing would never update `completeEnabled`.
 * Leaving `phone` out makes `doAction` complete the account, while passing one makes it move the
 * account.
 */
function page(phone?: string): BindPhoneNumController {
  const c = new BindPhoneNumController(phone)
  c.onInit()
  open.push(c)
  return c
}

beforeEach(() => clearSession())
// Controllers close while fake timers may still be installed, so a countdown started on the fake
// clock is also cleared on it. A test may have closed its controller already, so `onClose` has to
// bear a second call.
afterEach(() => {
  for (const c of open) c.onClose()
  open = []
  demoServer.events.removeAllListeners()
  vi.useRealTimers()
})

describe('BindPhoneNumController', () => {
  it('enables "完成" from eleven phone digits and one code digit, and not after the code is cleared', () => {
    const c = page()
    // Ten digits are one short of the eleven required, so the button stays off although a code is
    // present.
    c.phoneController.value = '1370013700'
    c.codeController.value = '1'
    expect(c.completeEnabled.value).toBe(false)
    c.phoneController.value = '13700137000'
    expect([c.completeEnabled.value, c.phoneHasText.value, c.codeHasText.value]).toEqual([true, true, true])
    c.codeController.clear()
    expect([c.completeEnabled.value, c.codeHasText.value]).toEqual([false, false])
  })

  // An empty field and a too short number get different messages. The captcha spy staying
  // untouched shows that the phone check comes before the dialog.
  it.each([
    ['', '请输入手机号'],
    ['123', '请输入正确的手机号'],
  ])('getting a code with %j toasts %s and sends nothing', async (phone, text) => {
    const toast = vi.spyOn(ZRToast, 'show')
    const captcha = vi.spyOn(CaptchaDialog, 'show')
    const c = page()
    c.phoneController.value = phone
    await c.getCode()
    expect(toast).toHaveBeenCalledWith(text)
    expect(captcha).not.toHaveBeenCalled()
  })

  it('a closed captcha sends nothing; a passed one starts the 60-second countdown', async () => {
    await signInDemo()
    const bodies = recordBodies()
    const toast = vi.spyOn(ZRToast, 'show')
    // The first `getCode` gets undefined, as from a closed dialog, and the second gets a captcha
    // result.
    vi.spyOn(CaptchaDialog, 'show').mockResolvedValueOnce(undefined).mockResolvedValueOnce('captcha-ok')
    const c = page('13800138000')
    c.phoneController.value = '13700137000'
    await c.getCode()
    expect(toast).toHaveBeenCalledWith('请先通过点击验证')
    expect(bodies).toEqual([])
    // Only the interval functions and the clocks are faked. `setTimeout` stays real, so the code
    // request can still complete while the test controls the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance', 'Date'] })
    await c.getCode()
    // Index 0 is the second attempt's request, because the closed captcha recorded none. The
    // target is the typed number, not the 13800138000 the page was opened with.
    expect(bodies[0]).toEqual({ path: '/api/v1.0/user-center/verify/1/code', body: { target: '13700137000', captchaVerifyParam: 'captcha-ok' } })
    expect([c.showGetCode.value, c.countdownText.value]).toEqual([false, '60s'])
    vi.advanceTimersByTime(1000)
    expect(c.countdownText.value).toBe('59s')
    // With the first second this makes 60 in total: the countdown ends, the code is offered again
    // and the text returns to its starting "60s".
    vi.advanceTimersByTime(59_000)
    expect([c.showGetCode.value, c.countdownText.value]).toEqual([true, '60s'])
  })

  it('with no phone it completes the account: only the stored phone changes', async () => {
    const before = await signInDemo()
    // Issues the code directly in the demo data, so the test needs neither the captcha nor a code
    // request.
    issueSmsCode('13700137000')
    const bodies = recordBodies()
    const back = vi.spyOn(Nav, 'close').mockReturnValue(true)
    const c = page()
    c.phoneController.value = '13700137000'
    c.codeController.value = '123456'
    await c.doAction()
    expect(bodies.find((b) => b.path === COMPLETE_PHONE_PATH)?.body).toEqual({ phone: '13700137000', smsCode: '123456' })
    // Completing a phone updates only `phoneNo` in the session, so the access token must still
    // equal the one from sign-in.
    expect(UserInfoManager.getToken()).toMatchObject({ phoneNo: '13700137000', accessToken: before.accessToken })
    expect(back).toHaveBeenCalled()
  })

  it('with a phone it moves the account: the new phone and the new tokens are stored', async () => {
    const before = await signInDemo()
    issueSmsCode('13700137000')
    const bodies = recordBodies()
    vi.spyOn(Nav, 'close').mockReturnValue(true)
    const c = page('13800138000')
    c.phoneController.value = '13700137000'
    c.codeController.value = '123456'
    await c.doAction()
    // This endpoint names the number `newMobile`, whereas completing an account sends it as
    // `phone`.
    expect(bodies.find((b) => b.path === BIND_NEW_PATH)?.body).toEqual({ newMobile: '13700137000', smsCode: '123456' })
    const session = UserInfoManager.getToken()!
    expect(session.phoneNo).toBe('13700137000')
    expect(session.accessToken).not.toBe(before.accessToken)
    expect(findAccount('13700137000')).toBeDefined()
  })

  it("a refused code shows the server's message and keeps the page and its fields", async () => {
    await signInDemo()
    issueSmsCode('13700137000')
    const toast = vi.spyOn(ZRToast, 'show')
    const back = vi.spyOn(Nav, 'close')
    const c = page('13800138000')
    c.phoneController.value = '13700137000'
    c.codeController.value = '000000'
    await c.doAction()
    expect(toast).toHaveBeenCalledWith('验证码错误')
    expect(back).not.toHaveBeenCalled()
    expect([c.phoneController.value, c.codeController.value]).toEqual(['13700137000', '000000'])
    // The session is written only in the success callback, so a refusal leaves the old number
    // stored.
    expect(UserInfoManager.getToken()?.phoneNo).toBe('13800138000')
  })

  it('closing during the countdown stops it', async () => {
    // The fake clock must be in place before `start`, otherwise `getTimerCount` would not see the
    // countdown's interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance', 'Date'] })
    const c = page()
    c.countdown.start()
    c.onClose()
    expect([c.showGetCode.value, vi.getTimerCount()]).toEqual([true, 0])
  })
})

describe('StudentReportController', () => {
  // The arguments arrive as a list whose first entry is JSON text; the text "null" is valid and
  // reads as null.
  it.each([
    ['an object with a url', ['{"url":"https://h5.kestrel.demo/feedback"}'], { url: 'https://h5.kestrel.demo/feedback' }],
    ['null', ['null'], null],
  ])('startWebview reads %s', (_name, args, value) => expect(readStartWebviewArgument(args)).toEqual(value))

  // Each row has an extra pair of brackets because `it.each` spreads a row into parameters, and
  // `args` must itself be an array. The cases are a JSON array, no argument, broken JSON and an
  // object that is not text.
  it.each([[['[1,2]']], [[]], [['not json']], [[{ url: 'x' }]]])('startWebview fails for %j', (args) => {
    expect(() => readStartWebviewArgument(args)).toThrow()
  })

  it('opens the feedback page for an address and answers success; null opens nothing', async () => {
    await signInDemo()
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const c = new StudentReportController()
    c.onInit()
    const startWebview = c.jsHandlers.find((h) => h.name === 'startWebview')!
    expect(await startWebview.handler(['{"url":"https://h5.kestrel.demo/feedback"}'], { origin: '' })).toEqual({ success: true })
    expect(open).toHaveBeenCalledWith('/webviewPage', { webHtml: 'https://h5.kestrel.demo/feedback', title: '课堂反馈' })
    expect(await startWebview.handler(['null'], { origin: '' })).toEqual({ success: true })
    // Still one call, from the first address: null is answered with success but does not navigate.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('getUserInfo answers the current student, and the new one after a switch; the address stays', async () => {
    await signInDemo()
    const c = new StudentReportController()
    c.onInit()
    const url = c.reportUrl.value
    expect(url).toMatch(/\/studentLearningReport\?time=\d+$/)
    const getUserInfo = c.jsHandlers.find((h) => h.name === 'getUserInfo')!
    expect(await getUserInfo.handler([], { origin: '' })).toMatchObject({ name: '小明', nsNo: 'NS20230001' })
    const xiaohong = UserInfoManager.getStudentInfoList()!.find((s) => s.nsNo === 'NS20230002')!
    UserInfoManager.saveCurrentStudentInfo(xiaohong)
    // The switch is passed to the controller directly, after the student has been stored, without
    // firing an event.
    c.updateStudent(xiaohong)
    expect(c.student.value.name).toBe('小红')
    expect(await getUserInfo.handler([], { origin: '' })).toMatchObject({ name: '小红', nsNo: 'NS20230002' })
    // The address contains a time value, so equality shows that switching students does not build
    // a new one.
    expect(c.reportUrl.value).toBe(url)
  })
})
