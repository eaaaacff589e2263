// The import graph of src/, read from the sources: a module that loads,
// directly or through others, a module that loads it back is a circle. The
// graph counts `import()` too: loading on demand still ties the two modules'
// code together.
import { describe, expect, it } from 'vitest'
import { circlePath, importCircles, importGraph, moduleImports } from './import-graph'

/** What the request layer under every page must never load: the update check and its dialog, and analytics. */
const ABOVE_THE_REQUEST_LAYER = [
  /^src\/common\/utility\/version-update\.ts$/,
  /^src\/common\/widgets\/update-dialog\//,
  /^src\/common\/utility\/statistics-util\.ts$/,
  /^src\/platform\/analytics\//,
]

const graph = importGraph()

function reachableFrom(starts: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...starts]
  while (todo.length > 0) {
    const node = todo.pop()!
    if (seen.has(node)) continue
    seen.add(node)
    todo.push(...(graph.get(node) ?? []))
  }
  return seen
}

describe('import graph of src/', () => {
  it('reads value imports, re-exports and import(), but not types or comments', () => {
    const code = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "import { type C, type D } from './c'",
      "import { type E, f } from './e'",
      "import './side-effect'",
      "export { g } from './g'",
      "export type { H } from './h'",
      "export * from './i'",
      "const j = () => import('./j')",
      "// const k = () => import('./k')",
      "/* import { l } from './l' */",
      // Not imports: an export of a value, and a text in the code after it.
      "export const name = '望川青枫'",
      'export class M {',
      "  dot = 'a.b'.lastIndexOf('.')",
      '}',
    ].join('\n')
    expect(moduleImports(code, true).sort()).toEqual(['./a', './e', './g', './i', './j', './side-effect'])
    expect(moduleImports(code, false)).not.toContain('./j')
  })

  it('has no import circle', () => {
    expect(importCircles(graph).map((c) => circlePath(graph, c).join(' → '))).toEqual([])
  })

  it('the request layer sits in no circle and loads neither the update check nor analytics', () => {
    const layer = [...graph.keys()].filter((path) => path.startsWith('src/common/http/'))
    expect(layer).toContain('src/common/http/request.ts')
    const inCircles = importCircles(graph).flat()
    expect(layer.filter((path) => inCircles.includes(path))).toEqual([])
    const loaded = [...reachableFrom(layer)]
    expect(loaded.filter((path) => ABOVE_THE_REQUEST_LAYER.some((p) => p.test(path)))).toEqual([])
  })
})
