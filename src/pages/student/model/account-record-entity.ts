import { readOptDouble, readOptString, type JsonObject } from '@/common/http/json-read'
import { NumberFormatting } from '@/common/utility/money'

/** One ledger movement of the student account. */
export class AccountRecordEntity {
  constructor(
    /** Shown as it arrives. */
    readonly recordTime?: string,
    /** Its words decide the row's kind (see `ledgerKindOf`). */
    readonly recordTypeName?: string,
    /** The amount; shown without its own sign. */
    readonly money?: number,
    /** "+" marks money in; anything else is money out. */
    readonly recordFlag?: string,
    readonly source?: string,
  ) {}

  static fromJson(json: JsonObject): AccountRecordEntity {
    return new AccountRecordEntity(
      readOptString(json, 'recordTime'),
      readOptString(json, 'recordTypeName'),
      readOptDouble(json, 'money'),
      readOptString(json, 'recordFlag'),
      readOptString(json, 'source'),
    )
  }

  toJson(): JsonObject {
    return {
      recordTime: this.recordTime ?? null,
      recordTypeName: this.recordTypeName ?? null,
      money: this.money ?? null,
      recordFlag: this.recordFlag ?? null,
      source: this.source ?? null,
    }
  }

  get moneySymbol(): '+' | '-' {
    return this.recordFlag === '+' ? '+' : '-'
  }

  /**
   * The row's amount: the flag's sign, then the amount without its own sign
   * (a row of -50 flagged "-" reads "-50.00", not "--50.00"); "--" when the row has no amount.
   */
  get amountText(): string {
    if (this.money === undefined) return '--'
    return `${this.moneySymbol}${NumberFormatting.withCommasAndDecimals(Math.abs(this.money))}`
  }
}

export type LedgerKind = 'income' | 'expense' | 'neutral'

// Tested in this order; the first word found decides.
const KIND_WORDS: readonly [string, LedgerKind][] = [
  ['充值', 'income'],
  ['转让转入', 'income'],
  ['综合服务费返还', 'income'],
  ['退订', 'income'],
  ['转让转出', 'expense'],
  ['综合服务费扣除', 'expense'],
  ['退费', 'expense'],
  ['订购', 'expense'],
  ['其他', 'expense'],
  ['消费', 'expense'],
]

/** The kind of a ledger row, from the words of its type name. */
export function ledgerKindOf(recordTypeName: string | undefined): LedgerKind {
  const name = (recordTypeName ?? '').toLowerCase()
  return KIND_WORDS.find(([word]) => name.includes(word))?.[1] ?? 'neutral'
}

/** The tint of each kind's icon box (at 10 % opacity) and of the neutral icon. */
export const LEDGER_KIND_COLORS: Readonly<Record<LedgerKind, string>> = {
  income: '#07C160',
  expense: '#FA5151',
  neutral: '#86909C',
}
