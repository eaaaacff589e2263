import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, tabBar } from './support/app'

const GIFT_PAGE = '/api/v1.0/client/course-gift-rules/page'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const loadingOverlay = (page: Page) => page.getByTestId('zr-loading')

async function openVideoCourses(page: Page) {
  await openApp(page, { signedIn: true })
  await tabBar(page).getByText('我的').click()
  // exact keeps longer texts that merely contain 视频课程 from matching.
  await homeLayer(page).getByText('视频课程', { exact: true }).click()
  const list = layer(page, '/videoCourse')
  await expect(list.locator('.zr-marquee__text')).toHaveText('视频课程')
  return list
}

test('the video course list pages by 20 and a row opens its course', async ({ page }) => {
  const pages: unknown[] = []
  // Attached before the list opens, so the request for the first page is recorded too. Comparing
  // the pathname leaves host and query out of it.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === GIFT_PAGE) pages.push((r.postDataJSON() as { pageIndex: number }).pageIndex)
  })
  const list = await openVideoCourses(page)
  const rows = list.locator('[data-test="video-course-item"]')
  await expect(rows).toHaveCount(20)
  await expect(loadingOverlay(page)).toHaveCount(0)
  await screenshot(page, 'video-course-list.png')
  await rows.last().scrollIntoViewIfNeeded()
  // The second page brings 3 more rows. Being shorter than 20 it ends the list, and the recorded
  // [1, 2] shows that no page was asked for twice and no third one was tried.
  await expect(rows).toHaveCount(23)
  await expect(list.getByText('没有更多数据')).toBeVisible()
  expect(pages).toEqual([1, 2])
  await rows.nth(3).click()
  // The last route name is the page on top of the stack.
  await expect.poll(() => page.evaluate(() => window.__nav.routeNames.at(-1))).toBe('/videoCourseDetail')
})

test('a teacher page shows the profile and its white title bar fades in on scrolling', async ({ page }) => {
  await openApp(page, { signedIn: true })
  // `void` drops the promise toNamed returns; otherwise evaluate would wait for it before the test
  // could go on.
  await page.evaluate(() => void window.__nav.toNamed('/teacher_detail', { teacherId: 'T10001' }))
  const teacher = layer(page, '/teacher_detail')
  await expect(teacher.locator('[data-test="teacher-name"]')).toHaveText('王丽娟')
  await expect(teacher.getByText('数学,物理')).toBeVisible()
  // exact, because a heading's words may also turn up inside the profile's text.
  for (const title of ['教学风格', '个人介绍', '教学经验', '专业证书', '老师寄语']) await expect(teacher.getByText(title, { exact: true })).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  const bar = teacher.locator('[data-test="teacher-bar"]')
  await expect(bar).toHaveCSS('opacity', '0')
  await screenshot(page, 'teacher-detail.png')
  // Scrolls the list element itself to an exact offset. 0 gives opacity 0, 50 gives 0.5 and 300
  // gives 1, which fits offset / 100 held at 1.
  await teacher.locator('[data-test="teacher-list"]').evaluate((el) => el.scrollTo(0, 50))
  await expect(bar).toHaveCSS('opacity', '0.5')
  await teacher.locator('[data-test="teacher-list"]').evaluate((el) => el.scrollTo(0, 300))
  await expect(bar).toHaveCSS('opacity', '1')
  await screenshot(page, 'teacher-detail-scrolled.png')
  // More than one 返回 button can match on this page, and a click needs exactly one, hence first().
  await teacher.getByRole('button', { name: '返回' }).first().click()
  await expect(teacher).toHaveCount(0)
})

test('a teacher without a profile shows "暂无老师信息"', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/teacher_detail', { teacherId: 'T10002' }))
  await expect(layer(page, '/teacher_detail').getByText('暂无老师信息')).toBeVisible()
})

/**
 * Opens the course at a zero-based row and returns its detail layer, header drawn and loading
 * over. The tests use row 0 for a course that plays and row 1 for an expired one.
 */
async function openCourse(page: Page, row: number) {
  const list = await openVideoCourses(page)
  await expect(list.locator('[data-test="video-course-item"]')).toHaveCount(20)
  await expect(loadingOverlay(page)).toHaveCount(0)
  await list.locator('[data-test="video-course-item"]').nth(row).click()
  const detail = layer(page, '/videoCourseDetail')
  await expect(detail.locator('[data-test="course-header"]')).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  return detail
}

