/*
 * Holds the state and the actions of the sign-in page: the shared account text, the two modes,
 * remembered passwords, and the path from a tap to a stored session. onInit must run first, since
 * it links the text fields to the button rules and starts the restore that every sign-in awaits as
 * `ready`. Both kinds of sign-in end in the same success and failure handlers, which save the
 * token, update the remembered data and close the page, or show the message. Steps that follow an
 * await check scope.active again, because the page may have closed by then.
 */
import { reactive, ref, watch, type WatchStopHandle } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { EventBusManager, LoginEvent } from '@/common/utility/event-bus'
import { SpUtil } from '@/common/utility/sp-util'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LoginEntity } from '@/common/model/login-entity'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { FocusNode, TextController, watchField } from '../widget/text-controller'
import { RegExpString } from '@/common/utility/string-utils'
import { describeDecodeError, SavedPasswords } from '../utility/saved-passwords'
import { passCaptcha, SmsCodeSender } from '../utility/sms-code'
import { requestDone } from '../utility/request-done'
import { reportAppError } from '../utility/report-error'
import { WindowMetrics } from '../utility/window-metrics'

/**
 * Account of the last successful sign-in, of either mode, so it can hold an account name as well
 * as a phone. _onLoginSuccess writes it and _restore reads it.
 */
export const PREVIOUS_PHONE_KEY = 'previous_phone'
export const CODE_LOGIN_PATH = '/api/v1.0/auth-platform/login/1/type'
export const CHECK_CAPTCHA_PATH = '/api/v1.0/auth-platform/check-captcha'
export const PASSWORD_LOGIN_PATH = '/api/v1.0/auth-platform/login/password'

const MODEL = 'account_lifecycle'

/** Controller of "/login": sign-in by account and password or by phone and SMS code. */
export class LoginController extends ScopedController {
  /** Account in password mode, phone in code mode: one text for both. */
  readonly accountController = new TextController()
  readonly codeController = new TextController()
  readonly passwordController = new TextController()
  readonly accountFocus = new FocusNode()
  readonly codeFocus = new FocusNode()
  readonly passwordFocus = new FocusNode()
  readonly isPasswordMode = ref(true)
  /**
   * Written by _verifyInputs alone; a tap is checked again in onLoginTap, with a toast for what is
   * missing.
   */
  readonly loginEnabled = ref(false)
  readonly accountHasText = ref(false)
  readonly passwordHasText = ref(false)
  readonly codeHasText = ref(false)
  /** The code mode's get-code link, on the account (phone) text. */
  readonly sms = new SmsCodeSender({ phone: () => this.accountController.value, active: () => this.scope.active })
  readonly countdown = this.sms.countdown
  readonly countdownText = this.sms.countdownText
  readonly canSendCode = this.sms.canSendCode
  /** The agreement row's tick; written only by the row. */
  agreementAccepted = false
  /**
   * Read when a password sign-in succeeds: on stores the password, off deletes one remembered
   * earlier. Toggling it changes nothing in storage by itself.
   */
  readonly rememberPassword = ref(false)
  readonly keyboardVisible = ref(false)
  /**
   * Account to password, the in-memory copy that each write to the protected store is made from.
   * Change it first, then call savePasswordsToStorage.
   */
  readonly savedPasswords = reactive(new Map<string, string>())
  /** Settles once the remembered passwords and the previous account are restored. */
  ready: Promise<void> = Promise.resolve()

  /**
   * Set before the first await of a sign-in, so a second tap cannot slip in between, and reset in
   * a finally block.
   */
  private _signingIn = false
  /** The password text was put there from memory and not edited since. */
  private _stopMetrics?: () => void
  private _stopKeyboardWatch?: WatchStopHandle

  /**
   * The fields are watched before the restore starts, so the texts it fills in update the flags
   * and the button too. The restore is not awaited here; `ready` carries it.
   */
  onInit(): void {
    this.checkLoginBtnStatus()
    this.ready = this._restore()
    this._stopMetrics = WindowMetrics.observe()
    this._stopKeyboardWatch = watch(WindowMetrics.keyboardVisible, () => this.didChangeMetrics(), { flush: 'sync' })
    // The watch above reports changes only, so the state at opening is read once by hand.
    this.didChangeMetrics()
    this.trackPageEvent()
  }

