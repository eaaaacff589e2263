// Installs the locked dependencies when node_modules is missing or older than
// package-lock.json, so `npm start` and `npm test` work on a fresh clone.
import { existsSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'

const lock = 'package-lock.json'
const stamp = 'node_modules/.lock-hash'
const hash = createHash('sha256').update(readFileSync(lock)).digest('hex')
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : ''
if (!existsSync('node_modules') || current !== hash) {
  console.log('[setup] installing dependencies (npm ci)…')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  const { writeFileSync } = await import('node:fs')
  writeFileSync(stamp, hash + '\n')
}
