/*
 * Checks that the inset variables an Android shell sets on the document root push the home page's
 * title area down and pad its tab bar from below. Both paddings are read before and after the
 * variables are set, so the shell's script alone accounts for the difference.
 */
import { expect, test } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp, tabBar } from './support/app'

// What the Android shell's MainActivity does after every load: the system bars' insets as CSS variables.
const SHELL_INSETS = `(function (s) {
  s.setProperty('--zr-inset-top', '32px'); s.setProperty('--zr-inset-right', '0px');
  s.setProperty('--zr-inset-bottom', '24px'); s.setProperty('--zr-inset-left', '0px');
})(document.documentElement.style)`

test('the title area sits below the status bar and the tab bar above the navigation bar the shell reports', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openApp(page)
  const padding = () =>
    page.evaluate(() => ({
      schedule: getComputedStyle(document.querySelector('.zr-home__page[data-tab="课表"] > *')!).paddingTop,
      tabBar: getComputedStyle(document.querySelector('.zr-home__bar')!).paddingBottom,
    }))
  // A browser without insets: nothing is added.
  expect(await padding()).toEqual({ schedule: '0px', tabBar: '0px' })
  await page.evaluate(SHELL_INSETS)
  expect(await padding()).toEqual({ schedule: '32px', tabBar: '24px' })
  // The added padding must not push the bar out of the window: its lower edge, y plus height, may
  // reach 844, the viewport height set above.
  const bar = await tabBar(page).boundingBox()
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(844)
  await expect(tabBar(page).getByText('课表')).toBeInViewport()
  await screenshot(page, 'shell-insets.png')
})
