/*
 * Puts the refund flow's questions on the screen: sheets, dialogs and pages are opened here, and
 * the way a sheet or dialog closes becomes the value the flow awaits. Sheets carry their answer
 * through close(value), and a plain close gives undefined. Yes-or-no dialogs answer from their
 * button handlers, with the dialog's own result as the fallback for other ways of closing. The
 * payee form stays open under the payout check, and it is the form's closing, not the check's,
 * that ends that step.
 */
import { h } from 'vue'
import { Nav } from '@/router/navigator'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { ReasonChoice } from '../model/reason-selection'
import type { RefundEntity } from '../model/refund-records'
import { disputeIcon, refundPathIcon, showOriginalRefundPathDialog, showRefundConfirmDialog, showRefundDialog } from '../widget/refund-dialogs'
import { openRefundSheet, type OverlayHandle } from '../widget/refund-overlay'
import RefundReasonSheet from '../widget/RefundReasonSheet.vue'
import RefundBottomSheet from '../widget/RefundBottomSheet.vue'
import RefundAgreementPage from '../widget/RefundAgreementPage.vue'
import InfoInputWidget from '../widget/InfoInputWidget.vue'
import RefundInfoCheckDialog from '../widget/RefundInfoCheckDialog.vue'
import type { OpenSheet, RefundFlowUi, RefundMethod } from './refund-flow-types'
import type { StudentAccountController } from '../controller/student-account-controller'

/** The apply confirmation's shade: black at 35 %. */
const APPLY_SHADE = { background: 'rgba(0, 0, 0, 0.35)' }

function asOpenSheet(handle: OverlayHandle<unknown>): OpenSheet {
  return {
    close: () => handle.close(),
    // A getter, so the flow reads the handle's state at that moment; a copied value would stay as
    // it was when the sheet opened.
    get isOpen() {
      return handle.isOpen
    },
    closed: handle.result.then(() => undefined),
  }
}

/** The agreement sheet above the amount sheet: true when the parent accepted it. */
function showRefundAgreementPage(): Promise<boolean | undefined> {
  return openRefundSheet<boolean>((sheet) => h(RefundAgreementPage, { onClose: () => sheet.close(), onAccept: () => sheet.close(true) }), {
    draggable: false,
  }).result
}

/** The payout check above the payee form; a passed face check and submission close both. */
function showRefundInfoCheckDialog(
  controller: StudentAccountController,
  bankCard: string,
  idCard: string,
  refund: RefundEntity,
  drawer: string,
  form: OverlayHandle<void>,
): void {
  const check = openRefundSheet<void>(
    (sheet) =>
      h(RefundInfoCheckDialog, {
        controller,
        bankCard,
        idCard,
        refund,
        drawer,
        // Closes the check alone, leaving the payee form open beneath it.
        onClose: () => sheet.close(),
        onSubmitted: () => {
          sheet.close()
          // Closing the form settles the promise from showInfoInputDialog, which lets the flow go
          // on after the submission.
          form.close()
        },
      }),
    { closeOnClickOverlay: false },
  )
  void check
}

/** The payee form for a refund to a bank card; settles when it closes. */
function showInfoInputDialog(controller: StudentAccountController, refund: RefundEntity): Promise<void> {
  // Typed explicitly because the initializer refers to `form` itself; onMatch reads it only when
  // it fires, after the assignment.
  const form: OverlayHandle<void> = openRefundSheet<void>(
    (sheet) =>
      h(InfoInputWidget, {
        refund,
        onClose: () => sheet.close(),
        onMatch: (details: { drawer: string; bankCard: string; idCard: string }, r: RefundEntity) =>
          showRefundInfoCheckDialog(controller, details.bankCard, details.idCard, r, details.drawer, form),
      }),
    { closeOnClickOverlay: false },
  )
  return form.result.then(() => undefined)
}

