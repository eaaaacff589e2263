import { describe, expect, it, vi } from 'vitest'
import { WebViewExtrasWeb } from './web'

describe('WebViewExtrasWeb', () => {
  it('clears the cookies script can see and records the call', async () => {
    document.cookie = 'SESSION=abc123; path=/'
    // Set without a path, so it falls on the default path, unlike the cookie above.
    document.cookie = 'lang=zh'
    const plugin = new WebViewExtrasWeb()
    await plugin.clearCookies()
    expect(document.cookie).toBe('')
    expect(plugin.calls).toEqual([{ method: 'clearCookies' }])
  })

  it('empties Cache Storage where the browser has it', async () => {
    const stored = new Set(['h5-pages', 'images'])
    // A small fake over a set; `keys` returns a copy, so deleting does not disturb the list being
    // walked.
    vi.stubGlobal('caches', {
      keys: async () => [...stored],
      delete: async (name: string) => stored.delete(name),
    })
    const plugin = new WebViewExtrasWeb()
    await plugin.clearCache()
    expect(stored.size).toBe(0)
    expect(plugin.calls).toEqual([{ method: 'clearCache' }])
    vi.unstubAllGlobals()
  })

  it('answers the cache call where there is no Cache Storage', async () => {
    // With the global undefined, `clearCache` returns before it asks for any names.
    vi.stubGlobal('caches', undefined)
    await expect(new WebViewExtrasWeb().clearCache()).resolves.toBeUndefined()
    vi.unstubAllGlobals()
  })
})
