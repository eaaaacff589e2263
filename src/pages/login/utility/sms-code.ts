import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { RegExpString } from '@/common/utility/string-utils'
import { requestDone } from './request-done'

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
