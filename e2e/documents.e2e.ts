/*
 * Browser tests of the PDF and picture pages, opened directly by route through window.__nav with
 * an address and a title. The PDF tests follow a file from download progress to drawn canvases,
 * then check the cache index, the layout after rotations and the failure text. The picture test
 * checks the zoom steps. Drawing and downloading finish at their own pace, so sizes and counts are
 * polled before exact values are read.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp } from './support/app'

const FILE_HOST = 'https://static.kestrel.demo/lesson-files'
const PDF_URL = `${FILE_HOST}/fractions-handout.pdf`

declare global {
  interface Window {
    /**
     * Optional in the type because the page has to put it on window first; the test asserts its
     * presence only after a PDF has been shown.
     */
    __pdfCache?: { rows(): Promise<{ url: string; file: string; size: number; saved_at: number }[]> }
  }
}

const layer = (page: Page, route: string) => page.locator(`.nav-layer--active[data-route="${route}"]`)

test('a PDF shows its download percentage, then its pages; a second opening comes from the SQLite-indexed cache', async ({ page }) => {
  await openApp(page)
  const fetched: string[] = []
  // Registered before the first opening so that the first download is counted too. Only the exact
  // PDF address is recorded, so other traffic does not affect the lengths checked below.
  page.on('request', (r) => r.url() === PDF_URL && fetched.push(r.url()))

  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '分数讲义' }), PDF_URL)
  const pdf = layer(page, '/PDF')
  await expect(pdf.getByRole('heading')).toContainText('分数讲义')
  // This has to be seen while the download is still running, so nothing slow may come between the
  // opening and this line.
  await expect(pdf.locator('[data-test="pdf-progress"]')).toHaveText(/^\d{1,3}%$/)
  await expect(pdf.locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  // A canvas nobody has sized is 300 wide by default, so a larger width shows that the page was
  // really set up for drawing.
  await expect.poll(() => pdf.locator('[data-page="1"] canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300)
  await screenshot(page, 'pdf-page.png')

  const rows = await page.evaluate(() => window.__pdfCache!.rows())
  // The whole array is compared, so a second row for the same opening would fail as well. Only the
  // file name's form and the save time are left open.
  expect(rows).toEqual([{ url: PDF_URL, file: expect.stringMatching(/^pdf-cache\/[0-9a-f]{16}\.pdf$/), size: 2163, saved_at: expect.any(Number) }])
  expect(fetched).toHaveLength(1)

  // Leaving the page first makes the second opening load the document anew rather than find it
  // still on screen.
  await page.evaluate(() => window.__nav.back())
  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '分数讲义' }), PDF_URL)
  await expect(layer(page, '/PDF').locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  // Still one: the three pages came up again without another request for the address.
  expect(fetched).toHaveLength(1)
})

