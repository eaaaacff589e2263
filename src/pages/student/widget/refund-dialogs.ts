import { h } from 'vue'
import refundPathIcon from '@/assets/images/student/refund_path.svg'
import disputeIcon from '@/assets/images/student/refund_yyy.svg'
import type { PaymentRecordEntity } from '../model/refund-records'
import type { RefundAmounts } from '../flow/refund-flow-types'
import { openRefundDialog, openRefundSheet, type OverlayHandle } from './refund-overlay'
import RefundDialog from './RefundDialog.vue'
import RefundConfirmDialog from './RefundConfirmDialog.vue'
import OriginalRefundPathDialog from './OriginalRefundPathDialog.vue'
import RefundResultDialog from './RefundResultDialog.vue'

/** What the submission's result dialog shows. */
export interface RefundResult {
  success: boolean
  title: string
  message: string
}

export { refundPathIcon, disputeIcon }

export interface RefundDialogOptions {
  icon?: string
  iconSize?: number
  title: string
  text: string
  cancelText: string
  confirmText: string
  /** Runs on cancel instead of closing; it closes the dialog itself. */
  onCancel?: (dialog: OverlayHandle<void>) => void
  /** Runs on confirm; it closes the dialog itself. */
  onConfirm: (dialog: OverlayHandle<void>) => void
  closeOnClickOverlay: boolean
  overlayStyle?: Record<string, string>
}

/** The flow's two-button dialog; its actions run while it is open and only once it is still open. */
export function showRefundDialog(options: RefundDialogOptions): OverlayHandle<void> {
  return openRefundDialog<void>(
    (dialog) =>
      h(RefundDialog, {
        icon: options.icon,
        iconSize: options.iconSize,
        title: options.title,
        text: options.text,
        cancelText: options.cancelText,
        confirmText: options.confirmText,
        onCancel: () => {
          if (!dialog.isOpen) return
          if (options.onCancel) options.onCancel(dialog)
          else dialog.close()
        },
        onConfirm: () => {
          if (dialog.isOpen) options.onConfirm(dialog)
        },
      }),
    { closeOnClickOverlay: options.closeOnClickOverlay, overlayStyle: options.overlayStyle },
  )
}

/** The calculated amounts sheet; agree and dispute run while it stays open. */
export function showRefundConfirmDialog(amounts: RefundAmounts, actions: { onAgree: (sheet: OverlayHandle<void>) => void; onDispute: (sheet: OverlayHandle<void>) => void }): OverlayHandle<void> {
  return openRefundSheet<void>((sheet) =>
    h(RefundConfirmDialog, {
      ...amounts,
      onClose: () => sheet.close(),
      onAgree: () => {
        if (sheet.isOpen) actions.onAgree(sheet)
      },
      onDispute: () => {
        if (sheet.isOpen) actions.onDispute(sheet)
      },
    }),
  )
}

/** The payment picker; closes with the chosen record's id, or nothing. */
export function showOriginalRefundPathDialog(records: readonly PaymentRecordEntity[]): OverlayHandle<string> {
  return openRefundDialog<string>(
    (dialog) => h(OriginalRefundPathDialog, { records, onCancel: () => dialog.close(), onConfirm: (recordId: string) => dialog.close(recordId) }),
    { closeOnClickOverlay: true },
  )
}

/** The submission's outcome; a tap outside does not close it, its button and back do. */
export function showRefundResultDialog(result: RefundResult): Promise<void> {
  const dialog = openRefundDialog<void>(
    (d) => h(RefundResultDialog, { success: result.success, title: result.title, message: result.message, buttonText: '关闭', onClose: () => d.close() }),
    { closeOnClickOverlay: false },
  )
  return dialog.result.then(() => undefined)
}
