/*
 * Loads the root page and waits until `#app` gains content.
 */
import { expect, test } from '@playwright/test'

test('the app starts in the browser', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
})
