import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { HttpHandler } from 'msw'
import { handlers } from './handlers'
import { faults } from './faults'

/** Calls every endpoint of the demo world once and notes the path each one looks its fault up under. */
async function faultPaths(): Promise<string[]> {
  const asked = new Set<string>()
  const get = vi.spyOn(faults, 'get').mockImplementation((path: string) => {
    asked.add(path)
    return undefined
  })
  try {
    for (const handler of handlers) {
      if (!(handler instanceof HttpHandler)) continue
      const { method, path } = handler.info
      if (typeof path !== 'string' || typeof method !== 'string') continue
      const url = path.replace(/:[A-Za-z_]+/g, '1').replace(/\*/g, 'x')
      const init: RequestInit =
        method === 'GET' || method === 'HEAD' ? { method }
        : url.includes('/upload/') ? { method, body: new FormData() }
        : { method, body: '{}', headers: { 'Content-Type': 'application/json' } }
      await fetch(url, init).catch(() => undefined)
    }
  } finally {
    get.mockRestore()
  }
  return [...asked].sort()
}

describe('the README', () => {
  it('lists the API path of every fault switch the demo world answers', async () => {
    const paths = await faultPaths()
    expect(paths.length).toBeGreaterThan(20)
    const readme = readFileSync(join(__dirname, '../README.md'), 'utf8')
    // "- `/path`" lines; a `<name>` in one stands for any one path segment.
    const listed = [...readme.matchAll(/^\s*[-*]\s+`(\/[^`\s]+)`/gm)].map((m) => m[1])
    const pattern = (entry: string) => new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/<[^/>]+>/g, '[^/]+')}$`)
    const patterns = listed.map(pattern)
    expect(paths.filter((p) => !patterns.some((re) => re.test(p)))).toEqual([])
    // Nor does it list a switch that nothing answers.
    expect(listed.filter((entry) => !paths.some((p) => pattern(entry).test(p)))).toEqual([])
    // Some sixty requests, some of them slow by design: time for a loaded machine.
  }, 60_000)
})
