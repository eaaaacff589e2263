/*
 * Tests the new-version dialog that the home shell shows at start, in its optional and forced
 * forms. offerUpdate sets the demo server's offer and reloads; each test then follows the dialog
 * through the download. The close button tells the forms apart: an optional update hides it only
 * while downloading, a forced one never has it.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { openApp } from './support/app'

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
const closeButton = (page: Page) => page.getByRole('button', { name: '关闭' })

/** Chooses what the demo server offers, then starts the app afresh so the home shell's check sees it. */
async function offerUpdate(page: Page, offer: 'optional' | 'forced'): Promise<void> {
  // The app has to run once first, because `__demo` exists only on a loaded page.
  await openApp(page)
  // The cast is needed because DemoConsole does not declare updateOffer.
  await page.evaluate((o) => (window.__demo as unknown as { updateOffer(o: string): void }).updateOffer(o), offer)
  await page.reload()
}

test.describe('in-app update', () => {
  test('an optional update downloads with its bar and may close only before and after', async ({ page }) => {
    await offerUpdate(page, 'optional')
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('发 现 新 版 本')
    await expect(dialog(page)).toContainText('9.2.0')
    await expect(dialog(page)).toContainText('课表支持按月查看')
    await expect(closeButton(page)).toBeVisible()
    await screenshot(page, 'update-optional.png')

    // Back leaves the dialog where it is.
    await page.goBack()
    await expect(dialog(page)).toBeVisible()

    await dialog(page).getByText('立即更新').click()
    await expect(dialog(page)).toContainText('新版本努力更新中，请耐心等待。')
    await expect(closeButton(page)).toBeHidden()
    // Waits for the bar to move, so the screenshot shows a download under way.
    await expect(page.locator('.zr-update-progress__label')).not.toHaveText('0%')
    await screenshot(page, 'update-downloading.png')
    await expect(page.locator('.zr-update-progress__label')).toHaveText('100%', { timeout: 10_000 })
    await expect(closeButton(page)).toBeVisible()
    await closeButton(page).click()
    await expect(dialog(page)).toBeHidden()
  })

  test('a forced update has no way out but the update, and a failed download can be retried', async ({ page }) => {
    await offerUpdate(page, 'forced')
    await expect(dialog(page)).toBeVisible()
    // A count of zero is stricter than toBeHidden: the button may not even be in the DOM.
    await expect(closeButton(page)).toHaveCount(0)
    await screenshot(page, 'update-forced.png')

    // Set before the tap, and `once` spends the fault on the first download, so 重新下载 succeeds
    // without clearing it.
    await page.evaluate(() => window.__demo.fault('/student/kestrel-student-10.0.0.apk', { kind: 'network', once: true }))
    await dialog(page).getByText('立即更新').click()
    await expect(dialog(page)).toContainText('下载失败，请检查网络后重试')
    await expect(closeButton(page)).toHaveCount(0)
    await dialog(page).getByText('重新下载').click()
    await expect(page.locator('.zr-update-progress__label')).toHaveText('100%', { timeout: 10_000 })
    await expect(closeButton(page)).toHaveCount(0)
  })
})
