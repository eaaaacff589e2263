/*
 * Drives the demo build in a browser from the schedule to a lesson's detail page, and from there
 * to its documents, its live room and its recordings. Most expected values are worked out from the
 * demo data rather than typed in. Each test signs in through the login page, finds a lesson by its
 * fields and opens it by its index in the day's list, so the cards and the computed list must be
 * in the same order. Detail, PDF and picture pages are looked up by the route of the active
 * navigation layer, and a test returns from them through the app's own navigator.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, openLoginPage, signInThroughPage } from './support/app'
import { cardTitle, demoSchedule, type DayKey, type DemoSchedule } from './support/demo-lessons'
import { recordingCount, recordingsOf } from '../demo/data/lesson-detail'
import { addressTag } from '../src/common/utility/documents/document-file-name'
import type { LessonJson } from '../demo/data/lessons'

/**
 * The expected schedule is computed for this student, so it has to be the one `signInThroughPage`
 * ends up with; otherwise the card counts and titles would not match.
 */
const XIAOMING = 'NS20230001'
/**
 * Compared whole with each request's address and with the cache's rows; a request with a query
 * string added would not be counted.
 */
const PDF_URL = 'https://static.kestrel.demo/lesson-files/fractions-handout.pdf'
const SIGN_URL = 'https://api.kestrel.demo/api/1.0/app/bjy/enter/room/sign'
/** The build's default student picture, a path on the app's origin in the demo build. */
const defaultAvatar = (page: Page) => page.evaluate(() => `${location.origin}/demo-h5/images/avatars/default.svg`)

const schedulePage = (page: Page) => homeLayer(page).locator('.class-page')
const cards = (page: Page) => schedulePage(page).locator('[data-test="class-item"]')
/** A lesson's card: the day list is in the server's order, which `lessonsOn` repeats. */
const card = (page: Page, lessons: LessonJson[], lesson: LessonJson) => cards(page).nth(lessons.indexOf(lesson))
/**
 * Bound to the active layer, so a count of 0 means the detail page is no longer on top.
 */
const detailPage = (page: Page) => page.locator('.nav-layer--active[data-route="/classDetail"]')
const active = (page: Page, route: string) => page.locator(`.nav-layer--active[data-route="${route}"]`)
/**
 * Matches on the text of the style attribute: a page placed at 100% or -100% does not contain
 * `left: 0%` and is passed over.
 */
const restingPage = (page: Page) => schedulePage(page).locator('.calendar-page[style*="left: 0%"]')
/**
 * `evaluateAll` does not wait: when no calendar page is in place the list comes back empty, so a
 * caller that has just turned the page has to poll.
 */
const shownDays = (page: Page) => restingPage(page).locator('[data-day]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')!))
/**
 * Toasts would end up in the screenshots, so the tests wait here first; ten seconds gives several
 * of them time to run out.
 */
const toastsGone = (page: Page) => expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 })

async function signedInSchedule(page: Page): Promise<DemoSchedule> {
  await openApp(page)
  const schedule = await demoSchedule(page, XIAOMING)
  await signInThroughPage(page, await openLoginPage(page))
  // The first load shows at most ten cards: 13 lessons today give 10 cards, 4 lessons give 4.
  // Waiting for the count also means the list is in before a caller picks a card by index.
  await expect(cards(page)).toHaveCount(Math.min(10, schedule.lessonsOn(schedule.today).length))
  return schedule
}

/** Turns the calendar back with its arrow until `day` shows, then selects it. */
async function selectDay(page: Page, day: DayKey): Promise<void> {
  // Six turns at most, so a day that never shows ends in a failed click below and not in an
  // endless loop.
  for (let turn = 0; turn < 6 && !(await shownDays(page)).includes(day); turn++) {
    const first = (await shownDays(page))[0]
    // A turn waits until the loading overlay is gone, since the overlay could take the click meant
    // for the arrow.
    await expect(page.getByTestId('zr-loading')).toHaveCount(0)
    // Day keys are zero-padded year, month and day, so comparing them as text orders them as
    // dates. A day before the first one shown turns back, any other day turns forward.
    await schedulePage(page).getByRole('button', { name: day < first ? '上一页' : '下一页' }).click()
    // The turn counts once the first day has changed. Without this wait the loop could read the
    // old page again and turn once too often.
    await expect.poll(() => shownDays(page).then((days) => days[0])).not.toBe(first)
  }
  await restingPage(page).locator(`[data-day="${day}"]`).click()
}

