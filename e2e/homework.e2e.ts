/*
 * Browser tests of the homework list, the homework page opened from it, and the class materials.
 * The homework tests start with openList, which signs in and waits for a known card; card then
 * finds entries by name and homeworkLayer addresses the page on top. Uploads go through attach.
 * Failed and slow replies are set up with window.__demo.fault just before the action that should
 * meet them.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { screenshot } from './support/screens'
import { pullDown } from './support/touch'

/**
 * The layer locators do not ask for the active layer, so a count of 0 means the page has left the
 * document, not that another one covers it.
 */
const listLayer = (page: Page) => page.locator('.nav-layer[data-route="/homework_list_page"]')
const homeworkLayer = (page: Page) => page.locator('.nav-layer[data-route="/homework_page"]')
/**
 * hasText matches part of the text, so a name must be specific enough to fit one card; a click on
 * several matches is an error in Playwright.
 */
const card = (page: Page, name: string) => listLayer(page).locator('[data-test="homework-card"]').filter({ hasText: name })
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.zr-alert-dialog__card')
const PREVIEW = '第6讲 应用题专项 预习'

async function openList(page: Page): Promise<void> {
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/homework_list_page', { classesId: 7300001 }))
  // The card shows that the list's reply has arrived, so callers can tap straight away.
  await expect(card(page, PREVIEW)).toBeVisible()
}

async function attach(page: Page, name: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await homeworkLayer(page).getByRole('button', { name: '上传文件' }).click()
  // The file is built in memory, so no fixture is needed. Its bytes are the same on every call and
  // only the name changes.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
}

