// Renders the launcher icons and the splash screens of the Android shell from
// the app's own logo (src/assets/images/login/slogan_logo.svg), in Chromium.
// Run after the logo changes: node scripts/render-android-icons.mjs
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const res = 'android/app/src/main/res'
const logo = readFileSync('src/assets/images/login/slogan_logo.svg', 'utf8')
const png = (file) => {
  const head = readFileSync(file).subarray(16, 24)
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) }
}

/** The logo on white, `scale` of the shorter side, `round` for a circular icon. */
function page(width, height, scale, { round = false, transparent = false } = {}) {
  const side = Math.min(width, height) * scale
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:${transparent ? 'transparent' : '#fff'};${round ? 'border-radius:50%;overflow:hidden;' : ''}">
    <div style="width:${side}px;height:${side}px;display:grid;place-items:center">${logo.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></body></html>`
}

const jobs = []
for (const dir of readdirSync(res)) {
  for (const name of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'splash.png']) {
    const file = join(res, dir, name)
    try {
      statSync(file)
    } catch {
      continue
    }
    const { width, height } = png(file)
    // An adaptive icon's foreground shows its inner 66 of 108 units; the splash keeps the logo small and centred.
    const html =
      name === 'ic_launcher_foreground.png'
        ? page(width, height, 0.55, { transparent: true })
        : name === 'splash.png'
          ? page(width, height, 0.35)
          : page(width, height, 0.78, { round: name === 'ic_launcher_round.png', transparent: name === 'ic_launcher_round.png' })
    jobs.push({ file, width, height, html })
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
for (const job of jobs) {
  const tab = await browser.newPage({ viewport: { width: job.width, height: job.height } })
  await tab.setContent(job.html)
  await tab.screenshot({ path: job.file, omitBackground: true })
  await tab.close()
}
await browser.close()
console.log(`rendered ${jobs.length} pictures`)
