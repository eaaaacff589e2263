/*
 * Checks the tabs whose content is a web page in an iframe: the optional home tab and the AI
 * assistant with its detail page. The tests act inside the frames and then look at what the app
 * does around them: student switches, a new sign-in, picture picking. The web home tab needs
 * openWithWebHome, which sets a demo switch and reloads; the assistant tests use the plain
 * signed-in app. Frame locators are resolved on use, so they keep working after a frame is
 * replaced.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, loginLayer, openApp, signInThroughPage, tabBar } from './support/app'

const tabLabels = (page: Page) => tabBar(page).locator('.zr-home__tab-text').allTextContents()
const tabPage = (page: Page, label: string) => homeLayer(page).locator(`[data-tab="${label}"]`)
const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)

/** Signs in, switches the web home tab on in the demo world and starts the app afresh. */
async function openWithWebHome(page: Page): Promise<void> {
  await openApp(page, { signedIn: true })
  // The switch is set in the running page and followed by a reload, so the app builds its tabs
  // with it on. The poll then waits for all five labels, in order.
  await page.evaluate(() => (window.__demo as unknown as { webHomeTab(v: string): void }).webHomeTab('on'))
  await page.reload()
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '课表', '远帆AI', '学习', '我的'])
}

test.describe('web home tab and AI assistant', () => {
  test('with the menus on, the home tab comes first and hears every student switch', async ({ page }) => {
    await openWithWebHome(page)
    const home = tabPage(page, '首页').frameLocator('iframe')
    await expect(home.locator('#student')).toHaveText('小明')
    await screenshot(page, 'web-home-tab.png')
    // The page's count of times shown is compared with this earlier reading, since its starting
    // value isn't fixed. It must grow when the student page closes and the tab comes back into
    // view.
    const before = Number(await home.locator('#shown').textContent())

    await page.evaluate(() => void window.__nav.toNamed('/switch_student_page'))
    await layer(page, '/switch_student_page').locator('[data-test="student-row"]', { hasText: '小红' }).click()
    await expect(layer(page, '/switch_student_page').locator('[data-test="current-student"]')).toContainText('小红')
    await page.evaluate(() => window.__nav.back())
    // Waiting for the new name first gives the page time to hear of the switch; the counter after
    // it is read only once.
    await expect(home.locator('#student')).toHaveText('小红')
    expect(Number(await home.locator('#shown').textContent())).toBeGreaterThan(before)
  })

  test('"jumpToLogin" leads through sign-in and back: the detail page reloads with the new session; the tab comes back signed in', async ({ page }) => {
    await openApp(page, { signedIn: true })
    await tabBar(page).getByText('远帆AI').click()
    const ai = tabPage(page, '远帆AI').frameLocator('iframe')
    await expect(ai.locator('#who')).toHaveText('你好，小明同学')
    await screenshot(page, 'ai-tab.png')

    await ai.getByRole('button', { name: '打开详情页' }).click()
    const detail = layer(page, '/aiDetailWidget').frameLocator('iframe')
    await expect(detail.locator('#who')).toHaveText('你好，小明同学')
    // timeOrigin marks when the frame's document began loading. The greeting is the same before
    // and after the new sign-in, so only a changed timeOrigin proves a reload. Reading it through
    // contentWindow works only while the frame shares the app's origin.
    const firstLoad = await layer(page, '/aiDetailWidget').locator('iframe').evaluate((f) => (f as HTMLIFrameElement).contentWindow!.performance.timeOrigin)

    await detail.getByRole('button', { name: '重新登录' }).click()
    await expect(loginLayer(page)).toBeVisible()
    await signInThroughPage(page, loginLayer(page))
    const frame = layer(page, '/aiDetailWidget').locator('iframe')
    // contentWindow is read again on every poll, so the value comes from whichever document the
    // frame holds by then.
    await expect.poll(() => frame.evaluate((f) => (f as HTMLIFrameElement).contentWindow!.performance.timeOrigin)).not.toBe(firstLoad)
    // Reloaded once the student is known, so the assistant starts with the whole user record.
    await expect(detail.locator('#who')).toHaveText('你好，小明同学')

    // The tab went with the sign-out and comes back with the sign-in, loading the assistant afresh.
    await page.evaluate(() => window.__nav.back())
    // The ai locator made before the sign-out is reused: it finds the iframe of the recreated tab.
    await tabBar(page).getByText('远帆AI').click()
    await expect(ai.locator('#who')).toHaveText('你好，小明同学')
  })

  test('"uploadImage" on a detail page hands the picked picture\'s bytes to the page', async ({ page }) => {
    await openApp(page, { signedIn: true })
    await tabBar(page).getByText('远帆AI').click()
    const ai = tabPage(page, '远帆AI').frameLocator('iframe')
    await ai.getByRole('button', { name: '打开详情页' }).click()
    const detail = layer(page, '/aiDetailWidget').frameLocator('iframe')
    // Waits for the detail page to have its title before its button is pressed.
    await expect(detail.locator('#title')).toHaveText('远帆AI · 解题思路')

    const picture = readFileSync(resolve('src/assets/images/mine/default_head_icon.png'))
    await detail.getByRole('button', { name: '发送图片' }).click()
    // Where the permissions still need asking they are explained first; then the picture sheet offers the gallery.
    const gallery = page.getByRole('button', { name: '从相册选择' })
    const explain = page.getByRole('button', { name: '立即授权' })
    // Either button may come first, depending on the permissions. Waiting for one of them makes
    // the isVisible check after it meaningful, as that one doesn't wait.
    await expect(gallery.or(explain)).toBeVisible()
    if (await explain.isVisible()) await explain.click()
    // The wait starts before the click, because a chooser opened earlier than the listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await gallery.click()
    await (await chooser).setFiles({ name: 'question.png', mimeType: 'image/png', buffer: picture })
    // The page reports the size it received, so a match with the file on disk shows that no bytes
    // were lost or re-encoded on the way.
    await expect(detail.locator('#result')).toContainText(`（${picture.byteLength} 字节）`)
    await expect(detail.locator('#pictures img')).toHaveCount(1)
  })
})
