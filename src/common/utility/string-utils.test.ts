/*
 * Feeds the text helpers literal inputs, mostly from tables with one test per row, and compares
 * the exact result. No row depends on another, so rows can be added or reordered freely. Many sit
 * just beside a limit, so a shifted length check shows up here.
 */
import { describe, expect, it } from 'vitest'
import { HashString, RegExpString, cutToLength, pastedPhoneDigits, phoneDigits, visibleName, wellFormed } from './string-utils'

describe('HashString.subTimeString', () => {
  // "9:30:00" has exactly 7 characters, so the `> 7` test leaves its seconds on; the 19-character
  // date and time loses them.
  it.each([
    ['09:30:00', '09:30'],
    ['9:30', '9:30'],
    ['9:30:00', '9:30:00'],
    ['2024-05-01 09:30:00', '2024-05-01 09:30'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (text, shown) => {
    expect(HashString.subTimeString(text)).toBe(shown)
  })
})

describe('RegExpString.isPhone', () => {
  it.each(['13812345678', '15912345678', '17012345678', '18012345678'])('accepts %s', (text) => {
    expect(RegExpString.isPhone(text)).toBe(true)
  })
  // 148 and 199 match no branch of the pattern, and 154 meets the class that leaves out 4.
  it.each(['14812345678', '15412345678', '19912345678', '1381234567', '138123456789', '+8613812345678', '', null])(
    'refuses %s',
    (text) => {
      expect(RegExpString.isPhone(text)).toBe(false)
    },
  )
})

describe('RegExpString.isPhoneNumber', () => {
  it.each(['13812345678', '19912345678', '+86-138-1234567', '(010)12345678', '021.6666.8888', '123456789'])(
    'accepts %s',
    (text) => {
      expect(RegExpString.isPhoneNumber(text)).toBe(true)
    },
  )
  // Length alone refuses the first three (8, 17 and 17 characters). `++(12345)678` fits with 12,
  // but only four digits may stand before the closing bracket.
  it.each(['12345678', '12345678901234567', '+86 138-1234-5678', '138abcd5678', '13812345678a', '++(12345)678', '', null])('refuses %s', (text) => {
    expect(RegExpString.isPhoneNumber(text)).toBe(false)
  })
})

describe('text edges', () => {
  // The flag takes 4 units, so 2 + 4 > 5 leaves it out whole. This row needs `Intl.Segmenter`: the
  // fallback by code points would keep half the flag.
  it.each([
    ['abc', 2, 'ab'],
    ['ab😀', 3, 'ab'],
    ['ab😀', 4, 'ab😀'],
    ['é'.normalize('NFD') + 'x', 1, ''],
    ['数学🇨🇳', 5, '数学'],
  ])('cutToLength(%j, %i) is %j', (text, max, cut) => {
    expect(cutToLength(text, max)).toBe(cut)
  })

  it('wellFormed replaces lone halves only', () => {
    expect(wellFormed('a\ud83d😀\ude00b')).toBe('a\ufffd😀\ufffdb')
  })

  it.each([
    ['+8613800138000', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    ['86138001380', '86138001380'],
  ])('phoneDigits(%j) is %j', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits)
  })
})

describe('visibleName', () => {
  it.each([
    ['C0 controls, DEL and C1 controls', '李\u0000小\t明\u007f\u0085\u009f', '李小明'],
    ['bidi marks, embeddings, overrides and isolates', '\u200e王\u202b\u202e芳\u202c\u2066\u2069\u061c\u200f', '王芳'],
    ['zero-width spaces, the non-joiner, word joiner and BOM', '\ufeff张\u200b三\u200c\u2060', '张三'],
    ['a joiner between letters', '张\u200d三', '张三'],
    ['a joiner at the end of an emoji', '小明👍\u200d', '小明👍'],
    ['the joiners inside emoji sequences', '👨\u200d👩\u200d👧 🧑🏽\u200d💻 🏳️\u200d🌈', '👨\u200d👩\u200d👧 🧑🏽\u200d💻 🏳️\u200d🌈'],
    ['a plain name', 'Anna-Lena 欧阳', 'Anna-Lena 欧阳'],
  ])('removes %s', (_case, text, expected) => {
    expect(visibleName(text)).toBe(expected)
  })
})

describe('pastedPhoneDigits', () => {
  // Rows with 11, 12 or 14 digits keep a leading "86" or "0086", because only totals of 13 and 15
  // are stripped.
  it.each([
    ['+86 138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['0086-138-0013-8000', '13800138000'],
    ['(138) 0013 8000', '13800138000'],
    ['86138001380', '86138001380'],
    ['861380013800', '861380013800'],
    ['00861380013800', '00861380013800'],
    ['电话：13800138000。', '13800138000'],
  ])('%j gives %j', (text, digits) => {
    expect(pastedPhoneDigits(text)).toBe(digits)
  })
})
