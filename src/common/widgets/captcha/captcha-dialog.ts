import { h } from 'vue'
import { mountOverlay, type OverlayControl } from '@/common/widgets/overlay/mount-overlay'
import CaptchaDialogView from './CaptchaDialogView.vue'

/** The click-captcha dialog before SMS codes, password resets and, when asked for, a password sign-in. */
export class CaptchaDialog {
  /**
   * Opens the dialog; resolves to the captcha result text (sent as "captchaVerifyParam"),
   * or to nothing when the user taps "取消验证". Back and taps outside do nothing.
   */
  static show(): Promise<string | undefined> {
    let result: string | undefined
    const finish = (control: OverlayControl, text: string | undefined) => {
      // The first result or cancel wins; a late call from the page closes nothing else.
      if (!control.isOpen) return
      result = text
      control.close()
      // No leave animation: the card goes at once.
      control.onClosed()
    }
    const { closed } = mountOverlay(
      (control) =>
        h(CaptchaDialogView, {
          onResult: (text: string) => finish(control, text),
          onCancel: () => finish(control, undefined),
        }),
      { dismissible: false },
    )
    return closed.then(() => result)
  }
}
