/*
 * Pins scaledDownSize with a table of font size, text width and box width; for example 40 × 200 /
 * 201 is about 39.801, which is cut to 39.8.
 */
import { describe, expect, it } from 'vitest'
import { scaledDownSize } from './scale-down'

describe('scaledDownSize', () => {
  it.each([
    ['fits: the size stays', 40, 150, 200, 40],
    ['exactly as wide as the box', 40, 200, 200, 40],
    ['twice as wide: half the size', 40, 400, 200, 20],
    ['scaled and rounded down, never up', 36, 300, 200, 24],
    ['a little too wide', 40, 201, 200, 39.8],
    ['not measured yet (no layout): the size stays', 40, 0, 0, 40],
  ])('%s', (_name, size, text, box, expected) => {
    expect(scaledDownSize(size, text, box)).toBe(expected)
  })
})
