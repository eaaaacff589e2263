/*
 * Follows a reply body from text to typed fields: `parseJsonText` turns it into plain values, then
 * the readers accept or refuse each value by its JSON type. The reader cases share one record that
 * is parsed once and only read, so they do not depend on their order. Refusals are checked by
 * error class, and one case also pins the message that tells where the bad value sat.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText } from './json-text'
import {
  JsonDecodeError,
  asString,
  readBool,
  readDouble,
  readInt,
  readIntText,
  readList,
  readObjectList,
  readOptDouble,
  readOptInt,
  readOptString,
  readString,
} from './json-read'

describe('parseJsonText', () => {
  it('keeps integers beyond 2^53 exact and leaves every other value as JSON.parse gives it', () => {
    // `id` is 2^53 + 1, which a double would round to 9007199254740992. `safe` is 2^53 − 1, the
    // last value still returned as a number; `price` stays a double because it has a fraction.
    const text = '{"id": 9007199254740993, "neg": -12345678901234567890, "safe": 9007199254740991, "price": 12345678901234567.5, "note": "订单 12345678901234567890 已付"}'
    const value = parseJsonText(text) as Record<string, unknown>
    expect(value.id).toBe(9007199254740993n)
    expect(value.neg).toBe(-12345678901234567890n)
    expect(value.safe).toBe(9007199254740991)
    expect(value.price).toBe(12345678901234567.5)
    expect(value.note).toBe('订单 12345678901234567890 已付')
  })

  it('keeps escaped quotes inside texts from confusing the scan', () => {
    // The escaped quotes must not end the text early, or its digits would be read as a number
    // outside it.
    const value = parseJsonText('["说\\"12345678901234567890\\"", 12345678901234567890]') as unknown[]
    expect(value).toEqual(['说"12345678901234567890"', 12345678901234567890n])
  })

  it('throws on malformed JSON', () => {
    expect(() => parseJsonText('{"success": tr')).toThrow(SyntaxError)
  })
})

describe('record readers', () => {
  // The 19 digits of `big` send the whole record through the exact parser, yet `big` alone becomes
  // a bigint.
  const json = parseJsonText(
    '{"name": "王小明", "age": 12, "score": 98, "ratio": 0.5, "big": 9223372036854775807, "vip": true, "no": null, "tags": ["数学", "英语"], "text": "12"}',
  ) as Record<string, unknown>

  it('read values of the right type', () => {
    expect(readString(json, 'name')).toBe('王小明')
    expect(readInt(json, 'age')).toBe(12)
    expect(readDouble(json, 'score')).toBe(98)
    expect(readDouble(json, 'ratio')).toBe(0.5)
    expect(readBool(json, 'vip')).toBe(true)
    expect(readIntText(json, 'big')).toBe('9223372036854775807')
    expect(readIntText(json, 'age')).toBe('12')
    expect(readList(json, 'tags', asString)).toEqual(['数学', '英语'])
  })

  it('optional readers give nothing for absent and null keys, and still check the type of a present one', () => {
    expect(readOptString(json, 'missing')).toBeUndefined()
    expect(readOptInt(json, 'no')).toBeUndefined()
    expect(readOptDouble(json, 'ratio')).toBe(0.5)
    expect(() => readOptInt(json, 'text')).toThrow(JsonDecodeError)
  })

  it.each([
    ['a text where an integer belongs', () => readInt(json, 'text')],
    ['a real number where an integer belongs', () => readInt(json, 'ratio')],
    ['an integer beyond 2^53 read as a plain integer', () => readInt(json, 'big')],
    ['a text where a real number belongs', () => readDouble(json, 'text')],
    ['a number where a text belongs', () => readString(json, 'age')],
    ['a number where a bool belongs', () => readBool(json, 'age')],
    ['a missing required field', () => readString(json, 'missing')],
    ['null in a required field', () => readInt(json, 'no')],
    ['a list item of the wrong type', () => readList(json, 'tags', (v, w) => readInt({ v }, 'v') + w.length)],
    ['a record list with a text in it', () => readObjectList(json, 'tags', (o) => o)],
  ])('%s throws JsonDecodeError', (_case, read) => {
    // `read` is passed uncalled so that `expect` can catch what it throws.
    expect(read).toThrow(JsonDecodeError)
  })

  it('names where the bad value sat', () => {
    const list = { items: [{ n: 1 }, 'x'] }
    // `asList` adds the index to the key: item 0 is an object and passes, item 1 is reported as
    // `items[1]`.
    expect(() => readObjectList(list, 'items', (o) => o)).toThrow('items[1]: expected an object, found text')
  })
})
