import type { Page } from '@playwright/test'

/**
 * Where end-to-end screenshots go: the test results by default, so a test run
 * leaves the work tree clean; `SCREENS=docs` refreshes the ones in docs/screens.
 */
export function screenPath(name: string): string {
  return process.env.SCREENS === 'docs' ? `docs/screens/${name}` : `.test-results/screens/${name}`
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenPath(name) })
}
