/*
 * Tests the home schedule: the week and month calendar, the day's lesson list with its paging, and
 * what shows on failures, without a sign-in or without students. What should appear is taken from
 * `demoSchedule`, which gives the demo world's lessons by day, and compared with the cards on
 * screen. Most signed-in tests start with `signedInSchedule`, then plant a fault for the day-list
 * request and act on the calendar. A fault is planted after the earlier load has finished, so that
 * it hits the intended request.
 */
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
/**
 * Searched on the resting page alone, since a month's page holds whole weeks and a neighbour can
 * show the same day.
 */
const cell = (page: Page, day: DayKey) => restingPage(page).locator(`[data-day="${day}"]`)
const cards = (page: Page) => schedulePage(page).locator('[data-test="class-item"]')
const cardTitles = (page: Page) => cards(page).locator('[data-test="title"]')
const dayArea = (page: Page) => schedulePage(page).locator('[data-test="day-area"]')

/**
 * Reads the cells once, in page order and without waiting, so callers poll it when the calendar
 * may still be moving.
 */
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
  // Moves in eight steps so the calendar sees a drag rather than a jump: for a `dy` of -80 the
  // mouse passes -10, -20 and so on to -80.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8)
  await page.mouse.up()
}

/** Turns the calendar with its arrows until `day` is on the resting page. */
async function bringIntoView(page: Page, day: DayKey): Promise<void> {
  // Six turns at most, so a day that never comes up fails at the last line instead of looping on.
  for (let turn = 0; turn < 6 && (await cell(page, day).count()) === 0; turn++) {
    const first = (await shownDays(page))[0]
    // Days are written year first with padded parts, so comparing them as text gives date order:
    // `2024-05-31` comes before `2024-06-01`.
    const arrow = day < first ? '上一页' : '下一页'
    await schedulePage(page).getByRole('button', { name: arrow }).click()
    // The page must really have turned before the loop looks again; otherwise it would read the
    // old page and press the arrow once too often.
    await expect.poll(() => shownDays(page).then((days) => days[0])).not.toBe(first)
  }
  await expect(cell(page, day)).toBeVisible()
}

/** Taps a day and waits for its list: the first page of its lessons, or the empty card. */
async function selectDay(page: Page, schedule: DemoSchedule, day: DayKey): Promise<void> {
  await bringIntoView(page, day)
  await cell(page, day).click()
  await expect(cell(page, day).locator('.cell-content--selected')).toBeVisible()
  // The server sends ten lessons at a time, so a day with 13 is expected to show its first 10
  // here.
  const expected = schedule.lessonsOn(day).slice(0, PAGE_SIZE).map(cardTitle)
  if (expected.length === 0) await expect(schedulePage(page).getByText('暂无排课')).toBeVisible()
  else await expect(cardTitles(page)).toHaveText(expected)
}

async function signedInSchedule(page: Page): Promise<DemoSchedule> {
  await openApp(page)
  const schedule = await demoSchedule(page, XIAOMING)
  await signInThroughPage(page, await openLoginPage(page))
  // An array given to `toHaveText` must match in number and order. Today's lessons are not cut to
  // a page, so this relies on them fitting into one.
  await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
  return schedule
}

/** Waits until no toast is showing, so a screenshot shows the page alone. */
const toastsGone = (page: Page) => expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 })

/** Drives one finger through Chromium's own touch events: down at `from`, moved in steps, lifted at `to` unless `lift` is false. */
async function finger(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, lift = true): Promise<() => Promise<void>> {
  // Touch events go through a DevTools session because `touchscreen` offers a tap but no drag or
  // held finger. Such sessions exist in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] })
  // A finger that stays in place sends no move events. Otherwise the way is cut into 12 parts, so
  // a pull of 160 pixels moves about 13.3 at a time.
  const steps = from.x === to.x && from.y === to.y ? 0 : 12
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  if (lift) await release()
  // With `lift` false the finger is still down and the caller has to call this. After a normal
  // lift the session is already detached, and it must not be called again.
  return release
}