test("a course's video plays through the playback stand-in with its token", async ({ page }) => {
  const detail = await openCourse(page, 0)
  await expect(detail.getByText('数学同步精讲录播课（1）')).toBeVisible()
  // Only the form of the sentence is fixed, with one or two digits for month and day; the date
  // itself is left open.
  await expect(detail.getByText(/^课程将于\d{4}年\d{1,2}月\d{1,2}日失效$/)).toBeVisible()
  await detail.getByRole('button', { name: '资料' }).click()
  // The group is opened first, as the expired-course test also does, before its lesson 第一节 认识方程 is
  // tapped. 直播回放·下 likewise comes before 第3次直播回放.
  await detail.getByRole('button', { name: '基础精讲' }).click()
  await detail.getByRole('button', { name: '直播回放·下' }).click()
  await expect(detail.getByText('第3次直播回放')).toBeVisible()
  await screenshot(page, 'video-course-detail.png')
  await detail.getByText('第一节 认识方程').click()
  const player = page.locator('[data-test="sdk-stand-in-video"]')
  await expect(player).toBeVisible()
  // The `{}` fallback turns a missing text into a failed comparison below instead of a parse
  // error.
  const args = JSON.parse((await player.locator('[data-test="sdk-stand-in-args"]').textContent()) ?? '{}') as unknown
  // toEqual allows no extra fields. The token must belong to this very video, 420001 with
  // token-420001, and the user name is the current student's; the user id only has to be a string.
  expect(args).toEqual({ videoID: '420001', token: 'token-420001', videoConfig: { userId: expect.any(String), userName: '小明' } })
  await player.getByRole('button', { name: '关闭' }).click()
  await expect(player).toHaveCount(0)
  // Recorded lessons and live replays open different players, so this tap is checked against
  // another element than the one just closed.
  await detail.getByText('第3次直播回放').click()
  await expect(page.locator('[data-test="sdk-stand-in-playback"]')).toBeVisible()
})

test('an expired course refuses its videos with "课程已过期，无法观看"', async ({ page }) => {
  const detail = await openCourse(page, 1)
  await detail.getByRole('button', { name: '基础精讲' }).click()
  await detail.getByText('第一节 认识方程').click()
  const bar = page.locator('[data-test="zr-snackbar"]')
  await expect(bar).toContainText('提示')
  await expect(bar).toContainText('课程已过期，无法观看')
  // Checked after the message has appeared. Before it, a count of zero would prove nothing, as the
  // tap might not have been handled yet.
  await expect(page.locator('[data-test="sdk-stand-in-video"]')).toHaveCount(0)
  await screenshot(page, 'video-course-expired.png')
})

test("a class's recorded course lists its groups, and a class without one shows the empty state", async ({ page }) => {
  await openApp(page, { signedIn: true })
  // 小明's first two classes in the demo world: the first has a recorded course, the second none.
  const ids = [7300001, 7300002]
  // The id goes in as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((classesId) => void window.__nav.toNamed('/classesRecordedCourse', { classesId }), ids[0])
  const course = layer(page, '/classesRecordedCourse')
  await expect(course.getByText('班级录播课')).toBeVisible()
  await expect(course.locator('[data-test="video-section"]')).toHaveCount(1)
  await expect(course.locator('[data-test="playback-section"]')).toHaveCount(2)
  await expect(course.getByRole('button', { name: '第二阶段' })).toBeVisible()
  await expect(loadingOverlay(page)).toHaveCount(0)
  await course.getByRole('button', { name: '资料' }).click()
  await course.locator('[data-test="video-section"]').getByRole('button').first().click()
  await screenshot(page, 'classes-recorded-course.png')
  await course.getByText('课前导学').click()
  await expect(page.locator('[data-test="sdk-stand-in-video"]')).toBeVisible()
  await page.locator('[data-test="sdk-stand-in-video"]').getByRole('button', { name: '关闭' }).click()
  // The first course is closed before the same route is opened again; with both open, the route's
  // locator would match two layers.
  await page.evaluate(() => window.__nav.back())
  await page.evaluate((classesId) => void window.__nav.toNamed('/classesRecordedCourse', { classesId }), ids[1])
  await expect(layer(page, '/classesRecordedCourse').getByText('暂无录播课程')).toBeVisible()
})

test('at 320 pixels a seven-character name and the subject chip are scaled to fit, not cut; a null subject is passed over', async ({ page }) => {
  // Set before the app starts, so the pages are laid out at this width from the beginning.
  await page.setViewportSize({ width: 320, height: 640 })
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/teacher_detail', { teacherId: 'T10007' }))
  const teacher = layer(page, '/teacher_detail')
  const name = teacher.locator('[data-test="teacher-name"]')
  const subject = teacher.locator('[data-test="teacher-subject"]')
  await expect(name).toHaveText('欧阳慕容晓月琳')
  // The subject that is null must leave no trace, neither the word nor a spare comma.
  await expect(subject).toHaveText('数学,思维训练')
  await expect(loadingOverlay(page)).toHaveCount(0)
  for (const box of [name, subject]) {
    // Scroll size minus client size is how far the text sticks out of its box: 80 px of text in a
    // 60 px box gives 20 and fails. One pixel is allowed for rounding.
    const fit = await box.evaluate((el) => ({ tall: el.scrollHeight - el.clientHeight, wide: el.scrollWidth - el.clientWidth, size: parseFloat(getComputedStyle(el).fontSize), ellipsis: getComputedStyle(el).textOverflow }))
    expect(fit.tall).toBeLessThanOrEqual(1)
    expect(fit.wide).toBeLessThanOrEqual(1)
    expect(fit.ellipsis).not.toBe('ellipsis')
  }
  // Fitting alone could mean there was room enough; a size below 22 shows that the name really was
  // scaled down.
  expect(await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThan(22)
  await screenshot(page, 'teacher-detail-320.png')
})
