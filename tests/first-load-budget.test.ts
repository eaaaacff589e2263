// The first load: the entry chunk and every chunk it imports statically, read
// from Vite's manifest of the shipping build that scripts/build-bundle.mjs
// makes (npm test runs it first). The modules inside each chunk come from its
// source map. This test builds nothing itself.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const ROOT = resolve(__dirname, '..')
const BUNDLE = join(ROOT, '.test-results/bundle')
const MANIFEST = join(BUNDLE, '.vite/manifest.json')

/** Gzip size of the first load's JavaScript. */
const FIRST_LOAD_BUDGET = 120 * 1024

/**
 * What the first load must not hold: pages off the start path (every page
 * but the shell and the schedule), the web
 * container, the captcha, the dialogs the first screen does not show, and the
 * heavy libraries. Each comes with `() => import()` where it is used.
 */
const MUST_NOT_HOLD: readonly [string, RegExp][] = [
  ['a page off the start path', /^src\/pages\/[^/]+\/page\/(?!Home\.vue$|ClassPage\.vue$)[^/]+\.vue$/],
  ['the shared pages (web, image, PDF, video)', /^src\/common\/pages\//],
  ['a controller of a page off the start path', /^src\/pages\/(?!home\/|class\/)[^/]+\/(controller|bindings)/],
  ['the web container', /^src\/common\/widgets\/zr_webview\//],
  ['the captcha', /^src\/common\/widgets\/captcha\//],
  ['a dialog or sheet', /^src\/common\/widgets\/(privacy|alert-dialog|dialog-box)\//],
  ['pdfjs-dist', /node_modules\/pdfjs-dist\//],
  ['the SQLite store', /sqlite/i],
  ['WeChat sharing, set up after the first frame', /^src\/(common\/utility\/wechat-share-util|platform\/wechat\/)/],
]

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

function readBuild(): { entry: string; files: string[]; modules: string[] } {
  if (!existsSync(MANIFEST)) {
    throw new Error('No build to read: run `node scripts/build-bundle.mjs` first (npm test does).')
  }
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, ManifestChunk>
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  expect(entries).toEqual(['index.html'])
  const keys = new Set<string>()
  const visit = (key: string): void => {
    if (keys.has(key)) return
    keys.add(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entries[0])
  const files = [...keys].map((key) => manifest[key].file)
  const modules = files.flatMap((file) => {
    // The bundler's own helper chunk (rolldown-runtime) has no sources and so no map; its size still counts.
    if (!existsSync(join(BUNDLE, `${file}.map`))) return []
    const map = JSON.parse(readFileSync(join(BUNDLE, `${file}.map`), 'utf8')) as { sources: string[] }
    return map.sources.map((source) => relative(ROOT, resolve(dirname(join(BUNDLE, file)), source)).replace(/\\/g, '/'))
  })
  return { entry: manifest[entries[0]].file, files, modules }
}

describe('the first load of the shipping build', () => {
  const { entry, files, modules } = readBuild()

  it(`stays within ${FIRST_LOAD_BUDGET / 1024} KB of gzipped JavaScript`, () => {
    const sizes = files.map((file) => gzipSync(readFileSync(join(BUNDLE, file))).length)
    const total = sizes.reduce((a, b) => a + b, 0)
    const report = files.map((file, i) => `${file}: ${(sizes[i] / 1024).toFixed(1)} KB`).join(', ')
    expect(total, `first load ${(total / 1024).toFixed(1)} KB gzip (${report})`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET)
  })

  it('marks the entry chunk for eager compilation on its first line, where the web view reads the mark', () => {
    expect(readFileSync(join(BUNDLE, entry), 'utf8').split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
    // The mark added a line: the entry's source map still points its first line of code at a module.
    const map = JSON.parse(readFileSync(join(BUNDLE, `${entry}.map`), 'utf8')) as { mappings: string }
    expect(map.mappings.startsWith(';')).toBe(true)
  })

  it('holds the shell and the schedule, and nothing that must come on demand', () => {
    expect(modules).toEqual(expect.arrayContaining(['src/pages/home/page/Home.vue', 'src/pages/class/page/ClassPage.vue']))
    const found = MUST_NOT_HOLD.flatMap(([what, pattern]) => modules.filter((id) => pattern.test(id)).map((id) => `${what}: ${id}`))
    expect(found).toEqual([])
  })
})
