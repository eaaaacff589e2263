// The end-to-end tests drive Debian's chromium; install it when it is missing
// and we may (root with apt-get), otherwise say how.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  const root = process.getuid?.() === 0
  if (root && existsSync('/usr/bin/apt-get')) {
    console.log('[setup] installing chromium and CJK fonts with apt-get…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execSync('apt-get update', { stdio: 'inherit', env })
    execSync('apt-get install -y chromium fonts-noto-cjk', { stdio: 'inherit', env })
  } else {
    console.error(
      '[setup] chromium was not found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk)\n' +
        '        or set CHROMIUM_PATH to a chromium executable, then run npm test again.',
    )
    process.exit(1)
  }
}
