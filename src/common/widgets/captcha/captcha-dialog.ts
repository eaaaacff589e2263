import { createApp } from 'vue'
import { OverlayStack } from '@/router/overlay-stack'
import CaptchaDialogView from './CaptchaDialogView.vue'

/** The click-captcha dialog before SMS codes, password resets and, when asked for, a password sign-in. */
export class CaptchaDialog {
  /**
   * Opens the dialog; resolves to the captcha result text (sent as "captchaVerifyParam"),
   * or to nothing when the user taps "取消验证". Back and taps outside do nothing.
   */
  static show(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      let closed = false
      const close = (result: string | undefined) => {
        // The first result or cancel wins; a late call from the page closes nothing else.
        if (closed) return
        closed = true
        leaveOverlayStack()
        app.unmount()
        host.remove()
        resolve(result)
      }
      const app = createApp(CaptchaDialogView, {
        onResult: (text: string) => close(text),
        onCancel: () => close(undefined),
      })
      const leaveOverlayStack = OverlayStack.push({ close: () => close(undefined), dismissible: false })
      app.mount(host)
    })
  }
}