test.describe('homework', () => {
  test('answers with two files, saves a draft, finds it again, submits and sees it done', async ({ page }) => {
    // The whole road, with two uploads that take a moment each.
    test.slow()
    await openList(page)
    await expect(listLayer(page).getByRole('heading', { name: '待完成' })).toBeVisible()
    await card(page, PREVIEW).click()
    const hw = homeworkLayer(page)
    await hw.getByRole('button', { name: '去完成作业' }).click()
    await hw.getByLabel('作业内容').fill('第一题：30 页不懂\n第二题：已完成')

    await attach(page, 'preview-notes.pdf')
    // The pending row lives only while the upload runs, so it is checked before the finished
    // document.
    await expect(hw.locator('[data-test="pending-upload"]')).toContainText('上传中')
    await expect(hw.locator('[data-test="homework-doc"]').filter({ hasText: 'preview-notes.pdf' })).toBeVisible()
    await attach(page, '预习笔记2.pdf')
    await expect(hw.locator('[data-test="pending-upload"]')).toBeVisible()
    // Both files must be listed and, on the next line, no pending row may be left: a finished
    // upload replaces its pending row rather than standing beside it.
    await expect(hw.locator('[data-test="homework-editor"] [data-test="homework-doc"]')).toHaveCount(2)
    await expect(hw.locator('[data-test="pending-upload"]')).toHaveCount(0)
    await screenshot(page, 'homework-page-files.png')

    await hw.getByRole('button', { name: '保存草稿' }).click()
    // Waiting for the toast matters: going back while the answer still counts as unsaved would
    // open the leave dialog instead of closing the page.
    await expect(toast(page, '保存草稿成功!')).toBeVisible()
    // Saved: the arrow leaves at once.
    await hw.getByRole('button', { name: '返回' }).click()
    await expect(hw).toHaveCount(0)

    await card(page, PREVIEW).click()
    // The earlier page has left the document, so this text comes from the saved draft, line break
    // included.
    await expect(homeworkLayer(page).getByLabel('作业内容')).toHaveValue('第一题：30 页不懂\n第二题：已完成')
    // An array in toHaveText checks the number and the order of the documents as well as their
    // names.
    await expect(homeworkLayer(page).locator('[data-test="homework-editor"] [data-test="homework-doc"]')).toHaveText([/preview-notes\.pdf/, /预习笔记2\.pdf/])
    await homeworkLayer(page).getByRole('button', { name: '提交作业' }).click()
    await expect(dialog(page)).toContainText('您确定要提交作业吗？')
    await dialog(page).getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page, '提交作业成功!')).toBeVisible()
    // Submitting closes the page without a tap on the arrow, and the card below must change its
    // action by itself.
    await expect(homeworkLayer(page)).toHaveCount(0)
    await expect(card(page, PREVIEW).locator('.homework-card__action')).toHaveText('查看')

    await card(page, PREVIEW).click()
    const mine = homeworkLayer(page).locator('[data-test="my-homework"]')
    await expect(mine).toContainText('第一题：30 页不懂')
    await expect(mine.locator('[data-test="homework-doc"]')).toHaveCount(2)
    // A submitted answer is shown for reading only, so the submit button must be gone.
    await expect(homeworkLayer(page).getByRole('button', { name: '提交作业' })).toHaveCount(0)
  })

  test('a failed upload shows its message and keeps the typed answer; back with unsaved work asks first', async ({ page }) => {
    await openList(page)
    await card(page, PREVIEW).click()
    const hw = homeworkLayer(page)
    await hw.getByRole('button', { name: '去完成作业' }).click()
    await hw.getByLabel('作业内容').fill('还没写完')
    // attach sends the same content as for the uploads that succeed, so the file name is what sets
    // this one apart.
    await attach(page, '损坏的扫描件.pdf')
    await expect(toast(page, '文件已损坏，上传失败')).toBeVisible()
    await expect(hw.getByLabel('作业内容')).toHaveValue('还没写完')
    await expect(hw.locator('[data-test="homework-editor"] [data-test="homework-doc"]')).toHaveCount(0)

    // The system back (the browser's here) runs the same check as the arrow.
    await page.goBack()
    await expect(dialog(page)).toContainText('您有未保存的作业，是否确认提交？')
    await screenshot(page, 'homework-leave-dialog.png')
    await dialog(page).getByRole('button', { name: '我再想想' }).click()
    // Choosing to think again keeps the page open, so the arrow can then be tried on the same
    // unsaved answer.
    await expect(hw).toHaveCount(1)
    await hw.getByRole('button', { name: '返回' }).click()
    await dialog(page).getByRole('button', { name: '不保存，直接离开' }).click()
    await expect(hw).toHaveCount(0)
    // Leaving removes just the homework page; the list it was opened from is still there, once.
    await expect(listLayer(page)).toHaveCount(1)
  })

  test('a failed save keeps the answer with the server message', async ({ page }) => {
    await openList(page)
    await card(page, '第4讲 阅读理解《春》 读后感').click()
    const hw = homeworkLayer(page)
    // This homework already has an answer, so the field is there without a tap on 去完成作业. Waiting
    // for its text keeps a late load from overwriting what is typed next.
    await expect(hw.getByLabel('作业内容')).toHaveValue(/朱自清/)
    await hw.getByLabel('作业内容').fill('新的读后感')
    // once limits the fault to the next request on this path, so it is set right before the save
    // that should meet it.
    await page.evaluate(() => window.__demo.fault('/api/v1.0/front/homework/save-or-submit', { kind: 'status', status: 500, once: true }))
    await hw.getByRole('button', { name: '保存草稿' }).click()
    // Any status message is accepted, since its wording is not pinned here; first() avoids an
    // error should several be on screen.
    await expect(page.getByRole('status').first()).toBeVisible()
    await expect(hw.getByLabel('作业内容')).toHaveValue('新的读后感')
    await expect(hw.locator('[data-test="homework-editor"] [data-test="homework-doc"]')).toHaveCount(1)
  })

  test("shows the teacher's correction with the model answer, and filters the list", async ({ page }) => {
    await openList(page)
    await listLayer(page).locator('[data-test="homework-filter"]').click()
    await page.getByRole('option', { name: '已完成' }).click()
    await expect(listLayer(page).locator('[data-test="homework-card"]')).toHaveCount(3)
    await card(page, '古诗默写').click()
    const hw = homeworkLayer(page)
    await expect(hw.locator('[data-test="teacher-comment"]')).toContainText('全部正确')
    await expect(hw.getByText('作业答案', { exact: true })).toBeVisible()
    // The section is scrolled to its foot so that the screenshot shows the end of the correction.
    await hw.locator('[data-test="homework-content"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await screenshot(page, 'homework-teacher-correction.png')
    await hw.getByRole('button', { name: '返回' }).click()

    // A comment's markup is cleaned: its script handler never runs, and a picture not over https is dropped.
    await card(page, '整数四则运算').click()
    await expect(homeworkLayer(page).locator('[data-test="teacher-comment"]')).toContainText('已批阅')
    await expect(homeworkLayer(page).locator('[data-test="teacher-comment"] .homework-card-section__box img')).toHaveCount(0)
    // An image's error handler runs some time after the markup is inserted, so it is given a
    // moment before the marker it would set is read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

test.describe('class materials', () => {
  test('lists a category by its files, opens a PDF in its page, and shows an empty category', async ({ page }) => {
    await openApp(page, { signedIn: true })
    await page.evaluate(() => void window.__nav.toNamed('/section_resource_page', { classesId: 7300001 }))
    const categories = page.locator('.nav-layer[data-route="/section_resource_page"]')
    // All buttons of the layer are compared in order; the leading empty string stands for one that
    // has no text.
    await expect(categories.getByRole('button')).toHaveText(['', '课件', '预习资料', '课堂手写笔记', '其他'])
    await categories.getByRole('button', { name: '课件' }).click()
    const list = page.locator('.nav-layer[data-route="/section_resource_list_page"]')
    await expect(list.getByRole('heading')).toContainText('课件')
    await expect(list.locator('[data-test="resource-item"]')).toHaveText(['第1讲 分数的意义.pdf', '第2讲 分数的基本性质.pptx', '课堂板书.png'])
    await screenshot(page, 'section-resource-list.png')
    await list.locator('[data-test="resource-item"]').first().click()
    await expect.poll(() => page.evaluate(() => window.__nav.routeNames.at(-1))).toBe('/PDF')
    // Two steps back: from the PDF to the file list, then from the list to the categories.
    await page.evaluate(() => window.__nav.back())
    await page.evaluate(() => window.__nav.back())
    await categories.getByRole('button', { name: '课堂手写笔记' }).click()
    await expect(page.getByText('暂无资料信息')).toBeVisible()
  })

  test('a pull answered slowly ends its spinner even when the bottom of the list was reached meanwhile, and the next pull is taken', async ({ page }) => {
    await openList(page)
    const list = listLayer(page)
    const cards = list.locator('[data-test="homework-card"]')
    await expect(cards).toHaveCount(10)
    // Only the pull's own request is held for 1.5 seconds, the window in which the list has to be
    // scrolled to its bottom. Later requests are answered normally.
    await page.evaluate(() => window.__demo.fault('/api/v1.0/front/homework/list', { kind: 'delay', delayMs: 1_500, once: true }))
    await pullDown(page, cards.first())
    await expect(list.getByText('正在刷新')).toBeVisible()
    // The bottom comes into view while page 1 is still on its way.
    await cards.last().scrollIntoViewIfNeeded()
    // Whichever footer element the list has at this moment will do. It can be replaced while being
    // scrolled to, so a failure here is ignored.
    await list.locator('.van-list__finished-text, .van-list__loading, .van-list__placeholder').first().scrollIntoViewIfNeeded().catch(() => undefined)
    // The 5 seconds leave ample room after the 1.5 second delay, so a spinner still showing then
    // is stuck, not slow.
    await expect(list.getByText('正在刷新')).toHaveCount(0, { timeout: 5_000 })
    // Page 1 shown again, and the bottom may then bring page 2 on.
    await expect(card(page, PREVIEW)).toBeVisible()
    await screenshot(page, 'homework-list-after-slow-pull.png')
    // Another pull is taken, from the top of the list.
    await cards.first().evaluate((el) => {
      // Every ancestor is set back to 0, so the test need not know which element scrolls.
      for (let node: Element | null = el; node; node = node.parentElement) node.scrollTop = 0
    })
    // The first pull's success text has to be gone, so that the second one starts from a list at
    // rest.
    await expect(list.getByText('刷新成功')).toHaveCount(0)
    const again = page.waitForRequest((r) => r.url().endsWith('/api/v1.0/front/homework/list'))
    await pullDown(page, cards.first())
    await again
  })
})

test('with the keyboard up (the window itself shrinks) the save bar steps aside and the list ends in free space as high as the keyboard', async ({ page }) => {
  await openList(page)
  await card(page, PREVIEW).click()
  const hw = homeworkLayer(page)
  // The two pictures of the page: the header at 563:400 across the width, the info card's behind its text.
  const header = hw.locator('[data-test="homework-header-picture"]')
  // The natural size is 0 by 0 until the picture has loaded, hence the poll.
  await expect.poll(() => header.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([563, 400])
  const headerBox = (await header.boundingBox())!
  expect(headerBox.width).toBe(390)
  // 390 * 400 / 563 is about 277, the height that keeps the picture undistorted across the full
  // width.
  expect(headerBox.height).toBeCloseTo((390 * 400) / 563, 0)
  expect(await hw.locator('[data-test="homework-info"]').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\(".*svg/)

  await hw.getByRole('button', { name: '去完成作业' }).click()
  const field = hw.getByLabel('作业内容')
  await expect(field).toBeFocused()
  await field.fill('第一题：列方程解')
  // Shrinking the window from 844 to 544 stands for a keyboard 300 high, the same 300px expected
  // below as free space at the end.
  await page.setViewportSize({ width: 390, height: 544 })
  await expect(hw.getByRole('button', { name: '提交作业' })).toHaveCount(0)
  await expect.poll(() => hw.locator('[data-test="homework-end"]').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('300px')
  await field.scrollIntoViewIfNeeded()
  await screenshot(page, 'homework-keyboard-up.png')

  await page.setViewportSize({ width: 390, height: 844 })
  await expect(hw.getByRole('button', { name: '提交作业' })).toBeVisible()
  // Both effects must be undone when the height returns, or the page would keep an empty stretch
  // at its end.
  await expect(hw.locator('[data-test="homework-end"]')).toHaveCSS('padding-bottom', '0px')
})
