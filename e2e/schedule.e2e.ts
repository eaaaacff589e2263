import { expect, test, type Locator, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { acceptAgreement, homeLayer, loginButton, loginLayer, openApp, openLoginPage, signInThroughPage } from './support/app'
import { cardTitle, demoSchedule, type DayKey, type DemoSchedule } from './support/demo-lessons'

const XIAOMING = 'NS20230001'
const DAY_LIST_PATH = '/api/v1.1.6/lessons/student-data'
/** The server's page of a day list. */
const PAGE_SIZE = 10

const schedulePage = (page: Page) => homeLayer(page).locator('.class-page')
/** The calendar page the pager rests on (its neighbours are mounted beside it). */
const restingPage = (page: Page) => schedulePage(page).locator('.calendar-page[style*="left: 0%"]')
const cell = (page: Page, day: DayKey) => restingPage(page).locator(`[data-day="${day}"]`)
const cards = (page: Page) => schedulePage(page).locator('[data-test="class-item"]')
const cardTitles = (page: Page) => cards(page).locator('[data-test="title"]')
const dayArea = (page: Page) => schedulePage(page).locator('[data-test="day-area"]')

const shownDays = (page: Page) => restingPage(page).locator('[data-day]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')!))
const markedDays = (page: Page) =>
  restingPage(page)
    .locator('[data-day]:has([data-marker])')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')!))

/** The request layer's loading overlay; while it shows it takes every tap. */
const loadingOverlay = (page: Page) => page.getByTestId('zr-loading')

/** A vertical drag on the calendar with the mouse: negative `dy` is up. */
async function swipe(page: Page, dy: number): Promise<void> {
  // The mouse goes where it is sent: wait until nothing lies over the calendar.
  await expect(loadingOverlay(page)).toHaveCount(0)
  const box = (await schedulePage(page).locator('.calendar-base__viewport').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8)
  await page.mouse.up()
}

/** Turns the calendar with its arrows until `day` is on the resting page. */
async function bringIntoView(page: Page, day: DayKey): Promise<void> {
  for (let turn = 0; turn < 6 && (await cell(page, day).count()) === 0; turn++) {
    const first = (await shownDays(page))[0]
    const arrow = day < first ? '上一页' : '下一页'
    await schedulePage(page).getByAltText(arrow).click()
    await expect.poll(() => shownDays(page).then((days) => days[0])).not.toBe(first)
  }
  await expect(cell(page, day)).toBeVisible()
}

/** Taps a day and waits for its list: the first page of its lessons, or the empty card. */
async function selectDay(page: Page, schedule: DemoSchedule, day: DayKey): Promise<void> {
  await bringIntoView(page, day)
  await cell(page, day).click()
  await expect(cell(page, day).locator('.cell-content--selected')).toBeVisible()
  const expected = schedule.lessonsOn(day).slice(0, PAGE_SIZE).map(cardTitle)
  if (expected.length === 0) await expect(schedulePage(page).getByText('暂无排课')).toBeVisible()
  else await expect(cardTitles(page)).toHaveText(expected)
}

async function signedInSchedule(page: Page): Promise<DemoSchedule> {
  await openApp(page)
  const schedule = await demoSchedule(page, XIAOMING)
  await signInThroughPage(page, await openLoginPage(page))
  await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
  return schedule
}

/** Waits until no toast is showing, so a screenshot shows the page alone. */
const toastsGone = (page: Page) => expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 })

