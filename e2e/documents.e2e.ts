import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp } from './support/app'

const FILE_HOST = 'https://static.kestrel.demo/lesson-files'
const PDF_URL = `${FILE_HOST}/fractions-handout.pdf`

declare global {
  interface Window {
    __pdfCache?: { rows(): Promise<{ url: string; file: string; size: number; saved_at: number }[]> }
  }
}

const layer = (page: Page, route: string) => page.locator(`.nav-layer--active[data-route="${route}"]`)

test('a PDF shows its download percentage, then its pages; a second opening comes from the SQLite-indexed cache', async ({ page }) => {
  await openApp(page)
  const fetched: string[] = []
  page.on('request', (r) => r.url() === PDF_URL && fetched.push(r.url()))

  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '分数讲义' }), PDF_URL)
  const pdf = layer(page, '/PDF')
  await expect(pdf.getByRole('heading')).toContainText('分数讲义')
  await expect(pdf.locator('[data-test="pdf-progress"]')).toHaveText(/^\d{1,3}%$/)
  await expect(pdf.locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  await expect.poll(() => pdf.locator('[data-page="1"] canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(300)
  await screenshot(page, 'pdf-page.png')

  const rows = await page.evaluate(() => window.__pdfCache!.rows())
  expect(rows).toEqual([{ url: PDF_URL, file: expect.stringMatching(/^pdf-cache\/[0-9a-f]{16}\.pdf$/), size: 2163, saved_at: expect.any(Number) }])
  expect(fetched).toHaveLength(1)

  await page.evaluate(() => window.__nav.back())
  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '分数讲义' }), PDF_URL)
  await expect(layer(page, '/PDF').locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  expect(fetched).toHaveLength(1)
})

test('a PDF that cannot be downloaded shows the app\'s own failure text, never the HTTP client\'s', async ({ page }) => {
  await openApp(page)
  await page.evaluate((url) => void window.__nav.toNamed('/PDF', { url, title: '缺失的讲义' }), `${FILE_HOST}/missing.pdf`)
  await expect(layer(page, '/PDF').locator('[data-test="pdf-error"]')).toHaveText('请求资源不存在')
})

test('a picture opens and a double tap zooms it, another one returns it to 1 time', async ({ page }) => {
  await openApp(page)
  await page.evaluate((url) => void window.__nav.toNamed('/image', { url, title: '课堂板书' }), `${FILE_HOST}/blackboard.png`)
  const image = layer(page, '/image')
  const picture = image.locator('.zr-image-page__picture')
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('data-scale', '1')
  const box = (await image.locator('[data-test="image-box"]').boundingBox())!
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(picture).toHaveAttribute('data-scale', '2')
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(picture).toHaveAttribute('data-scale', '1')
})
