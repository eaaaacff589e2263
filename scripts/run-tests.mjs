// The whole test suite: type-check, unit and component tests (Vitest), then
// the end-to-end suite in Chromium (Playwright). Ends with one summary line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('.test-results', { recursive: true })
let passed = 0
let failed = 0
let broken = false

function run(label, cmd, args, env = {}) {
  console.log(`\n[test] ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) broken = true
  return r.status === 0
}

if (!run('type-check', 'npx', ['vue-tsc', '--noEmit'])) failed += 1

// The shipping build that the first-load budget test reads (it builds nothing itself).
if (!run('shipping build for the first-load budget', 'node', ['scripts/build-bundle.mjs'])) failed += 1

rmSync('.test-results/vitest.json', { force: true })
run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.test-results/vitest.json'])
if (existsSync('.test-results/vitest.json')) {
  const r = JSON.parse(readFileSync('.test-results/vitest.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
} else failed += 1

if (!process.argv.includes('--unit')) {
  rmSync('.test-results/e2e.json', { force: true })
  run('end-to-end tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.test-results/e2e.json' })
  if (existsSync('.test-results/e2e.json')) {
    const r = JSON.parse(readFileSync('.test-results/e2e.json', 'utf8'))
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
  } else failed += 1
}

if (broken && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 && !broken ? 0 : 1)
