/**
 * Fetching ahead: once the first screen is up and the app has gone quiet, the
 * chunks of the pages a user reaches in one tap are fetched and run, a few at
 * a time, each started in an idle callback of its own, so that a first tap
 * finds its page's code already here and builds the page at once. Nothing
 * here is awaited by anyone, and a chunk that cannot be fetched is simply
 * fetched again when its page is opened.
 */
import { whenIdle } from '@/common/utility/idle'

/** How long after the first frame the fetching starts: the first screen's own replies come first. */
export const WARM_UP_DELAY_MS = 1000

/** How many chunks are on their way at once: the fetches overlap, the runs stay small tasks. */
export const WARM_UP_PARALLEL = 3

export interface WarmUpDeps {
  later(callback: () => void, ms: number): void
  idle(callback: () => void): void
}

const defaultDeps: WarmUpDeps = {
  later: (callback, ms) => void setTimeout(callback, ms),
  idle: (callback) => whenIdle(callback, 5000),
}

/** One chunk to fetch ahead, and the tab whose taps open it (none for a tab page itself: one tap from every tab). */
export interface WarmUpLoad {
  tab?: string
  load(): Promise<unknown>
}

export interface WarmUpQueue {
  /**
   * Moves the loads of `tab` that have not started yet ahead of the other
   * tabs' (in their own order), behind only the tab pages: the user is on
   * that tab, so its pages come next.
   */
  prefer(tab: string): void
}

/**
 * Starts `loads` in their order, each in an idle callback of its own, with at
 * most `WARM_UP_PARALLEL` on their way at once; the next starts when one settles.
 */
export function warmUp(loads: readonly WarmUpLoad[], deps: WarmUpDeps = defaultDeps): WarmUpQueue {
  const queue = [...loads]
  const step = (): void => {
    const next = queue.shift()
    if (!next) return
    let pending: Promise<unknown>
    try {
      pending = next.load()
    } catch {
      pending = Promise.resolve()
    }
    void pending.catch(() => undefined).then(() => deps.idle(step))
  }
  deps.later(() => {
    for (let i = 0; i < Math.min(WARM_UP_PARALLEL, queue.length); i++) deps.idle(step)
  }, WARM_UP_DELAY_MS)
  return {
    prefer(tab) {
      const tabPages = queue.filter((entry) => entry.tab === undefined)
      const first = queue.filter((entry) => entry.tab === tab)
      const rest = queue.filter((entry) => entry.tab !== undefined && entry.tab !== tab)
      queue.splice(0, queue.length, ...tabPages, ...first, ...rest)
    },
  }
}
