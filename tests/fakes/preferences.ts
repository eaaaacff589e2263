/**
 * An in-memory stand-in for @capacitor/preferences whose device writes can be
 * slowed or failed, so tests can see what a caller reads before a write ends.
 * It outlives vi.resetModules(), which makes a re-import behave like a restart.
 */
export interface FakePreferences {
  data: Map<string, string>
  /** Device operations in the order they finished, e.g. "set k=v", "remove k". */
  log: string[]
  /** Delays (ms) for the next device writes, one per write. */
  delays: number[]
  /** The next N writes throw. */
  failures: number
  /** While set, every write waits for it. */
  gate?: Promise<void>
  keysCalls: number
  reset(): void
  /** Holds every write until the returned function is called. */
  hold(): () => void
}

export function createFakePreferences(): FakePreferences {
  const fake: FakePreferences = {
    data: new Map(),
    log: [],
    delays: [],
    failures: 0,
    gate: undefined,
    keysCalls: 0,
    reset() {
      fake.data.clear()
      fake.log.length = 0
      fake.delays.length = 0
      fake.failures = 0
      fake.gate = undefined
      fake.keysCalls = 0
    },
    hold() {
      let release!: () => void
      fake.gate = new Promise((resolve) => (release = resolve))
      return () => {
        fake.gate = undefined
        release()
      }
    },
  }
  return fake
}

async function deviceLatency(fake: FakePreferences): Promise<void> {
  const delay = fake.delays.shift() ?? 0
  if (fake.gate) await fake.gate
  await new Promise((resolve) => setTimeout(resolve, delay))
  if (fake.failures > 0) {
    fake.failures--
    throw new Error('disk full')
  }
}

/** The module shape of @capacitor/preferences over the fake. */
export function preferencesModule(fake: FakePreferences) {
  return {
    Preferences: {
      async keys() {
        fake.keysCalls++
        return { keys: [...fake.data.keys()] }
      },
      async get({ key }: { key: string }) {
        return { value: fake.data.get(key) ?? null }
      },
      async set({ key, value }: { key: string; value: string }) {
        await deviceLatency(fake)
        fake.data.set(key, value)
        fake.log.push(`set ${key}=${value}`)
      },
      async remove({ key }: { key: string }) {
        await deviceLatency(fake)
        fake.data.delete(key)
        fake.log.push(`remove ${key}`)
      },
    },
  }
}

/** One fake per test file, kept on globalThis so that re-imported modules see the same device. */
export const fakePreferences: FakePreferences = ((globalThis as { __fakePreferences?: FakePreferences }).__fakePreferences ??=
  createFakePreferences())
