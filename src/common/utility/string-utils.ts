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
