/*
 * Tables of inputs and exact results for the money rules: rounding yuan to bigint fen, writing
 * amounts out, and reading typed or server values. Each row of the written-forms table passes one
 * amount through three formatters, so they have to agree on the same rounded fen. Nothing is
 * mocked, and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { NumberFormatting, formatCurrency, formatTwoDecimals, parseAmountText, readAmount, toFen } from './money'

describe('rounding to fen', () => {
  it.each([
    [0, 0n],
    [1234.5, 123450n],
    // Binary floats would round these down (1.005 is 1.00499… as a double).
    [1.005, 101n],
    [2.675, 268n],
    [0.015, 2n],
    [0.004, 0n],
    [-0.005, -1n],
    [-1234.565, -123457n],
    [1e21, 100000000000000000000000n],
    [1.5e-7, 0n],
  ])('%s yuan is %s fen', (yuan, fen) => {
    // For 1.005 the decimal text gives digits 1005 and scale 3: 1005 / 10 is 100, and the
    // remainder 5 doubled reaches the divisor 10, so one fen is added.
    expect(toFen(yuan)).toBe(fen)
  })

  it('has no fen for NaN or the infinities', () => {
    expect(toFen(Number.NaN)).toBeUndefined()
    expect(toFen(Number.POSITIVE_INFINITY)).toBeUndefined()
  })
})

describe('the three written forms', () => {
  it.each([
    // yuan, "#,##0.00", two decimals, currency
    [0, '0.00', '0.00', '¥0.00'],
    [1234.5, '1,234.50', '1234.50', '¥1,234.50'],
    [-1234.5, '-1,234.50', '-1234.50', '-¥1,234.50'],
    [1234567.891, '1,234,567.89', '1234567.89', '¥1,234,567.89'],
    [999.995, '1,000.00', '1000.00', '¥1,000.00'],
    [99999, '99,999.00', '99999.00', '¥99,999.00'],
    [123456789012345.67, '123,456,789,012,345.67', '123456789012345.67', '¥123,456,789,012,345.67'],
    [1e21, '1,000,000,000,000,000,000,000.00', '1000000000000000000000.00', '¥1,000,000,000,000,000,000,000.00'],
    // Rounds to zero: no "-0.00".
    [-0.004, '0.00', '0.00', '¥0.00'],
    [-50, '-50.00', '-50.00', '-¥50.00'],
  ])('%s', (yuan, grouped, plain, currency) => {
    // 999.995 rounds to 100000 fen, which carries into a fourth whole digit, so grouping has to
    // run after rounding.
    expect(NumberFormatting.withCommasAndDecimals(yuan)).toBe(grouped)
    expect(formatTwoDecimals(yuan)).toBe(plain)
    expect(formatCurrency(yuan)).toBe(currency)
  })

  it('falls back to the fixed-point text when a number has no fen', () => {
    expect(NumberFormatting.withCommasAndDecimals(Number.NaN)).toBe('NaN')
  })
})

describe('reading amounts', () => {
  it.each([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['1e2', 100],
    ['-3', -3],
    ['.5', 0.5],
    ['1,000', undefined],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('typed %j reads %s', (text, value) => {
    // "1e999" matches the decimal pattern but becomes Infinity in `Number`, so the finite check
    // rejects it; "0x10" fails the pattern, although `Number` alone would read 16.
    expect(parseAmountText(text)).toBe(value)
  })

  it.each([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('the server value %j reads %s', (value, amount) => {
    expect(readAmount(value)).toBe(amount)
  })
})
