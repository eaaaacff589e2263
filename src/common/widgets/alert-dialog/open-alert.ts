import { h } from 'vue'
import { mountOverlay } from '../overlay/mount-overlay'
import AlertDialogCard from './ZRAlertDialog.vue'

export interface OpenAlertOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
  titleFontSize: number
  contentFontSize: number
  maxHeight?: number
  /** Whether a tap on the dimmed area closes the dialog like cancel. */
  closeOnClickOverlay: boolean
  onConfirm: () => void
  /** A third choice under the two buttons. */
  extraText?: string
  onExtra?: () => void
}

/** Opens an alert card; back closes it like cancel. Settles when it closes. */
export function openAlert(options: OpenAlertOptions): Promise<void> {
  const { onConfirm, onExtra, ...card } = options
  const { closed } = mountOverlay(
    (control) =>
      h(AlertDialogCard, {
        ...card,
        show: control.visible.value,
        onCancel: () => control.close(),
        onConfirm: () => {
          // The dialog is gone before the callback runs, and a second tap during the fade does nothing.
          if (!control.isOpen) return
          control.close()
          onConfirm()
        },
        onExtra: () => {
          if (!control.isOpen) return
          control.close()
          onExtra?.()
        },
        onClosed: () => control.onClosed(),
      }),
    { dismissible: true },
  )
  return closed
}
