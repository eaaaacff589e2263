/*
 * Measures what the browser has drawn, to check that labels, hours, statuses and money stay whole
 * at 320 pixels and that an option grid opens right below its header under a top inset. `broken`
 * and `cut` return the offending texts, so a comparison with an empty list names them when it
 * fails. Both read the layout once and give an empty list when nothing matches, so a test has to
 * wait for visible content before it calls them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, loginLayer, openApp, openLoginPage, tabBar } from './support/app'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)

/** The texts among `items` drawn on more than one line (a label broken mid-word, a button stacked a character a line). */
function broken(items: Locator): Promise<string[]> {
  return items.evaluateAll((all) =>
    all.flatMap((el) => {
      // A line height of `normal` parses to NaN, so the fallback is 1.4 times the font size: 19.6
      // pixels for 14-pixel text.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.4
      // With a 20-pixel line the limit is 30: one line (20) passes, two (40) are reported.
      // Vertical padding counts towards the height, so this suits items that have little of it.
      return el.getBoundingClientRect().height > lineHeight * 1.5 ? [el.textContent ?? ''] : []
    }),
  )
}

/** The texts among `items` that are cut: wider than their box, or reaching past `within`'s right edge. */
function cut(items: Locator, within?: string): Promise<string[]> {
  return items.evaluateAll(
    (all, selector) =>
      all.flatMap((el) => {
        const box = el.getBoundingClientRect()
        // Without a selector, or when no ancestor matches it, the window's right edge is the
        // limit.
        const edge = (selector ? el.closest(selector)?.getBoundingClientRect().right : undefined) ?? window.innerWidth
        // `scrollWidth` keeps the full width of the text even when an ellipsis hides its end: 96
        // in a box of 80 is reported. Half a pixel is forgiven for rounding.
        return el.scrollWidth > el.clientWidth + 0.5 || box.right > edge + 0.5 ? [el.textContent ?? ''] : []
      }),
    within,
  )
}

async function openRoute(page: Page, route: string): Promise<Locator> {
  // `void` keeps `evaluate` from waiting on the navigation's result; the visible layer is the sign
  // that the page is open.
  await page.evaluate((name) => void window.__nav.toNamed(name), route)
  const shown = layer(page, route)
  await expect(shown).toBeVisible()
  return shown
}

