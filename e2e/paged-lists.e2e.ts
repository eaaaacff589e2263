/*
 * Checks lists that load page by page: courses, classes and the account ledger. Each test signs
 * in, opens a page through `window.__nav`, waits for the first rows, scrolls the list to its end
 * and counts the rows again. Failures are planted with `window.__demo.fault` for one request, so
 * the tap on the retry footer that follows meets no fault. The first two tests run at 390 and at
 * 320 pixels, the last at the configured viewport.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp } from './support/app'
import { pullDown } from './support/touch'

const RECORD_PATH = '/api/v1.0/app/student-account/record'
const ORDERS_PATH = '/api/v1.1.6/order-center/my/orders'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)

async function openRoute(page: Page, route: string): Promise<Locator> {
  // `void` drops what `toNamed` returns, so the evaluate call does not wait on the navigation; the
  // visible layer is the sign that the page is open.
  await page.evaluate((name) => void window.__nav.toNamed(name), route)
  const shown = layer(page, route)
  await expect(shown).toBeVisible()
  return shown
}

/** Scrolls `scroller` to its end, where the list asks for its next page. */
async function scrollToEnd(scroller: Locator): Promise<void> {
  // A load still under way would change the list's height, so the scroll waits for the overlay to
  // go and then reads `scrollHeight`.
  await expect(scroller.page().getByTestId('zr-loading')).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The cards whose text is wider than the card: a count line or a chip pushed out. */
function overflowing(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const edge = card.getBoundingClientRect().right
      // Half a pixel is allowed for fractional layout: with the card's edge at 374, a span ending
      // at 374.4 passes and one at 374.6 is reported. The card's text is returned so a failed
      // assertion shows which card it was.
      const out = [...card.querySelectorAll('span')].filter((el) => el.getBoundingClientRect().right > edge + 0.5)
      return out.length > 0 ? [card.textContent ?? ''] : []
    }),
  )
}

for (const width of [390, 320]) {
  test.describe(`${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 760 } })

    test('the course and class lists page on at their end, each card whole', async ({ page }) => {
      await openApp(page, { signedIn: true })
      for (const [route, list, cardCount] of [
        ['/course', 'course-list', [10, 20]],
        ['/section_page', 'section-list', [10, 14]],
      ] as const) {
        const shown = await openRoute(page, route)
        const scroller = shown.locator(`[data-test="${list}"]`)
        const cards = scroller.locator('.list-card')
        // `overflowing` reads the page once without retrying and would pass on an empty list, so
        // the cards have to be there first.
        await expect(cards).toHaveCount(cardCount[0])
        expect(await overflowing(cards)).toEqual([])
        await screenshot(page, `${route.slice(1)}-${width}.png`)
        await scrollToEnd(scroller)
        await expect(cards).toHaveCount(cardCount[1])
        await page.evaluate(() => window.__nav.back())
      }
    })

    test('the account ledger: pull, load-more at its end, and a failed load-more keeps its rows until its footer is tapped', async ({ page }) => {
      await openApp(page, { signedIn: true })
      const account = await openRoute(page, '/student_account_page')
      const ledger = account.locator('.account-page__ledger')
      const rows = ledger.locator('.ledger__row')
      await expect(rows).toHaveCount(10)

      // The count is 10 before and after a refresh, so the request for page 1 is what proves the
      // pull worked. The wait is set up before the gesture so the request cannot slip past it.
      const pulled = page.waitForRequest((r) => r.url().endsWith(RECORD_PATH) && r.postDataJSON()?.pageIndex === 1)
      await pullDown(page, ledger)
      await pulled
      await expect(rows).toHaveCount(10)

      // A failed page waits for a tap on its footer rather than asking again at once.
      await page.evaluate((path) => window.__demo.fault(path, { kind: 'status', status: 500, once: true }), RECORD_PATH)
      const failed = page.waitForResponse((r) => r.url().endsWith(RECORD_PATH) && r.status() === 500)
      await scrollToEnd(ledger)
      await failed
      const retry = ledger.getByText('加载失败，点击重试')
      await expect(retry).toBeVisible()
      await expect(rows).toHaveCount(10)
      await retry.scrollIntoViewIfNeeded()
      // The failure's toast goes by itself; the footer stays.
      await expect(page.locator('.zr-toast')).toHaveCount(0, { timeout: 6000 })
      await expect(retry).toBeInViewport()
      await screenshot(page, `account-ledger-failed-${width}.png`)

      // The failed page was number 2 and the retry must ask for 2 again, not 3. Its two rows bring
      // the ledger from 10 to 12, and the end text then takes the footer's place.
      const second = page.waitForRequest((r) => r.url().endsWith(RECORD_PATH) && r.postDataJSON()?.pageIndex === 2)
      await retry.click()
      await second
      await expect(rows).toHaveCount(12)
      const end = ledger.getByText('没有更多数据')
      await end.scrollIntoViewIfNeeded()
      await expect(end).toBeInViewport()
      await screenshot(page, `account-ledger-${width}.png`)
    })
  })
}

test('a failed course load-more shows its retry footer, and the tap asks for the same page', async ({ page }) => {
  await openApp(page, { signedIn: true })
  const shown = await openRoute(page, '/course')
  const scroller = shown.locator('[data-test="course-list"]')
  await expect(scroller.locator('.list-card')).toHaveCount(10)
  // Planted after the first ten cards are in, so it hits the next orders request, the one for page
  // 2. Here the connection drops, where the ledger test gets a status 500.
  await page.evaluate((path) => window.__demo.fault(path, { kind: 'network', once: true }), ORDERS_PATH)
  await scrollToEnd(scroller)
  const retry = scroller.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await screenshot(page, 'course-load-more-failed.png')
  const again = page.waitForRequest((r) => r.url().endsWith(ORDERS_PATH) && r.postDataJSON()?.pageIndex === 2)
  await retry.click()
  await again
  await expect(scroller.locator('.list-card')).toHaveCount(20)
})
