/*
 * Checks the zoom arithmetic with plain numbers: the scale during a pinch, the resting place after
 * release, and the double tap. Offsets are measured from the box's centre, so at scale 2 this box
 * allows 195 sideways and 350 up or down.
 */
import { describe, expect, it } from 'vitest'
import { doubleTap, pinchScale, settle } from './image-zoom'

const W = 390
const H = 700

describe('picture zoom', () => {
  it.each([
    ['a pinch far past the top stops at the elastic 3.5', 2, 100, 400, 3.5],
    ['a pinch far below stops at the elastic 0.64', 1, 400, 100, 0.64],
    ['a pinch within the limits follows the fingers', 1, 100, 150, 1.5],
  ])('%s', (_label, start, from, to, expected) => {
    // The first row computes 2 × 400 / 100 = 8, cut to 3.5; the second 1 × 100 / 400 = 0.25,
    // raised to 0.64.
    expect(pinchScale(start, from, to)).toBeCloseTo(expected)
  })

  it.each([
    [3.5, 3],
    [0.64, 0.8],
    [1.7, 1.7],
  ])('released at %d it settles at %d', (scale, rest) => {
    expect(settle({ scale, x: 0, y: 0 }, W, H).scale).toBe(rest)
  })

  it('keeps a zoomed picture from being pulled off its box and centres one that fits', () => {
    expect(settle({ scale: 2, x: 1000, y: -1000 }, W, H)).toEqual({ scale: 2, x: W / 2, y: -H / 2 })
    expect(settle({ scale: 0.64, x: 40, y: 40 }, W, H)).toEqual({ scale: 0.8, x: 0, y: 0 })
  })

  it('a double tap zooms about the tapped point, and another one goes back to 1', () => {
    // The tapped point stays put: x = 100 - 100 × 2 = -100 and y = -50 + 50 × 2 = 50, both within
    // the limits.
    const zoomed = doubleTap({ scale: 1, x: 0, y: 0 }, 100, -50, W, H)
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 50 })
    expect(doubleTap(zoomed, 0, 0, W, H)).toEqual({ scale: 1, x: 0, y: 0 })
  })
})
