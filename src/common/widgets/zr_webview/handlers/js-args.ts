/**
 * Readers for a handler's first argument, which must be the text of a JSON
 * object (or the JSON text null). Anything else throws, so the page's call fails.
 */
export type JsObject = Record<string, unknown>

/** The decoded object, or null for the JSON text null. */
export function readJsonObjectArg(args: readonly unknown[], handler: string): JsObject | null {
  const raw = args[0]
  if (typeof raw !== 'string') throw new TypeError(`${handler} expects the text of a JSON object`)
  const value: unknown = JSON.parse(raw)
  if (value === null) return null
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${handler} expects a JSON object`)
  return value as JsObject
}

/** A text field: undefined when absent or null; another type throws. */
export function textField(json: JsObject, key: string, handler: string): string | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new TypeError(`${handler}: "${key}" must be text`)
  return value
}