  override onClose(): void {
    super.onClose()
    for (const c of [this.accountController, this.codeController, this.passwordController]) c.dispose()
    for (const f of [this.accountFocus, this.codeFocus, this.passwordFocus]) f.dispose()
    this._stopKeyboardWatch?.()
    this._stopMetrics?.()
    this.sms.cancel()
  }

  /** True while a sign-in runs; a second tap is ignored then. */
  get signingIn(): boolean {
    return this._signingIn
  }

  checkLoginBtnStatus(): void {
    const verify = (): void => this._verifyInputs()
    // The account also drives the password. An emptied account is skipped here, so the clear icon
    // empties the password itself through onAccountCleared.
    watchField(this.accountController, this.accountHasText, verify, (text) => {
      if (text.length > 0) this.autoFillPassword(text)
    })
    watchField(this.codeController, this.codeHasText, verify)
    watchField(this.passwordController, this.passwordHasText, verify)
  }

  _verifyInputs(): void {
    const account = this.accountController.value
    // Code mode checks the account's length, not its digits: with a code typed, 1380013800 (10)
    // leaves the button off and 13800138000 (11) turns it on. Password mode needs just one
    // character in each field.
    this.loginEnabled.value = this.isPasswordMode.value
      ? account.length > 0 && this.passwordController.value.length > 0
      : account.length >= 11 && this.codeController.value.length > 0
  }

  /**
   * Runs on edits of the account, not just at its end. With 13800138000 remembered, typing one
   * more digit finds no entry, so password and tick go; deleting that digit fills both back in.
   */
  autoFillPassword(account: string): void {
    if (!this.isPasswordMode.value) return
    if (!this.savedPasswords.has(account)) {
      // An account without a remembered password starts without one, typed or filled.
      if (this.passwordController.value.length > 0) this._setPassword('')
      this.rememberPassword.value = false
      return
    }
    const saved = this.savedPasswords.get(account)
    if (!saved) return
    if (saved !== this.passwordController.value) {
      this._setPassword(saved)
      this.rememberPassword.value = true
    }
  }

  async loadSavedPasswords(): Promise<void> {
    let storeReadable = true
    let stored = ''
    try {
      stored = await SavedPasswords.read()
    } catch (e) {
      // Remembered apart from an empty store: after a failed read the old preference must not be
      // moved, as the write would replace entries that were never loaded.
      storeReadable = false
      console.log('加载保存的密码失败: ' + describeDecodeError(e))
    }
    if (stored) {
      try {
        // Decoded before the map is cleared, so text that cannot be decoded leaves the map as it
        // was.
        const map = SavedPasswords.decode(stored)
        this.savedPasswords.clear()
        for (const [account, password] of map) this.savedPasswords.set(account, password)
      } catch (e) {
        // Log the description, not the error itself: a JSON error message can quote the text it
        // failed on, which here holds passwords.
        console.log('加载保存的密码失败: ' + describeDecodeError(e))
      }
    }
    const legacy = SavedPasswords.readLegacy()
    // Move the old plain-text preference into the protected store, once.
    if (!legacy || !storeReadable) return
    let legacyEntries: Map<string, string> | undefined
    try {
      legacyEntries = SavedPasswords.decode(legacy)
    } catch (e) {
      console.log('加载保存的密码失败: ' + describeDecodeError(e))
    }
    try {
      if (legacyEntries) {
        for (const [account, password] of legacyEntries) {
          // An account present in both places keeps the password from the protected store; the old
          // preference only adds accounts that are absent there.
          if (!this.savedPasswords.has(account)) this.savedPasswords.set(account, password)
        }
        await SavedPasswords.write(this.savedPasswords)
      }
      // Reached after a finished write, or when the old text could not be decoded and there is
      // nothing to move. A rejected write jumps to the catch and so skips the removal.
      SavedPasswords.removeLegacy()
    } catch (e) {
      // The preference stays until the protected store has taken its entries.
      console.log('保存密码失败: ' + describeDecodeError(e))
    }
  }

