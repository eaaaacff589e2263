import {
  asId,
  asJsonObject,
  asString,
  readOptId,
  readOptInt,
  readOptObject,
  readOptString,
  type JsonObject,
} from '@/common/http/json-read'
import { shortestText } from '@/common/utility/decimal-text'
import { parseDateTimeFields } from '@/common/utility/date-times'
import { formatTwoDecimals, readAmount } from '@/common/utility/money'

/** The order centre's list of the signed-in account's orders: the student's orders and the learning tab's courses both read it. */
export const ORDER_CENTRE_PATH = '/api/v1.1.6/order-center/my/orders'

/**
 * The order centre's records: one order of POST "/api/v1.1.6/order-center/my/orders"
 * and its goods lines. The course list and the order list read every item
 * with `parseOrderData`.
 */

/** Order status codes. */
export const OrderStatus = { awaitingPayment: 0, paid: 20, unsubscribed: 30, underReview: 70 } as const

/**
 * Amounts that the order centre sends as a number or as its text: a JSON
 * number is taken as it is; any other value is read as the text of a decimal
 * number, and a text that is not one gives 0 rather than failing the reply.
 */
export function readNumberOrText(json: JsonObject, key: string): number {
  return readAmount(json[key]) ?? 0
}

const text = (json: JsonObject, key: string, fallback = ''): string => readOptString(json, key) ?? fallback
const int = (json: JsonObject, key: string): number => readOptInt(json, key) ?? 0
const id = (json: JsonObject, key: string): number | string => readOptId(json, key) ?? 0

/** Reads a key that is checked for its kind and then dropped. */
function check(json: JsonObject, key: string, read: (value: unknown, where: string) => unknown): void {
  const value = json[key]
  if (value !== undefined && value !== null) read(value, key)
}

/** One goods line (one bought course) of an order. */
export class OrderGoods {
  goodsName = ''
  /** Class hours bought. */
  classHoursCount = 0
  /** Class hours given free with the order. */
  complimentaryQuantity = 0
  /** Class hours already taken. */
  coursesTakenQuantity = 0
  /** "未结课" or "已结课", as the server words it. */
  courseStatusName = ''
  /** "试听课", "班组课" or "1对1". */
  goodsTypeName = ''
  /** The course's order code in the teaching system (the lesson list's "orderCode"). */
  externalOrderNo = ''
  classHoursPrice = 0
  /** Class hours already scheduled. */
  yiPaiAmount = 0
  /** Class hours refunded. */
  yiTuiAmount = 0

  constructor(fields: Partial<OrderGoods> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): OrderGoods {
    const goods = new OrderGoods({
      goodsName: text(json, 'goodsName'),
      classHoursCount: readNumberOrText(json, 'classHoursCount'),
      complimentaryQuantity: int(json, 'complimentaryQuantity'),
      coursesTakenQuantity: readNumberOrText(json, 'coursesTakenQuantity'),
      courseStatusName: text(json, 'courseStatusName'),
      goodsTypeName: text(json, 'goodsTypeName'),
      externalOrderNo: text(json, 'externalOrderNo'),
      classHoursPrice: readNumberOrText(json, 'classHoursPrice'),
      yiPaiAmount: readNumberOrText(json, 'yiPaiAmount'),
      yiTuiAmount: readNumberOrText(json, 'yiTuiAmount'),
    })
    for (const key of ['id', 'quantity', 'courseStatus', 'goodsType']) check(json, key, asId)
    return goods
  }
}

/** One order of the order centre. */
export class OrderData {
  /** With `appId` it addresses the order's detail; kept as text beyond 2^53. */
  id: number | string = 0
  appId: number | string = 0
  orderNo = ''
  /** The order's own name, shown when it has no goods lines. */
  orderGoodNames = ''
  payAmount = 0
  ext: JsonObject = {}
  /** "yyyy-MM-dd HH:mm:ss". */
  createDate = ''
  updateDate = ''
  payTime?: string
  /** The order's channel code; 3 and 4 take their notes from the goods line. */
  source = 0
  status = 0
  nextLessonTime = '暂无'
  orderGoods: OrderGoods[] = []

