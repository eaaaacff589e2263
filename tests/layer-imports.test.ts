/*
 * Reads the `.ts` and `.vue` sources of the lower layers as text and fails when one of them names
 * a path in `src/pages/`. A regex collects the specifiers, which become paths relative to the
 * repository and are compared with the pages folder. The table test proves the reader on small
 * samples, since a reader that found nothing would let the layer test pass.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

/** The layers under the pages: none of them may reach up into `src/pages/`. */
const LOWER_LAYERS = ['common', 'platform', 'router']

/**
 * Only the word before the quotes matters, so a list of names over several lines still matches and
 * type-only imports count too. The `m` flag lets `^` match at each line for a bare `import 'x'`.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"\n]+)['"]/gm

/** The modules a source names (import, export-from, side-effect and dynamic imports), as paths under the repository, '@/' and relative ones resolved. */
function importedPaths(file: string, text: string): string[] {
  const paths: string[] = []
  for (const [, spec] of text.matchAll(IMPORT)) {
    if (spec.startsWith('@/')) paths.push(join('src', spec.slice(2)))
    else if (spec.startsWith('.')) paths.push(relative(ROOT, resolve(dirname(join(ROOT, file)), spec)))
  }
  return paths
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) ? [relative(ROOT, path)] : []
  })
}

describe('layer imports', () => {
  it.each([
    ['an alias import', 'src/common/a.ts', "import { X } from '@/pages/x/model/x'", ['src/pages/x/model/x']],
    ['a relative import', 'src/router/r.ts', "import type { Y } from '../pages/y'", ['src/pages/y']],
    ['a dynamic import', 'src/platform/p/index.ts', "const m = () => import('../../pages/z/Z.vue')", ['src/pages/z/Z.vue']],
    ['a multi-line export-from', 'src/common/b.ts', "export {\n  A,\n  B,\n} from '@/pages/a'", ['src/pages/a']],
    ['a side-effect import', 'src/common/c.ts', "import './c.css'", ['src/common/c.css']],
    ['a package import (ignored)', 'src/common/d.ts', "import { ref } from 'vue'", []],
  ])('reads %s', (_kind, file, text, expected) => {
    expect(importedPaths(file, text)).toEqual(expected)
  })

  it('nothing in common/, platform/ or router/ imports from pages/', () => {
    const upward: string[] = []
    for (const layer of LOWER_LAYERS) {
      for (const file of sources(join(SRC, layer))) {
        for (const path of importedPaths(file, readFileSync(join(ROOT, file), 'utf8'))) {
          // The exact comparison catches an import of the folder itself; the slash keeps a sibling
          // such as `src/pages-x` out.
          if (path === 'src/pages' || path.startsWith('src/pages/')) upward.push(`${file} → ${path}`)
        }
      }
    }
    expect(upward).toEqual([])
  })
})
