const generalPhone = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/
const mainlandMobile = /^((13[0-9])|(15[^4,\D])|(18[0,0-9])|(17[0,0-9]))\d{8}$/

/** The loose phone test of the get-code actions: 9 to 16 phone-like characters. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && generalPhone.test(text)
}

/** The mainland mobile test; only labels the sign-in analytics event. */
export function isPhone(text: string): boolean {
  return mainlandMobile.test(text)
}