test.describe('signed in', () => {
  test("shows this week with its marked days and today's lessons", async ({ page }) => {
    const schedule = await signedInSchedule(page)
    expect(await shownDays(page)).toEqual(schedule.week)
    await expect.poll(() => markedDays(page)).toEqual(schedule.week.filter((day) => schedule.lessonsOn(day).length > 0))
    await expect(cell(page, schedule.today)).toContainText('今')
    await expect(cell(page, schedule.today).locator('.cell-content--selected')).toBeVisible()
    await expect(schedulePage(page).getByRole('button', { name: '进入教室' }).first()).toBeVisible()
    await toastsGone(page)
    await screenshot(page, 'schedule-week.png')
  })

  test('a swipe up opens the month and a swipe down returns to the week', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const month = schedule.today.slice(0, 7)
    await swipe(page, -80)
    // Five or six whole weeks around the month.
    await expect.poll(() => shownDays(page).then((days) => days.length)).toBeGreaterThanOrEqual(35)
    const monthDays = (await shownDays(page)).filter((day) => day.startsWith(month))
    expect(monthDays[0]).toBe(`${month}-01`)
    await expect.poll(() => markedDays(page)).toEqual(monthDays.filter((day) => schedule.lessonsOn(day).length > 0))
    await expect(schedulePage(page).locator('.table-calendar__title')).toHaveText(`${month.slice(0, 4)}年${month.slice(5)}月`)
    await toastsGone(page)
    await screenshot(page, 'schedule-month.png')

    await swipe(page, 80)
    await expect.poll(() => shownDays(page)).toEqual(schedule.week)
    // The day list stays as it was.
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
  })

  test("tapping another day lists that day's lessons; a day without any shows 暂无排课", async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const other = schedule.week.find((day) => day !== schedule.today && schedule.lessonsOn(day).length > 0)!
    await selectDay(page, schedule, other)
    await expect(cards(page)).toHaveCount(Math.min(schedule.lessonsOn(other).length, PAGE_SIZE))

    const empty = schedule.daysFrom(schedule.today, 22).find((day) => schedule.lessonsOn(day).length === 0)
    expect(empty, 'the demo world has a free day within three weeks').toBeDefined()
    await selectDay(page, schedule, empty!)
    await expect(cards(page)).toHaveCount(0)
    await toastsGone(page)
    await screenshot(page, 'schedule-empty-day.png')

    await schedulePage(page).getByRole('button', { name: '今天' }).click()
    await expect(cell(page, schedule.today).locator('.cell-content--selected')).toBeVisible()
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
  })

  test('a day with more lessons than one page loads the next page at the end of the list', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const busy = schedule.daysFrom(schedule.today, 22).find((day) => schedule.lessonsOn(day).length > PAGE_SIZE)!
    const lessons = schedule.lessonsOn(busy)
    const secondPage = page.waitForRequest((request) => request.url().endsWith(DAY_LIST_PATH) && request.postDataJSON()?.pageIndex === 2)
    await selectDay(page, schedule, busy)
    await expect(cards(page)).toHaveCount(PAGE_SIZE)

    await dayArea(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    expect((await secondPage).postDataJSON()).toMatchObject({ startDate: busy, endDate: busy, nsNo: XIAOMING })
    await expect(cards(page)).toHaveCount(lessons.length)
    const eleventh = cards(page).nth(PAGE_SIZE)
    await eleventh.scrollIntoViewIfNeeded()
    await expect(eleventh).toBeVisible()
    await expect(eleventh.locator('[data-test="title"]')).toHaveText(cardTitle(lessons[PAGE_SIZE]))
    await expect(cardTitles(page)).toHaveText(lessons.map(cardTitle))
  })

  test('a dropped connection shows the no-network page, and its retry brings the day back', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const other = schedule.week.find((day) => day !== schedule.today && schedule.lessonsOn(day).length > 0)!
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'network' }), DAY_LIST_PATH)
    await bringIntoView(page, other)
    await cell(page, other).click()

    const noNetwork = schedulePage(page).locator('.zr-no-network')
    await expect(noNetwork.getByText('网络错误，请检查网络～')).toBeVisible()
    await expect(schedulePage(page).locator('.table-calendar')).toHaveCount(0)
    await toastsGone(page)
    await screenshot(page, 'schedule-no-network.png')

    await page.evaluate(() => window.__demo.clearFaults())
    await noNetwork.getByRole('button', { name: '点击重试' }).click()
    await expect(noNetwork).toHaveCount(0)
    await expect(cell(page, other).locator('.cell-content--selected')).toBeVisible()
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(other).slice(0, PAGE_SIZE).map(cardTitle))
  })
})

test.describe('signed out', () => {
  test('asks to sign in; 登录 opens the sign-in page, and signing in there loads the schedule', async ({ page }) => {
    await openApp(page)
    const prompt = schedulePage(page).locator('[data-test="empty-card"]')
    await expect(prompt.getByText('登录后查看您的课表')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await screenshot(page, 'schedule-signed-out.png')

    const schedule = await demoSchedule(page, XIAOMING)
    await prompt.getByRole('button', { name: '登录' }).click()
    const login: Locator = loginLayer(page)
    await expect(login.getByPlaceholder('请输入账号')).toBeVisible()
    await signInThroughPage(page, login)

    // Back on the schedule, today's lessons come with the student load, without a tab tap.
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
    await expect(prompt).toHaveCount(0)
  })

  test('an account without students, once signed in, sees 暂无排课 instead of the sign-in prompt', async ({ page }) => {
    await openApp(page)
    const prompt = schedulePage(page).locator('[data-test="empty-card"]')
    await prompt.getByRole('button', { name: '登录' }).click()
    const login = loginLayer(page)
    await login.getByPlaceholder('请输入账号').fill('wangjianhua')
    await login.getByPlaceholder('请输入密码').fill('Wjh@2024study')
    await acceptAgreement(login)
    await loginButton(login).click()
    await expect(login).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: '暂无学员数据' })).toBeVisible()
    await expect(prompt.getByText('暂无排课')).toBeVisible()
    await expect(prompt.getByRole('button', { name: '登录' })).toHaveCount(0)
  })
})
