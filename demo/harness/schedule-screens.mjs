// Screenshots of the schedule harness. Start `npx vite --port 4210 --strictPort` first, then:
// node demo/harness/schedule-screens.mjs [outDir]
import { chromium } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'

/**
 * The query strings passed to open are appended to this as they are, so a HARNESS_URL must not
 * carry a query of its own.
 */
const base = process.env.HARNESS_URL ?? 'http://localhost:4210/demo/harness/schedule.html'
// docs/screens holds the real app's shots from e2e/schedule.e2e.ts; these go elsewhere unless asked.
const out = process.argv[2] ?? '.test-results/harness-screens'

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
/**
 * Collects uncaught exceptions, console errors and responses of 400 or above. The listeners are
 * attached before the first page load so that its errors count too; they are printed at the end
 * and do not stop the run.
 */
const errors = []
page.on('pageerror', (e) => errors.push(String(e)))
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))

/**
 * Loads the harness afresh and waits in order for the given element, the fonts and a further 600
 * ms, so that a shot does not catch fallback glyphs or a moving layout.
 */
async function open(search = '', ready = '.class-page') {
  await page.goto(base + search)
  await page.waitForSelector(ready)
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(600)
}

// The resting page of the calendar's track.
const current = '.calendar-page[style*="left: 0%"]'

/**
 * Drags from the middle of the calendar by dy pixels, negative being upwards. The way is split
 * into eight moves so the page sees a drag and not a jump: for -80 the pointer goes up 10 pixels
 * at a time. The closing wait leaves time for the calendar to settle.
 */
async function swipe(dy) {
  const box = await page.locator('.calendar-base__viewport').boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8)
  await page.mouse.up()
  await page.waitForTimeout(500)
}

const report = {}

await open('', '[data-test="class-item"]')
report.weekCards = await page.locator('[data-test="class-item"]').count()
report.weekMarks = await page.locator(`${current} [data-marker]`).count()
await page.screenshot({ path: `${out}/schedule-week.png` })

await swipe(-80)
// Counts the day cells of the resting page, not its rows; the same count after swiping back shows
// whether the calendar returned to the week.
report.monthRows = await page.locator(`${current} [data-day]`).count()
await page.screenshot({ path: `${out}/schedule-month.png` })
await swipe(80)
report.backToWeek = await page.locator(`${current} [data-day]`).count()

// A day of this week, or the next, without lessons.
let empty
// Looks at up to three calendar pages, the present one and the two after it, and stops at the
// first that has a free day.
for (let turn = 0; turn < 3 && !empty; turn++) {
  // The function runs inside the browser and cannot see this script's variables, so the selector
  // is handed over as an argument.
  empty = await page.evaluate((sel) => {
    const cells = [...document.querySelectorAll(`${sel} [data-day]`)]
    return cells.find((c) => !c.querySelector('[data-marker]') && !c.querySelector('.cell-content--disabled'))?.getAttribute('data-day')
  }, current)
  if (!empty) {
    await page.click('[data-chevron="right"]')
    await page.waitForTimeout(800)
  }
}
// When no free day was found this is undefined, and JSON.stringify then leaves the key out of the
// printed report.
report.emptyDay = empty
if (empty) {
  await page.click(`${current} [data-day="${empty}"]`)
  await page.waitForSelector('[data-test="empty-card"]')
  await page.waitForTimeout(400)
  report.emptyText = await page.locator('[data-test="empty-text"]').textContent()
  await page.screenshot({ path: `${out}/schedule-empty-day.png` })
}

await open('?signedOut=1', '[data-test="empty-card"]')
report.signedOutText = await page.locator('[data-test="empty-text"]').textContent()
await page.screenshot({ path: `${out}/schedule-signed-out.png` })

await open('?noNetwork=1', '.zr-no-network')
await page.waitForTimeout(300)
await page.screenshot({ path: `${out}/schedule-no-network.png` })
// The harness drops each of its two requests only once, so this retry gets real answers and the
// lesson cards can appear.
await page.click('.zr-no-network__retry')
await page.waitForSelector('[data-test="class-item"]')
report.retryBringsPageBack = await page.locator('.class-page__title-row').isVisible()

console.log(JSON.stringify({ ...report, errors }, null, 1))
await browser.close()
