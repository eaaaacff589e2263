/** Typed reads of one JSON key: absent or null give undefined, a value of another type throws a TypeError. */
type Json = Record<string, unknown>

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${Array.isArray(value) ? 'array' : typeof value}`)
}

export function optString(json: Json, key: string): string | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw wrongType(key, 'text', value)
  return value
}

export function reqString(json: Json, key: string): string {
  const value = optString(json, key)
  if (value === undefined) throw new TypeError(`"${key}" is required`)
  return value
}

export function optInt(json: Json, key: string): number | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer', value)
  return value
}

export function optBool(json: Json, key: string): boolean | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value)
  return value
}
