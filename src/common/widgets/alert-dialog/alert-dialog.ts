import { openAlert } from './open-alert'
import { ALERT_CANCEL_COLOR, ALERT_CONFIRM_COLOR, ALERT_TITLE_FONT_SIZE, type ZRAlertDialogOptions } from './types'

/**
 * The configurable confirmation: a centred card with a title, a content text
 * and a cancel / confirm row. A tap outside does nothing; back closes it like cancel.
 */
export class ZRAlertDialog {
  readonly cancelText: string
  readonly confirmText: string
  readonly onConfirm: () => void
  readonly content: string
  readonly title: string
  readonly confirmColor = ALERT_CONFIRM_COLOR
  readonly cancelColor = ALERT_CANCEL_COLOR
  readonly titleFontSize = ALERT_TITLE_FONT_SIZE
  readonly contentFontSize: number
  readonly maxHeight: number
  readonly extraText?: string
  readonly onExtra?: () => void

  constructor(options: ZRAlertDialogOptions) {
    this.cancelText = options.cancelText
    this.confirmText = options.confirmText
    this.onConfirm = options.onConfirm
    this.content = options.content
    this.title = options.title
    this.contentFontSize = options.contentFontSize ?? 15
    this.maxHeight = options.maxHeight ?? 300
    this.extraText = options.extraText
    this.onExtra = options.onExtra
  }

  /** Opens the dialog; settles when it closes. */
  show(): Promise<void> {
    return openAlert({
      title: this.title,
      content: this.content,
      confirmText: this.confirmText,
      cancelText: this.cancelText,
      titleFontSize: this.titleFontSize,
      contentFontSize: this.contentFontSize,
      maxHeight: this.maxHeight,
      closeOnClickOverlay: false,
      onConfirm: this.onConfirm,
      extraText: this.extraText,
      onExtra: this.onExtra,
    })
  }
}

/** What the user chose in an alert; back and cancel are both "cancel". */
export type AlertChoice = 'confirm' | 'cancel' | 'extra'

/** Opens the configurable alert; resolves, once it has closed, to what the user chose. */
export async function showAlertDialog(options: Omit<ZRAlertDialogOptions, 'onConfirm' | 'onExtra'>): Promise<AlertChoice> {
  let choice: AlertChoice = 'cancel'
  await new ZRAlertDialog({
    ...options,
    onConfirm: () => (choice = 'confirm'),
    onExtra: () => (choice = 'extra'),
  }).show()
  return choice
}
