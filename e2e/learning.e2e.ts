/*
 * Browser tests of the learning tab with its course and class lists, the detail pages behind their
 * cards, and the course list on its own route. Most tests start with openLearningTab, which
 * returns once ten courses are shown and loading has ended. Filters go through pick, which builds
 * on bodyOf to return the request body, so a test can check both the codes sent and the cards
 * shown afterwards.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, routeNames, tabBar } from './support/app'

const ORDERS_PATH = '/api/v1.1.6/order-center/my/orders'
const CLASSES_PATH = '/api/v1.0/student-classes/page'

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const learning = (page: Page) => homeLayer(page).locator('.learning-page')
const courseList = (page: Page) => learning(page).locator('[data-test="course-list"]')
const sectionList = (page: Page) => learning(page).locator('[data-test="section-list"]')
/**
 * The card locators take a scope, so the same ones serve the learning tab, the stand-alone course
 * route and both lists.
 */
const courseCards = (scope: Locator) => scope.locator('[data-test="course-card"]')
const sectionCards = (scope: Locator) => scope.locator('[data-test="section-card"]')
const loadingOverlay = (page: Page) => page.getByTestId('zr-loading')

/** The JSON body of the next request to `path` that `action` sends. */
async function bodyOf(page: Page, path: string, action: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait is set up before the action runs, so a request sent at once is not missed. Comparing
  // only method and path ignores the host and any query.
  const sent = page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === path)
  await action()
  return (await sent).postDataJSON() as Record<string, unknown>
}

/** Picks an option of a chip's grid and waits for the list's reply. */
async function pick(page: Page, chip: Locator, option: string, path: string): Promise<Record<string, unknown>> {
  // An earlier load must be over first: its reply would match the response wait below and pick
  // would return before the filtered list had arrived.
  await expect(loadingOverlay(page)).toHaveCount(0)
  await chip.click()
  const grid = learning(page).locator('[data-test="filter-grid"]')
  await expect(grid).toBeVisible()
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === path)
  // exact keeps an option from also matching a longer one that contains its name.
  const body = await bodyOf(page, path, () => grid.getByRole('option', { name: option, exact: true }).click())
  await reply
  await expect(grid).toHaveCount(0)
  // Callers read texts right after pick, some without retrying, so it returns only when the grid
  // is closed and loading has ended.
  await expect(loadingOverlay(page)).toHaveCount(0)
  return body
}

async function openLearningTab(page: Page): Promise<void> {
  await openApp(page, { signedIn: true })
  await tabBar(page).getByText('学习').click()
  // Ten is the page size the requests ask for, so a full first page is on screen.
  await expect(courseCards(courseList(page))).toHaveCount(10)
  await expect(loadingOverlay(page)).toHaveCount(0)
}

const chip = (page: Page, name: string) => learning(page).locator(`[data-test="${name}"]`)
const learningTab = (page: Page, label: '课程' | '班级') => learning(page).getByRole('tab', { name: label })

test('the learning tab lists the courses and, under 班级, the classes', async ({ page }) => {
  await openLearningTab(page)
  await expect(courseCards(courseList(page)).first()).toContainText('英语语法一对一')
  await expect(courseCards(courseList(page)).first()).toContainText('订购时间: 2025/03/02 20:40:00')
  await screenshot(page, 'home-tab-learning.png')
  await learningTab(page, '班级').click()
  await expect(sectionCards(sectionList(page))).toHaveCount(10)
  await expect(sectionCards(sectionList(page)).first()).toContainText('五年级数学秋季提高班（周六上午）')
  await expect(sectionCards(sectionList(page)).first()).toContainText('上课中')
  await expect(loadingOverlay(page)).toHaveCount(0)
  await screenshot(page, 'learning-classes.png')
  await expect(chip(page, 'section-status-chip')).toHaveText('全部')
})

