import { onReset } from '../db'

/** One sign-in account of the demo world. */
export interface DemoAccount {
  userId: string
  phone: string
  /** Account name that also signs in, beside the phone number. */
  username: string
  password: string
  nickname: string
}

/** The SMS code the demo world "sends" to every phone. */
export const DEMO_SMS_CODE = '123456'
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** From this many failed password sign-ins on, the server asks for a captcha. */
export const CAPTCHA_AFTER_FAILURES = 3

/** User id of the main demo account (13800138000); its students are in students.ts. */
export const DEMO_ACCOUNT_USER_ID = '1720384651208933378'

function seed(): DemoAccount[] {
  return [
    { userId: DEMO_ACCOUNT_USER_ID, phone: '13800138000', username: '13800138000', password: 'Abc12345', nickname: '李雅琴' },
    { userId: '1720384651208933401', phone: '13912345678', username: 'wangjianhua', password: 'Wjh@2024study', nickname: '王建华' },
  ]
}

const accounts: DemoAccount[] = []
const failures = new Map<string, number>()
const smsCodes = new Map<string, { code: string; expiresAt: number }>()
let tokenSerial = 0

onReset(() => {
  accounts.splice(0, accounts.length, ...seed())
  failures.clear()
  smsCodes.clear()
  tokenSerial = 0
})

/** The account whose phone or account name is `name`. */
export function findAccount(name: string): DemoAccount | undefined {
  return accounts.find((a) => a.phone === name || a.username === name)
}

export function findAccountByPhone(phone: string): DemoAccount | undefined {
  return accounts.find((a) => a.phone === phone)
}

export function failureCount(name: string): number {
  return failures.get(name) ?? 0
}
export function recordFailure(name: string): void {
  failures.set(name, failureCount(name) + 1)
}
export function clearFailures(name: string): void {
  failures.delete(name)
}

export function issueSmsCode(phone: string, now = Date.now()): void {
  smsCodes.set(phone, { code: DEMO_SMS_CODE, expiresAt: now + SMS_CODE_TTL_MS })
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong'

export function checkSmsCode(phone: string, code: string, now = Date.now()): SmsCheck {
  const issued = smsCodes.get(phone)
  if (!issued) return 'missing'
  if (now > issued.expiresAt) return 'expired'
  return issued.code === code ? 'ok' : 'wrong'
}

/** A code signs in or resets once. */
export function consumeSmsCode(phone: string): void {
  smsCodes.delete(phone)
}

/** Makes the code sent to `phone` run out now, to try the expired case. */
export function expireSmsCode(phone: string): void {
  const issued = smsCodes.get(phone)
  if (issued) issued.expiresAt = Date.now() - 1
}

export function setPassword(account: DemoAccount, password: string): void {
  account.password = password
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** A session token pair; the access token is a JWT carrying the user record. */
export function issueTokens(account: DemoAccount, now = Date.now()): { accessToken: string; refreshToken: string } {
  const iat = Math.floor(now / 1000)
  const serial = ++tokenSerial
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const payload = base64url(
    JSON.stringify({
      sub: account.userId,
      iat,
      exp: iat + 7 * 24 * 3600,
      jti: `${account.userId}-${iat}-${serial}`,
      userInfo: {
        id: account.userId,
        account: { phone: account.phone, username: account.username },
        profile: { nickname: account.nickname },
      },
    }),
  )
  const signature = base64url(`kestrel-demo-${serial}`)
  return {
    accessToken: `${header}.${payload}.${signature}`,
    refreshToken: base64url(`refresh:${account.userId}:${iat}:${serial}`),
  }
}

export function findAccountByUserId(userId: string): DemoAccount | undefined {
  return accounts.find((a) => a.userId === userId)
}

/** Moves an account to a new phone number (its sign-in name too when that was the old number). */
export function changePhone(account: DemoAccount, phone: string): void {
  if (account.username === account.phone) account.username = phone
  account.phone = phone
}
