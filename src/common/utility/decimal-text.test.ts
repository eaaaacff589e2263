/*
 * Checks rounding on the decimal digits, trimming of zeros, and the shortest form with a fraction.
 */
import { describe, expect, it } from 'vitest'
import { shortestWithFraction, toFixedText, twoDecimalsTrimmed } from './decimal-text'

describe('decimal texts', () => {
  // 1.005 has digits 1005: 100 is kept and the next digit, 5, lifts it to 101, hence "1.01". A
  // result of zero loses its minus sign.
  it.each([
    [0, 2, '0.00'],
    [199.5, 2, '199.50'],
    [1.005, 2, '1.01'],
    [99.995, 2, '100.00'],
    [0.004, 2, '0.00'],
    [-2.345, 2, '-2.35'],
    [-0.001, 2, '0.00'],
    [16.5, 1, '16.5'],
    [2, 1, '2.0'],
    [22, 2, '22.00'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('toFixedText(%d, %d) is %s', (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text)
  })

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [10.05, '10.05'],
    [0, '0'],
    [12.004, '12'],
  ])('twoDecimalsTrimmed(%d) is %s', (value, text) => {
    expect(twoDecimalsTrimmed(value)).toBe(text)
  })

  it('writes the shortest form with a fraction', () => {
    expect([3, 1.5, 0].map(shortestWithFraction)).toEqual(['3.0', '1.5', '0.0'])
  })
})
