export class HashString {
  /** Drops the seconds: a text longer than 7 characters loses its last 3 ("09:30:00" → "09:30"); a missing text gives "". */
  static subTimeString(text: string | null | undefined): string {
    if (!text) return ''
    return text.length > 7 ? text.slice(0, -3) : text
  }
}

const MAINLAND_MOBILE = /^((13[0-9])|(15[^4,\D])|(18[0,0-9])|(17[0,0-9]))\d{8}$/
const GENERAL_PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$/

export class RegExpString {
  /** The strict mainland mobile test; it only labels the sign-in analytics event. */
  static isPhone(text: string | null | undefined): boolean {
    return !!text && MAINLAND_MOBILE.test(text)
  }

  /** The phone test of the get-code actions: 9 to 16 characters of digits and phone punctuation. */
  static isPhoneNumber(text: string | null | undefined): boolean {
    return !!text && text.length >= 9 && text.length <= 16 && GENERAL_PHONE.test(text)
  }
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/** The text with every lone surrogate (half of an emoji) replaced by U+FFFD, so it can be encoded for sending. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd')
}

// Made on first use: building a segmenter loads the engine's break rules, which
// costs a slow phone tens of milliseconds, and start-up never cuts a text.
let segmenter: Intl.Segmenter | null | undefined
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null
  return segmenter
}

/**
 * The longest start of the text that fits `max` UTF-16 units (what an input's
 * maxlength counts) and ends on a character boundary: an emoji, a flag or a
 * letter with its accents is kept whole or left out, never cut in two.
 */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text
  let end = 0
  const graphemes = graphemeSegmenter()
  const pieces = graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text)
  for (const piece of pieces) {
    if (end + piece.length > max) break
    end += piece.length
  }
  return text.slice(0, end)
}

// C0 and C1 controls with DEL; the bidi marks, embeddings, overrides and isolates;
// zero-width spaces, the non-joiner, the word joiner and the byte-order mark.
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u200b\u200c\u2060\ufeff]/g
// A zero-width joiner is kept only where it joins two pictographs into one emoji
// (a family, a profession), after any variation selector or skin tone.
const STRAY_JOINER = /(?<![\p{Extended_Pictographic}\ufe0f\u{1f3fb}-\u{1f3ff}])\u200d|\u200d(?!\p{Extended_Pictographic})/gu

/**
 * A name as the app keeps and shows it: without control characters, bidi
 * controls (a right-to-left override makes "作业\u202efdp.exe" read as a PDF)
 * and zero-width characters, save the joiner inside an emoji. Applied before
 * any length check, so what is counted is what is seen.
 */
export function visibleName(text: string): string {
  return text.replace(INVISIBLE, '').replace(STRAY_JOINER, '')
}

/** Only the ASCII digits of the text, in order. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/**
 * A pasted mainland number: its digits, less the country code that a 13-digit
 * "86…" or a 15-digit "0086…" carries; the field then keeps the first 11.
 */
export function pastedPhoneDigits(text: string): string {
  const digits = digitsOnly(text)
  if (digits.length === 13 && digits.startsWith('86')) return digits.slice(2)
  if (digits.length === 15 && digits.startsWith('0086')) return digits.slice(4)
  return digits
}

/** The digits of a mainland number as typed or pasted: a leading "+86" or "0086" (the field shows its own) is dropped. */
export function phoneDigits(text: string): string {
  return digitsOnly(text.replace(/^\s*(\+|00)\s*86(?=\D|\d{11}$)/, ''))
}