/** The refund flow on the screen, working on the account page's controller: the app's sheets, dialogs and pages. */
export function refundFlowUi(controller: StudentAccountController): RefundFlowUi {
  return {
    toast: (text) => ZRToast.show(text),
    openProcessingPage: () => void Nav.toNamed('/refund_processing_page'),
    openRecordsPage: () => void Nav.toNamed('/student_refund_page'),

    showReasonSheet: () =>
      openRefundSheet<ReasonChoice>((sheet) => h(RefundReasonSheet, { controller, onClose: () => sheet.close(), onConfirm: (choice: ReasonChoice) => sheet.close(choice) })).result,

    confirmApply: () =>
      new Promise<boolean>((resolve) => {
        const dialog = showRefundDialog({
          title: '申请退费',
          text: '亲爱的家长，请确认是否申请退费，确认后，系统会计算实际可退金额',
          cancelText: '取消',
          confirmText: '确定',
          closeOnClickOverlay: false,
          overlayStyle: APPLY_SHADE,
          // Resolves in the same handler as the close. The result's then callback runs later, as a
          // microtask, so its false finds the promise already settled.
          onConfirm: (d) => {
            d.close()
            resolve(true)
          },
        })
        // Covers closing without 确定, so the caller is not left waiting.
        void dialog.result.then(() => resolve(false))
      }),

    showAmountSheet: (maximum) => {
      const sheet: OverlayHandle<number> = openRefundSheet<number>((s) =>
        h(RefundBottomSheet, {
          maximum,
          openAgreement: showRefundAgreementPage,
          // Passed as a function so the widget can ask for the current state at any time, not the
          // state at render.
          isOpen: () => s.isOpen,
          onCancel: () => s.close(),
          onConfirm: (amount: number) => s.close(amount),
        }),
      )
      return sheet.result
    },

    // The handlers passed here do not close the sheet; the flow does that through the returned
    // handle.
    openAmountsSheet: (amounts, actions) => asOpenSheet(showRefundConfirmDialog(amounts, { onAgree: () => actions.onAgree(), onDispute: () => actions.onDispute() })),

    confirmDispute: () =>
      new Promise<boolean>((resolve) => {
        const dialog = showRefundDialog({
          icon: disputeIcon,
          iconSize: 96,
          title: '',
          text: '若对退费金额有异议，请联系学员所属咨询师或学管师。',
          cancelText: '取消',
          confirmText: '确定',
          closeOnClickOverlay: true,
          onConfirm: (d) => {
            d.close()
            resolve(true)
          },
        })
        void dialog.result.then(() => resolve(false))
      }),

    showNotPayerDialog: () =>
      showRefundDialog({
        icon: refundPathIcon,
        title: '申退提示',
        text: '当前操作人非付款人，请联系学员所属咨询师或学管师',
        cancelText: '取消',
        confirmText: '确定',
        closeOnClickOverlay: true,
        // Nothing is decided here: however the dialog closes, the flow learns only that it has
        // closed.
        onConfirm: (d) => d.close(),
      }).result.then(() => undefined),

    chooseMethod: () =>
      new Promise<RefundMethod | undefined>((resolve) => {
        const dialog = showRefundDialog({
          title: '退款方式',
          text: '请确认是否原路退费',
          cancelText: '否',
          confirmText: '是',
          closeOnClickOverlay: true,
          // 否 is an answer, not a dismissal, so it needs its own handler; without one, it could
          // not be told from a tap outside.
          onCancel: (d) => {
            d.close()
            resolve('bankCard')
          },
          onConfirm: (d) => {
            d.close()
            resolve('originalPath')
          },
        })
        // Only the first resolve counts, so after 是 or 否 this undefined has no effect.
        void dialog.result.then(() => resolve(undefined))
      }),

    chooseOriginalPath: (records) => showOriginalRefundPathDialog(records).result,

    showPayeeForm: (refund) => showInfoInputDialog(controller, refund),
  }
}