const centre = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test("a finger's tap on a day with a slow reply keeps the loading overlay up until the reply", async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const other = schedule.week.find((day) => day !== schedule.today && schedule.lessonsOn(day).length > 0)!
    // Sign-in has loads of its own; once their overlay is gone, the next one seen belongs to the
    // tap, and the fault is not used up by an earlier request.
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'delay', delayMs: 2500, once: true }), DAY_LIST_PATH)
    const box = (await cell(page, other).boundingBox())!
    // A tap as a phone makes it: touch events, then the browser's own click where the finger was.
    await page.touchscreen.tap(centre(box).x, centre(box).y)
    await expect(loadingOverlay(page)).toBeVisible()
    // The browser's click follows the touch and lands where the overlay now lies. Waiting 600 ms
    // lets it arrive, well inside the 2500 ms delay, so an overlay gone by then was closed by the
    // tap itself.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 600)))
    await expect(loadingOverlay(page)).toBeVisible()
    await screenshot(page, 'schedule-day-tap-slow-reply.png')
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(other).slice(0, PAGE_SIZE).map(cardTitle))
    await expect(loadingOverlay(page)).toHaveCount(0)
  })

  test('once the loading overlay closes, the page under it takes touches while it fades', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const other = schedule.week.find((day) => day !== schedule.today && schedule.lessonsOn(day).length > 0)!
    await expect(loadingOverlay(page)).toHaveCount(0)
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'delay', delayMs: 600, once: true }), DAY_LIST_PATH)
    // Measured before the tap; the same point is used for the tap and for asking what lies under
    // the finger later.
    const at = centre((await cell(page, other).boundingBox())!)
    // Notes what a finger would touch at the first moment of the fade.
    const touched = page.evaluate(
      ({ x, y }) =>
        new Promise<string>((resolve) => {
          // The observer is started before the tap and its promise awaited after it, because the
          // fade is too brief to catch by asking from outside the page. Vue adds a class ending in
          // `-leave-active` as the leave begins, which is the change it looks for.
          const seen = new MutationObserver(() => {
            const fading = document.querySelector('[data-testid="zr-loading"].zr-loading-fade-leave-active')
            if (!fading) return
            seen.disconnect()
            // `elementFromPoint` passes over elements that take no pointer events. An overlay that
            // is still visible but lets touches through therefore counts as the page.
            resolve(document.elementFromPoint(x, y)?.closest('[data-testid="zr-loading"]') ? 'overlay' : 'page')
          })
          seen.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
        }),
      at,
    )
    await page.touchscreen.tap(at.x, at.y)
    await expect(loadingOverlay(page)).toBeVisible()
    expect(await touched).toBe('page')
  })

  test('pulling the list shows the refresh texts, and 刷新成功 once the reply is in', async ({ page }) => {
    await signedInSchedule(page)
    await toastsGone(page)
    await expect(loadingOverlay(page)).toHaveCount(0)
    // The delay holds the refresh open long enough for 正在刷新 to be seen before the reply changes
    // it.
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'delay', delayMs: 800, once: true }), DAY_LIST_PATH)
    const start = centre((await cards(page).first().boundingBox())!)
    // The finger is kept down, since 松手刷新 shows only while the list is pulled; `release` below
    // then starts the refresh.
    const release = await finger(page, start, { x: start.x, y: start.y + 160 }, false)
    const head = dayArea(page).locator('.van-pull-refresh__head')
    await expect(head).toHaveText('松手刷新')
    await screenshot(page, 'schedule-pulling.png')
    await release()
    await expect(head).toHaveText('正在刷新')
    await expect(head).toHaveText('刷新成功')
    // The success text must also clear itself, within three seconds.
    await expect(head).not.toHaveText('刷新成功', { timeout: 3000 })
  })
})

test.describe('on a 320-pixel-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test("every card's teacher line ends with the whole status text beside its room button", async ({ page }) => {
    await signedInSchedule(page)
    await toastsGone(page)
    const lines = cards(page).locator('[data-test="teacher-line"]')
    // The lines are measured once below, and an empty set would count as nothing clipped, so the
    // first one is awaited.
    await expect(lines.first()).toBeVisible()
    const clipped = await lines.evaluateAll((all) =>
      all.flatMap((line) => {
        const status = line.querySelector('[data-test="teacher-status"]')!
        const shown = line.getBoundingClientRect()
        const box = status.getBoundingClientRect()
        // Two ways to be cut off: the status reaches past its line, or its box is narrower than
        // its own text. With a text 48 wide, a box of 40 is reported and one of 47.6 passes.
        return box.right > shown.right + 0.5 || box.width < status.scrollWidth - 0.5 ? [line.textContent] : []
      }),
    )
    expect(clipped).toEqual([])
    await screenshot(page, 'schedule-card-320.png')
  })

  test('a failed next page empties the day to its failure, and 重新加载 starts again from page 1', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    // The first day in the range with at least 11 lessons, so that a second page exists.
    const busy = schedule.daysFrom(schedule.today, 22).find((day) => schedule.lessonsOn(day).length > PAGE_SIZE)!
    await selectDay(page, schedule, busy)
    await expect(cards(page)).toHaveCount(PAGE_SIZE)

    // Planted once the first ten cards are in, so the request for page 2 is the one that fails.
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'status', status: 500, once: true }), DAY_LIST_PATH)
    const secondPage = page.waitForRequest((r) => r.url().endsWith(DAY_LIST_PATH) && r.postDataJSON()?.pageIndex === 2)
    await dayArea(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    await secondPage
    const failure = dayArea(page).locator('[data-test="day-failure"]')
    await expect(failure).toContainText('服务器异常,请稍后重试！500')
    // The ten cards already loaded are removed as well: the failure stands for the whole day,
    // which is why the reload starts from page 1.
    await expect(cards(page)).toHaveCount(0)
    await toastsGone(page)
    await screenshot(page, 'schedule-more-failed-320.png')

    // The body is matched on day and page, so a request for another day or for page 2 again would
    // not satisfy the wait.
    const again = page.waitForRequest((r) => r.url().endsWith(DAY_LIST_PATH) && r.postDataJSON()?.startDate === busy && r.postDataJSON()?.pageIndex === 1)
    await failure.getByRole('button', { name: '重新加载' }).click()
    await again
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(busy).slice(0, PAGE_SIZE).map(cardTitle))
  })
})

