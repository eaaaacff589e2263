import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { homeLayer, openApp, openLoginPage, signInThroughPage } from './support/app'

/** axe's findings inside `selector`, one line each: rule, then the offending elements. */
async function findings(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

const calendar = '.nav-layer[data-route="/"] .table-calendar'

test.describe('the schedule calendar passes the accessibility audit', () => {
  test('signed out, in the week', async ({ page }) => {
    await openApp(page)
    await expect(homeLayer(page).locator('.calendar-page [data-day]').first()).toBeVisible()
    expect(await findings(page, calendar)).toEqual([])
  })

  test('signed in, in the week and in the month', async ({ page }) => {
    await openApp(page)
    await signInThroughPage(page, await openLoginPage(page))
    const schedule = homeLayer(page).locator('.class-page')
    await expect(schedule.locator('[data-day]:has([data-marker])').first()).toBeVisible()
    expect(await findings(page, calendar)).toEqual([])

    await schedule.locator('[data-handle]').click()
    await expect.poll(() => schedule.locator('.calendar-page[style*="left: 0%"] [data-day]').count()).toBeGreaterThanOrEqual(35)
    expect(await findings(page, calendar)).toEqual([])
  })
})
