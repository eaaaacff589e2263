// Screenshots of the widget harness. Start `npx vite --port 4203` first, then: node demo/harness/screens.mjs [outDir]
import { chromium } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'

const base = process.env.HARNESS_URL ?? 'http://127.0.0.1:4203/demo/harness/widgets.html'
const out = process.argv[2] ?? 'docs/screens'

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
const errors = []
page.on('pageerror', (e) => errors.push(String(e)))
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))

/**
 * Reloading drops open dialogs, toasts and the tap count, so each scene below starts from the same
 * page whatever the one before it did.
 */
async function fresh() {
  await page.goto(base)
  await page.waitForSelector('.zr-app-bar')
  await page.evaluate(() => document.fonts.ready)
}

await fresh()
await page.click('#toast2')
// The button shows a second toast 300 ms after the first, so at 700 ms both have been asked for.
await page.waitForTimeout(700)
await page.screenshot({ path: `${out}/toast.png` })

await fresh()
await page.click('#alert')
await page.waitForTimeout(500)
await page.screenshot({ path: `${out}/alert.png` })
// The dimmed area does nothing for this dialog; back (the overlay stack) would close it.
await page.mouse.click(20, 800)
// isVisible answers at once without waiting, so a dialog still fading out would be reported as
// staying. The pause gives a wrongly closed one time to go.
await page.waitForTimeout(400)
const alertStays = await page.locator('.zr-alert-dialog__card').isVisible()
await page.click('.zr-alert-dialog__confirm')
await page.waitForTimeout(600)
const alertGone = (await page.locator('.zr-alert-dialog__card').count()) === 0

await fresh()
await page.click('#picture')
await page.waitForTimeout(500)
await page.screenshot({ path: `${out}/sheet.png` })
// A point near the top of the 844 pixel high page, above the bottom sheet, so the click lands on
// the dimmed area, which should close this one.
await page.mouse.click(195, 100)
await page.waitForTimeout(600)
const sheetGone = (await page.locator('.zr-bottom-sheet__sheet').count()) === 0

await fresh()
await page.click('#playback')
await page.waitForTimeout(500)
await page.screenshot({ path: `${out}/sheet-list.png` })

await fresh()
// A long wait so that the overlong title in the first app bar has begun to scroll before the shot
// and the count.
await page.waitForTimeout(2500)
await page.screenshot({ path: `${out}/app-bar.png`, clip: { x: 0, y: 0, width: 390, height: 100 } })
const scrolling = await page.locator('.zr-marquee--scrolling').count()

await fresh()
// Eye protection goes on before the taps, to show that its overlay lets clicks through: two taps
// should leave the button reading 2.
await page.click('#eye')
await page.waitForTimeout(400)
await page.click('#tap')
await page.click('#tap')
const tapText = await page.locator('#tap').textContent()
/**
 * Asks the browser which element is topmost for the pointer at the button's centre. The id "tap"
 * means that nothing lies in the way; another id, or none, means something covers it.
 */
const topAtTap = await page.evaluate(() => {
  const r = document.querySelector('#tap').getBoundingClientRect()
  return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.id
})
await page.screenshot({ path: `${out}/eye-and-widgets.png` })

// Nothing is asserted here: the values are for the reader to judge, and a wrong one does not make
// the script fail.
console.log(JSON.stringify({ alertStays, alertGone, sheetGone, scrolling, tapText, topAtTap, errors }, null, 1))
await browser.close()
