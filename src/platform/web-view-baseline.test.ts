/*
 * Tests the baseline module from both sides: with the three built-ins removed it must supply
 * working replacements, and with them present it must change nothing. The module acts once, as it
 * is evaluated, so each test resets the module registry and imports it afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Taken at load time, before a test deletes anything, to restore from and compare with.
 */
const saved = { hasOwn: Object.hasOwn, replaceAll: String.prototype.replaceAll, allSettled: Promise.allSettled }

/** Loads the baseline into a runtime that lacks the three built-ins, as Chrome 74 does. */
async function onOldWebView(): Promise<void> {
  for (const [target, name] of [[Object, 'hasOwn'], [String.prototype, 'replaceAll'], [Promise, 'allSettled']] as const) {
    Reflect.deleteProperty(target, name)
  }
  // Without the reset, a cached module would not run again and the deleted built-ins would stay
  // missing.
  vi.resetModules()
  await import('./web-view-baseline')
}

// The built-ins are shared by the whole runtime, so they are put back even when a test fails.
afterEach(() => {
  Object.defineProperty(Object, 'hasOwn', { value: saved.hasOwn, configurable: true, writable: true })
  Object.defineProperty(String.prototype, 'replaceAll', { value: saved.replaceAll, configurable: true, writable: true })
  Object.defineProperty(Promise, 'allSettled', { value: saved.allSettled, configurable: true, writable: true })
})

describe('the web view baseline', () => {
  it('gives an old web view the built-ins the app uses, behaving as the real ones', async () => {
    await onOldWebView()
    // Shows that the replacement is under test, not the real built-in.
    expect(Object.hasOwn).not.toBe(saved.hasOwn)
    // Only own keys count: `toString` and `a` are both inherited, hence false.
    expect([Object.hasOwn({ pdf: 1 }, 'pdf'), Object.hasOwn({ pdf: 1 }, 'toString'), Object.hasOwn(Object.create({ a: 1 }), 'a')]).toEqual([true, false, false])
    expect('2024-05-06 08:00 '.replaceAll(' ', 'T')).toBe('2024-05-06T08:00T')
    expect('a.b.c'.replaceAll(/\./g, '/')).toBe('a/b/c')
    expect(() => 'a.b'.replaceAll(/\./ as RegExp, '/')).toThrow(TypeError)
    const error = new Error('上传失败')
    // The plain value 1 counts as fulfilled, and the rejection becomes an entry instead of failing
    // the whole call.
    expect(await Promise.allSettled([1, Promise.reject(error)])).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: error },
    ])
  })

  it('leaves a web view that has them alone', async () => {
    vi.resetModules()
    await import('./web-view-baseline')
    expect([Object.hasOwn, String.prototype.replaceAll, Promise.allSettled]).toEqual([saved.hasOwn, saved.replaceAll, saved.allSettled])
  })
})
