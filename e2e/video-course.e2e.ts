import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, tabBar } from './support/app'

const GIFT_PAGE = '/api/v1.0/client/course-gift-rules/page'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const loadingOverlay = (page: Page) => page.getByTestId('zr-loading')

async function openVideoCourses(page: Page) {
  await openApp(page, { signedIn: true })
  await tabBar(page).getByText('我的').click()
  await homeLayer(page).getByText('视频课程', { exact: true }).click()
  const list = layer(page, '/videoCourse')
  await expect(list.locator('.zr-marquee__text')).toHaveText('视频课程')
  return list
}

test('the video course list pages by 20 and a row opens its course', async ({ page }) => {
  const pages: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === GIFT_PAGE) pages.push((r.postDataJSON() as { pageIndex: number }).pageIndex)
  })
  const list = await openVideoCourses(page)
  const rows = list.locator('[data-test="video-course-item"]')
  await expect(rows).toHaveCount(20)
  await expect(loadingOverlay(page)).toHaveCount(0)
  await screenshot(page, 'video-course-list.png')
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(23)
  await expect(list.getByText('没有更多数据')).toBeVisible()
  expect(pages).toEqual([1, 2])
  await rows.nth(3).click()
  await expect.poll(() => page.evaluate(() => window.__nav.routeNames.at(-1))).toBe('/videoCourseDetail')
})

test('a teacher page shows the profile and its white title bar fades in on scrolling', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/teacher_detail', { teacherId: 'T10001' }))
  const teacher = layer(page, '/teacher_detail')
  await expect(teacher.locator('[data-test="teacher-name"]')).toHaveText('王丽娟')
  await expect(teacher.getByText('数学,物理')).toBeVisible()
  for (const title of ['教学风格', '个人介绍', '教学经验', '专业证书', '老师寄语']) await expect(teacher.getByText(title, { exact: true })).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  const bar = teacher.locator('[data-test="teacher-bar"]')
  await expect(bar).toHaveCSS('opacity', '0')
  await screenshot(page, 'teacher-detail.png')
  await teacher.locator('[data-test="teacher-list"]').evaluate((el) => el.scrollTo(0, 50))
  await expect(bar).toHaveCSS('opacity', '0.5')
  await teacher.locator('[data-test="teacher-list"]').evaluate((el) => el.scrollTo(0, 300))
  await expect(bar).toHaveCSS('opacity', '1')
  await screenshot(page, 'teacher-detail-scrolled.png')
  await teacher.getByRole('button', { name: '返回' }).first().click()
  await expect(teacher).toHaveCount(0)
})

test('a teacher without a profile shows "暂无老师信息"', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/teacher_detail', { teacherId: 'T10002' }))
  await expect(layer(page, '/teacher_detail').getByText('暂无老师信息')).toBeVisible()
})
