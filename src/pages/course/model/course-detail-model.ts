/*
 * Decodes one order reply into typed records and turns them back into plain JSON.
 * parseCourseDetailModel starts at the order, whose fromJson descends into the goods lines under
 * ext and into the child orders with their own goods lines. Small readers fill each absent field
 * with a default, so the records hold no undefined fields after decoding, while a wrong type
 * generally throws and rejects the whole reply. The toJson methods walk the same tree in the other
 * direction, and two getters derive the price and time to display.
 */
import {
  asJsonObject,
  isJsonObject,
  readOptDouble,
  readOptId,
  readOptInt,
  readOptObject,
  readOptObjectList,
  readOptString,
  type JsonObject,
} from '@/common/http/json-read'
import { formatTwoDecimals } from '@/common/utility/money'

/**
 * One order as the course detail reads it: GET "/api/v1.0/app/{appId}/order-center/client/order/{id}".
 * Decimals take any JSON number; a number sent as text fails the reply.
 */

const text = (json: JsonObject, key: string, fallback = ''): string => readOptString(json, key) ?? fallback
/**
 * A fraction is an error here, not something to round: a status of 20.5 fails the reply. Fields
 * that may hold half hours or cents have to go through `decimal`.
 */
const int = (json: JsonObject, key: string): number => readOptInt(json, key) ?? 0
/**
 * Ids may be numbers or texts and keep the form they came in, so comparing ids from different
 * sources with === can fail on 5 against "5". A missing id becomes 0 and can't be told from a real
 * 0.
 */
const id = (json: JsonObject, key: string): number | string => readOptId(json, key) ?? 0
const decimal = (json: JsonObject, key: string): number => readOptDouble(json, key) ?? 0
/** A map that must be an object when present. */
const strictMap = (json: JsonObject, key: string): JsonObject => ({ ...(readOptObject(json, key, (o) => o) ?? {}) })
/** A map that keeps only an object and ignores anything else. */
const looseMap = (json: JsonObject, key: string): JsonObject => (isJsonObject(json[key]) ? { ...(json[key] as JsonObject) } : {})

