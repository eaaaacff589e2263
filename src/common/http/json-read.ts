/**
 * Typed readers for record decoders. Every `fromJson` of the app reads its
 * fields through these, so a field of the wrong JSON type throws a
 * `JsonDecodeError` instead of slipping a wrong value into the UI; the request
 * layer turns that error into its fixed "-1" reply.
 *
 * Numbers: a real-number field accepts any JSON number; an integer field
 * accepts only whole numbers within ±(2^53 − 1). Integer literals beyond that
 * arrive from the reply parser as `bigint` (see json-text.ts) and are read with
 * `readIntText`, which keeps every digit.
 */

/** One decoded JSON object, as record decoders receive it. */
export type JsonObject = Record<string, unknown>

/** A field that is missing or holds the wrong JSON type. */
export class JsonDecodeError extends TypeError {
  constructor(
    /** Where the value sat, e.g. "data[2].price". */
    readonly where: string,
    /** What the reader wanted, e.g. "an integer". */
    readonly expected: string,
    /** What it found, e.g. "text". */
    readonly found: string,
  ) {
    super(`${where}: expected ${expected}, found ${found}`)
    this.name = 'JsonDecodeError'
  }
}

/** The JSON kind of a value, for error texts. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  switch (typeof value) {
    case 'string':
      return 'text'
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number'
    case 'bigint':
      return 'an integer beyond 2^53'
    case 'boolean':
      return 'a bool'
    case 'object':
      return 'an object'
    default:
      return typeof value
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// ---- single values (for list items and nested reads) ----

export function asString(value: unknown, where = 'value'): string {
  if (typeof value === 'string') return value
  throw new JsonDecodeError(where, 'text', jsonKind(value))
}

export function asInt(value: unknown, where = 'value'): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'number' && Number.isInteger(value)) throw new JsonDecodeError(where, 'an integer within 2^53', 'a larger integer')
  throw new JsonDecodeError(where, 'an integer', jsonKind(value))
}

/** Any JSON number, an integer literal included. */
export function asDouble(value: unknown, where = 'value'): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'bigint') return Number(value)
  throw new JsonDecodeError(where, 'a number', jsonKind(value))
}

export function asBool(value: unknown, where = 'value'): boolean {
  if (typeof value === 'boolean') return value
  throw new JsonDecodeError(where, 'a bool', jsonKind(value))
}

/**
 * An integer of any size (a 64-bit id) as its decimal text. Accepts a whole
 * JSON number, an integer beyond 2^53, or a text of decimal digits.
 */
export function asIntText(value: unknown, where = 'value'): string {
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value)
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return value
  throw new JsonDecodeError(where, 'an integer', jsonKind(value))
}

/**
 * A 64-bit id: a number up to 2^53; beyond, it arrives as a bigint from the
 * lossless parse and is kept as its decimal text, never rounded.
 */
export function asId(value: unknown, where = 'value'): number | string {
  if (typeof value === 'bigint') {
    const small = value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    return small ? Number(value) : value.toString()
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  throw new JsonDecodeError(where, 'an integer id', jsonKind(value))
}

export function asJsonObject(value: unknown, where = 'value'): JsonObject {
  if (isJsonObject(value)) return value
  throw new JsonDecodeError(where, 'an object', jsonKind(value))
}

export function asList<T>(value: unknown, item: (value: unknown, where: string) => T, where = 'value'): T[] {
  if (!Array.isArray(value)) throw new JsonDecodeError(where, 'an array', jsonKind(value))
  return value.map((v, i) => item(v, `${where}[${i}]`))
}

// ---- fields of an object ----

type Reader<T> = (value: unknown, where: string) => T

function required<T>(json: JsonObject, key: string, read: Reader<T>): T {
  const value = json[key]
  if (value === undefined || value === null) throw new JsonDecodeError(key, 'a value', jsonKind(value))
  return read(value, key)
}

function optional<T>(json: JsonObject, key: string, read: Reader<T>): T | undefined {
  const value = json[key]
  return value === undefined || value === null ? undefined : read(value, key)
}

export const readString = (json: JsonObject, key: string): string => required(json, key, asString)
export const readOptString = (json: JsonObject, key: string): string | undefined => optional(json, key, asString)

export const readInt = (json: JsonObject, key: string): number => required(json, key, asInt)
export const readOptInt = (json: JsonObject, key: string): number | undefined => optional(json, key, asInt)

export const readDouble = (json: JsonObject, key: string): number => required(json, key, asDouble)
export const readOptDouble = (json: JsonObject, key: string): number | undefined => optional(json, key, asDouble)

export const readOptId = (json: JsonObject, key: string): number | string | undefined => optional(json, key, asId)

export const readBool = (json: JsonObject, key: string): boolean => required(json, key, asBool)
export const readOptBool = (json: JsonObject, key: string): boolean | undefined => optional(json, key, asBool)

export const readIntText = (json: JsonObject, key: string): string => required(json, key, asIntText)
export const readOptIntText = (json: JsonObject, key: string): string | undefined => optional(json, key, asIntText)

/** A nested record, decoded by its own `fromJson`. */
export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  return required(json, key, (v, w) => fromJson(asJsonObject(v, w)))
}
export function readOptObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  return optional(json, key, (v, w) => fromJson(asJsonObject(v, w)))
}

/** A list whose items are read by `item`, e.g. `readList(json, 'tags', asString)`. */
export function readList<T>(json: JsonObject, key: string, item: Reader<T>): T[] {
  return required(json, key, (v, w) => asList(v, item, w))
}
export function readOptList<T>(json: JsonObject, key: string, item: Reader<T>): T[] | undefined {
  return optional(json, key, (v, w) => asList(v, item, w))
}

/** A list of records, each decoded by `fromJson`. */
export function readObjectList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  return readList(json, key, (v, w) => fromJson(asJsonObject(v, w)))
}
export function readOptObjectList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
  return readOptList(json, key, (v, w) => fromJson(asJsonObject(v, w)))
}

/** How a flat record's field is read: an id (kept as its digits beyond 2^53), a whole number, a number, a text or a bool. */
export type FieldKind = 'id' | 'int' | 'double' | 'text' | 'bool'

/** The field types that go with each kind, for typing a record from its field table. */
export interface FieldKindTypes {
  id: number | string
  int: number
  double: number
  text: string
  bool: boolean
}

/** A flat record described by its keys in the server's order, each with its kind. */
export type FieldTable = readonly (readonly [string, FieldKind])[]

const fieldReaders: Record<FieldKind, (json: JsonObject, key: string) => unknown> = {
  id: readOptId,
  int: readOptInt,
  double: readOptDouble,
  text: readOptString,
  bool: readOptBool,
}

/** Sets on `target` every field of the table that `json` holds; a missing or null one is left unset, one of the wrong type throws. */
export function readFields(json: JsonObject, fields: FieldTable, target: object): void {
  const out = target as Record<string, unknown>
  for (const [key, kind] of fields) {
    const value = fieldReaders[kind](json, key)
    if (value !== undefined) out[key] = value
  }
}

/** Every field of the table in its order; a missing value is written as null. */
export function writeFields(source: object, fields: FieldTable): JsonObject {
  const from = source as Record<string, unknown>
  const json: JsonObject = {}
  for (const [key] of fields) json[key] = from[key] ?? null
  return json
}
