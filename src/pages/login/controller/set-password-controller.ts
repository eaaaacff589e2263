/*
 * Holds the state of the page that sets a new password for a phone number and carries out its
 * submission. Text changes flow through the watched fields into one enabled flag; a completion tap
 * then checks the fields, obtains a captcha result and posts it with the phone, code and password.
 * Code sending and its countdown are left to a separate sender. onInit must run before edits can
 * update the flags, and onClose releases what the page holds.
 */
import { ref } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { FocusNode, TextController, watchField } from '../widget/text-controller'
import { passCaptcha, SmsCodeSender } from '../utility/sms-code'
import { requestDone } from '../utility/request-done'

export const RESET_PASSWORD_PATH = '/api/v1.0/user-center/user/resetPassword'

/**
 * Other symbols are allowed but do not count as the required one: Abcdefgh123# passes with exactly
 * 12 characters, while Abcdefgh123_ fails because _ is not in the list.
 */
const passwordRule = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])(?=.*[@#$%^&+=!])(?=\S+$).{12,}$/

/** Controller of "/setPassword": a new password for a phone proven by an SMS code. */
export class SetPasswordController extends ScopedController {
  readonly phoneController = new TextController()
  readonly codeController = new TextController()
  readonly passwordController = new TextController()
  readonly phoneFocus = new FocusNode()
  readonly codeFocus = new FocusNode()
  readonly passwordFocus = new FocusNode()
  readonly phoneHasText = ref(false)
  readonly passwordHasText = ref(false)
  readonly codeHasText = ref(false)
  readonly completeEnabled = ref(false)
  /**
   * Passed as functions so the sender reads the phone and the scope state at the moment it needs
   * them, not as they were at construction.
   */
  readonly sms = new SmsCodeSender({ phone: () => this.phoneController.value, active: () => this.scope.active })
  readonly countdown = this.sms.countdown
  readonly countdownText = this.sms.countdownText
  readonly canSendCode = this.sms.canSendCode

  private _submitting = false

  onInit(): void {
    // The fields are watched before the phone is filled in, so that this assignment updates the
    // flags as typing would.
    this.checkLoginBtnStatus()
    const phone = UserInfoManager.getToken()?.phoneNo
    if (typeof phone === 'string' && phone.length > 0) this.phoneController.value = phone
  }

  override onClose(): void {
    super.onClose()
    for (const c of [this.phoneController, this.codeController, this.passwordController]) c.dispose()
    for (const f of [this.phoneFocus, this.codeFocus, this.passwordFocus]) f.dispose()
    this.sms.cancel()
  }

  get submitting(): boolean {
    return this._submitting
  }

  checkLoginBtnStatus(): void {
    const verify = (): void => this._verifyInputs()
    watchField(this.phoneController, this.phoneHasText, verify)
    watchField(this.codeController, this.codeHasText, verify)
    watchField(this.passwordController, this.passwordHasText, verify)
  }

  _verifyInputs(): void {
    // Looks at lengths only: 13800138000 with code 1 and password x enables the button, and the
    // password rule is applied at the tap.
    this.completeEnabled.value =
      this.phoneController.value.length >= 11 && this.codeController.value.length > 0 && this.passwordController.value.length > 0
  }

  _isPasswordValid(text: string): boolean {
    return text.length > 0 && passwordRule.test(text)
  }

  /** The close icon: leaves without a result. */
  close(): void {
    for (const f of [this.phoneFocus, this.codeFocus, this.passwordFocus]) f.unfocus()
    Nav.close(this)
  }

  onGetCodeTap(): Promise<void> {
    return this.sms.getCode()
  }

  sendVerifyCode(captchaVerifyParam: string): Promise<void> {
    return this.sms.send(captchaVerifyParam)
  }

  async onCompleteTap(): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both get
    // through.
    if (this._submitting) return
    this.passwordFocus.unfocus()
    this.codeFocus.unfocus()
    this.phoneFocus.unfocus()
    if (this.phoneController.value.length === 0) {
      ZRToast.show('请输入手机号')
      return
    }
    if (this.codeController.value.length === 0) {
      ZRToast.show('请输入验证码')
      return
    }
    if (!this._isPasswordValid(this.passwordController.value)) {
      ZRToast.show('请按照规则正确输入密码')
      return
    }
    this._submitting = true
    try {
      const captcha = await passCaptcha()
      // The page may have closed while the captcha was open; then nothing is posted.
      if (captcha === undefined || !this.scope.active) return
      await this.setNewPsw(captcha)
    } finally {
      // Also reached by the early return above and by a throw, so the next tap is accepted again.
      this._submitting = false
    }
  }

  async setNewPsw(captchaVerifyParam: string): Promise<void> {
    const body = {
      phone: this.phoneController.value,
      smsCode: this.codeController.value,
      newPassword: this.passwordController.value,
      captchaVerifyParam,
    }
    // Waiting for done keeps the submitting flag up until the request has reported.
    await requestDone((done) =>
      HttpUtils.post(
        (code, message) => {
          // A refusal leaves the texts and the page as they are, so the user can correct the code
          // and try again.
          toastRequestError(code, message)
          done()
        },
        body,
        RESET_PASSWORD_PATH,
        {
          onSuccessOnly: () => {
            // A reply that arrives after the page closed must neither toast nor navigate, but done
            // still runs.
            if (this.scope.active) {
              ZRToast.show('设置成功')
              Nav.close(this)
            }
            done()
          },
        },
      ),
    )
  }
}
