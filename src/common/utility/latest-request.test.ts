/*
 * Checks that a newer request or a cancel outdates earlier ones, and that instances do not affect
 * each other.
 */
import { describe, expect, it } from 'vitest'
import { LatestRequest } from './latest-request'

describe('LatestRequest', () => {
  it('keeps only the newest request current, and cancel supersedes all', () => {
    const latest = new LatestRequest()
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    // The tickets so far are 1 and 2; cancel moves the counter to 3, which no request holds.
    latest.cancel()
    expect(second()).toBe(false)
    expect(latest.begin()()).toBe(true)
  })

  it('keeps separate lists apart', () => {
    const a = new LatestRequest()
    const b = new LatestRequest()
    const inA = a.begin()
    b.begin()
    expect(inA()).toBe(true)
  })
})
