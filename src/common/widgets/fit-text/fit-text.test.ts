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
})
