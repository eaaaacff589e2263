import { readOptInt, readOptObject, readOptString, type JsonObject } from '@/common/http/json-read'

/** The shop home record: the consultation page's address and the unread-message count. */
export class ShopHomeEntity {
  constructor(
    readonly consultUrl: string,
    readonly unreadCount: number,
  ) {}

  /** Missing keys count as "" and 0; a value of the wrong type fails the reply. */
  static fromJson(json: JsonObject): ShopHomeEntity {
    const banner = readOptObject(json, 'banner', (object) => object)
    return new ShopHomeEntity((banner && readOptString(banner, 'consultUrl')) ?? '', readOptInt(json, 'unreadCount') ?? 0)
  }
}

/** The refund switch of one student: only a true bool opens the account card. */
export function readRefundEnabled(data: unknown): boolean {
  return typeof data === 'boolean' ? data : false
}

/** The questionnaires still to fill in: a number's integer part, or a text of a decimal integer; anything else 0. */
export function readUnfilledSurveyCount(data: unknown): number {
  if (typeof data === 'number') return Number.isFinite(data) ? Math.max(0, Math.trunc(data)) : 0
  if (typeof data === 'string' && /^\s*[+-]?\d+\s*$/.test(data)) return Math.max(0, Number.parseInt(data, 10))
  return 0
}