test.describe('signed in', () => {
  test("shows this week with its marked days and today's lessons", async ({ page }) => {
    const schedule = await signedInSchedule(page)
    expect(await shownDays(page)).toEqual(schedule.week)
    // The marks are compared with the lessons, so a day marked without lessons fails just as a day
    // with lessons left unmarked does.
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
    // The month's page also holds days of the months around it; these are dropped, and what is
    // left must begin on the 1st.
    const monthDays = (await shownDays(page)).filter((day) => day.startsWith(month))
    expect(monthDays[0]).toBe(`${month}-01`)
    // `markedDays` reads the whole page while the expected list covers this month alone, so a mark
    // on a neighbouring month's day would fail here.
    await expect.poll(() => markedDays(page)).toEqual(monthDays.filter((day) => schedule.lessonsOn(day).length > 0))
    // The month keeps its leading zero: `2024-05` becomes `2024年05月`.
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
    // Checked with a message of its own, so a demo world without a free day is reported as such
    // and not as a fault of the calendar.
    expect(empty, 'the demo world has a free day within three weeks').toBeDefined()
    await selectDay(page, schedule, empty!)
    await expect(cards(page)).toHaveCount(0)
    await toastsGone(page)
    await screenshot(page, 'schedule-empty-day.png')

    // The empty day may lie weeks ahead; the button must both turn the calendar back and select
    // today.
    await schedulePage(page).getByRole('button', { name: '今天' }).click()
    await expect(cell(page, schedule.today).locator('.cell-content--selected')).toBeVisible()
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
  })

  test('a day with more lessons than one page loads the next page at the end of the list', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const busy = schedule.daysFrom(schedule.today, 22).find((day) => schedule.lessonsOn(day).length > PAGE_SIZE)!
    const lessons = schedule.lessonsOn(busy)
    // The wait starts before the day is chosen, so the request is caught whenever the list sends
    // it.
    const secondPage = page.waitForRequest((request) => request.url().endsWith(DAY_LIST_PATH) && request.postDataJSON()?.pageIndex === 2)
    await selectDay(page, schedule, busy)
    await expect(cards(page)).toHaveCount(PAGE_SIZE)

    await dayArea(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    // A day is asked for as a range that starts and ends on it, and the second page must name the
    // same day and student as the first.
    expect((await secondPage).postDataJSON()).toMatchObject({ startDate: busy, endDate: busy, nsNo: XIAOMING })
    // One scroll has to bring in all the rest, so this expects the busy day to fit in two pages,
    // 20 lessons at most.
    await expect(cards(page)).toHaveCount(lessons.length)
    // `nth` counts from zero, so index 10 is the eleventh card, the first of page 2. Its title
    // shows that the pages join without a gap or a repeat.
    const eleventh = cards(page).nth(PAGE_SIZE)
    await eleventh.scrollIntoViewIfNeeded()
    await expect(eleventh).toBeVisible()
    await expect(eleventh.locator('[data-test="title"]')).toHaveText(cardTitle(lessons[PAGE_SIZE]))
    await expect(cardTitles(page)).toHaveText(lessons.map(cardTitle))
    // After the last page the list says so.
    await dayArea(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    await expect(dayArea(page).getByText('没有更多数据')).toBeVisible()
    await toastsGone(page)
    await screenshot(page, 'schedule-list-end.png')
  })

  test('a reload starts the demo world afresh, its faults gone, and keeps the stored session', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    // Not limited to one request, so it would break each later day list if it outlived the reload.
    // Today's lessons coming back shows both that it is gone and that the session was kept.
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'network' }), DAY_LIST_PATH)
    await page.reload()
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(schedule.today).map(cardTitle))
    await expect(schedulePage(page).getByText('登录后查看您的课表')).toHaveCount(0)
  })

  test("a server error on a day with lessons shows the server's words and 重新加载, never an empty day; the calendar stays usable", async ({ page }) => {
    const schedule = await signedInSchedule(page)
    // Needs two days besides today with lessons in this week: one for the first failure, the other
    // to show that the calendar still answers.
    const [other, third] = schedule.week.filter((day) => day !== schedule.today && schedule.lessonsOn(day).length > 0)
    // Left without `once` because both days must fail; it stays until `clearFaults` below.
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'status', status: 500 }), DAY_LIST_PATH)
    await bringIntoView(page, other!)
    await cell(page, other!).click()
    const failure = dayArea(page).locator('[data-test="day-failure"]')
    await expect(failure).toContainText('服务器异常,请稍后重试！500')
    // The words appear twice, in the day area and in a toast. The toast leaves, the day area's
    // text stays.
    await expect(page.getByRole('status').filter({ hasText: '服务器异常,请稍后重试！500' })).toBeVisible()
    await expect(dayArea(page).getByText('暂无排课')).toHaveCount(0)
    await expect(cell(page, other!).locator('.cell-content--selected')).toBeVisible()
    await toastsGone(page)
    await screenshot(page, 'schedule-day-failed.png')

    // The calendar still answers: another day is asked for (and fails the same way).
    const asked = page.waitForRequest((r) => r.url().includes(DAY_LIST_PATH) && r.postDataJSON()?.startDate === third)
    await cell(page, third!).click()
    await asked
    await expect(cell(page, third!).locator('.cell-content--selected')).toBeVisible()
    await expect(failure).toBeVisible()

    await page.evaluate(() => window.__demo.clearFaults())
    // The reload has to ask for the day chosen last, from its first page, and not for the day that
    // failed first.
    const again = page.waitForRequest((r) => r.url().includes(DAY_LIST_PATH) && r.postDataJSON()?.startDate === third && r.postDataJSON()?.pageIndex === 1)
    await failure.getByRole('button', { name: '重新加载' }).click()
    await again
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(third!).slice(0, PAGE_SIZE).map(cardTitle))
    await expect(failure).toHaveCount(0)
  })

  test('a dropped connection shows the no-network page, and its retry brings the day back', async ({ page }) => {
    const schedule = await signedInSchedule(page)
    const other = schedule.week.find((day) => day !== schedule.today && schedule.lessonsOn(day).length > 0)!
    await page.evaluate((path) => window.__demo.fault(path, { kind: 'network' }), DAY_LIST_PATH)
    await bringIntoView(page, other)
    await cell(page, other).click()

    const noNetwork = schedulePage(page).locator('.zr-no-network')
    await expect(noNetwork.getByText('网络错误，请检查网络～')).toBeVisible()
    // A lost connection replaces the calendar too, where a server error leaves it in place and
    // fills just the day area.
    await expect(schedulePage(page).locator('.table-calendar')).toHaveCount(0)
    await toastsGone(page)
    await screenshot(page, 'schedule-no-network.png')

    await page.evaluate(() => window.__demo.clearFaults())
    await noNetwork.getByRole('button', { name: '点击重试' }).click()
    await expect(noNetwork).toHaveCount(0)
    // The chosen day survives the no-network page: the retry comes back to it and not to today.
    await expect(cell(page, other).locator('.cell-content--selected')).toBeVisible()
    await expect(cardTitles(page)).toHaveText(schedule.lessonsOn(other).slice(0, PAGE_SIZE).map(cardTitle))
  })
})

test.describe('signed out', () => {
  test('asks to sign in; 登录 opens the sign-in page, and signing in there loads the schedule', async ({ page }) => {
    await openApp(page)
    // The same card serves a signed-out visitor and a day without lessons, so the tests tell the
    // two apart by its text and its button.
    const prompt = schedulePage(page).locator('[data-test="empty-card"]')
    await expect(prompt.getByText('登录后查看您的课表')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await screenshot(page, 'schedule-signed-out.png')

    // The expected lessons are read while still signed out; this does not depend on the page's
    // session.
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
    // The sign-in page must be gone before the schedule is judged.
    await expect(login).toHaveCount(0)
    await expect(page.getByRole('status').filter({ hasText: '暂无学员数据' })).toBeVisible()
    // The card is the one that asked for a sign-in before. Now that the account is signed in, its
    // words change and the 登录 button goes, though there is still no student to show.
    await expect(prompt.getByText('暂无排课')).toBeVisible()
    await expect(prompt.getByRole('button', { name: '登录' })).toHaveCount(0)
  })
})
