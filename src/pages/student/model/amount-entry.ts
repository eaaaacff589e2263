import { formatTwoDecimals, parseAmountText } from '@/common/utility/money'

/** The amount typed in the amount sheet; text that is no number counts as 0. */
export function enteredAmount(text: string): number {
  return parseAmountText(text) ?? 0
}

/** Whether "确认金额" may be tapped: above 0, at most the maximum, agreement ticked. */
export function canConfirmAmount(text: string, maximum: number, agreed: boolean): boolean {
  const amount = enteredAmount(text)
  return amount > 0 && amount <= maximum && agreed
}

/** What "全额" fills in: the maximum with exactly two decimals and no grouping. */
export function fullAmountText(maximum: number): string {
  return formatTwoDecimals(maximum)
}
