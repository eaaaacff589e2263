/**
 * Strict readers for server JSON. A key that is absent or null gives nothing;
 * a key of the wrong JSON type throws, so the request layer reports the whole
 * reply as undecodable instead of handing on a half-read record.
 */
export type JsonObject = Record<string, unknown>

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(value)}`)
    this.name = 'JsonTypeError'
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array'
  if (typeof value === 'number' && !Number.isSafeInteger(value) && Number.isInteger(value)) return 'an integer beyond 2^53'
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null

export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key]
  if (absent(v)) return undefined
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v)
  return v
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key]
  if (absent(v)) return undefined
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v)
  return v
}

/** A real number: any JSON number, an integer literal included. */
export function readDouble(json: JsonObject, key: string): number | undefined {
  const v = json[key]
  if (absent(v)) return undefined
  if (typeof v === 'bigint') return Number(v)
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v)
  return v
}

/**
 * A count or code. Fractions fail, and so does a number past 2^53: by then it
 * has already lost digits, and a code that large is not one the app knows.
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  const v = json[key]
  if (absent(v)) return undefined
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v)
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonTypeError(key, 'an integer', v)
  return v
}

/**
 * A 64-bit id. Up to 2^53 it is a number; beyond, it arrives as a bigint from a
 * lossless JSON parse and is kept as its decimal text, never rounded. A plain
 * number beyond 2^53 has already been rounded by the parse, so it fails.
 */
export function readId(json: JsonObject, key: string): number | string | undefined {
  const v = json[key]
  if (absent(v)) return undefined
  if (typeof v === 'bigint') return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v.toString()
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonTypeError(key, 'an integer id', v)
  return v
}

/** A list of texts; `required` makes an absent key fail too. */
export function readTextList(json: JsonObject, key: string, required = false): string[] | undefined {
  const v = json[key]
  if (absent(v)) {
    if (required) throw new JsonTypeError(key, 'an array', v)
    return undefined
  }
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'an array', v)
  return v.map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item)
    return item
  })
}
