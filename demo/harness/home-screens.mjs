// Screenshots of the home shell. Start `npx vite --port 4209 --strictPort` first, then: node demo/harness/home-screens.mjs [outDir]
import { chromium } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'

/**
 * The address can be overridden through HARNESS_URL, for a server on another port.
 */
const base = process.env.HARNESS_URL ?? 'http://127.0.0.1:4209/demo/harness/home.html'
const out = process.argv[2] ?? 'docs/screens'

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' })
/**
 * Page errors, console errors and failed responses are collected, not thrown, so the run goes on
 * and prints them at the end.
 */
const errors = []
page.on('pageerror', (e) => errors.push(String(e)))
page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errors.push(`${m.text()} ${m.location().url}`))
page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))

/**
 * Waits for the tab bar and then for the fonts, so a screenshot does not catch text in a fallback
 * font.
 */
async function open(query) {
  await page.goto(`${base}${query}`)
  await page.waitForSelector('.van-tabbar-item')
  await page.evaluate(() => document.fonts.ready)
}
const labels = () => page.locator('.van-tabbar-item__text').allTextContents()

await open('?agreed')
// open returns once a first tab is visible, so this waits for the full set of four before the
// labels are read.
await page.waitForFunction(() => document.querySelectorAll('.van-tabbar-item').length === 4)
await page.waitForTimeout(300)
const signedInTabs = await labels()
await page.screenshot({ path: `${out}/home-tabs.png` })
// nth-child counts from 1, so this taps the third tab.
await page.click('.van-tabbar-item:nth-child(3)')
await page.waitForTimeout(200)
const activeAfterTap = await page.locator('.van-tabbar-item--active .van-tabbar-item__text').textContent()
await page.screenshot({ path: `${out}/home-tab-learning.png` })

await open('?signedOut&agreed')
await page.waitForTimeout(500)
const signedOutTabs = await labels()

// Opened without the agreed flag, which is the case where the privacy dialog is expected.
await open('')
await page.waitForSelector('.zr-privacy-dialog__panel', { timeout: 5000 })
await page.waitForTimeout(800)
const panel = await page.locator('.zr-privacy-dialog__panel').boundingBox()
await page.screenshot({ path: `${out}/privacy-dialog.png` })
// A tap near the top left corner, meant to land outside the panel; the check after it records
// whether the dialog stayed open.
await page.mouse.click(10, 10)
await page.waitForTimeout(400)
const staysAfterOutsideTap = await page.locator('.zr-privacy-dialog__panel').isVisible()
await page.click('.zr-privacy-dialog__accept button')
await page.waitForTimeout(600)
/**
 * Counts elements instead of testing visibility, so a panel that is merely hidden does not pass as
 * gone.
 */
const goneAfterAccept = (await page.locator('.zr-privacy-dialog__panel').count()) === 0
/**
 * Reads the stored consent directly; it is null if accepting wrote nothing under this key.
 */
const agreed = await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree_privacy_agreement'))

// The results are printed, not asserted, so a wrong value does not by itself make the script fail.
console.log(JSON.stringify({ signedInTabs, activeAfterTap, signedOutTabs, panel, staysAfterOutsideTap, goneAfterAccept, agreed, errors }, null, 1))
await browser.close()
