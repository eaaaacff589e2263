/*
 * Starts a real dev server from the project's configuration and writes probe files into folders to
 * learn whether its watcher reports them. One server serves the whole suite, and its watcher must
 * be ready before the first probe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'

const root = join(__dirname, '..')
let server: ViteDevServer

beforeAll(async () => {
  server = await createServer({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'silent', server: { hmr: false } })
  // A probe written before the first scan ends could be missed, and its folder would wrongly look
  // ignored.
  await new Promise<void>((resolve) => server.watcher.once('ready', () => resolve()))
}, 90_000)

afterAll(async () => {
  await server?.close()
})

/** Writes a file under `dir` and tells whether the dev server's watcher saw it. */
async function seen(dir: string, waitMs = 2000): Promise<boolean> {
  const folder = join(root, dir)
  mkdirSync(folder, { recursive: true })
  // Process id and time make the name unique, so a leftover or a parallel run cannot be taken for
  // this probe.
  const file = join(folder, `watch-probe-${process.pid}-${Date.now()}.txt`)
  const saw = new Promise<boolean>((resolve) => {
    // Silence is the only sign of an ignored folder, so each negative probe costs the full wait, 2
    // seconds by default.
    const timer = setTimeout(() => resolve(false), waitMs)
    server.watcher.on('add', (path) => {
      if (path === file) {
        clearTimeout(timer)
        resolve(true)
      }
    })
  })
  // Written only after the listener is attached, so the event cannot slip by.
  writeFileSync(file, 'probe')
  try {
    return await saw
  } finally {
    rmSync(file, { force: true })
  }
}

describe('the dev server', () => {
  it('does not watch what the tests write, only the sources', async () => {
    expect(await seen('.test-results/e2e-artifacts')).toBe(false)
    expect(await seen('.test-results/bundle/assets')).toBe(false)
    expect(await seen('.e2e-dist/assets')).toBe(false)
    // The same probe in a watched folder is seen, so the checks above mean something.
    try {
      // Gets a longer wait because here a slow event would be a false failure; a seen probe
      // returns at once.
      expect(await seen('.watch-probe', 10_000)).toBe(true)
    } finally {
      rmSync(join(root, '.watch-probe'), { recursive: true, force: true })
    }
  }, 60_000)
})
