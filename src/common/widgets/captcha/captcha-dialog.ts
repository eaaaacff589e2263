// Contract skeleton: the click-captcha dialog (owner: web container work).
export class CaptchaDialog {
  /** Resolves to the captcha result text ("captchaVerifyParam"), or undefined when cancelled. */
  static show(): Promise<string | undefined> {
    return Promise.resolve(undefined)
  }
}
