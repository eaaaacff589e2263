/*
 * Checks the order list's tabs, its paging and its recovery from a failed request. The statuses
 * read from the 全部 tab serve as the expected lists for the other tabs, so that tab has to be paged
 * to its end first. Scrolling to the end is what asks for the next page, and each scroll waits
 * until the loading overlay has gone.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { screenshot } from './support/screens'

const ordersLayer = (page: Page) => page.locator('.nav-layer[data-route="/student2"]')
const cards = (page: Page) => ordersLayer(page).locator('[data-test="order-card"]')
const tab = (page: Page, name: string) => ordersLayer(page).getByRole('tab', { name })
const loadingOverlay = (page: Page) => page.getByTestId('zr-loading')

/** Scrolls the list to its end, where the next page is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  // The height is read after loading has ended; taken earlier, it would be that of the shorter
  // list and the scroll would stop above the new end.
  await expect(loadingOverlay(page)).toHaveCount(0)
  await ordersLayer(page).locator('.student-orders__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('order list', () => {
  test('the five tabs each show their own orders, and 全部 and 已支付 page on to the end', async ({ page }) => {
    await openApp(page, { signedIn: true })
    await page.evaluate(() => void window.__nav.toNamed('/student2'))
    await expect(cards(page)).toHaveCount(10)
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await screenshot(page, 'orders-all.png')

    // Full pages ask for the next one, until a page comes short.
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    // `count()` does not wait, so the loop simply scrolls again until the end text is there. Five
    // more rounds at most; if the text has still not come, the check below fails.
    for (let i = 0; i < 5 && (await ordersLayer(page).getByText('没有更多数据').count()) === 0; i++) await scrollToEnd(page)
    await expect(ordersLayer(page).getByText('没有更多数据')).toBeVisible()
    const all = await cards(page).count()
    const statuses = await cards(page).locator('.order-card__status').allTextContents()
    // Each status must occur at least once, or the tab checks below would compare against an empty
    // list.
    for (const name of ['已支付', '待支付', '审核中', '已退订']) expect(statuses, name).toContain(name)

    for (const name of ['已支付', '待支付', '审核中', '已退订']) {
      await tab(page, name).click()
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
      await expect(loadingOverlay(page)).toHaveCount(0)
      // Its first page: up to ten orders, every one of this status.
      const firstPage = statuses.filter((s) => s === name).slice(0, 10)
      // Polled, because the cards of the tab before may still be shown. `filter` keeps the order
      // of 全部, so the tab must list its orders in that same order.
      await expect.poll(() => cards(page).locator('.order-card__status').allTextContents()).toEqual(firstPage)
      if (name === '已退订') {
        await expect(cards(page).first()).toContainText('已上数量:')
        await screenshot(page, 'orders-refunded.png')
      } else {
        await expect(cards(page).first()).not.toContainText('已上数量:')
      }
    }

    // 已支付 holds more than a page: it pages on as 全部 did.
    await tab(page, '已支付').click()
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    // With 12 paid orders, for instance, the tab shows 10 at first and 12 after the scroll; a
    // repeated or dropped order changes the count.
    await expect(cards(page)).toHaveCount(statuses.filter((s) => s === '已支付').length)
    // The cards and their statuses were counted one after the other; equal numbers mean that each
    // card has one status and that the list was not still growing.
    expect(all).toBe(statuses.length)
  })

  test('a dropped connection on a page keeps the orders shown and the same page is asked again', async ({ page }) => {
    await openApp(page, { signedIn: true })
    await page.evaluate(() => void window.__nav.toNamed('/student2'))
    await expect(cards(page)).toHaveCount(10)
    const asked: number[] = []
    // Added after the first page is in, so the record starts with the request for page 2.
    page.on('request', (r) => {
      if (r.url().endsWith('/order-center/my/orders')) asked.push((r.postDataJSON() as { pageIndex: number }).pageIndex)
    })
    // `once` fails a single request, so the retry further down gets through.
    await page.evaluate(() => window.__demo.fault('/api/v1.1.6/order-center/my/orders', { kind: 'network', once: true }))
    await scrollToEnd(page)
    await expect(page.getByRole('status').first()).toBeVisible()
    await expect(ordersLayer(page).getByText('加载失败，点击重试')).toBeVisible()
    // The list waits for the user: no request goes out by itself.
    await page.waitForTimeout(500)
    // One entry only: the failed page was asked for once and was not repeated by itself.
    expect(asked).toEqual([2])
    await expect(cards(page)).toHaveCount(10)
    // Pulling up at the end asks for the same page again.
    await ordersLayer(page).locator('.student-orders__body').hover()
    await page.mouse.wheel(0, 200)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    // Only the first two requests are compared, since page 3 may be asked for as soon as page 2
    // has arrived. The second 2 shows that the failure did not move the page number on.
    expect(asked.slice(0, 2)).toEqual([2, 2])
  })
})
