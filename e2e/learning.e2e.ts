import { expect, test, type Page, type Request } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp } from './support/app'

const ORDERS_PATH = '/api/v1.1.6/order-center/my/orders'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const courseCards = (page: Page, route: string) => layer(page, route).locator('[data-test="course-card"]')
const loadingOverlay = (page: Page) => page.getByTestId('zr-loading')

/** The JSON body of the next request to `path` that `action` sends. */
async function bodyOf(page: Page, path: string, action: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const sent = page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path)
  await action()
  return (await sent).postDataJSON() as Record<string, unknown>
}

test.describe('course list on its own route', () => {
  test('lists the courses, pages on, and sends each filter', async ({ page }) => {
    await openApp(page, { signedIn: true })
    await page.evaluate(() => void window.__nav.toNamed('/course'))
    const course = layer(page, '/course')
    await expect(courseCards(page, '/course')).toHaveCount(10)
    await expect(courseCards(page, '/course').first()).toContainText('订购时间: 2025/03/02 20:40:00')
    await screenshot(page, 'course-page.png')

    await expect(loadingOverlay(page)).toHaveCount(0)
    const body = await bodyOf(page, ORDERS_PATH, async () => {
      await course.getByRole('button', { name: '筛选：全部' }).nth(1).click()
      await course.getByRole('option', { name: '班组课' }).click()
    })
    expect(body).toEqual({ pageIndex: 1, pageSize: 10, source: 2, goodsType: 1 })
    await expect(course.locator('.course-card__type').first()).toHaveText('班组课')
    await expect.poll(() => course.locator('.course-card__type').allTextContents()).toEqual(expect.arrayContaining(['班组课']))
    expect(new Set(await course.locator('.course-card__type').allTextContents())).toEqual(new Set(['班组课']))
  })
})
