/*
 * Walks the mine tab, the settings page and the about page in a browser, signed out and signed in.
 * Pages are found by the route on their navigation layer, and the open stack is read through
 * `routeNames`, which shows whether a tap opened a page or left things as they were. Some state is
 * written straight into the browser's storage, so it has to be there before the page that reads it
 * opens or the app loads again.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, routeNames, storedPreference, tabBar } from './support/app'

// Whole flows over several pages: a loaded machine needs more than the default half minute.
test.describe.configure({ timeout: 60_000 })

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const mineTab = (page: Page) => homeLayer(page).locator('[data-tab="我的"]')

/**
 * Waits for the name line because it is there in both states: it holds the sign-in text when
 * signed out and the student's name when signed in.
 */
async function openMineTab(page: Page): Promise<void> {
  await tabBar(page).getByText('我的').click()
  await expect(mineTab(page).locator('[data-test="mine-name"]')).toBeVisible()
}

/** Puts files into the app's data directory as the browser's file store keeps them. */
async function seedCacheFiles(page: Page, files: { name: string; size: number }[]): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the files are
  // handed over as an argument.
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc', 1)
      // Runs only when the database does not exist yet at this version; if the app has already
      // created it, its own store is used. Key path and index must therefore agree with what the
      // app expects.
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('FileStorage', { keyPath: 'path' })
        store.createIndex('by_folder', 'folder')
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const tx = db.transaction('FileStorage', 'readwrite')
    const now = Date.now()
    for (const { name, size } of entries) {
      // `size` is written by itself and has nothing to do with the length of `content`, so a
      // megabyte file costs no megabyte here. An entry with the same path is replaced.
      tx.objectStore('FileStorage').put({ path: `/DATA/${name}`, folder: '/DATA', type: 'file', size, ctime: now, mtime: now, content: 'AAAA' })
    }
    // The handler is attached in the same turn as the puts, so the completion cannot be missed,
    // and the entries are committed before the connection closes.
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, files)
}

test.describe('mine tab', () => {
  test('signed out it offers the sign-in; signed in it shows the current student, the account card and the badge', async ({ page }) => {
    await openApp(page)
    await openMineTab(page)
    const mine = mineTab(page)
    await expect(mine.locator('[data-test="mine-name"]')).toHaveText('登录/注册')
    await expect(mine.getByRole('button', { name: '消息' })).toHaveCount(0)
    await mine.getByText('设置').click()
    // Signed out, the settings entry leads to the login page, not to the settings.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/login'])
    await page.evaluate(() => window.__nav.back())

    // Opens the app again, now signed in. `mine` still works because a locator looks up its
    // element anew at each use.
    await openApp(page, { signedIn: true })
    await openMineTab(page)
    await expect(mine.locator('[data-test="mine-name"]')).toHaveText('小明')
    await expect(mine.locator('[data-test="mine-nsno"]')).toHaveText('NS20230001')
    await expect(mine.locator('[data-test="mine-account-card"]')).toBeVisible()
    await expect(mine.locator('[data-test="survey-badge"]')).toHaveText('2份待填写')
    await expect(mine.getByRole('button', { name: '消息' })).toBeVisible()
    await screenshot(page, 'mine-tab.png')

    await page.setViewportSize({ width: 844, height: 390 })
    await expect(mine.getByRole('button', { name: '转介绍有礼' })).toBeVisible()
    await screenshot(page, 'mine-tab-landscape.png')
  })
})

test.describe('settings', () => {
  test('clearing the cache brings its size to 0.00B; signing out lands on the shell signed out', async ({ page }) => {
    await openApp(page, { signedIn: true })
    // Seeded before the settings page opens, so the size it shows includes these files.
    await seedCacheFiles(page, [
      { name: 'lesson-3-handout.pdf', size: 1024 * 1024 },
      { name: 'homework-photo.jpg', size: 512 * 1024 },
    ])
    await openMineTab(page)
    await mineTab(page).getByText('设置').click()
    const settings = layer(page, '/mine_set_page')
    // 1,048,576 + 524,288 = 1,572,864 bytes, which divided by 1,048,576 is 1.50.
    await expect(settings.locator('[data-test="cache-size"]')).toHaveText('1.50M')
    await expect(settings.getByText('更换手机号')).toBeVisible()
    await expect(settings.getByText('138****8000')).toBeVisible()
    await screenshot(page, 'settings.png')

    await settings.locator('[data-test="clear-cache"]').click()
    await expect(toast(page, '清除缓存完毕')).toBeVisible()
    await expect(settings.locator('[data-test="cache-size"]')).toHaveText('0.00B')

    await settings.getByRole('button', { name: '退出登录' }).click()
    // Cancelling comes first: the stack must be unchanged, and only the second, confirmed round
    // signs out.
    await page.getByRole('button', { name: '取消' }).click()
    expect(await routeNames(page)).toEqual(['/', '/mine_set_page'])
    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeNames(page)).toEqual(['/'])
    await expect(mineTab(page).locator('[data-test="mine-name"]')).toHaveText('登录/注册')
    // The stored student must be gone too, not just the name on the tab.
    expect(await storedPreference(page, 'currentStudentInfo')).toBeUndefined()
  })

  test('the about page shows the version and opens the staff page only for the staff account', async ({ page }) => {
    await openApp(page, { signedIn: true })
    // `void` drops what `toNamed` returns, so `evaluate` does not wait for it.
    await page.evaluate(() => void window.__nav.toNamed('/mine_about_page'))
    const about = layer(page, '/mine_about_page')
    await expect(about.locator('[data-test="version"]')).toHaveText(/^版本号：\d/)
    await about.locator('[data-test="hotline-label"]').click()
    // With the ordinary account a tap on the hotline label must open nothing, so the stack stays
    // at two pages.
    expect(await routeNames(page)).toEqual(['/', '/mine_about_page'])

    // Capacitor's Preferences keep their web values in localStorage under this prefix. The value
    // is JSON, so the quotes belong to it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.previous_phone', JSON.stringify('13967283520')))
    // The reload makes the app start with the new value. It also empties the page stack, hence the
    // second opening of the about page.
    await page.reload()
    await expect(tabBar(page).getByText('课表')).toBeVisible()
    await page.evaluate(() => void window.__nav.toNamed('/mine_about_page'))
    await layer(page, '/mine_about_page').locator('[data-test="hotline-label"]').click()
    await expect(layer(page, '/mock_student_page').getByText('开始模拟学生登录')).toBeVisible()
  })
})
