import type { Ref } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { RegExpString } from '@/common/utility/string-utils'
import { requestDone } from './request-done'
import { SmsCountdown } from './sms-countdown'

export const VERIFY_CODE_PATH = '/api/v1.0/user-center/verify/1/code'

/** Asks for the click captcha; toasts and gives undefined when the user gives up. */
export async function passCaptcha(): Promise<string | undefined> {
  const result = await CaptchaDialog.show()
  if (result === undefined || result === null) {
    ZRToast.show('请先通过点击验证')
    return undefined
  }
  return result
}

/**
 * The checks before an SMS code may be requested for `phone`: present, phone
 * shaped, captcha passed. Gives the captcha result, or undefined after a toast.
 */
export async function checkBeforeGetCode(phone: string): Promise<string | undefined> {
  if (phone.length === 0) {
    ZRToast.show('请输入手机号')
    return undefined
  }
  if (!RegExpString.isPhoneNumber(phone)) {
    ZRToast.show('请输入正确的手机号')
    return undefined
  }
  return passCaptcha()
}

/** Requests an SMS code; resolves true when the server sent it, false after the error toast. */
export async function requestSmsCode(target: string, captchaVerifyParam: string): Promise<boolean> {
  let sent = false
  await requestDone((done) =>
    HttpUtils.post(
      (code, message) => {
        toastRequestError(code, message)
        done()
      },
      { target, captchaVerifyParam },
      VERIFY_CODE_PATH,
      {
        onSuccessOnly: () => {
          sent = true
          done()
        },
      },
    ),
  )
  return sent
}

export interface SmsCodeSenderOptions {
  /** The phone field's text at the moment of the tap. */
  phone: () => string
  /** False once the page closed: nothing more is sent, shown or started. */
  active: () => boolean
  /** The page's own busy flag, if it has one: it holds off taps and is set while the code request is out. */
  busy?: Ref<boolean>
}

/**
 * The get-code link of a page with a phone field: the checks, the click
 * captcha, the code request, then "验证码已发送" and the 60-second
 * countdown. A tap is ignored while one is being handled, while the countdown
 * runs and while the page is busy. The page's controller owns it and cancels
 * it when it closes.
 */
export class SmsCodeSender {
  readonly countdown: SmsCountdown
  readonly countdownText: Ref<string>
  readonly canSendCode: Ref<boolean>
  private _handling = false

  constructor(
    private readonly _options: SmsCodeSenderOptions,
    countdown = new SmsCountdown(),
  ) {
    this.countdown = countdown
    this.countdownText = countdown.countdownText
    this.canSendCode = countdown.canSendCode
  }

  /** The tap: the checks and the captcha, then `send`. */
  async getCode(): Promise<void> {
    if (this._handling || !this.canSendCode.value || this._options.busy?.value) return
    this._handling = true
    try {
      const captcha = await checkBeforeGetCode(this._options.phone())
      if (captcha === undefined || !this._options.active()) return
      await this.send(captcha)
    } finally {
      this._handling = false
    }
  }

  /** The code request with a passed captcha; on success the toast and the countdown, on failure the server's message. */
  async send(captchaVerifyParam: string): Promise<void> {
    const busy = this._options.busy
    if (busy) busy.value = true
    try {
      const sent = await requestSmsCode(this._options.phone(), captchaVerifyParam)
      if (!sent || !this._options.active()) return
      ZRToast.show('验证码已发送')
      this.countdown.start()
    } finally {
      if (busy) busy.value = false
    }
  }

  /** Stops the countdown (the page closes). */
  cancel(): void {
    this.countdown.cancel()
  }
}
