/*
 * Runs the size search against plain predicates instead of a real element, so no layout is needed:
 * first its bounds, then a line whose width grows in proportion to its size.
 */
import { describe, expect, it } from 'vitest'
import { fittingFontSize } from './fit-text'

describe('fittingFontSize', () => {
  it.each([
    ['a text that fits keeps its size', 22, 22],
    ['a longer one is scaled to the largest size that fits', 15.5, 15.5],
    ['one that fits at no size gets the smallest', 0, 6],
  ])('%s', (_case, largestFitting, size) => {
    expect(fittingFontSize((s) => s <= largestFitting, 22, 6)).toBe(size)
  })

  // One line whose width grows with its size, in a box of a given width.
  it.each([
    ['fits: the size stays', 40, 150, 200, 40],
    ['exactly as wide as the box', 40, 200, 200, 40],
    ['twice as wide: half the size', 40, 400, 200, 20],
    ['scaled down, never up', 36, 300, 200, 24],
    ['a little too wide', 40, 201, 200, 39.5],
    ['not measured yet (no layout): the size stays', 40, 0, 0, 40],
  ])('one line: %s', (_case, size, textWidth, boxWidth, fitting) => {
    // For 201 in a box of 200, size 40 fails and one step down gives 201 * 39.5 / 40 = 198.5,
    // which fits.
    expect(fittingFontSize((s) => (textWidth * s) / size <= boxWidth, size, 1)).toBe(fitting)
  })
})