  constructor(fields: Partial<OrderData> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): OrderData {
    const order = new OrderData({
      id: id(json, 'id'),
      appId: id(json, 'appId'),
      orderNo: text(json, 'orderNo'),
      orderGoodNames: text(json, 'orderGoodNames'),
      payAmount: readNumberOrText(json, 'payAmount'),
      ext: { ...(readOptObject(json, 'ext', (o) => o) ?? {}) },
      createDate: text(json, 'createDate'),
      updateDate: text(json, 'updateDate'),
      payTime: readOptString(json, 'payTime'),
      source: int(json, 'source'),
      status: int(json, 'status'),
      nextLessonTime: text(json, 'nextLessonTime', '暂无'),
    })
    const lines = order.ext.orderGoods
    if (Array.isArray(lines)) {
      order.orderGoods = lines.map((line, i) => OrderGoods.fromJson(asJsonObject(line, `ext.orderGoods[${i}]`)))
    }
    // Keys that are checked for their kind and not kept.
    check(json, 'extValues', asJsonObject)
    for (const key of ['appName', 'userBaseId', 'userName', 'studentName', 'phone', 'lsNo', 'statusName']) check(json, key, asString)
    for (const key of ['studentId', 'type']) check(json, key, asId)
    return order
  }

  /** The order time for cards: "2024/05/06 09:03:07"; a text with a zone shows in local time; unreadable text as it came. */
  get formattedDate(): string {
    return formatOrderTime(this.createDate)
  }

  /** `payAmount` with exactly two decimals. */
  get payAmountText(): string {
    return formatTwoDecimals(this.payAmount)
  }

  get takenQuantity(): number {
    return sum(this.orderGoods, (g) => g.coursesTakenQuantity)
  }

  get refundQuantity(): number {
    return sum(this.orderGoods, (g) => g.yiTuiAmount)
  }

  get classHoursPrice(): number {
    return sum(this.orderGoods, (g) => g.classHoursPrice)
  }

  /** "订购数量:20（赠送2）"; empty without goods lines. */
  get quantityText(): string {
    if (this.orderGoods.length === 0) return ''
    const hours = sum(this.orderGoods, (g) => g.classHoursCount)
    const gift = sum(this.orderGoods, (g) => g.complimentaryQuantity)
    const base = `订购数量:${shortestText(hours)}`
    return gift >= 1 ? `${base}（赠送${Math.trunc(gift)}）` : base
  }

  /** Orders of channels 3 and 4 are known by their first course's order code, the others by their order number. */
  get orderNotes(): string {
    if (this.source === 3 || this.source === 4) return this.orderGoods[0]?.externalOrderNo ?? ''
    return this.orderNo
  }

  /** Every goods line's name joined by "、"; the order's own name without goods lines. */
  get goodsName(): string {
    return this.orderGoods.length === 0 ? this.orderGoodNames : this.orderGoods.map((g) => g.goodsName).join('、')
  }
}

/** The item decoder both order lists hand to the request layer. */
export const parseOrderData = (json: JsonObject): OrderData => OrderData.fromJson(json)

function sum<T>(items: readonly T[], of: (item: T) => number): number {
  return items.reduce((total, item) => total + of(item), 0)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2024-05-06 09:03:07" → "2024/05/06 09:03:07"; a date alone is midnight. */
export function formatOrderTime(createDate: string): string {
  if (createDate === '') return ''
  const f = parseDateTimeFields(createDate)
  if (!f) return createDate
  let { year, month, day, hour, minute, second } = f
  if (f.offsetMinutes !== undefined) {
    // A text that names its zone is shown in the device's local time.
    const utc = new Date(0)
    utc.setUTCFullYear(f.year, f.month - 1, f.day)
    utc.setUTCHours(f.hour, f.minute, f.second)
    const local = new Date(utc.getTime() - f.offsetMinutes * 60_000)
    ;[year, month, day] = [local.getFullYear(), local.getMonth() + 1, local.getDate()]
    ;[hour, minute, second] = [local.getHours(), local.getMinutes(), local.getSeconds()]
  }
  return `${year}/${pad2(month)}/${pad2(day)} ${pad2(hour)}:${pad2(minute)}:${pad2(second)}`
}