/** Any JSON value as text: a text as it is, a number in its shortest form, "0" for none. */
function textForm(value: unknown): string {
  // Null is treated like an absent key, so both give "0".
  if (value === undefined || value === null) return '0'
  if (typeof value === 'string') return value
  // Objects and lists need JSON.stringify because String would turn an object into "[object
  // Object]". Other values go through String, so 2.50 becomes "2.5" and true becomes "true".
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A goods line of the course detail (not the order centre's `OrderGoods`). */
export class CourseDetailGoods {
  appId: number | string = 0
  amount = 0
  quantity = 0
  goodsName = ''
  goodsType = 0
  createDate = ''
  updateDate = ''
  courseStatus = 0
  goodsTypeName = ''
  giftClassHours = 0
  classHoursCount = 0
  externalOrderNo = ''
  courseStatusName = ''
  /**
   * A number here, while the field of the same name in OrderGoods2 is a text; the two can't be
   * added or compared without converting.
   */
  coursesTakenQuantity = 0
  /**
   * Read as a whole number, unlike the neighbouring hour counts: 1.5 is accepted for
   * giftClassHours but would fail the reply here.
   */
  complimentaryQuantity = 0

  /**
   * Handed to readOptObjectList as a bare function, so it has to name the class instead of using
   * `this`, which would be undefined in such a call.
   */
  static fromJson(json: JsonObject): CourseDetailGoods {
    return Object.assign(new CourseDetailGoods(), {
      appId: id(json, 'appId'),
      amount: decimal(json, 'amount'),
      quantity: int(json, 'quantity'),
      goodsName: text(json, 'goodsName'),
      goodsType: int(json, 'goodsType'),
      createDate: text(json, 'createDate'),
      updateDate: text(json, 'updateDate'),
      courseStatus: int(json, 'courseStatus'),
      goodsTypeName: text(json, 'goodsTypeName'),
      giftClassHours: decimal(json, 'giftClassHours'),
      classHoursCount: decimal(json, 'classHoursCount'),
      externalOrderNo: text(json, 'externalOrderNo'),
      courseStatusName: text(json, 'courseStatusName'),
      coursesTakenQuantity: decimal(json, 'coursesTakenQuantity'),
      complimentaryQuantity: int(json, 'complimentaryQuantity'),
    })
  }

  /**
   * The spread copies the instance's own fields and leaves out the methods. These fields are all
   * numbers or texts, so the result shares nothing with the record.
   */
  toJson(): JsonObject {
    return { ...this } as unknown as JsonObject
  }
}

/** The order's extension: its goods lines. */
export class OrderExt {
  orderGoods: CourseDetailGoods[] = []

  static fromJson(json: JsonObject): OrderExt {
    // A missing list becomes an empty one, so callers can map or index orderGoods without a null
    // check. An entry that is no object makes the read throw.
    return Object.assign(new OrderExt(), { orderGoods: readOptObjectList(json, 'orderGoods', CourseDetailGoods.fromJson) ?? [] })
  }

  toJson(): JsonObject {
    // Writes back the goods lines alone. Any other key the server sent inside ext was not kept by
    // fromJson and is lost in a round trip.
    return { orderGoods: this.orderGoods.map((g) => g.toJson()) }
  }
}

/** A goods line of a child order. */
export class OrderGoods2 {
  extValues: JsonObject = {}
  id: number | string = 0
  appId: number | string = 0
  goodsType = 0
  goodsName = ''
  price = 0
  quantity = 0
  hoursPrice = 0
  classHoursCount = 0
  giftClassHours = 0
  totalPrice = 0
  discountAmount = 0
  amount = 0
  ext: JsonObject = {}
  createDate = ''
  updateDate = ''
  /** Kept as the text of whatever the server sent ("3", "2.5"); "0" when absent. */
  coursesTakenQuantity = '0'
  /** Minutes of one class hour. */
  classHourDuration = 0

  static fromJson(json: JsonObject): OrderGoods2 {
    // Taken from the raw JSON without a typed reader, since the server's value may be a number or
    // a text and neither should fail the reply.
    const taken = json.coursesTakenQuantity
    return Object.assign(new OrderGoods2(), {
      extValues: looseMap(json, 'extValues'),
      id: id(json, 'id'),
      appId: id(json, 'appId'),
      goodsType: int(json, 'goodsType'),
      goodsName: text(json, 'goodsName'),
      price: decimal(json, 'price'),
      quantity: int(json, 'quantity'),
      hoursPrice: decimal(json, 'hoursPrice'),
      classHoursCount: decimal(json, 'classHoursCount'),
      giftClassHours: decimal(json, 'giftClassHours'),
      totalPrice: decimal(json, 'totalPrice'),
      discountAmount: decimal(json, 'discountAmount'),
      amount: decimal(json, 'amount'),
      ext: looseMap(json, 'ext'),
      createDate: text(json, 'createDate'),
      updateDate: text(json, 'updateDate'),
      coursesTakenQuantity: textForm(taken),
      classHourDuration: int(json, 'classHourDuration'),
    })
  }

  /**
   * A shallow copy: ext and extValues in the result are the same objects the record holds, so
   * editing them in the output also changes the record.
   */
  toJson(): JsonObject {
    return { ...this } as unknown as JsonObject
  }
}

/** A child order of the course's order. */
export class OrderChild {
  /**
   * A fresh copy of the server's map after decoding, or an empty object when the server sent a
   * list, a text or nothing.
   */
  extValues: JsonObject = {}
  id: number | string = 0
  appId: number | string = 0
  appName = ''
  goodsAmount = 0
  discountAmount = 0
  payAmount = 0
  amount = 0
  type = 0
  ext: JsonObject = {}
  status = 0
  contractStatus = 0
  createDate = ''
  updateDate = ''
  orderGoodsList: OrderGoods2[] = []
  externalOrderNo = ''

  /**
   * The loose maps never fail, but the goods lines do: one entry that is no object throws here,
   * and with it the decoding of the parent order.
   */
  static fromJson(json: JsonObject): OrderChild {
    return Object.assign(new OrderChild(), {
      extValues: looseMap(json, 'extValues'),
      id: id(json, 'id'),
      appId: id(json, 'appId'),
      appName: text(json, 'appName'),
      goodsAmount: decimal(json, 'goodsAmount'),
      discountAmount: decimal(json, 'discountAmount'),
      payAmount: decimal(json, 'payAmount'),
      amount: decimal(json, 'amount'),
      type: int(json, 'type'),
      ext: looseMap(json, 'ext'),
      status: int(json, 'status'),
      contractStatus: int(json, 'contractStatus'),
      createDate: text(json, 'createDate'),
      updateDate: text(json, 'updateDate'),
      orderGoodsList: readOptObjectList(json, 'orderGoodsList', OrderGoods2.fromJson) ?? [],
      externalOrderNo: text(json, 'externalOrderNo'),
    })
  }

  toJson(): JsonObject {
    // The list has to come after the spread. In the other order the spread would put the
    // OrderGoods2 instances back over their plain JSON forms.
    return { ...this, orderGoodsList: this.orderGoodsList.map((g) => g.toJson()) } as unknown as JsonObject
  }
}

/** The order that a course card stands for. */
export class CourseDetailModel {
  extValues: JsonObject = {}
  id: number | string = 0
  appId: number | string = 0
  appName = ''
  orderNo = ''
  userBaseId = ''
  userName = ''
  phone = ''
  /** The order's amount, shown as the course price. */
  amount = 0
  /**
   * Created anew for each model, so two models never share a list of goods lines.
   */
  ext = new OrderExt()
  createDate = ''
  updateDate = ''
  payTime = ''
  /** Sent with the lesson request. */
  source = 0
  status = 0
  orderChild: OrderChild[] = []

  /**
   * If a reader throws, the exception leaves before any model is returned, so callers never see a
   * half-filled order. extValues and ext must be objects when present here, unlike the maps of the
   * child records. A new field has to be added to the declaration, to this method and to toJson,
   * because that one lists its keys by hand.
   */
  static fromJson(json: JsonObject): CourseDetailModel {
    return Object.assign(new CourseDetailModel(), {
      extValues: strictMap(json, 'extValues'),
      id: id(json, 'id'),
      appId: id(json, 'appId'),
      appName: text(json, 'appName'),
      orderNo: text(json, 'orderNo'),
      userBaseId: text(json, 'userBaseId'),
      userName: text(json, 'userName'),
      phone: text(json, 'phone'),
      amount: decimal(json, 'amount'),
      ext: readOptObject(json, 'ext', OrderExt.fromJson) ?? OrderExt.fromJson({}),
      createDate: text(json, 'createDate'),
      updateDate: text(json, 'updateDate'),
      payTime: text(json, 'payTime'),
      source: int(json, 'source'),
      status: int(json, 'status'),
      orderChild: readOptObjectList(json, 'orderChild', OrderChild.fromJson) ?? [],
    })
  }

  /** "¥1280.00". */
  get coursePrice(): string {
    // Computed on each read from amount, so it can't go stale when amount changes. Being a getter
    // without a setter, it must stay out of the object assigned in fromJson, where writing it
    // would throw.
    return `¥${formatTwoDecimals(this.amount)}`
  }

  /** The payment time, else the creation time. */
  get displayOrderTime(): string {
    // Compares with an empty text because decoding never leaves payTime undefined, so ?? would
    // never reach the creation time. With both missing the result is empty.
    return this.payTime !== '' ? this.payTime : this.createDate
  }

  toJson(): JsonObject {
    // Nested records are converted through their own toJson, while extValues is passed on as the
    // same object. The getters are left out, since they can be derived again from the fields.
    return {
      extValues: this.extValues,
      id: this.id,
      appId: this.appId,
      appName: this.appName,
      orderNo: this.orderNo,
      userBaseId: this.userBaseId,
      userName: this.userName,
      phone: this.phone,
      amount: this.amount,
      ext: this.ext.toJson(),
      createDate: this.createDate,
      updateDate: this.updateDate,
      payTime: this.payTime,
      source: this.source,
      status: this.status,
      orderChild: this.orderChild.map((c) => c.toJson()),
    }
  }
}

/**
 * asJsonObject runs first, so the check of the reply itself comes before any field is read.
 */
export const parseCourseDetailModel = (json: JsonObject): CourseDetailModel => CourseDetailModel.fromJson(asJsonObject(json))