test('an open live lesson: its detail, its PDF with the percentage and then from the cache, its picture, and the live room', async ({ page, context }) => {
  // Many steps, and the PDF pages are drawn by a worker: give a loaded machine its time.
  test.setTimeout(90_000)
  const schedule = await signedInSchedule(page)
  const today = schedule.lessonsOn(schedule.today)
  const live = today.find((l) => l.status === 2)!
  // The card is picked by its index, so its title is checked before the click; a list in another
  // order fails here and not later on the wrong lesson's page.
  await expect(card(page, today, live).locator('[data-test="title"]')).toHaveText(cardTitle(live))
  await card(page, today, live).locator('[data-test="title"]').click()
  const detail = detailPage(page)
  await expect(detail.getByRole('button', { name: '进入教室' })).toBeVisible()
  // An array makes `toHaveText` check the number and the order of the documents too, which the
  // `first()` and `nth(1)` below rely on.
  await expect(detail.locator('[data-test="doc-item"]')).toHaveText([/讲义\.pdf$/, '课堂板书.png', '课后练习.docx'])
  await toastsGone(page)
  await screenshot(page, 'lesson-detail-online.png')

  // The PDF: its percentage while it downloads, then three pages.
  const fetched: string[] = []
  // Listens from before the first opening, so the list covers both openings of the PDF.
  page.on('request', (r) => r.url() === PDF_URL && fetched.push(r.url()))
  await detail.locator('[data-test="doc-item"]').first().click()
  // The percentage exists only while the file is on its way, so this must come right after the
  // click and before the wait for the pages.
  await expect(active(page, '/PDF').locator('[data-test="pdf-progress"]')).toHaveText(/^\d{1,3}%$/)
  await expect(active(page, '/PDF').locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  await page.evaluate(() => window.__nav.back())
  await detail.locator('[data-test="doc-item"]').first().click()
  await expect(active(page, '/PDF').locator('[data-page]')).toHaveCount(3, { timeout: 20_000 })
  // Two openings, one request: the second set of three pages was drawn without asking the server
  // again. The cache likewise holds a single row for the address.
  expect(fetched).toEqual([PDF_URL])
  expect((await page.evaluate(() => window.__pdfCache!.rows())).map((r) => r.url)).toEqual([PDF_URL])
  await page.evaluate(() => window.__nav.back())

  // The picture zooms on a double tap.
  await detail.locator('[data-test="doc-item"]').nth(1).click()
  const picture = active(page, '/image').locator('.zr-image-page__picture')
  await expect(picture).toBeVisible()
  // The double tap goes to raw mouse coordinates, so the box is measured only once the picture is
  // visible; the point is the middle of the box.
  const box = (await active(page, '/image').locator('[data-test="image-box"]').boundingBox())!
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await expect(picture).toHaveAttribute('data-scale', '2')
  await page.evaluate(() => window.__nav.back())

  // The live room: the permission alert, the sign, then the SDK with the user record.
  await context.clearPermissions()
  // Started before the click and awaited later; waiting only after the click could miss a request
  // that had already gone out.
  const signRequest = page.waitForRequest(SIGN_URL)
  await detail.getByRole('button', { name: '进入教室' }).click()
  await expect(page.getByText('需要授权以下权限')).toBeVisible()
  await page.getByText('立即授权').click()
  const DEFAULT_AVATAR = await defaultAvatar(page)
  const body = (await signRequest).postData()
  const expectedBody = { room_id: live.classRoomId, user_number: live.usId, user_role: 0, group_id: live.groupId, user_name: '小明', user_avatar: DEFAULT_AVATAR }
  // Compared as text, so the order of the keys and the types count as well: `user_role` must be
  // the number 0, not "0".
  expect(body).toBe(JSON.stringify(expectedBody))
  const room = page.locator('[data-test="sdk-stand-in-live"]')
  await expect(room).toBeVisible()
  const args = JSON.parse((await room.locator('pre').textContent())!)
  // Here key order does not matter. The sign is two tags joined together, one of the room id,
  // `usId` and name with colons between them, the other of the picture's address. `number` is a
  // string, while the sign request above sends `usId` as it is.
  expect(args).toEqual({
    template: live.lessonType === 1 ? 'triple' : 'professional',
    roomID: live.classRoomId,
    sign: `${addressTag(`${live.classRoomId}:${live.usId}:小明`)}${addressTag(DEFAULT_AVATAR)}`,
    userInfo: { name: '小明', number: String(live.usId), type: 0, avatar: DEFAULT_AVATAR },
  })
  await screenshot(page, 'live-room-stand-in.png')
  await room.getByRole('button', { name: '关闭' }).click()
  await expect(room).toHaveCount(0)
  await expect(detail).toBeVisible()
})

test('an offline lesson has no action panel', async ({ page }) => {
  const schedule = await signedInSchedule(page)
  const today = schedule.lessonsOn(schedule.today)
  const offline = today.find((l) => l.teachingMethod === 2)!
  await card(page, today, offline).locator('[data-test="title"]').click()
  const detail = detailPage(page)
  await expect(detail.locator('[data-test="detail-top"]')).toContainText('线下')
  await expect(detail.locator('[data-test="documents"]')).toBeVisible()
  // Checked after the documents are visible, so the panel is missing from a page that has been
  // drawn and not from one still loading.
  await expect(detail.locator('[data-test="action-panel"]')).toHaveCount(0)
  await detail.getByRole('button', { name: '展开' }).click()
  await expect(detail.getByText('大屏幕设备上在线课效果更好')).toBeVisible()
  await toastsGone(page)
  await screenshot(page, 'lesson-detail-offline.png')
})

test('a finished lesson with three recordings shows the sheet, and the second plays with its own ids', async ({ page }) => {
  const schedule = await signedInSchedule(page)
  const days: DayKey[] = []
  for (let back = 1; back <= 20; back++) {
    const [y, m, d] = schedule.today.split('-').map(Number)
    // `Date.UTC` rolls days below 1 into the month before: on the 3rd, five days back gives day
    // -2, the third from last day of that month. Staying in UTC keeps the local time zone from
    // moving the result to a neighbouring day.
    const t = new Date(Date.UTC(y, m - 1, d - back))
    days.push(t.toISOString().slice(0, 10))
  }
  // The days run from yesterday backwards, so the most recent match wins. Only the first ten
  // lessons of a day are considered, because those are the ones on the list's first page and can
  // be clicked by index without scrolling.
  const pick = days
    .flatMap((day) => schedule.lessonsOn(day).slice(0, 10).map((lesson) => ({ day, lesson })))
    .find(({ lesson }) => lesson.platform === 3 && lesson.teachingMethod === 1 && lesson.status === 3 && lesson.resultStatus === 3 && lesson.videoPermission === 1 && recordingCount(lesson) === 3)
  expect(pick, 'the demo has a lesson with three recordings in the last weeks').toBeDefined()
  await selectDay(page, pick!.day)
  const recordings = recordingsOf(pick!.lesson)
  const dayLessons = schedule.lessonsOn(pick!.day)
  // Waits for the chosen day's list to replace the one shown before; the index used next would
  // otherwise land on a card of the other day.
  await expect(cards(page).first().locator('[data-test="title"]')).toHaveText(cardTitle(dayLessons[0]))
  await card(page, dayLessons, pick!.lesson).getByRole('button', { name: '观看回放' }).click()
  const rows = page.locator('.playback-sheet__row')
  await expect(rows).toHaveText(recordings.map((r) => String(r.name)))
  await screenshot(page, 'playback-sheet.png')
  // The second row is taken on purpose: a sheet that ignored the choice and played the first
  // recording would fail the comparison below.
  await rows.nth(1).click()
  await expect(rows).toHaveCount(0)
  const player = page.locator('[data-test="sdk-stand-in-playback"]')
  await expect(player).toBeVisible()
  const args = JSON.parse((await player.locator('pre').textContent())!)
  // Room, token and session come from the chosen recording, the user fields from the lesson. The
  // ids are compared as strings.
  expect(args).toEqual({
    roomID: String(recordings[1].roomId),
    roomToken: recordings[1].roomToken,
    playbackConfig: {
      session_id: String(recordings[1].sessionId),
      userId: String(pick!.lesson.usId),
      userName: pick!.lesson.studentName,
      userGroup: String(pick!.lesson.groupId),
      supportLooping: true,
      supportBreakPointPlay: true,
      isLandscape: true,
    },
  })
})

test('"进入教室" then back while the room check is slow: the schedule stays, with no alert, no overlay and no live room', async ({ page, context }) => {
  const schedule = await signedInSchedule(page)
  const today = schedule.lessonsOn(schedule.today)
  const live = today.find((l) => l.status === 2)!
  await card(page, today, live).locator('[data-test="title"]').click()
  const detail = detailPage(page)
  await expect(detail.getByRole('button', { name: '进入教室' })).toBeVisible()
  await toastsGone(page)
  await context.clearPermissions()
  // Set only after the detail page is in, so that its own loading is not slowed; the request made
  // on entering the room is then held for 1.5 seconds.
  await page.evaluate(() => window.__demo.fault('/api/v1.1.6/lessons/student-lesson/detail/', { kind: 'delay', delayMs: 1_500 }))
  await detail.getByRole('button', { name: '进入教室' }).click()
  // The overlay shows that the check is under way, so going back really happens in the middle of
  // it.
  await expect(page.getByTestId('zr-loading')).toBeVisible()
  await page.evaluate(() => window.__nav.back())
  await expect(detail).toHaveCount(0)
  // Past the slow reply: nothing of the closed page comes up over the schedule.
  await page.waitForTimeout(2_500)
  await expect(page.getByText('需要授权以下权限')).toHaveCount(0)
  await expect(page.locator('[data-test="sdk-stand-in-live"]')).toHaveCount(0)
  await expect(page.getByTestId('zr-loading')).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
  // A trial click runs the checks of a real one, including whether the card would receive it, but
  // does not press. An invisible cover left over the schedule would fail here.
  await cards(page).first().click({ trial: true })
  await screenshot(page, 'lesson-detail-back-during-entry.png')
})

test.describe('on a narrow phone', () => {
  for (const width of [360, 320]) {
    test(`at ${width} pixels the time line keeps its status whole, and the default head stands in while the teacher picture loads`, async ({ page, context }) => {
      await page.setViewportSize({ width, height: 720 })
      let release: () => void = () => {}
      // The promise runs its callback at once, so `release` is already the real resolver when the
      // route below is set up.
      const held = new Promise<void>((resolve) => (release = resolve))
      // Registered before the sign-in, so even the first avatar request is held. After `release()`
      // the held requests go on, and later ones pass straight through.
      await context.route('**/images/avatars/**', async (route) => {
        await held
        await route.continue()
      })
      const schedule = await signedInSchedule(page)
      const today = schedule.lessonsOn(schedule.today)
      const withPicture = today.find((l) => l.teacherAvatar)!
      await card(page, today, withPicture).locator('[data-test="title"]').click()
      const detail = detailPage(page)
      const line = detail.locator('[data-test="time-line"]')
      // This reads the text in the document, which is complete even when it is clipped on screen;
      // the measurements below check what is actually drawn.
      await expect(line).toContainText(/(排定|上课中|已上|异常|-)$/)
      await expect(detail.locator('[data-test="avatar-default"]')).toBeVisible()
      await expect(detail.locator('[data-test="avatar-teacher"]')).toBeHidden()
      // Nothing of the line lies beyond its box, and its last characters (the status) are inside the card.
      const fit = await line.evaluate((el) => {
        const text = el.lastElementChild!
        const range = document.createRange()
        range.selectNodeContents(text)
        // A range gives a rectangle for each drawn piece of text, so the last one is where the
        // line's end, the status, was placed.
        const rects = [...range.getClientRects()]
        const last = rects[rects.length - 1]!
        const box = el.getBoundingClientRect()
        return { overflow: el.scrollWidth - el.clientWidth, lastRight: last.right, boxRight: box.right, lastWidth: last.width }
      })
      expect(fit.overflow).toBeLessThanOrEqual(0)
      // Half a pixel allows for fractional layout. The width check after it rules out an empty
      // rectangle, which could meet this limit without showing anything.
      expect(fit.lastRight).toBeLessThanOrEqual(fit.boxRight + 0.5)
      expect(fit.lastWidth).toBeGreaterThan(0)
      await toastsGone(page)
      if (width === 320) await screenshot(page, 'lesson-detail-320-loading.png')
      release()
      await expect(detail.locator('[data-test="avatar-teacher"]')).toBeVisible()
      // The default head must leave the document, not just be hidden behind the loaded picture.
      await expect(detail.locator('[data-test="avatar-default"]')).toHaveCount(0)
      if (width === 320) await screenshot(page, 'lesson-detail-320.png')
    })
  }
})
