import { ref } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { readString, type JsonObject } from '@/common/http/json-read'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { SmsCodeSender } from '@/pages/login/utility/sms-code'
import { FocusNode, TextController, watchField } from '@/pages/login/widget/text-controller'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'

export const COMPLETE_PHONE_PATH = '/api/v1.0/user-center/user/complete-phone'
export const BIND_NEW_PATH = '/auth/mobile/bind-new'

/** The account's new token pair after moving it to a new number; both tokens are required. */
export class BindNewPhoneEntity {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}
  static fromJson(json: JsonObject): BindNewPhoneEntity {
    return new BindNewPhoneEntity(readString(json, 'accessToken'), readString(json, 'refreshToken'))
  }
}

/** Phone binding: a first number for the account, or a move to a new one, each proven by an SMS code. */
export class BindPhoneNumController extends ScopedController {
  readonly phoneController = new TextController()
  readonly codeController = new TextController()
  readonly phoneFocusNode = new FocusNode()
  readonly codeFocusNode = new FocusNode()
  readonly phoneHasText = ref(false)
  readonly codeHasText = ref(false)
  /** "完成" can be tapped. */
  readonly completeEnabled = ref(false)
  /** The account's current phone: not empty moves the account to a new number. */
  readonly phone = ref('')
  /** A code request or a binding is on its way; taps wait for it. */
  readonly busy = ref(false)
  readonly sms = new SmsCodeSender({ phone: () => this.phoneController.value, active: () => this.scope.active, busy: this.busy })
  readonly countdown = this.sms.countdown
  /** The text shown in place of "获取验证码" while counting down. */
  readonly countdownText = this.sms.countdownText
  /** The code field offers "获取验证码". */
  readonly showGetCode = this.sms.canSendCode

  /** `phone`: the route's "phone", the account's current number; absent for an account without one. */
  constructor(private readonly _phone?: string) {
    super()
  }

  onInit(): void {
    this.checkLoginBtnStatus()
    this.phone.value = this._phone ?? ''
  }

  override onClose(): void {
    super.onClose()
    this.phoneController.dispose()
    this.codeController.dispose()
    this.phoneFocusNode.dispose()
    this.codeFocusNode.dispose()
    this.sms.cancel()
  }

  checkLoginBtnStatus(): void {
    const verify = (): void => this._verifyInputs()
    watchField(this.phoneController, this.phoneHasText, verify)
    watchField(this.codeController, this.codeHasText, verify)
  }

  private _verifyInputs(): void {
    this.completeEnabled.value = this.phoneController.value.length >= 11 && this.codeController.value.length > 0
  }

  /** "获取验证码": the checks, the captcha, then the code request and the countdown. */
  getCode(): Promise<void> {
    return this.sms.getCode()
  }

  sendVerifyCode(captchaVerifyParam: string): Promise<void> {
    return this.sms.send(captchaVerifyParam)
  }

  /** "完成", only while enabled. */
  async doAction(): Promise<void> {
    if (!this.completeEnabled.value || this.busy.value) return
    this.codeFocusNode.unfocus()
    this.phoneFocusNode.unfocus()
    this.busy.value = true
    try {
      if (this.phone.value !== '') await this.bindNewPhone()
      else await this.completePhone()
    } finally {
      this.busy.value = false
    }
  }

  async completePhone(): Promise<void> {
    const phone = this.phoneController.value
    await HttpUtils.post(toastRequestError, { phone, smsCode: this.codeController.value }, COMPLETE_PHONE_PATH, {
      onSuccessOnly: () => {
        const session = UserInfoManager.getToken()
        if (session) {
          session.phoneNo = phone
          UserInfoManager.updateTokenInfo(session)
        }
        this._done()
      },
    })
  }

  async bindNewPhone(): Promise<void> {
    const phone = this.phoneController.value
    await HttpUtils.post<BindNewPhoneEntity>(toastRequestError, { newMobile: phone, smsCode: this.codeController.value }, BIND_NEW_PATH, {
      fromJson: BindNewPhoneEntity.fromJson,
      onSuccess: (tokens) => {
        const session = UserInfoManager.getToken()
        if (session && tokens instanceof BindNewPhoneEntity) {
          session.phoneNo = phone
          session.accessToken = tokens.accessToken
          session.refreshToken = tokens.refreshToken
          UserInfoManager.updateTokenInfo(session)
        }
        this._done()
      },
    })
  }

  private _done(): void {
    ZRToast.show('绑定成功')
    Nav.close(this)
  }
}
