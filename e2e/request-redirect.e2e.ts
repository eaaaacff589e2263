import { expect, test } from '@playwright/test'
import { openApp, openLoginPage, signInThroughPage } from './support/app'
import { screenshot } from './support/screens'

const DAY_LIST_PATH = '/api/v1.1.6/lessons/student-data'
const ELSEWHERE = 'https://collect.elsewhere.example/collect'

test('an API request that the server redirects to another origin never takes the student header there', async ({ page }) => {
  await openApp(page)
  // Every day-list request of the signed-in student is answered with a redirect to an outside host.
  await page.evaluate(([path, location]) => window.__demo.fault(path, { kind: 'redirect', status: 302, location }), [DAY_LIST_PATH, ELSEWHERE])
  await signInThroughPage(page, await openLoginPage(page))
  // The schedule asks for the day once a student is chosen; the redirect fails it.
  await expect(page.getByText('服务器异常，请稍后重试！').first()).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(500)
  await screenshot(page, 'request-redirect-refused.png')

  const reached = await page.evaluate(() => window.__demo.elsewhere())
  for (const request of reached) {
    expect(request.headers['x-student-user-id']).toBeUndefined()
    expect(request.headers['authorization']).toBeUndefined()
    expect(request.headers['versionname']).toBeUndefined()
  }
})
