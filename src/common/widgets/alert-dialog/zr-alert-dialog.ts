import { openAlert } from './open-alert'
import { ALERT_CANCEL_COLOR, ALERT_CONFIRM_COLOR, ALERT_TITLE_FONT_SIZE } from './types'

/**
 * The fixed confirmation before deleting a shipping address. A tap on the
 * dimmed area or back closes it like cancel.
 */
export class ZRAlertDialog {
  readonly title = '提示'
  readonly content = '确认删除该地址？'
  readonly confirmText = '确定'
  readonly cancelText = '取消'
  readonly confirmColor = ALERT_CONFIRM_COLOR
  readonly cancelColor = ALERT_CANCEL_COLOR

  constructor(readonly onConfirm: () => void) {}

  /** Opens the dialog; settles when it closes. */
  show(): Promise<void> {
    return openAlert({
      title: this.title,
      content: this.content,
      confirmText: this.confirmText,
      cancelText: this.cancelText,
      titleFontSize: ALERT_TITLE_FONT_SIZE,
      contentFontSize: 15,
      closeOnClickOverlay: true,
      onConfirm: this.onConfirm,
    })
  }
}
