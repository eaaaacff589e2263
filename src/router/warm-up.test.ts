/*
 * Steps the warm-up queue by hand and checks the order of its loads, the limit on how many run at
 * once, what a failed load does and what `prefer` changes. Each load records its name when it
 * starts. Tests alternate `runIdle` with `settle`, because a finished load queues the next idle
 * callback from its promise handlers.
 */
import { describe, expect, it } from 'vitest'
import { warmUp, WARM_UP_DELAY_MS, WARM_UP_PARALLEL } from './warm-up'

/** A scheduler the test steps by hand: the delay and each idle callback run only when asked. */
function manualDeps() {
  const delays: number[] = []
  let pendingDelay: (() => void) | undefined
  // `runIdle` empties this list before running the callbacks, so one queued meanwhile waits for
  // the next call.
  const idle: (() => void)[] = []
  return {
    delays,
    deps: {
      later: (callback: () => void, ms: number) => {
        delays.push(ms)
        pendingDelay = callback
      },
      idle: (callback: () => void) => void idle.push(callback),
    },
    // The callback is kept after it has run, so call this once per `warmUp`: a second call would
    // queue another batch.
    elapse: () => pendingDelay?.(),
    /** Runs the idle callbacks queued so far; returns how many ran. */
    runIdle: () => idle.splice(0).map((callback) => callback()).length,
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('warmUp', () => {
  it('waits for the delay, then starts the chunks in order, a few at a time, the next one when one has settled', async () => {
    const fetched: string[] = []
    const finish: Record<string, () => void> = {}
    const load = (name: string) => ({ load: () => (fetched.push(name), new Promise<void>((r) => (finish[name] = r))) })
    const names = ['learning', 'mine', 'lesson', 'switch', 'account']
    const clock = manualDeps()
    warmUp(names.map(load), clock.deps)
    expect(clock.delays).toEqual([WARM_UP_DELAY_MS])
    expect(clock.runIdle()).toBe(0)
    clock.elapse()
    expect(clock.runIdle()).toBe(WARM_UP_PARALLEL)
    expect(fetched).toEqual(names.slice(0, WARM_UP_PARALLEL))
    await settle()
    // Nothing more starts while the first ones are on their way.
    expect(clock.runIdle()).toBe(0)
    // The second of the three running loads ends first, which frees one place: 'switch' starts
    // while 'learning' and 'lesson' are still out.
    finish.mine()
    await settle()
    expect(clock.runIdle()).toBe(1)
    expect(fetched).toEqual(names.slice(0, WARM_UP_PARALLEL + 1))
    // 'account' has not started and has no entry yet, hence the `?.`; resolving 'mine' again does
    // nothing.
    for (const name of names) finish[name]?.()
    await settle()
    clock.runIdle()
    await settle()
    clock.runIdle()
    expect(fetched).toEqual(names)
  })

  it('goes on past a chunk that cannot be fetched or a loader that throws', async () => {
    const fetched: string[] = []
    const clock = manualDeps()
    warmUp(
      [
        { load: () => (fetched.push('offline'), Promise.reject(new Error('Failed to fetch dynamically imported module'))) },
        {
          load: () => {
            fetched.push('throws')
            throw new Error('boom')
          },
        },
        { load: () => (fetched.push('settings'), Promise.resolve()) },
      ],
      clock.deps,
    )
    clock.elapse()
    // The first round starts all three loads; the steps queued after them find the queue empty and
    // end.
    for (let i = 0; i < 4; i++) {
      clock.runIdle()
      await settle()
    }
    expect(fetched).toEqual(['offline', 'throws', 'settings'])
  })

  it('moves the shown tab\'s loads not yet started ahead of the other tabs\' (not of the tab pages), each still fetched once', async () => {
    const fetched: string[] = []
    const entry = (name: string, tab?: string) => ({ tab, load: () => (fetched.push(name), Promise.resolve()) })
    const clock = manualDeps()
    const queue = warmUp(
      [entry('learning'), entry('mine'), entry('lesson', '课表'), entry('switch', '我的'), entry('account', '我的'), entry('course', '学习'), entry('class', '学习')],
      clock.deps,
    )
    // Told before the fetching starts: the order is already the tab's.
    queue.prefer('学习')
    clock.elapse()
    clock.runIdle()
    // After `prefer` the queue is learning, mine, course, class, lesson, switch, account, and the
    // first three start.
    expect(fetched).toEqual(['learning', 'mine', 'course'])
    // The user moves on; a tab with nothing left changes nothing.
    queue.prefer('我的')
    // The four loads left are now switch, account, class, lesson, and this call keeps that order.
    queue.prefer('首页')
    for (let i = 0; i < 4; i++) {
      await settle()
      clock.runIdle()
    }
    expect(fetched).toEqual(['learning', 'mine', 'course', 'switch', 'account', 'class', 'lesson'])
  })
})
