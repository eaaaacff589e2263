import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown } from './sms-countdown'

describe('SmsCountdown', () => {
  // The monotonic clock, moved by hand; ticks come from fake intervals that leave it alone.
  let clock = 0
  beforeEach(() => {
    clock = 1_000
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => vi.useRealTimers())

  const tick = (ms: number) => {
    clock += ms
    vi.advanceTimersByTime(1000)
  }

  it('reads the seconds left from its clock: a held-up timer does not stretch the wait', () => {
    const countdown = new SmsCountdown(() => clock)
    countdown.start()
    tick(1000)
    expect(countdown.countdownText.value).toBe('59s')
    // The device slept for half a minute: one late tick.
    tick(30_500)
    expect(countdown.countdownText.value).toBe('29s')
    tick(29_000)
    expect([countdown.canSendCode.value, countdown.countdownText.value, countdown.running]).toEqual([true, '60s', false])
  })

  it('does not look at the wall clock at all', () => {
    const wall = vi.spyOn(Date, 'now')
    const countdown = new SmsCountdown(() => clock)
    countdown.start()
    tick(1000)
    tick(1000)
    expect(countdown.countdownText.value).toBe('58s')
    expect(wall).not.toHaveBeenCalled()
  })
})
