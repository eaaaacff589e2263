import { describe, expect, it } from 'vitest'
import { warmUp, WARM_UP_DELAY_MS } from './warm-up'

/** A scheduler the test steps by hand: the delay and each idle callback run only when asked. */
function manualDeps() {
  const delays: number[] = []
  let pendingDelay: (() => void) | undefined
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
    elapse: () => pendingDelay?.(),
    /** Runs the idle callbacks queued so far; returns how many ran. */
    runIdle: () => idle.splice(0).map((callback) => callback()).length,
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('warmUp', () => {
  it('waits for the delay, then fetches one chunk per idle callback, in order, each after the last has settled', async () => {
    const fetched: string[] = []
    let finishFirst!: () => void
    const clock = manualDeps()
    warmUp(
      [
        () => (fetched.push('learning'), new Promise<void>((r) => (finishFirst = r))),
        () => (fetched.push('mine'), Promise.resolve()),
      ],
      clock.deps,
    )
    expect(clock.delays).toEqual([WARM_UP_DELAY_MS])
    expect(clock.runIdle()).toBe(0)
    clock.elapse()
    expect(clock.runIdle()).toBe(1)
    expect(fetched).toEqual(['learning'])
    await settle()
    // The second chunk waits until the first one is here.
    expect(clock.runIdle()).toBe(0)
    finishFirst()
    await settle()
    expect(clock.runIdle()).toBe(1)
    expect(fetched).toEqual(['learning', 'mine'])
    await settle()
    expect(clock.runIdle()).toBe(1) // the end: nothing left to fetch
    await settle()
    expect(clock.runIdle()).toBe(0)
  })

  it('goes on past a chunk that cannot be fetched or a loader that throws', async () => {
    const fetched: string[] = []
    const clock = manualDeps()
    warmUp(
      [
        () => (fetched.push('offline'), Promise.reject(new Error('Failed to fetch dynamically imported module'))),
        () => {
          fetched.push('throws')
          throw new Error('boom')
        },
        () => (fetched.push('settings'), Promise.resolve()),
      ],
      clock.deps,
    )
    clock.elapse()
    for (let i = 0; i < 4; i++) {
      clock.runIdle()
      await settle()
    }
    expect(fetched).toEqual(['offline', 'throws', 'settings'])
  })
})
