/**
 * Money: the one place where amounts are rounded and written out, so every
 * screen shows the same figure for the same amount.
 *
 * Amounts arrive from the server as JSON numbers in yuan. They are never
 * summed or rounded as binary floats: an amount is read back as the shortest
 * decimal text that names it (what the server wrote, `String(1.005)` is
 * "1.005"), and that decimal is rounded to whole fen, half away from zero, in
 * integer arithmetic (`bigint`, so no sum is too large). 1.005 shows as 1.01,
 * 2.675 as 2.68, -0.005 as -0.01 and -0.004 as 0.00.
 */

/** An amount as exact decimal digits: `digits` × 10^-`scale`. */
interface Decimal {
  negative: boolean
  digits: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

function decimalOf(text: string): Decimal | undefined {
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return undefined
  const whole = m[2] ?? ''
  const fraction = m[3] ?? ''
  if (whole === '' && fraction === '') return undefined
  const exponent = m[4] === undefined ? 0 : Number(m[4])
  return { negative: m[1] === '-', digits: BigInt(whole + fraction || '0'), scale: fraction.length - exponent }
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

/** An amount in yuan as whole fen, rounded half away from zero. Undefined for NaN and the infinities. */
export function toFen(yuan: number): bigint | undefined {
  if (!Number.isFinite(yuan)) return undefined
  const d = decimalOf(String(yuan))
  if (!d) return undefined
  let fen: bigint
  if (d.scale <= 2) fen = d.digits * pow10(2 - d.scale)
  else {
    const divisor = pow10(d.scale - 2)
    fen = d.digits / divisor
    if ((d.digits % divisor) * 2n >= divisor) fen += 1n
  }
  return d.negative ? -fen : fen
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** Fen written as yuan with exactly two decimals, "-" in front of a negative amount; grouped by "," when asked. */
export function formatFen(fen: bigint, { grouping }: { grouping: boolean }): string {
  const negative = fen < 0n
  const abs = negative ? -fen : fen
  const whole = (abs / 100n).toString()
  const cents = (abs % 100n).toString().padStart(2, '0')
  return `${negative ? '-' : ''}${grouping ? groupThousands(whole) : whole}.${cents}`
}

function format(yuan: number, grouping: boolean): string {
  const fen = toFen(yuan)
  // Only NaN and the infinities get here; they keep their own text.
  return fen === undefined ? yuan.toFixed(2) : formatFen(fen, { grouping })
}

/** The account and ledger figures: "#,##0.00" (1234.5 → "1,234.50", -1234.5 → "-1,234.50"). */
export const NumberFormatting = {
  withCommasAndDecimals(yuan: number): string {
    return format(yuan, true)
  },
} as const

/** Exactly two decimals, no grouping (1234.5 → "1234.50"): the refund sheets' amounts and the "全额" fill. */
export function formatTwoDecimals(yuan: number): string {
  return format(yuan, false)
}

/** The currency form: "¥" before the grouped amount (1234.5 → "¥1,234.50", -12 → "-¥12.00"). */
export function formatCurrency(yuan: number): string {
  const text = format(yuan, true)
  return text.startsWith('-') ? `-¥${text.slice(1)}` : `¥${text}`
}

/**
 * An amount typed by the user: a plain decimal, optionally signed, optionally
 * with an exponent ("1e2" is 100), white space around it ignored. Anything else
 * ("1,000", "", "0x10", "Infinity") is not an amount.
 */
export function parseAmountText(text: string): number | undefined {
  const trimmed = text.trim()
  if (!decimalOf(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/**
 * The server's amount rule: absent or null is no amount; a number is itself;
 * anything else is read as the text of a decimal number, no amount when it is not one.
 */
export function readAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'bigint') return Number(value)
  return parseAmountText(String(value))
}
