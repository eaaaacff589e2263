import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LoginEntity } from '@/common/model/login-entity'
import { Nav } from '@/router/navigator'
import { fakeRequestLayer } from '../testing/fakes'
import { SetPasswordController } from './set-password-controller'

vi.mock('@/common/http/http-utils', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/common/http/http-utils')>()
  const { ZRToast } = await import('@/common/widgets/toast/zr-toast')
  return { ...actual, toastRequestError: (_code: string, message: string) => ZRToast.show(message) }
})

let requests: ReturnType<typeof fakeRequestLayer>
let toasts: string[]
let captcha: MockInstance<typeof CaptchaDialog.show>
let back: MockInstance<typeof Nav.close>
const open: SetPasswordController[] = []

function openPage(): SetPasswordController {
  const c = new SetPasswordController()
  open.push(c)
  c.onInit()
  return c
}

function fill(c: SetPasswordController, phone: string, code: string, password: string): void {
  c.phoneController.value = phone
  c.codeController.value = code
  c.passwordController.value = password
}

beforeEach(() => {
  requests = fakeRequestLayer()
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  captcha = vi.spyOn(CaptchaDialog, 'show').mockResolvedValue('captcha-pass')
  back = vi.spyOn(Nav, 'close').mockImplementation(() => true)
})

afterEach(() => {
  while (open.length) open.pop()!.onClose()
  vi.useRealTimers()
})

describe('set password', () => {
  it('fills the phone of the signed-in account, and nothing when signed out', () => {
    const session = LoginEntity.fromJson({ accessToken: 'a.b.c', refreshToken: 'r', phoneNo: '13800138000' })
    const getToken = vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(session)
    expect(openPage().phoneController.value).toBe('13800138000')
    getToken.mockReturnValue(undefined)
    expect(openPage().phoneController.value).toBe('')
  })

  it.each([
    ['1380013800', '123456', 'x', false],
    ['13800138000', '', 'x', false],
    ['13800138000', '123456', '', false],
    ['13800138000', '1', 'x', true],
  ])('phone %j, code %j, password %j → button enabled %s', (phone, code, password, enabled) => {
    const c = openPage()
    fill(c, phone, code, password)
    expect(c.completeEnabled.value).toBe(enabled)
  })

  it.each([
    ['Abcdefgh123#', true],
    ['Abcdefg123#', false],
    ['Abcdef gh123#', false],
    ['Abcdefgh123_', false],
    ['abcdefgh123#', false],
    ['', false],
  ])('password rule: %j passes %s', (password, valid) => {
    expect(openPage()._isPasswordValid(password)).toBe(valid)
  })

  it.each([
    ['', '123456', 'Abcdefgh123#', '请输入手机号'],
    ['13800138000', '', 'Abcdefgh123#', '请输入验证码'],
    ['13800138000', '123456', 'Abcdefgh123_', '请按照规则正确输入密码'],
  ])('checks in order: phone %j, code %j, password %j → %s', async (phone, code, password, message) => {
    const c = openPage()
    fill(c, phone, code, password)
    await c.onCompleteTap()
    expect(toasts).toEqual([message])
    expect(captcha).not.toHaveBeenCalled()
    expect(requests.calls).toHaveLength(0)
  })

  it('tests only that the phone is present when completing', async () => {
    const c = openPage()
    fill(c, '12', '123456', 'Abcdefgh123#')
    captcha.mockResolvedValue(undefined)
    await c.onCompleteTap()
    expect(toasts).toEqual(['请先通过点击验证'])
    expect(requests.calls).toHaveLength(0)
  })

  it('sends a code, then the new password, toasts 设置成功 and closes without a result', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] })
    const c = openPage()
    c.phoneController.value = '13800138000'
    await c.onGetCodeTap()
    expect(toasts).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(1000)
    expect(c.countdownText.value).toBe('59s')

    c.codeController.value = '123456'
    c.passwordController.value = 'Qingfeng2024#'
    await c.onCompleteTap()
    expect(requests.calls.at(-1)).toEqual({
      method: 'POST',
      path: '/api/v1.0/user-center/user/resetPassword',
      data: { phone: '13800138000', smsCode: '123456', newPassword: 'Qingfeng2024#', captchaVerifyParam: 'captcha-pass' },
    })
    expect(toasts.at(-1)).toBe('设置成功')
    expect(back).toHaveBeenCalledTimes(1)
    expect(back.mock.calls[0]).toEqual([c])
  })

  it('keeps the texts and the countdown when the server refuses the code', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] })
    const c = openPage()
    c.phoneController.value = '13800138000'
    await c.onGetCodeTap()
    c.codeController.value = '000000'
    c.passwordController.value = 'Qingfeng2024#'
    await c.onCompleteTap()
    expect(toasts.at(-1)).toBe('验证码错误')
    expect(back).not.toHaveBeenCalled()
    expect([c.phoneController.value, c.codeController.value, c.passwordController.value]).toEqual(['13800138000', '000000', 'Qingfeng2024#'])
    expect(c.canSendCode.value).toBe(false)
  })

  it('ignores a second 完成 tap while the first runs', async () => {
    const c = openPage()
    fill(c, '13800138000', '123456', 'Qingfeng2024#')
    const release = requests.hold()
    const first = c.onCompleteTap()
    await c.onCompleteTap()
    release()
    await first
    expect(requests.calls).toHaveLength(1)
  })
})