test('a PDF fits each page to the width, draws again after a rotation, and shows all of a page taller than the screen', async ({ page }) => {
  await openApp(page)
  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '三种页面' }), `${FILE_HOST}/mixed-pages.pdf`)
  const pdf = layer(page, '/PDF')
  const scroller = pdf.locator('[data-test="pdf-pages"]')
  await expect(pdf.locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  /** Page n's drawn resolution and shown box, and the scroller's width and height. */
  const measure = (n: number) =>
    pdf.locator(`[data-page="${n}"] canvas`).evaluate((c: HTMLCanvasElement) => {
      const box = c.getBoundingClientRect()
      const root = c.closest('[data-test="pdf-pages"]')!
      // drawn is the canvas's own pixel count, while width and height are its size on screen. They
      // differ on dense displays, so sharpness and layout are checked separately.
      return { drawn: c.width, width: box.width, height: box.height, rootWidth: root.clientWidth, rootHeight: root.clientHeight }
    })
  await expect.poll(async () => (await measure(2)).drawn).toBeGreaterThanOrEqual(390)
  const portraitWide = await measure(2)
  expect(portraitWide.width).toBeCloseTo(portraitWide.rootWidth, 0)
  // The page is 842 by 595 points, A4 on its side. At a width of 390 the height should be 390 *
  // 595 / 842, about 276; closeness to 0 digits allows a difference under half a pixel.
  expect(portraitWide.height).toBeCloseTo((portraitWide.rootWidth * 595) / 842, 0)
  // Taken before the rotation, as the value the redrawn canvas has to exceed.
  const drawnBefore = (await measure(1)).drawn

  // Turned to landscape: the pages are drawn again for the new width, and keep their proportions.
  await page.setViewportSize({ width: 844, height: 390 })
  await expect.poll(async () => (await measure(1)).drawn).toBeGreaterThan(drawnBefore)
  const first = await measure(1)
  expect(first.width).toBeCloseTo(first.rootWidth, 0)
  // The upright page is 595 by 842, so at a width of 844 it becomes about 1194 high, far more than
  // the 390 high window.
  expect(first.height).toBeCloseTo((first.rootWidth * 842) / 595, 0)
  expect(first.height).toBeGreaterThan(first.rootHeight)

  // The first page's foot can be scrolled to and stays in view (no snap back to its top).
  const scrollTo = (top: number) => scroller.evaluate((el, t) => el.scrollTo({ top: t, behavior: 'instant' }), top)
  // The scroll offset at which the first page's foot meets the scroller's lower edge. With a page
  // of 1194 and a scroller of 340 it would be 854.
  const bottomOfFirst = Math.round(first.height - first.rootHeight)
  await scrollTo(bottomOfFirst)
  // A snap back would come after the scroll, and there is no event for one that does not happen,
  // so the test waits a fixed time and then looks.
  await page.waitForTimeout(400)
  expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - bottomOfFirst)).toBeLessThanOrEqual(2)
  await screenshot(page, 'pdf-page-landscape-foot.png')

  // The landscape page fits the screen's width; a wheel turn from it snaps to a page's start.
  await pdf.locator('[data-page="2"]').evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }))
  // Waits for page 2 to be drawn for the landscape width before its box is measured and pictured.
  await expect.poll(async () => (await measure(2)).drawn).toBeGreaterThanOrEqual(844)
  const wide = await measure(2)
  expect(wide.width).toBeCloseTo(wide.rootWidth, 0)
  expect(wide.height).toBeCloseTo((wide.rootWidth * 595) / 842, 0)
  await screenshot(page, 'pdf-page-landscape.png')

  // Back to portrait: the page in view stays in view.
  await page.setViewportSize({ width: 390, height: 844 })
  // The drop in resolution shows that the portrait layout has arrived; reading the position
  // earlier could measure the landscape one.
  await expect.poll(async () => (await measure(2)).drawn).toBeLessThan(wide.drawn)
  // The distance between page 2's top and its parent's top. Near 0 means the page still starts
  // where the view starts; 2 pixels are allowed for rounding.
  const top = await pdf.locator('[data-page="2"]').evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)
  expect(Math.abs(top)).toBeLessThanOrEqual(2)
})

test('a PDF that cannot be downloaded shows the app\'s own failure text, never the HTTP client\'s', async ({ page }) => {
  await openApp(page)
  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '缺失的讲义' }), `${FILE_HOST}/missing.pdf`)
  // toHaveText compares the full text, so technical details added to the message would fail too.
  await expect(layer(page, '/PDF').locator('[data-test="pdf-error"]')).toHaveText('请求资源不存在')
})

test('a picture opens and a double tap zooms it, another one returns it to 1 time', async ({ page }) => {
  await openApp(page)
  await page.evaluate((url) => void window.__nav.toNamed('/image', { url, title: '课堂板书' }), `${FILE_HOST}/blackboard.png`)
  const image = layer(page, '/image')
  const picture = image.locator('.zr-image-page__picture')
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('data-scale', '1')
  // The tap point comes from the box around the picture and is worked out once, so both double
  // taps land on the same spot whatever the zoom does to the picture's own size.
  const box = (await image.locator('[data-test="image-box"]').boundingBox())!
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(picture).toHaveAttribute('data-scale', '2')
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(picture).toHaveAttribute('data-scale', '1')
})
