/*
 * Checks the event bus's delivery timing, order, matching, cancelling and error handling, with a
 * new EventBus in each case so that no subscription carries over. Deliveries run as microtasks, so
 * the cases post first, let the queue drain and then compare what the listeners recorded. Draining
 * is usually done with settle, whose timer task runs after the queued microtasks; the last case
 * fakes setTimeout and has to drain by awaiting promises.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, LoginEvent, LoginOutEvent, RefreshHomeworkListEvent, SwitchStudentEvent } from './event-bus'

/** Lets every delivery already queued run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('EventBus', () => {
  it('returns from a post before any listener runs, so listeners see what the poster stored after posting', async () => {
    const bus = new EventBus()
    let stored = 'old'
    const seen: string[] = []
    bus.on(SwitchStudentEvent, () => seen.push(stored))
    bus.fire(new SwitchStudentEvent())
    stored = 'new'
    // Still empty, because fire only queues microtasks and none can run before this function
    // awaits.
    expect(seen).toEqual([])
    await settle()
    expect(seen).toEqual(['new'])
  })

  it('delivers posts in order, each event to all its listeners before the next', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(LoginEvent, () => seen.push('a:login'))
    bus.on(LoginOutEvent, () => seen.push('a:logout'))
    bus.on(LoginEvent, () => seen.push('b:login'))
    bus.fire(new LoginEvent())
    bus.fire(new LoginOutEvent())
    bus.fire(new LoginEvent())
    await settle()
    // Each post queues one microtask per matching listener in subscription order: two for the
    // first login, one for the logout, two for the second login.
    expect(seen).toEqual(['a:login', 'b:login', 'a:logout', 'a:login', 'b:login'])
  })

  it('hands each listener only its own kind', async () => {
    const bus = new EventBus()
    const onSwitch = vi.fn()
    const onHomework = vi.fn()
    bus.on(SwitchStudentEvent, onSwitch)
    bus.on(RefreshHomeworkListEvent, onHomework)
    bus.fire(new LoginOutEvent())
    bus.fire(new RefreshHomeworkListEvent())
    await settle()
    expect(onSwitch).not.toHaveBeenCalled()
    expect(onHomework).toHaveBeenCalledOnce()
    expect(onHomework.mock.calls[0][0]).toBeInstanceOf(RefreshHomeworkListEvent)
  })

  it('drops a post without listeners and replays nothing to later listeners', async () => {
    const bus = new EventBus()
    expect(() => bus.fire(new LoginEvent())).not.toThrow()
    const late = vi.fn()
    bus.on(LoginEvent, late)
    await settle()
    expect(late).not.toHaveBeenCalled()
  })

  it('gives a cancelled subscription nothing, not even events already posted', async () => {
    const bus = new EventBus()
    const cancelled = vi.fn()
    const kept = vi.fn()
    const subscription = bus.on(SwitchStudentEvent, cancelled)
    bus.on(SwitchStudentEvent, kept)
    bus.fire(new SwitchStudentEvent())
    // The first event is already queued for both listeners here. Cancelling clears the entry's
    // active flag, which delivery checks just before calling, and the second post no longer finds
    // the entry.
    subscription.cancel()
    bus.fire(new SwitchStudentEvent())
    await settle()
    expect(cancelled).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledTimes(2)
  })

  it('lets a listener cancel another before its turn', async () => {
    const bus = new EventBus()
    const second = vi.fn()
    let subscription = { cancel() {} }
    bus.on(LoginOutEvent, () => subscription.cancel())
    subscription = bus.on(LoginOutEvent, second)
    bus.fire(new LoginOutEvent())
    await settle()
    expect(second).not.toHaveBeenCalled()
  })

  it('keeps the other listeners going when one throws or rejects, and reports the errors', async () => {
    const bus = new EventBus()
    const reported: unknown[] = []
    // Replaces the default handler, which would rethrow each error from a timer instead of
    // recording it.
    bus.onListenerError = (error) => reported.push(error)
    const after = vi.fn()
    const thrown = new Error('listener broke')
    const rejected = new Error('async listener broke')
    bus.on(LoginEvent, () => {
      throw thrown
    })
    bus.on(LoginEvent, async () => {
      throw rejected
    })
    bus.on(LoginEvent, after)
    bus.fire(new LoginEvent())
    bus.fire(new LoginEvent())
    await settle()
    expect(after).toHaveBeenCalledTimes(2)
    // Both throws are reported while the six deliveries run; a rejection is reported from a
    // further microtask, queued behind the deliveries, so both rejections come last.
    expect(reported).toEqual([thrown, thrown, rejected, rejected])
  })

  it('sends a listener error to the uncaught-error path by default', async () => {
    // Only setTimeout is faked: microtasks still run, while the default handler's rethrow is held
    // until the timers are run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const bus = new EventBus()
      const other = vi.fn()
      bus.on(LoginEvent, () => {
        throw new Error('listener broke')
      })
      bus.on(LoginEvent, other)
      bus.fire(new LoginEvent())
      // Awaiting settle would hang here, as its timer is faked too.
      await Promise.resolve()
      await Promise.resolve()
      expect(other).toHaveBeenCalledOnce()
      // The held callback throws inside the timer run, so the error surfaces here synchronously.
      expect(() => vi.runOnlyPendingTimers()).toThrow('listener broke')
    } finally {
      vi.useRealTimers()
    }
  })
})
