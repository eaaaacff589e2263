import { formatTwoDecimals } from '@/common/utility/money'
import type { PaymentRecordEntity } from './refund-records'

/**
 * A payment's path text: its content split at "-"; with three pieces or more
 * the last piece gives way to the record's own amount ("微信-支付-100" with 99.5
 * reads "微信-支付-99.50"); shorter content is shown unchanged.
 */
export function paymentPath(record: PaymentRecordEntity): string {
  const content = record.content ?? ''
  const pieces = content.split('-')
  if (pieces.length < 3) return content
  return `${pieces[0]}-${pieces.slice(1, -1).join('-')}-${formatTwoDecimals(record.money ?? 0)}`
}
