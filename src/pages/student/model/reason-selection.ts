import type { RefundReasonEntity } from './refund-records'

/** The three choices of the reason sheet, each a text or nothing. */
export interface ReasonChoice {
  firstReasonId?: string
  secondReasonId?: string
  otherReasonDesc?: string
}

export const OTHER_REASON_MAX = 200

const needsText = (reason: RefundReasonEntity): boolean => (reason.name ?? '').includes('其他')

/** The reason sheet's choice: one first-level reason, one of its sub-reasons, and the free text of an "其他" reason. */
export class ReasonSelection {
  reason?: RefundReasonEntity
  subReason?: RefundReasonEntity
  otherText = ''

  /** Selecting a reason, even the selected one again, clears the sub-reason and the text. */
  selectReason(reason: RefundReasonEntity): void {
    this.reason = reason
    this.subReason = undefined
    this.otherText = ''
  }

  /** Takes up an earlier choice again, as far as the reasons still hold it. */
  restore(choice: ReasonChoice, reasons: readonly RefundReasonEntity[]): void {
    const reason = reasons.find((r) => r.id !== undefined && String(r.id) === choice.firstReasonId)
    if (!reason) return
    this.selectReason(reason)
    this.subReason = reason.children.find((child) => child.id !== undefined && String(child.id) === choice.secondReasonId)
    if (this.showsText) this.setOtherText(choice.otherReasonDesc ?? '')
  }

  selectSubReason(child: RefundReasonEntity): void {
    this.subReason = child
  }

  /** Takes what was typed, cut at 200 characters. */
  setOtherText(text: string): void {
    this.otherText = [...text].slice(0, OTHER_REASON_MAX).join('')
  }

  isSelected(reason: RefundReasonEntity): boolean {
    return this.reason !== undefined && this.reason.id === reason.id
  }

  isSubSelected(child: RefundReasonEntity): boolean {
    return this.subReason !== undefined && this.subReason.id === child.id
  }

  get showsChildren(): boolean {
    return (this.reason?.children.length ?? 0) > 0
  }

  get showsText(): boolean {
    return this.reason !== undefined && needsText(this.reason)
  }

  get canConfirm(): boolean {
    if (!this.reason) return false
    if (this.showsChildren && !this.subReason) return false
    if (this.showsText && this.otherText.trim() === '') return false
    return true
  }

  /** The refusal to show, or the choice to hand back. */
  confirm(): { refusal: string } | { choice: ReasonChoice } {
    if (!this.reason) return { refusal: '请选择退费原因' }
    if (this.showsChildren && !this.subReason) return { refusal: '请选择具体原因' }
    const text = this.otherText.trim()
    return {
      choice: {
        firstReasonId: this.reason.id === undefined ? undefined : String(this.reason.id),
        secondReasonId: this.subReason?.id === undefined ? undefined : String(this.subReason.id),
        otherReasonDesc: text === '' ? undefined : text,
      },
    }
  }
}
