/*
 * Drives the app's page stack through `window.__nav` and watches it from outside, by its route
 * names and its `.nav-layer` elements. Each test starts from a newly opened app. Pages are pushed
 * by name and popped by script, by the browser's back or by the page's own button; the last test
 * makes a page's script fail to load and then retries it.
 */
import { expect, test } from '@playwright/test'
import { homeLayer, openApp, routeNames, tabBar } from './support/app'

declare global {
  interface Window {
    __opened?: Promise<unknown>
  }
}

test.beforeEach(async ({ page }) => {
  await openApp(page)
})

test('starts into the home page at "/"', async ({ page }) => {
  expect(await routeNames(page)).toEqual(['/'])
  await expect(page).toHaveTitle('望川青枫')
})

test('a page opened by name gets the record, and its result reaches the opener; the page below stays as it was', async ({ page }) => {
  // Mark the home page's DOM: the same node after the pop proves it was never rebuilt.
  await page.evaluate(() => ((document.querySelector('.nav-layer[data-route="/"]') as HTMLElement & { kept?: string }).kept = 'still here'))

  // The comparison has to run in the browser: a value handed back to the test process is
  // serialised, so identity with `record` could not be seen there.
  const sameObject = await page.evaluate(() => {
    const record = { homeworkId: 20240915, title: '分数练习' }
    window.__opened = window.__nav.toNamed('/mine_about_page', record)
    return window.__nav.current?.args === record
  })
  expect(sameObject).toBe(true)

  const detail = page.locator('.nav-layer[data-route="/mine_about_page"]')
  await expect(detail).toBeVisible()
  await expect(detail).toContainText('关于望川青枫')
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(homeLayer(page)).toBeHidden()
  await page.screenshot({ path: '.test-results/shell-pushed.png' })

  // `back` runs first because `evaluate` awaits the promise returned here and would otherwise wait
  // on a page that is still open.
  const result = await page.evaluate(async () => {
    window.__nav.back({ rating: 5, comment: '讲得很清楚' })
    return window.__opened
  })
  expect(result).toEqual({ rating: 5, comment: '讲得很清楚' })
  await expect(detail).toHaveCount(0)
  await expect(tabBar(page).getByText('课表')).toBeVisible()
  expect(await page.evaluate(() => (document.querySelector('.nav-layer[data-route="/"]') as HTMLElement & { kept?: string }).kept)).toBe('still here')
  await page.screenshot({ path: '.test-results/shell-home.png' })
})

test("the browser's back and the page's back button pop the page", async ({ page }) => {
  // `void` discards the promise from `toNamed`. Returned, it would keep `evaluate` waiting for the
  // page's result, and `goBack` would never be reached.
  await page.evaluate(() => void window.__nav.toNamed('/mine_set_page'))
  await expect(page.locator('.nav-layer[data-route="/mine_set_page"]').getByText('清除缓存')).toBeVisible()
  await page.goBack()
  await expect(homeLayer(page)).toBeVisible()
  expect(await routeNames(page)).toEqual(['/'])

  await page.evaluate(() => void window.__nav.toNamed('/agreement'))
  await page.getByRole('button', { name: '返回' }).click()
  await expect(homeLayer(page)).toBeVisible()
  expect(await routeNames(page)).toEqual(['/'])
})

test('a page whose chunk cannot be fetched shows the error view, and retry opens it', async ({ page }) => {
  // The page's chunks fail until the error view shows (one failed opening); the retry's fetches go through.
  let blocked = true
  let aborted = 0
  // The demo world's service worker fetches the app's files, so the route is set on the context, which sees its requests.
  await page.context().route(/\/assets\/LoginPage-[^/]+\.js$/, async (route) => {
    if (!blocked) return route.continue()
    aborted++
    await route.abort('internetdisconnected')
  })
  await page.evaluate(() => void window.__nav.toNamed('/login'))
  const login = page.locator('.nav-layer[data-route="/login"]')
  await expect(login.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
  // Proves that the pattern matched a real request, so the error view is tied to the blocked
  // script.
  expect(aborted).toBeGreaterThan(0)
  await page.screenshot({ path: '.test-results/shell-chunk-failed.png' })
  blocked = false
  await login.getByRole('button', { name: '重新加载' }).click()
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible()
})
