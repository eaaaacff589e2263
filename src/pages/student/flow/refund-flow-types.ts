import type { PaymentRecordEntity, RefundEntity } from '../model/refund-records'
import type { ReasonChoice } from '../model/reason-selection'

// The refund flow's port to the screen, apart from the flow so that the dialogs need not import it.

/** The three amounts shown on the amounts sheet, which are also the ones submitted. */
export interface RefundAmounts {
  applyMoney: number
  reallowanceMoney: number
  realMoney: number
}

/** A sheet the flow keeps open while it works, and closes itself. */
export interface OpenSheet {
  close(): void
  readonly isOpen: boolean
  /** Settles when the sheet closes, by the flow or by the parent. */
  readonly closed: Promise<void>
}

/** Where the money goes, as the "退款方式" dialog answers. */
export type RefundMethod = 'originalPath' | 'bankCard'

/**
 * What the flow shows. Each call opens one dialog, sheet or page and settles
 * with what the parent chose; the flow never reaches the screen otherwise, so
 * tests drive it through a fake of this port.
 */
export interface RefundFlowUi {
  toast(text: string): void
  openProcessingPage(): void
  openRecordsPage(): void
  /** The reason sheet: the choice, or nothing when dismissed. */
  showReasonSheet(): Promise<ReasonChoice | undefined>
  /** "申请退费" confirmation: true for "确定" (the dialog has closed), false for "取消". */
  confirmApply(): Promise<boolean>
  /** The amount sheet over `maximum`: the amount, or nothing. */
  showAmountSheet(maximum: number): Promise<number | undefined>
  /** The amounts sheet; its two buttons call back while it stays open. */
  openAmountsSheet(amounts: RefundAmounts, actions: { onAgree: () => void; onDispute: () => void }): OpenSheet
  /** The dispute dialog: true for "确定" (close the amounts sheet too), false for "取消" or a tap outside. */
  confirmDispute(): Promise<boolean>
  /** "申退提示": settles when it closes. */
  showNotPayerDialog(): Promise<void>
  /** "退款方式": the method, or nothing for a tap outside. */
  chooseMethod(): Promise<RefundMethod | undefined>
  /** The payment picker: the chosen record's id, or nothing. */
  chooseOriginalPath(records: readonly PaymentRecordEntity[]): Promise<string | undefined>
  /** The payee form with its bank check, payout check and submission; settles when it closes. */
  showPayeeForm(refund: RefundEntity): Promise<void>
}