  savePasswordsToStorage(): Promise<void> {
    // Writes a snapshot, so later changes to the map don't reach a write under way. Failures are
    // logged and swallowed here, which lets callers drop the promise.
    return SavedPasswords.write(new Map(this.savedPasswords)).catch((e) => {
      console.log('保存密码失败: ' + describeDecodeError(e))
    })
  }

  /**
   * Empties the account and the secret of the mode being left. The SMS countdown is not touched,
   * so switching there and back gives no new code early.
   */
  switchLoginMode(): void {
    this.isPasswordMode.value = !this.isPasswordMode.value
    if (this.isPasswordMode.value) {
      this.codeController.clear()
      this.accountFocus.unfocus()
      this.codeFocus.unfocus()
    } else {
      this._setPassword('')
      this.accountFocus.unfocus()
      this.passwordFocus.unfocus()
    }
    this.accountController.clear()
    // Needed even though the fields are watched: if they were already empty, no text changes, yet
    // the rule for the button has.
    this._verifyInputs()
  }

  /** Reads the keyboard state from the window's metrics. */
  didChangeMetrics(): void {
    const visible = WindowMetrics.keyboardVisible.value
    if (this.keyboardVisible.value !== visible) this.keyboardVisible.value = visible
  }

  /** The account field's clear icon: the password goes with the account. */
  onAccountCleared(): void {
    this._setPassword('')
    if (this.rememberPassword.value) this.rememberPassword.value = false
  }

  toggleRememberPassword(): void {
    this.rememberPassword.value = !this.rememberPassword.value
  }

  openSetPassword(): void {
    void Nav.toNamed('/setPassword')
  }

  /** The back icon: leaves without a result. */
  close(): void {
    for (const f of [this.accountFocus, this.codeFocus, this.passwordFocus]) f.unfocus()
    Nav.close(this)
  }

  onGetCodeTap(): Promise<void> {
    return this.sms.getCode()
  }

  sendVerifyCode(captchaVerifyParam: string): Promise<void> {
    return this.sms.send(captchaVerifyParam)
  }

  async onLoginTap(): Promise<void> {
    if (this._signingIn) return
    this.passwordFocus.unfocus()
    this.codeFocus.unfocus()
    this.accountFocus.unfocus()
    if (this.accountController.value.length === 0) {
      ZRToast.show('请输入账号')
      return
    }
    if (!this.agreementAccepted) {
      ZRToast.show('请先阅读并同意协议')
      return
    }
    this._signingIn = true
    try {
      // Loading clears and refills savedPasswords, so a sign-in that finished earlier could lose
      // the password it had just remembered.
      await this.ready
      if (!this.scope.active) return
      if (this.isPasswordMode.value) await this.checkCaptchaAndLogin()
      else await this.captchaLogin()
    } finally {
      this._signingIn = false
    }
  }

  async captchaLogin(): Promise<void> {
    if (this.codeController.value.length === 0) {
      ZRToast.show('请输入验证码')
      return
    }
    // Read once, so that the request, the analytics and the stored previous account agree even if
    // the field is edited meanwhile.
    const phone = this.accountController.value
    // Both callbacks finish their handling before done(), so the await, and with it the guard
    // against second taps, lasts until the outcome is dealt with.
    await requestDone((done) =>
      HttpUtils.post(
        (_code, message) => {
          this._onLoginFailure(phone, message)
          done()
        },
        { phone, code: this.codeController.value },
        CODE_LOGIN_PATH,
        {
          fromJson: LoginEntity.fromJson,
          onSuccess: (data) => {
            this._onLoginSuccess(data, phone)
            done()
          },
        },
      ),
    )
  }

  async checkCaptchaAndLogin(): Promise<void> {
    if (this.passwordController.value.length === 0) {
      ZRToast.show('请输入密码')
      return
    }
    // Tells a failed check, already toasted, from an answer that carries no data.
    let answered = false
    let answer: unknown
    await requestDone((done) =>
      HttpUtils.get(
        (code, message) => {
          toastRequestError(code, message)
          done()
        },
        { username: this.accountController.value },
        CHECK_CAPTCHA_PATH,
        {
          onSuccess: (data) => {
            answered = true
            answer = data
            done()
          },
        },
      ),
    )
    if (!answered || !this.scope.active) return
    // Compared strictly: false signs in at once, true asks for the captcha first, and anything
    // else, such as null, ends the tap without a request or toast.
    if (answer === false) {
      await this.pswLogin('')
    } else if (answer === true) {
      const captcha = await passCaptcha()
      // undefined means the captcha was not passed. The page may also have closed while the dialog
      // was open.
      if (captcha === undefined || !this.scope.active) return
      await this.pswLogin(captcha)
    }
  }