test('each filter sends its code and narrows the list', async ({ page }) => {
  await openLearningTab(page)
  let body = await pick(page, chip(page, 'course-status-chip'), '已结课', ORDERS_PATH)
  // The whole body is compared, so a type sent although none was picked would fail. An unset
  // filter is left out rather than sent as a special code.
  expect(body).toEqual({ pageIndex: 1, pageSize: 10, source: 2, courseStatus: 1 })
  await expect(chip(page, 'course-status-chip')).toHaveText('已结课')
  // One status code covers two labels. Comparing sets asks that both occur and that nothing else
  // does, however many cards carry each.
  expect(new Set(await courseList(page).locator('.list-card__status').allTextContents())).toEqual(new Set(['已结课', '已退订']))

  body = await pick(page, chip(page, 'course-type-chip'), '1对1', ORDERS_PATH)
  expect(body).toEqual({ pageIndex: 1, pageSize: 10, source: 2, courseStatus: 1, goodsType: 2 })
  await expect(courseCards(courseList(page))).toHaveCount(2)
  expect(new Set(await courseList(page).locator('.list-card__tag').allTextContents())).toEqual(new Set(['1对1']))

  body = await pick(page, chip(page, 'course-status-chip'), '全部', ORDERS_PATH)
  // Picking 全部 takes courseStatus out of the body again, while goodsType 2 from the other chip
  // stays: the two filters combine and are cleared separately.
  expect(body).toEqual({ pageIndex: 1, pageSize: 10, source: 2, goodsType: 2 })

  // One grid at a time: the type grid replaces the status grid, a tap on the scrim keeps the filter.
  await chip(page, 'course-status-chip').click()
  await chip(page, 'course-type-chip').click()
  await expect(learning(page).locator('[data-test="filter-grid"]')).toHaveCount(1)
  await expect(learning(page).getByRole('option', { name: '班组课' })).toBeVisible()
  await screenshot(page, 'learning-filter-grid.png')
  // The tap is aimed at a point of the grid's own area away from the options, so it closes the
  // grid without choosing one.
  await learning(page).locator('[data-test="filter-grid"]').click({ position: { x: 200, y: 400 } })
  await expect(learning(page).locator('[data-test="filter-grid"]')).toHaveCount(0)
  await expect(chip(page, 'course-type-chip')).toHaveText('1对1')

  await learningTab(page, '班级').click()
  body = await pick(page, chip(page, 'section-status-chip'), '未上课', CLASSES_PATH)
  // The class list takes the student number and a field named status, where the course list takes
  // source and courseStatus, so the bodies are not interchangeable.
  expect(body).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10, status: 1 })
  expect(new Set(await sectionList(page).locator('.list-card__status').allTextContents())).toEqual(new Set(['未上课']))
  body = await pick(page, chip(page, 'section-status-chip'), '上课中', CLASSES_PATH)
  expect(body).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10, status: 2 })
  await expect(sectionCards(sectionList(page))).toHaveCount(3)
})

/** The lesson time texts shown; their text order is the lessons' time order. */
const lessonTimes = (scope: Locator) => scope.locator('[data-test="lesson-time"]').allTextContents()

test('a course opens its detail with the hours panel and its lessons sorted both ways', async ({ page }) => {
  await openLearningTab(page)
  await pick(page, chip(page, 'course-type-chip'), '班组课', ORDERS_PATH)
  await courseCards(courseList(page)).filter({ hasText: '五年级数学秋季提高班' }).click()
  const detail = layer(page, '/course_detail')
  await expect(detail.getByText('课程金额：¥5760.00 | 订购时间：2024-09-01 10:15:02')).toBeVisible()
  await expect(detail.locator('[data-test="hours-panel"]')).toContainText('52总课时(赠送4.0)')
  await expect(detail.locator('[data-test="hours-panel"]')).toContainText('34剩余')
  await expect(detail.locator('[data-test="hours-panel"]')).toContainText('90min每课时')
  await expect(detail.locator('[data-test="lesson-card"]')).toHaveCount(10)
  // lessonTimes reads once without retrying, so loading has to be over before it is called.
  await expect(loadingOverlay(page)).toHaveCount(0)
  const up = await lessonTimes(detail)
  // The copy matters: sort and reverse change an array in place, and up is needed in its shown
  // order for the next comparison.
  expect(up).toEqual([...up].sort())
  await screenshot(page, 'course-detail.png')
  await detail.locator('[data-test="sort"]').click()
  // An exact reversal means the same ten lessons are shown after the tap, only turned round.
  await expect.poll(() => lessonTimes(detail)).toEqual([...up].reverse())
  await detail.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/'])
})

