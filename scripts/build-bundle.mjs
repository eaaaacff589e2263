// Builds the app as it ships (no demo world) into .test-results/bundle, with
// Vite's manifest and hidden source maps, for the first-load budget test
// (tests/first-load-budget.test.ts), which reads the build and builds nothing.
import { spawnSync } from 'node:child_process'

export const BUNDLE_DIR = '.test-results/bundle'

const r = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', BUNDLE_DIR, '--emptyOutDir', '--manifest', '--sourcemap', 'hidden', '--logLevel', 'warn'],
  { stdio: 'inherit', env: { ...process.env, VITE_DEMO: 'false' } },
)
process.exit(r.status ?? 1)