  async pswLogin(captchaVerifyParam: string): Promise<void> {
    // Both are fixed before the request, so the password remembered on success is the one the
    // server accepted, not a later edit.
    const account = this.accountController.value
    const password = this.passwordController.value
    await requestDone((done) =>
      HttpUtils.post(
        (_code, message) => {
          this._onLoginFailure(account, message)
          done()
        },
        { phone: account, password, captchaVerifyParam },
        PASSWORD_LOGIN_PATH,
        {
          fromJson: LoginEntity.fromJson,
          onSuccess: (data) => {
            this._onLoginSuccess(data, account, password)
            done()
          },
        },
      ),
    )
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_login', '登录页面', { model: MODEL })
  }

  trackEvent(success: boolean, account: string, failReason = ''): void {
    // The label follows the shape of the account, not the mode: a phone used with a password is
    // still reported as 手机号.
    const properties: Record<string, unknown> = {
      login_type: RegExpString.isPhone(account) ? '手机号' : '账号',
      request_result: success ? '成功' : '失败',
    }
    if (!success) properties.request_fail_reason = failReason
    properties.model = MODEL
    StatisticsUtil.trackEvent('login_button_click', properties)
  }

  /** `password` is given for a password sign-in only. */
  private _onLoginSuccess(data: unknown, account: string, password?: string): void {
    // The user left the page meanwhile: no result is owed, nothing is stored.
    if (!this.scope.active) return
    if (!isLoginEntity(data)) {
      this._onLoginFailure(account, '登录失败，请稍后重试')
      return
    }
    try {
      // Comes first because it can throw: then no account or password is remembered, no event
      // fires and the page stays open.
      UserInfoManager.saveToken(data)
    } catch (e) {
      reportAppError(e)
      return
    }
    SpUtil.putString(PREVIOUS_PHONE_KEY, account)
    // An SMS sign-in passes no password and so leaves the remembered ones alone, whatever the tick
    // says.
    if (password !== undefined) {
      if (this.rememberPassword.value) {
        this.savedPasswords.set(account, password)
        void this.savePasswordsToStorage()
      } else if (this.savedPasswords.has(account)) {
        this.savedPasswords.delete(account)
        void this.savePasswordsToStorage()
      }
    }
    // Fired after the token is saved, so listeners run with the session already stored.
    EventBusManager.eventBus.fire(new LoginEvent())
    this.trackEvent(true, account)
    // The sign-in page closes, not whatever the user opened over it meanwhile ("忘记密码？").
    Nav.close(this, true)
  }

  private _onLoginFailure(account: string, message: string): void {
    if (!this.scope.active) return
    this.trackEvent(false, account, message)
    ZRToast.show(message)
  }

  private async _restore(): Promise<void> {
    await this.loadSavedPasswords()
    if (!this.scope.active) return
    const previous = SpUtil.getString(PREVIOUS_PHONE_KEY) ?? ''
    // Whatever the user typed while the store was read wins.
    if (previous.length === 0 || this.accountController.value.length > 0) return
    this.accountController.value = previous
    // Setting the account may already have filled the password through the watcher; the tick is
    // set here regardless, as autoFillPassword leaves it alone when the text already matches.
    if (this.savedPasswords.has(previous)) {
      this._setPassword(this.savedPasswords.get(previous) ?? '')
      this.rememberPassword.value = true
    }
  }

  private _setPassword(text: string): void {
    this.passwordController.value = text
  }
}

/**
 * Checks the one field that marks a usable session: null, {} or a numeric accessToken fail and are
 * handled as a failed sign-in. The null test is needed because typeof null is 'object'.
 */
function isLoginEntity(data: unknown): data is LoginEntity {
  return typeof data === 'object' && data !== null && typeof (data as LoginEntity).accessToken === 'string'
}
