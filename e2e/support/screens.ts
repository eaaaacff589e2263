import type { Page } from '@playwright/test'

/**
 * Where end-to-end screenshots go: the test results by default, so a test run
 * leaves the work tree clean; `SCREENS=docs` refreshes the ones in docs/screens.
 */
export function screenPath(name: string): string {
  return process.env.SCREENS === 'docs' ? `docs/screens/${name}` : `.test-results/screens/${name}`
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // Shoot the settled page: transitions still running (a selection disc fading, a dialog appearing) end first.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  await page.screenshot({ path: screenPath(name) })
}