test('a class opens its detail with its tiles and sorted lessons', async ({ page }) => {
  await openLearningTab(page)
  await learningTab(page, '班级').click()
  await sectionCards(sectionList(page)).first().click()
  const detail = layer(page, '/section_detail_page')
  await expect(detail.locator('[data-test="section-header"]')).toContainText('五年级数学秋季提高班（周六上午）')
  await expect(detail.locator('[data-test="section-header"]')).toContainText('学员进班时间: 2024-09-02 09:00:00')
  await expect(detail.locator('[data-test="lesson-card"]')).toHaveCount(10)
  await expect(loadingOverlay(page)).toHaveCount(0)
  const up = await lessonTimes(detail)
  expect(up).toEqual([...up].sort())
  await screenshot(page, 'class-detail.png')
  await detail.locator('[data-test="sort"]').click()
  await expect.poll(() => lessonTimes(detail)).toEqual([...up].reverse())

  // The id is read from the route's own arguments, so the test does not depend on which class
  // comes first in the list.
  const classesId = await page.evaluate(() => (window.__nav.current?.args as { classesId: number }).classesId)
  for (const [tile, route] of [['作业', '/homework_list_page'], ['学习资料', '/section_resource_page'], ['学习视频', '/classesRecordedCourse']]) {
    await detail.getByRole('button', { name: tile }).click()
    // The full route stack is compared, so a tile that opened its page twice or replaced the class
    // detail would fail.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/section_detail_page', route])
    expect(await page.evaluate(() => window.__nav.current?.args)).toEqual({ classesId })
    // Each round returns to the class detail, because the next tile can only be tapped there.
    await page.evaluate(() => window.__nav.back())
  }
  // Back on the list, page 1 is asked for again.
  const again = page.waitForRequest((r) => new URL(r.url()).pathname === CLASSES_PATH)
  await detail.getByRole('button', { name: '返回' }).click()
  await again
})

test('switching tabs keeps each list where it was, with its filter', async ({ page }) => {
  await openLearningTab(page)
  await pick(page, chip(page, 'course-status-chip'), '未结课', ORDERS_PATH)
  await courseList(page).evaluate((el) => el.scrollTo(0, 400))
  await learningTab(page, '班级').click()
  await expect(sectionCards(sectionList(page))).toHaveCount(10)
  // The offset differs from the course list's 400, so a scroll position shared by the two lists
  // would show up below.
  await sectionList(page).evaluate((el) => el.scrollTo(0, 250))

  await learningTab(page, '课程').click()
  await expect(chip(page, 'course-status-chip')).toHaveText('未结课')
  // Read once without polling: the list must already stand at its old offset when its tab appears,
  // not move there later.
  expect(await courseList(page).evaluate((el) => el.scrollTop)).toBe(400)
  await tabBar(page).getByText('课表').click()
  await tabBar(page).getByText('学习').click()
  expect(await courseList(page).evaluate((el) => el.scrollTop)).toBe(400)
  await learningTab(page, '班级').click()
  expect(await sectionList(page).evaluate((el) => el.scrollTop)).toBe(250)
  // The course list is filtered at this point and the class list is not, so the two keep separate
  // filters.
  await expect(chip(page, 'section-status-chip')).toHaveText('全部')
})

test('the course list stands alone on its own route', async ({ page }) => {
  await openApp(page, { signedIn: true })
  await page.evaluate(() => void window.__nav.toNamed('/course'))
  const course = layer(page, '/course')
  await expect(courseCards(course)).toHaveCount(10)
  await expect(loadingOverlay(page)).toHaveCount(0)
  // Unfiltered chips share the label 筛选：全部, so the position picks one; the goodsType in the body
  // below confirms that it was the type chip.
  await course.getByRole('button', { name: '筛选：全部' }).nth(1).click()
  const body = await bodyOf(page, ORDERS_PATH, () => course.getByRole('option', { name: '班组课' }).click())
  expect(body).toEqual({ pageIndex: 1, pageSize: 10, source: 2, goodsType: 1 })
  // bodyOf waits for the request but not for its reply, so the old cards may still be shown for a
  // moment and the tags are polled.
  await expect.poll(async () => new Set(await course.locator('.list-card__tag').allTextContents())).toEqual(new Set(['班组课']))
})
