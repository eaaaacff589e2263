import { expect, test, type Page, type Request } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp, openLoginPage, privacyDialog, routeNames, signInThroughPage, storedPreference, tabBar } from './support/app'

const APP_MENU = '**/api/v1.0/app-menu/controller'

const tabLabels = (page: Page) => tabBar(page).locator('.zr-home__tab-text').allTextContents()
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

/** The demo API requests the page sends from now on, as "METHOD path". */
function recordRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}`)
  })
  return seen
}

test.describe('first launch', () => {
  test('the privacy dialog opens a second after the first menu reply, ignores back, and once accepted stays away', async ({ page }) => {
    // Fake timers that still run on their own, so the gate's second can be stepped over after the reload.
    await page.clock.install()
    await openApp(page, { privacyAccepted: false })

    const dialog = privacyDialog(page)
    await expect(dialog).toBeVisible()
    const privacyPage = dialog.frameLocator('iframe')
    await expect(privacyPage.getByRole('heading', { name: '望川青枫隐私政策' })).toBeVisible()
    await expect(dialog.locator('.zr-webview__error')).toHaveCount(0)
    await expect(dialog.getByRole('button', { name: '同意并使用' })).toBeVisible()
    await expect(dialog.getByText('不同意, 暂不使用')).toBeVisible()
    await screenshot(page, 'home-privacy.png')

    // Back is taken by the dialog: it stays, the shell's leave rule does not run.
    await page.goBack()
    await expect(dialog).toBeVisible()
    expect(await routeNames(page)).toEqual(['/'])
    await expect(toast(page, '再按一次退出')).toHaveCount(0)
    // Taps outside the panel do nothing either.
    await page.mouse.click(12, 12)
    await expect(dialog).toBeVisible()
    expect(await storedPreference(page, 'agree_privacy_agreement')).toBeUndefined()

    await dialog.getByRole('button', { name: '同意并使用' }).click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => storedPreference(page, 'agree_privacy_agreement')).toBe(true)

    const again = page.waitForResponse(APP_MENU)
    await page.reload()
    await expect(tabBar(page).getByText('课表')).toBeVisible()
    await again
    // Well past the second after the menu reply at which the dialog would open.
    await page.clock.runFor(2000)
    await expect(privacyDialog(page)).toHaveCount(0)
  })
})

test.describe('home shell', () => {
  test('signed out, the tab bar shows 课表, 学习 and 我的', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => tabLabels(page)).toEqual(['课表', '学习', '我的'])
    await expect(tabBar(page).locator('.zr-home__tab--active')).toHaveText('课表')
  })

  test("a sign-in loads the account's students, makes the last switched-to one current and shows the AI tab", async ({ page }) => {
    await openApp(page)
    const requests = recordRequests(page)
    const login = await openLoginPage(page)
    await signInThroughPage(page, login)

    expect(await storedPreference(page, 'currentStudentInfo')).toMatchObject({ name: '小明', nsNo: 'NS20230001', isCurrent: true })
    const list = (await storedPreference(page, 'studentInfoList')) as string[]
    expect(list.map((text) => JSON.parse(text).name)).toEqual(['小明', '小红'])
    await expect.poll(() => tabLabels(page)).toEqual(['课表', '远帆AI', '学习', '我的'])
    // The schedule of 小明 comes with the student load, without a tab tap.
    await expect(page.locator('[data-test="class-item"]').first()).toBeVisible()

    // The student load posts its switch twice; each reload still goes out once.
    for (const path of ['/api/v1.1.6/lessons/student-data', '/api/v1.1.6/lessons/student-data/month-view', '/api/v2.0/client/student/menus']) {
      expect(requests.filter((r) => r === `POST ${path}`), path).toHaveLength(1)
    }
  })

  test('an opening with a stored student sends each start-up request once', async ({ page }) => {
    await openApp(page, { signedIn: true })
    // The sign-in's own follow-up (the schedule and the student menus) has gone out before the reload is watched.
    await expect(page.locator('[data-test="class-item"]').first()).toBeVisible()
    await expect.poll(() => tabLabels(page)).toEqual(['课表', '远帆AI', '学习', '我的'])
    const requests = recordRequests(page)
    await page.reload()
    await expect(page.locator('[data-test="class-item"]').first()).toBeVisible()
    await expect.poll(() => tabLabels(page)).toEqual(['课表', '远帆AI', '学习', '我的'])
    expect([...requests].sort()).toEqual(
      [
        'POST /api/v1.0/app-menu/controller',
        'POST /api/v1.0/app-version/latest',
        'POST /api/v1.0/user-center/user/student/behavior',
        'GET /api/v1.1.6/app/union-students/phone/1720384651208933378',
        'POST /api/v2.0/client/student/menus',
        'POST /api/v1.1.6/lessons/student-data/month-view',
        'POST /api/v1.1.6/lessons/student-data',
      ].sort(),
    )
  })

  test('back on the shell asks for a second press: "再按一次退出"', async ({ page }) => {
    await openApp(page)
    await page.goBack()
    await expect(toast(page, '再按一次退出')).toBeVisible()
    expect(await routeNames(page)).toEqual(['/'])
    await expect(tabBar(page)).toBeVisible()
  })
})