test.describe('on a 320-pixel-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('the sign-in slogan leaves the logo on the screen', async ({ page }) => {
    await openApp(page)
    await openLoginPage(page)
    const logo = loginLayer(page).locator('.slogan-row .logo')
    await expect(logo).toBeVisible()
    const box = (await logo.boundingBox())!
    // Visibility alone does not prove this, since an element beyond the screen's edge still counts
    // as visible; the right edge has to be within 320.
    expect(box.x + box.width).toBeLessThanOrEqual(320)
    expect(await cut(loginLayer(page).locator('.slogan-row .slogan'))).toEqual([])
  })

  test('signed in: labels, hours, states and money are whole and on one line', async ({ page }) => {
    await openApp(page, { signedIn: true })

    // The schedule's cards: the name gives way, the hours and the status do not.
    const cards = homeLayer(page).locator('[data-test="class-item"]')
    await expect(cards.first()).toBeVisible()
    // The limit is the teacher line and not the window, so hours pushed out of their row are found
    // even while they are still on the screen.
    expect(await cut(cards.locator('[data-test="teacher-hours"]'), '[data-test="teacher-line"]')).toEqual([])
    expect(await cut(cards.locator('[data-test="teacher-status"]'), '[data-test="teacher-line"]')).toEqual([])

    // The mine tab's tiles.
    await tabBar(page).getByText('我的').click()
    const tiles = homeLayer(page).locator('.mine-tile > span')
    await expect(tiles.first()).toBeVisible()
    expect(await broken(tiles)).toEqual([])

    // The switch page: "学员编号" and "切换" on one line each.
    const switcher = await openRoute(page, '/switch_student_page')
    await expect(switcher.locator('[data-test="student-row"]').first()).toBeVisible()
    expect(await broken(switcher.locator('.student-nsno > span'))).toEqual([])
    expect(await broken(switcher.locator('.student-row__switch'))).toEqual([])
    await screenshot(page, 'switch-student-320.png')
    // Leaves the switch page before the next route is opened, so the account page lies directly on
    // the home layer.
    await page.evaluate(() => window.__nav.back())

    // The account page: the balance is never cut.
    const account = await openRoute(page, '/student_account_page')
    const balance = account.getByTestId('balance')
    // Requires thousands separators and two decimals: 1,234.50 passes, 1234.50 does not. It also
    // waits until an amount has replaced whatever was shown while loading.
    await expect(balance).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    // The inner line is measured against the balance box, since that is where a long amount has to
    // fit.
    expect(await cut(balance.locator('.zr-scale-down__line'), '.account-card__balance')).toEqual([])
    // The refund button, once the refund state is in (a spinner stands in its place before).
    const refund = account.locator('.account-card__main .refund-button')
    await expect(refund).toBeVisible()
    expect(await cut(refund, '.account-card__main')).toEqual([])
    await screenshot(page, 'student-account-320.png')
  })

  test("a class's lesson cards keep their hours and status beside the teacher", async ({ page }) => {
    await openApp(page, { signedIn: true })
    const classes = await openRoute(page, '/section_page')
    await classes.getByText('五年级数学秋季提高班（周六上午）').click()
    const detail = layer(page, '/section_detail_page')
    const lessons = detail.locator('[data-test="lesson-card"]')
    await expect(lessons.first()).toBeVisible()
    expect(await cut(lessons.locator('.lesson-card__hours'), '[data-test="lesson-card"]')).toEqual([])
    expect(await cut(lessons.locator('.lesson-card__status'), '[data-test="lesson-card"]')).toEqual([])
  })

  test("the video courses' cards keep their icon and chevron whole", async ({ page }) => {
    await openApp(page, { signedIn: true })
    await tabBar(page).getByText('我的').click()
    // Without `exact` the text would also match inside longer labels.
    await homeLayer(page).getByText('视频课程', { exact: true }).click()
    const list = layer(page, '/videoCourse')
    await list.locator('[data-test="video-course-item"]').first().click()
    const detail = layer(page, '/videoCourseDetail')
    const chevrons = detail.locator('.course-card__chevron')
    await expect(chevrons.first()).toBeVisible()
    // A crowded row can squeeze an icon below its set width. Rounding lets 15.6 pass as 16, while
    // 14 fails.
    const widths = await chevrons.evaluateAll((all) => all.map((el) => Math.round(el.getBoundingClientRect().width)))
    // `every` is true for an empty list, so the wait for the first chevron above is what gives
    // this check its meaning.
    expect(widths.every((w) => w === 16)).toBe(true)
  })
})

test.describe('under a top inset', () => {
  for (const route of ['/course', '/section_page']) {
    test(`the option grid of ${route} opens under the page's header, not under the inset`, async ({ page }) => {
      await openApp(page, { signedIn: true })
      const cdp = await page.context().newCDPSession(page)
      // Sent over the Chrome DevTools Protocol, so it needs a Chromium browser. It comes before
      // the route opens, so the page is laid out with the 30-pixel inset from the start; the casts
      // get the command past the typed protocol.
      await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 30, topMax: 30 } } as never)
      const shown = await openRoute(page, route)
      const header = shown.locator('.filtered-list__header').first()
      await shown.getByRole('button', { name: /^筛选：/ }).first().click()
      const grid = shown.locator('[data-test="filter-grid"]')
      await expect(grid).toBeVisible()
      const headerBox = (await header.boundingBox())!
      expect(headerBox.y).toBe(30)
      // The grid must start exactly where the header ends: a 48-pixel header at 30 puts it at 78.
      // A grid placed without regard to the inset would start 30 pixels off.
      expect((await grid.boundingBox())!.y).toBe(headerBox.y + headerBox.height)
    })
  }
})
