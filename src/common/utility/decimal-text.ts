/**
 * Decimal texts of numbers, rounded on the number's shortest decimal form
 * rather than its binary value, so 1.005 rounds to 1.01 as a reader expects:
 * the money module's rounding, for hours and other counts.
 */

/** Digits and exponent of a finite number's shortest decimal form. */
function decimalParts(value: number): { negative: boolean; digits: string; pointAt: number } {
  const [mantissa, exp = '0'] = Math.abs(value).toExponential().split('e')
  const digits = mantissa.replace('.', '')
  return { negative: value < 0, digits, pointAt: Number(exp) + 1 }
}

/** `value` with exactly `fractionDigits` decimals, half away from zero (2 → "2.00", 1.005 → "1.01"); non-finite gives 0. */
export function toFixedText(value: number, fractionDigits: number): string {
  if (!Number.isFinite(value)) value = 0
  const { negative, digits, pointAt } = decimalParts(value)
  // Place the digits on a fixed grid: intDigits.fracDigits, padded with zeros.
  const scaleDigits = pointAt + fractionDigits
  let kept: bigint
  if (scaleDigits < 0) kept = 0n
  else {
    const padded = digits.padEnd(scaleDigits + 1, '0')
    kept = BigInt(padded.slice(0, scaleDigits) || '0')
    if (Number(padded[scaleDigits] ?? '0') >= 5) kept += 1n
  }
  let text = kept.toString().padStart(fractionDigits + 1, '0')
  if (fractionDigits > 0) text = `${text.slice(0, -fractionDigits)}.${text.slice(-fractionDigits)}`
  const zero = kept === 0n
  return negative && !zero ? `-${text}` : text
}

/** The shortest decimal form that reads back as `value`, with at least one decimal: 3 → "3.0", 1.5 → "1.5". */
export function shortestWithFraction(value: number): string {
  const text = String(value)
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text
}

/** The shortest decimal form, a whole number without a point: 12 → "12", 12.5 → "12.5". */
export function shortestText(value: number): string {
  return String(value)
}

/** Two decimals, then trailing zeros and a bare point dropped: 12 → "12", 10.50 → "10.5", 10.05 → "10.05". */
export function twoDecimalsTrimmed(value: number): string {
  return toFixedText(value, 2).replace(/\.?0+$/, '')
}
