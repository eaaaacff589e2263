import { FlowScope } from '@/router/scope'
import { StudentAccountController } from '../controller/student-account-controller'
import { RefundEntity, RefundStatus, RefundType } from '../model/refund-records'
import { refundFlowUi } from './refund-flow-ui'
import type { OpenSheet, RefundAmounts, RefundFlowUi, RefundMethod } from './refund-flow-types'

export type { OpenSheet, RefundAmounts, RefundFlowUi, RefundMethod }

/**
 * The refund application, from the account page's "申请退费" to the
 * submission. Where it starts is the server's refund status; each step awaits
 * the sheet or request it uses, so a flow runs one step at a time. What
 * crosses steps lives on the controller and in the amounts the parent saw.
 */
export class RefundFlow {
  /** Entry from the account page's button; settles when the flow ends. */
  static async show(controller: StudentAccountController, ui?: RefundFlowUi): Promise<void> {
    const status = await controller.listRefund()
    const port = ui ?? refundFlowUi(controller)
    switch (status) {
      case undefined:
        port.toast('获取退费状态失败，请稍后重试')
        return
      case RefundStatus.none:
        return this._showRefundReasonSheet(controller, port)
      case RefundStatus.calculating:
        port.openProcessingPage()
        return
      case RefundStatus.calculated:
        return this._showRefundBottomSheet(controller, port)
      case RefundStatus.inProgress:
        port.openRecordsPage()
        return
      default:
        port.toast('暂时无法获取退费状态，请稍后重试')
    }
  }

  /** Entry from the processing page once the amount is ready: the amount step. */
  static async continueRefund(controller: StudentAccountController, ui?: RefundFlowUi): Promise<void> {
    return this._showRefundBottomSheet(controller, ui ?? refundFlowUi(controller))
  }

  /** The processing page's wait between its closing and the amount step. */
  static readonly AFTER_PROCESSING_MS = 300

  /**
   * The processing page's "下一步": the page closes, then after 300 ms the
   * amount step. The flow holds the page's account controller for its whole
   * length (the page may have brought its own, which would leave with it),
   * and lets it go when it ends, so nothing is left over.
   */
  static continueAfterProcessing(pageController: StudentAccountController, closePage: () => void, ui?: RefundFlowUi): Promise<void> {
    return new FlowScope().run(async (flow) => {
      const controller = flow.hold(pageController)
      closePage()
      await flow.delay(this.AFTER_PROCESSING_MS)
      await this.continueRefund(controller, ui)
    })
  }

  private static async _showRefundReasonSheet(c: StudentAccountController, ui: RefundFlowUi): Promise<void> {
    const choice = await ui.showReasonSheet()
    if (!choice) {
      c.reasonDraft = undefined
      return
    }
    if (!(await c.saveRefundReason(choice))) {
      // Nothing picked or typed is lost: the sheet opens with it again.
      c.reasonDraft = choice
      return
    }
    c.reasonDraft = undefined
    if (!(await ui.confirmApply())) return
    if (await c.loadRefundApply()) ui.openProcessingPage()
  }

  private static async _showRefundBottomSheet(c: StudentAccountController, ui: RefundFlowUi): Promise<void> {
    const amount = await ui.showAmountSheet(c.availableAmount.value)
    if (amount === undefined) return
    const calculation = await c.calculateRefund(amount)
    if (!calculation) return
    await this._showRefundAmountDialog(c, ui, {
      applyMoney: calculation.applyMoney ?? amount,
      realMoney: calculation.realMoney ?? 0,
      reallowanceMoney: calculation.reallowanceMoney ?? 0,
    })
  }

  /** The amounts sheet; settles when the flow ends, whichever way. */
  private static _showRefundAmountDialog(c: StudentAccountController, ui: RefundFlowUi, amounts: RefundAmounts): Promise<void> {
    return new Promise<void>((endFlow) => {
      // One action at a time: a second tap while the payer check or the dispute dialog runs does nothing.
      let busy = false
      const run = async (action: () => Promise<void>): Promise<void> => {
        if (busy) return
        busy = true
        try {
          await action()
        } finally {
          busy = false
          if (!sheet.isOpen) endFlow()
        }
      }
      const sheet = ui.openAmountsSheet(amounts, {
        onAgree: () =>
          void run(async () => {
            if (amounts.realMoney === 0) {
              ui.toast('无可退金额')
              sheet.close()
              return
            }
            await this._handleRefundNoDispute(c, ui, sheet, amounts)
          }),
        onDispute: () =>
          void run(async () => {
            if (await ui.confirmDispute()) sheet.close()
          }),
      })
      void sheet.closed.then(() => {
        if (!busy) endFlow()
      })
    })
  }

  /**
   * The payer check. A name the server does not have, or does not confirm,
   * leads to "申退提示"; a request that failed has said so in its toast and
   * leaves the amounts sheet open, so "对退费金额无异议" can try again.
   */
  private static async _handleRefundNoDispute(c: StudentAccountController, ui: RefundFlowUi, sheet: OpenSheet, amounts: RefundAmounts): Promise<void> {
    const name = await c.getParentNameByPhone()
    if (name.kind === 'failed') return
    if (!name.value) {
      sheet.close()
      return ui.showNotPayerDialog()
    }
    const confirmed = await c.checkPayerName(name.value)
    if (confirmed.kind === 'failed') return
    sheet.close()
    if (confirmed.value === undefined) return ui.showNotPayerDialog()
    void c.saveParentName(name.value)
    const found = await c.getPaymentRecord(name.value)
    if (!found) return this._showBankCardForm(ui, amounts)
    const method = await ui.chooseMethod()
    if (method === 'originalPath') return this._showOriginalRefundPathDialog(c, ui, amounts)
    if (method === 'bankCard') return this._showBankCardForm(ui, amounts)
  }

  private static async _showOriginalRefundPathDialog(c: StudentAccountController, ui: RefundFlowUi, amounts: RefundAmounts): Promise<void> {
    const recordId = await ui.chooseOriginalPath(c.paymentRecords.value)
    if (!recordId) return
    await c.submitFinalRefund(RefundType.originalPath, amounts.realMoney, amounts.applyMoney, amounts.reallowanceMoney, { recordId })
  }

  private static _showBankCardForm(ui: RefundFlowUi, amounts: RefundAmounts): Promise<void> {
    return ui.showPayeeForm(new RefundEntity('', undefined, amounts.applyMoney, amounts.realMoney, amounts.reallowanceMoney))
  }
}
