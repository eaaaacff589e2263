/*
 * Exercises both routes through `parseJsonText`: plain `JSON.parse`, and the exact parser chosen
 * when 16 digits in a row stand outside texts. `withId` forces the second route, so cases can
 * compare its result with `JSON.parse` or expect the same refusal from both. The nesting limit is
 * also checked through the worker's request handler.
 */
import { describe, expect, it } from 'vitest'
import { MAX_JSON_DEPTH, handleJsonParseRequest, parseJsonText } from './json-text'

// A 64-bit id anywhere in the text sends it through the exact parser.
const ID = 9223372036854775807n
/**
 * The template prints the bigint without its `n`, so the id is a plain 19-digit JSON literal.
 */
const withId = (json: string) => `{"id":${ID},"v":${json}}`

describe('parseJsonText', () => {
  it('keeps integers beyond 2^53 exact and leaves every other number a double', () => {
    // `1e400` has an exponent, so it goes through `Number` and overflows to Infinity.
    expect(parseJsonText('[9007199254740993,-9007199254740993,9007199254740991,-9007199254740991,0.12345678901234567,1e400]')).toEqual([
      9007199254740993n,
      -9007199254740993n,
      9007199254740991,
      -9007199254740991,
      0.12345678901234567,
      Infinity,
    ])
  })

  it('a server text that looks like a marker stays a text', () => {
    for (const forged of ['"\\u0000bigint:12345"', '"\\u0000bigint:99999999999999999"', '"bigint:1"']) {
      const value = parseJsonText(withId(`{"name":${forged}}`)) as { v: { name: unknown } }
      expect(value.v.name).toBe(JSON.parse(forged))
    }
  })

  it.each([
    ['texts with escapes', '["a\\"b","\\u4e2d\\n\\t","\\ud83d\\ude00","/\\/"]'],
    ['nested values and whitespace', ' { "a" : [ 1 , 2.5e3 , -0.5 , true , false , null , { } , [ ] ] , "b" : { "c" : "数学" } } '],
    ['a bare value', '"只有一个文本"'],
    ['a duplicate key, the last wins', '{"a":1,"a":2}'],
  ])('reads %s as JSON.parse does', (_case, json) => {
    expect((parseJsonText(withId(json)) as { v: unknown }).v).toEqual(JSON.parse(json))
  })

  it('a "__proto__" key is an own field, as JSON.parse makes it', () => {
    const value = (parseJsonText(withId('{"__proto__":{"admin":true}}')) as { v: Record<string, unknown> }).v
    // Plain assignment of this key would replace the prototype, and `admin` would then be
    // inherited.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(Object.keys(value)).toEqual(['__proto__'])
    expect((value as { admin?: unknown }).admin).toBeUndefined()
  })

  it.each(['{"a":1,}', '[1 2]', '[01]', '{"a" 1}', '{a:1}', '["\t"]', '[1]x', "['a']", '[tru]', '[-]', '[1.]', '"open'])('refuses %s', (json) => {
    expect(() => parseJsonText(withId(json))).toThrow(SyntaxError)
    expect(() => parseJsonText(json)).toThrow(SyntaxError)
  })

  it(`refuses nesting deeper than ${MAX_JSON_DEPTH}, on either path, counting no brackets inside texts`, () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
    expect(() => parseJsonText(nested(MAX_JSON_DEPTH))).not.toThrow()
    expect(() => parseJsonText(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError)
    // The depth scan throws at level 257, before the recursive parser starts.
    expect(() => parseJsonText(`[${ID},${nested(200_000)}]`)).toThrow(SyntaxError)
    // Were the escaped quote taken as the end, the 1000 braces after it would count as nesting.
    expect(parseJsonText(`["${'['.repeat(1000)}\\"${'{'.repeat(1000)}"]`)).toEqual(['['.repeat(1000) + '"' + '{'.repeat(1000)])
  })

  it('the worker answers a nesting bomb with a failure of that request alone', () => {
    // The handler catches the SyntaxError and returns it under the same id, by which the decoder
    // finds the waiting promise.
    const reply = handleJsonParseRequest({ id: 7, text: '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000) })
    expect(reply).toMatchObject({ id: 7, ok: false })
  })
})
