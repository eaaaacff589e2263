import { ref } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { BankVerifyEntity } from '../model/refund-records'
import { PARENT_NAME_KEY } from './student-account-controller'

export const BANK_VERIFY_PATH = '/api/v1.0/app/student/bank/meta/verify'

const BANK_CARD = /^\d{16,19}$/
const ID_CARD = /^\d{17}[\dXx]$/

export const isValidBankCard = (text: string): boolean => text !== '' && BANK_CARD.test(text)
export const isValidIDCard = (text: string): boolean => text !== '' && ID_CARD.test(text)

/** What the bank-card field keeps of what is typed: digits only, at most 19. */
export function bankCardInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 19)
}

/** The first refusal of "下一步", in order; nothing when the three fields pass. */
export function payeeRefusal(name: string, bankCard: string, idCard: string): string | undefined {
  if (name === '') return '请输入姓名'
  if (!isValidBankCard(bankCard)) return '请输入正确银行卡号'
  if (!isValidIDCard(idCard)) return '请输入正确身份证号'
  return undefined
}

/**
 * The payee form's state: the payer's name (read-only, as the server
 * confirmed it), the card and ID numbers, and the bank check with its red line.
 * The numbers are sent to the server and shown on the payout check; nothing of
 * them is stored or logged.
 */
export class PayeeForm {
  readonly name = ref(SpUtil.getString(PARENT_NAME_KEY))
  readonly bankCard = ref('')
  readonly idCard = ref('')
  /** The last mismatch, never cleared: empty until a bank check fails. */
  readonly errorText = ref('')
  /** A bank check is in flight; "下一步" does nothing meanwhile. */
  readonly isVerifying = ref(false)

  /** Forgets the payee, the card and the ID number (on sign-out). */
  clear(): void {
    this.name.value = ''
    this.bankCard.value = ''
    this.idCard.value = ''
  }

  /** "下一步": checks the fields, then the bank; `onMatch` opens the payout check. */
  async next(onMatch: (details: { drawer: string; bankCard: string; idCard: string }) => void): Promise<void> {
    if (this.isVerifying.value) return
    const refusal = payeeRefusal(this.name.value, this.bankCard.value, this.idCard.value)
    if (refusal) {
      ZRToast.show(refusal)
      return
    }
    const details = { drawer: this.name.value, bankCard: this.bankCard.value, idCard: this.idCard.value }
    this.isVerifying.value = true
    try {
      await HttpUtils.post<BankVerifyEntity>(
        (_code, message) => ZRToast.show(`银行卡号与身份验证失败: ${message}`),
        { ns: UserInfoManager.getCurrentStudentInfo()?.nsNo ?? '', drawer: details.drawer, bankCard: details.bankCard, idCard: details.idCard },
        BANK_VERIFY_PATH,
        {
          fromJson: BankVerifyEntity.fromJson,
          onSuccess: (data) => {
            if (!(data instanceof BankVerifyEntity)) return
            if (data.isMatch) onMatch(details)
            else this.errorText.value = `核验失败：${data.subDetail ?? ''}`
          },
        },
      )
    } finally {
      this.isVerifying.value = false
    }
  }
}
