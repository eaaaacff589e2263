/**
 * JSON parsing of reply bodies. Shared by the UI thread and the decoding
 * worker, so it imports nothing.
 *
 * JSON.parse rounds integer literals beyond 2^53 (64-bit ids) to the nearest
 * double, so a text that may hold one is read by the small parser below,
 * which turns such literals into `bigint` straight from their digits; nothing
 * in the text itself (no marker a server string could imitate) decides that.
 * A reply nested deeper than any real one is refused before it is parsed: a
 * value that deep would overflow every recursive walk that follows
 * (structured clone, revivers, decoders).
 */

/** Deepest nesting of arrays and objects a reply may have. */
export const MAX_JSON_DEPTH = 256

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER)

interface TextShape {
  /** A run of 16 digits outside strings: the shortest literal that can exceed 2^53 − 1. */
  mayHoldBig: boolean
}

/** One pass over the text outside its strings: refuses deep nesting, notes long digit runs. */
function inspect(text: string): TextShape {
  let depth = 0
  let digits = 0
  let mayHoldBig = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 48 && c <= 57) {
      if (++digits >= 16) mayHoldBig = true
      continue
    }
    digits = 0
    if (c === 34 /* " */) {
      // Skip the string, escapes included; an unterminated one is left to the parser to refuse.
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i)
        if (s === 92 /* \ */) i++
        else if (s === 34) break
      }
    } else if (c === 91 /* [ */ || c === 123 /* { */) {
      if (++depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`)
    } else if (c === 93 /* ] */ || c === 125 /* } */) {
      depth--
    }
  }
  return { mayHoldBig }
}

const WHITESPACE = /[ \t\n\r]*/y
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y

/** A strict JSON parser that keeps integers beyond 2^53 exact. Depth is bounded by `inspect`. */
class ExactParser {
  private at = 0

  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.value()
    this.skipWhitespace()
    if (this.at !== this.text.length) this.fail()
    return value
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.at}`)
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at
    WHITESPACE.test(this.text)
    this.at = WHITESPACE.lastIndex
  }

  private match(pattern: RegExp): RegExpExecArray | null {
    pattern.lastIndex = this.at
    const found = pattern.exec(this.text)
    if (found) this.at = pattern.lastIndex
    return found
  }

  private value(): unknown {
    this.skipWhitespace()
    const c = this.text.charCodeAt(this.at)
    if (c === 123) return this.object()
    if (c === 91) return this.array()
    if (c === 34) return this.string()
    for (const [word, value] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length
        return value
      }
    }
    const number = this.match(NUMBER)
    if (!number) this.fail()
    const literal = number[0]
    if (number[1] === undefined && number[2] === undefined && literal.length >= 16) {
      const exact = BigInt(literal)
      if (exact > MAX_SAFE || exact < -MAX_SAFE) return exact
    }
    return Number(literal)
  }

  private string(): string {
    const token = this.match(STRING)
    if (!token) this.fail()
    // JSON.parse of one string token decodes its escapes exactly as the standard says.
    return JSON.parse(token[0]) as string
  }

  private array(): unknown[] {
    this.at++
    const items: unknown[] = []
    this.skipWhitespace()
    if (this.text.charCodeAt(this.at) === 93) {
      this.at++
      return items
    }
    for (;;) {
      items.push(this.value())
      this.skipWhitespace()
      const c = this.text.charCodeAt(this.at++)
      if (c === 93) return items
      if (c !== 44) this.fail()
    }
  }

  private object(): Record<string, unknown> {
    this.at++
    const object: Record<string, unknown> = {}
    this.skipWhitespace()
    if (this.text.charCodeAt(this.at) === 125) {
      this.at++
      return object
    }
    for (;;) {
      this.skipWhitespace()
      if (this.text.charCodeAt(this.at) !== 34) this.fail()
      const key = this.string()
      this.skipWhitespace()
      if (this.text.charCodeAt(this.at++) !== 58) this.fail()
      // An own property, as JSON.parse makes it: a "__proto__" key must not set the prototype.
      Object.defineProperty(object, key, { value: this.value(), writable: true, enumerable: true, configurable: true })
      this.skipWhitespace()
      const c = this.text.charCodeAt(this.at++)
      if (c === 125) return object
      if (c !== 44) this.fail()
    }
  }
}

const LITERALS: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
]

/**
 * Parses a JSON text; integers beyond 2^53 come back as `bigint`. Throws
 * SyntaxError on bad JSON and on nesting deeper than `MAX_JSON_DEPTH`.
 */
export function parseJsonText(text: string): unknown {
  const shape = inspect(text)
  return shape.mayHoldBig ? new ExactParser(text).parse() : JSON.parse(text)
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
