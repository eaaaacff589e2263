import {
  asJsonObject,
  asList,
  readOptDouble,
  readOptInt,
  readOptString,
  type JsonObject,
} from '@/common/http/json-read'
import { formatCurrency, readAmount } from '@/common/utility/money'

/** The refund status the server keeps for a student. */
export const RefundStatus = {
  /** No application yet. */
  none: 0,
  /** Applied; the refundable amount is being worked out. */
  calculating: 1,
  /** The refundable amount is ready. */
  calculated: 2,
  /** A refund is in progress. */
  inProgress: 3,
  /** Stands for a reply without a status. */
  unknown: 9,
} as const

/** Where a submitted refund goes. */
export const RefundType = {
  /** To a bank card: the body carries bankCard, payee and idNumber. */
  bankCard: 0,
  /** Back along an original payment: the body carries recordId. */
  originalPath: 1,
} as const

/** A value turned into its text, as the records that take "any value" read it; absent and null give nothing. */
function anyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The status of the status and apply replies: an integer, or the text of one. */
function readStatus(json: JsonObject): number | undefined {
  const value = json.status
  if (typeof value === 'string') return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value.trim(), 10) : undefined
  return readOptInt(json, 'status')
}

/** The data of the status and the apply replies. */
export class RefundApplyEntity {
  constructor(
    readonly status?: number,
    readonly accountId?: string,
    readonly accountMoney?: number,
    readonly message?: string,
  ) {}

  static fromJson(json: JsonObject): RefundApplyEntity {
    return new RefundApplyEntity(readStatus(json), readOptString(json, 'accountId'), readOptDouble(json, 'accountMoney'), readOptString(json, 'message'))
  }

  toJson(): JsonObject {
    return { accountId: this.accountId ?? null, accountMoney: this.accountMoney ?? null, message: this.message ?? null, status: this.status ?? null }
  }
}

/** The calculation reply: what can be refunded of the amount applied for. */
export class RefundCalculationEntity {
  constructor(
    readonly accountId?: string,
    /** The amount applied for. */
    readonly applyMoney?: number,
    /** The amount that will be paid back. */
    readonly realMoney?: number,
    /** The discount handed back, shown with a minus sign. */
    readonly reallowanceMoney?: number,
  ) {}

  static fromJson(json: JsonObject): RefundCalculationEntity {
    return new RefundCalculationEntity(readOptString(json, 'accountId'), readAmount(json.applyMoney), readAmount(json.realMoney), readAmount(json.reallowanceMoney))
  }

  toJson(): JsonObject {
    return { accountId: this.accountId ?? null, applyMoney: this.applyMoney ?? null, realMoney: this.realMoney ?? null, reallowanceMoney: this.reallowanceMoney ?? null }
  }
}

/** One payment that can take money back. */
export class PaymentRecordEntity {
  constructor(
    readonly recordId?: string,
    /** The payment's description, e.g. "微信-支付-100". */
    readonly content?: string,
    readonly money?: number,
  ) {}

  static fromJson(json: JsonObject): PaymentRecordEntity {
    return new PaymentRecordEntity(anyText(json.recordId), anyText(json.content), readAmount(json.money))
  }

  toJson(): JsonObject {
    return { recordId: this.recordId ?? null, content: this.content ?? null, money: this.money ?? null }
  }
}

/** "-" for a missing or zero amount, else the currency form. */
function currencyOrDash(amount: number | undefined): string {
  return amount === undefined || amount === 0 ? '-' : formatCurrency(amount)
}

/** One refund application; the flow also builds one to carry its amounts to the payee form and the check sheet. */
export class RefundEntity {
  constructor(
    readonly nsNo?: string,
    /** 0 under approval, 1 being paid out, 2 paid out. */
    readonly refundStatus?: number,
    readonly applyMoney?: number,
    readonly realMoney?: number,
    readonly reallowanceMoney?: number,
  ) {}

  static fromJson(json: JsonObject): RefundEntity {
    return new RefundEntity(
      readOptString(json, 'nsNo'),
      readOptInt(json, 'refundStatus'),
      readAmount(json.applyMoney),
      readAmount(json.realMoney),
      readAmount(json.reallowanceMoney),
    )
  }

  toJson(): JsonObject {
    return {
      nsNo: this.nsNo ?? null,
      refundStatus: this.refundStatus ?? null,
      applyMoney: this.applyMoney ?? null,
      realMoney: this.realMoney ?? null,
      reallowanceMoney: this.reallowanceMoney ?? null,
    }
  }

  get applyMoneyFormat(): string {
    return currencyOrDash(this.applyMoney)
  }

  get realMoneyFormat(): string {
    return currencyOrDash(this.realMoney)
  }

  get reallowanceMoneyFormat(): string {
    const text = currencyOrDash(this.reallowanceMoney)
    return text === '-' ? '-' : `-${text}`
  }
}

/** One node of the refund-reason tree. */
export class RefundReasonEntity {
  constructor(
    readonly id: number | undefined,
    readonly parentId: number | undefined,
    readonly name: string | undefined,
    readonly sortNo: number | undefined,
    /** The sub-reasons, in server order; never absent. */
    readonly children: readonly RefundReasonEntity[],
  ) {}

  static fromJson(json: JsonObject): RefundReasonEntity {
    const children = json.children
    return new RefundReasonEntity(
      readOptInt(json, 'id'),
      readOptInt(json, 'parentId'),
      readOptString(json, 'name'),
      readOptInt(json, 'sortNo'),
      children === undefined || children === null ? [] : asList(children, (v, w) => RefundReasonEntity.fromJson(asJsonObject(v, w)), 'children'),
    )
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      parentId: this.parentId ?? null,
      name: this.name ?? null,
      sortNo: this.sortNo ?? null,
      children: this.children.map((c) => c.toJson()),
    }
  }
}

/** The bank check's answer: whether card, name and ID number belong together. */
export class BankVerifyEntity {
  constructor(
    /** "1" when they belong together. */
    readonly bizCode?: string,
    readonly subCode?: string,
    /** The server's explanation of a mismatch. */
    readonly subDetail?: string,
  ) {}

  static fromJson(json: JsonObject): BankVerifyEntity {
    return new BankVerifyEntity(readOptString(json, 'bizCode'), readOptString(json, 'subCode'), readOptString(json, 'subDetail'))
  }

  toJson(): JsonObject {
    return { bizCode: this.bizCode ?? null, subCode: this.subCode ?? null, subDetail: this.subDetail ?? null }
  }

  get isMatch(): boolean {
    return this.bizCode === '1'
  }
}

/** A reason id as the reason-save request sends it: the integer of a decimal text, nothing otherwise. */
export function reasonIdOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^[+-]?\d+$/.test(value.trim())) return undefined
  const id = Number.parseInt(value.trim(), 10)
  return Number.isSafeInteger(id) ? id : undefined
}
