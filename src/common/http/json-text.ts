/**
 * JSON parsing of reply bodies. Shared by the UI thread and the decoding
 * worker, so it imports nothing.
 *
 * JSON.parse rounds integer literals beyond 2^53 (64-bit ids) to the nearest
 * double. Before parsing, such literals are rewritten into marked texts, and
 * the reviver turns those back into `bigint`, so every digit survives.
 */

const MARK = '\u0000bigint:'
// A run of 16 digits is the shortest literal that can exceed 2^53 − 1.
const MAY_HOLD_BIG = /\d{16}/
// Whole JSON strings (skipped as they stand) or number literals.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER)

function markBigIntegers(text: string): string {
  return text.replace(TOKENS, (token) => {
    if (token.charCodeAt(0) === 34 /* " */) return token
    if (/[.eE]/.test(token) || token.replace('-', '').length < 16) return token
    const value = BigInt(token)
    return value > MAX_SAFE || value < -MAX_SAFE ? `"\\u0000bigint:${token}"` : token
  })
}

function revive(_key: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith(MARK) ? BigInt(value.slice(MARK.length)) : value
}

/** Parses a JSON text; integers beyond 2^53 come back as `bigint`. Throws SyntaxError on bad JSON. */
export function parseJsonText(text: string): unknown {
  if (!MAY_HOLD_BIG.test(text)) return JSON.parse(text)
  const marked = markBigIntegers(text)
  return marked === text ? JSON.parse(text) : JSON.parse(marked, revive)
}

/** A request to the decoding worker. */
export interface JsonParseRequest {
  id: number
  text: string
}

/** The worker's answer: the value, or the parse error's text. */
export type JsonParseReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string }

/** What the worker does with one request. */
export function handleJsonParseRequest(request: JsonParseRequest): JsonParseReply {
  try {
    return { id: request.id, ok: true, value: parseJsonText(request.text) }
  } catch (e) {
    return { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) }
  }
}
