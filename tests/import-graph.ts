// Reads the imports of src/: what each module loads, when it loads and (with
// `import()`) on demand. `import type` and imports whose names are all types
// are left out: the compiler drops them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

export const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    if (!/\.(ts|vue)$/.test(name) || /\.(test|spec)\.ts$|\.d\.ts$/.test(name)) return []
    return [path]
  })
}

/** The module's script. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  const code = path.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  return code
}

const withoutComments = (code: string): string => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')

// `import 'x'`, `import … from 'x'` and `export … from 'x'`; an `export` without `from` loads nothing.
const STATEMENT = /^\s*(import|export)\s+(?:([^;'"]*?)\s*from\s*)?['"]([^'"]+)['"]/gm

const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** The module specifiers a file loads: statically, and with `import()` when asked. */
export function moduleImports(source: string, withDynamic: boolean): string[] {
  // A commented-out import loads nothing.
  const code = withoutComments(source)
  const found: string[] = withDynamic ? [...code.matchAll(DYNAMIC)].map((m) => m[1]) : []
  for (const [, keyword, clause = '', specifier] of code.matchAll(STATEMENT)) {
    if (/^type\b/.test(clause)) continue
    if (keyword === 'export' && clause === '') continue
    const braces = clause.match(/^\{([\s\S]*)\}$/)
    if (braces && braces[1].split(',').map((s) => s.trim()).filter(Boolean).every((s) => /^type\s/.test(s))) continue
    found.push(specifier)
  }
  return found
}

function resolveSpecifier(from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** Module (path relative to the repository) → the modules of src/ it imports statically. */
export function importGraph(withDynamic = true): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(SRC)) {
    const targets = moduleImports(scriptOf(file), withDynamic)
      .map((s) => resolveSpecifier(file, s))
      .filter((t): t is string => t !== undefined && t.startsWith(SRC) && !/\.(css|svg|png|json)$/.test(t))
    graph.set(relative(ROOT, file), [...new Set(targets.map((t) => relative(ROOT, t)))])
  }
  return graph
}

/** The import circles: each strongly connected group of more than one module (or a module importing itself). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const indices = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const visit = (node: string): void => {
    indices.set(node, index)
    low.set(node, index++)
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, indices.get(next)!))
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== node)
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort())
    }
  }
  for (const node of graph.keys()) if (!indices.has(node)) visit(node)
  return groups
}

/** One path around a circle, from `start` back to it, for a readable failure. */
export function circlePath(graph: Map<string, string[]>, group: string[]): string[] {
  const members = new Set(group)
  const start = group[0]
  const previous = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue
      if (next === start) {
        const path = [start]
        for (let at: string | undefined = node; at && at !== start; at = previous.get(at)) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!previous.has(next)) {
        previous.set(next, node)
        queue.push(next)
      }
    }
  }
  return group
}
