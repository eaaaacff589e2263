/** Confirm text colour of both alert dialogs. */
export const ALERT_CONFIRM_COLOR = '#F83949'
/** Cancel text colour of both alert dialogs. */
export const ALERT_CANCEL_COLOR = '#4A4A4A'
export const ALERT_TITLE_FONT_SIZE = 18

export interface ZRAlertDialogOptions {
  cancelText: string
  confirmText: string
  /** Runs once, after the dialog has closed. */
  onConfirm: () => void
  content: string
  title: string
  /** 15 when absent. */
  contentFontSize?: number
  /** 300 when absent. */
  maxHeight?: number
  /** A third choice under the two buttons (leaving without saving, say); absent when not given. */
  extraText?: string
  /** Runs once, after the dialog has closed, when the third choice was taken. */
  onExtra?: () => void
}
