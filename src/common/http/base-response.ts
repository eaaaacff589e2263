import { JsonDecodeError, asJsonObject, isJsonObject, jsonKind, readOptBool, readOptInt, readOptString, type JsonObject } from './json-read'

/** A record decoder: one JSON object to one T. */
export type FromJson<T> = (json: JsonObject) => T

function readErrCode(json: JsonObject): string {
  const value = json.errCode
  if (value === undefined || value === null) return '-1'
  if (typeof value === 'string') return value
  // Some endpoints send the code as a number; its digits are the same code.
  if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') return String(value)
  throw new JsonDecodeError('errCode', 'text', jsonKind(value))
}

/** The server's reply envelope. `data` and `dataList` are never both filled. */
export class BaseResponse<T> {
  errCode = '-1'
  errMessage = ''
  success = false
  totalCount?: number
  pageSize?: number
  pageIndex?: number
  totalPages?: number
  /** The decoded record, or the raw JSON value when there is no record to decode. */
  data?: T | unknown
  /** The decoded records when "data" is an array and a decoder was given. */
  dataList?: T[]

  /**
   * Fills an envelope; throws `JsonDecodeError` when a field or a record cannot
   * be read. Records are decoded only from a success: a failure's "data" is
   * whatever the server put there and is kept raw, so its code and message
   * always reach the caller.
   */
  static fromJson<T>(json: JsonObject, decoder?: FromJson<T>): BaseResponse<T> {
    const r = new BaseResponse<T>()
    r.errCode = readErrCode(json)
    r.errMessage = readOptString(json, 'errMessage') ?? ''
    r.success = readOptBool(json, 'success') ?? false
    r.totalCount = readOptInt(json, 'totalCount')
    r.pageSize = readOptInt(json, 'pageSize')
    r.pageIndex = readOptInt(json, 'pageIndex')
    r.totalPages = readOptInt(json, 'totalPages')
    const data = json.data
    if (!r.success) r.data = data ?? undefined
    else if (Array.isArray(data) && decoder) r.dataList = data.map((item, i) => decoder(asJsonObject(item, `data[${i}]`)))
    else if (isJsonObject(data) && decoder) r.data = decoder(data)
    // Records were asked for: a text, number or bool in their place is an unreadable reply, not an empty one.
    else if (decoder && data !== undefined && data !== null) throw new JsonDecodeError('data', 'a record or a list of records', jsonKind(data))
    else r.data = data ?? undefined
    return r
  }
}
