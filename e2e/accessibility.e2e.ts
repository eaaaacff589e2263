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

/** Every route that opens without arguments; the pages that need one are audited through the flows that open them. */
const PAGES_WITHOUT_ARGUMENTS = [
  '/class', '/course', '/section_page', '/learning', '/videoCourse', '/home', '/mine_page', '/mine_set_page', '/mine_about_page',
  '/online_consult_page', '/setPassword', '/bindPhoneNumPage', '/switch_student_page', '/edit_user_info_page', '/add_student_page',
  '/mock_student_page', '/student_account_page', '/student_refund_page', '/refund_processing_page', '/agreement', '/addressEdit',
  '/student_report', '/section_resource_page', '/aiWebWidget', '/aiDetailWidget',
]

/** axe's WCAG 2 A and AA findings on the whole screen but colour contrast (the Parts' own colours stay). */
async function wcagFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze()
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('every page that opens without arguments, signed in, passes the WCAG 2 A and AA audit', () => {
  test('the shell and its tabs', async ({ page }) => {
    await openApp(page, { signedIn: true })
    const tabs = homeLayer(page).getByRole('tab')
    const count = await tabs.count()
    expect(count).toBeGreaterThanOrEqual(3)
    for (let i = 0; i < count; i++) {
      const name = await tabs.nth(i).innerText()
      await tabs.nth(i).click()
      await page.waitForTimeout(1500)
      expect(await wcagFindings(page), name).toEqual([])
      // A tab that opens a page of its own (the assistant) is left again.
      if ((await page.evaluate(() => window.__nav.routeNames.length)) > 1) {
        await page.evaluate(() => window.__nav.back())
        await expect(page.locator('.nav-layer')).toHaveCount(1)
      }
    }
  })

  for (const route of PAGES_WITHOUT_ARGUMENTS) {
    test(route, async ({ page }) => {
      await openApp(page, { signedIn: true })
      await page.evaluate((name) => void window.__nav.toNamed(name), route)
      await expect(page.locator(`.nav-layer[data-route="${route}"]`)).toBeVisible()
      await page.waitForLoadState('networkidle')
      // The list pages' rows are in before the audit.
      await page.waitForTimeout(800)
      expect(await wcagFindings(page)).toEqual([])
    })
  }
})
