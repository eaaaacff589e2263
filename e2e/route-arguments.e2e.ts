/*
 * Checks how arguments sent by an embedded web page reach a native-style route. A demo page in an
 * iframe calls the bridge's `navigateTo` with JSON text, first with a real lesson and then with
 * one whose id cannot be read. Requests to the lesson detail endpoint are recorded throughout, so
 * the test can tell a refused route from one that opened and asked the server.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { openApp, openLoginPage, routeNames, signInThroughPage } from './support/app'
import { cardTitle, demoSchedule } from './support/demo-lessons'
import { screenshot } from './support/screens'

const DETAIL_PATH = '/api/v1.1.6/lessons/student-lesson/detail/'
const detailPage = (page: Page) => page.locator('.nav-layer--active[data-route="/classDetail"]')
const toasts = (page: Page) => page.locator('.zr-toast-host')

/** Opens the demo web page that calls the bridge, and gives its frame. */
async function bridgePage(page: Page, baseURL: string): Promise<Frame> {
  await page.evaluate((url) => void window.__nav.toNamed('/webviewPage', { webHtml: url, title: '通用桥接处理器' }), `${baseURL}/demo-h5/h5/handlers-demo.html`)
  // The frame's own ready text is awaited first, so the bridge can be called at once and the frame
  // lookup below finds its page.
  await expect(page.locator('.nav-layer--active[data-route="/webviewPage"]').frameLocator('iframe').locator('#ready')).toHaveText('已就绪')
  // `evaluate` needs a `Frame`, which a frame locator does not give, so it is picked by its
  // address.
  return page.frames().find((f) => f.url().includes('handlers-demo.html'))!
}

/** What the page's own script would do: navigateTo with the text of its JSON argument; the answer is not awaited. */
const navigateTo = (frame: Frame, argument: unknown) =>
  frame.evaluate((text) => {
    const bridge = (window as unknown as { zrBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> } }).zrBridge
    void bridge.callHandler('navigateTo', text)
  }, JSON.stringify(argument))

test('a web page opens the lesson detail with a JSON lesson; an unreadable one is refused', async ({ page, baseURL }) => {
  test.setTimeout(60_000)
  await openApp(page)
  const schedule = await demoSchedule(page, 'NS20230001')
  await signInThroughPage(page, await openLoginPage(page))
  const lesson = schedule.week.flatMap((day) => schedule.lessonsOn(day))[0]
  const asked: string[] = []
  // Keeps what follows the endpoint's path: an address ending in `/detail/123` adds `123` to
  // `asked`.
  page.on('request', (r) => void (r.url().includes(DETAIL_PATH) && asked.push(r.url().slice(r.url().indexOf(DETAIL_PATH) + DETAIL_PATH.length))))

  const frame = await bridgePage(page, baseURL!)
  await navigateTo(frame, { path: '/classDetail', params: { classEntity: lesson } })
  await expect(detailPage(page).locator('.class-detail__title')).toContainText(cardTitle(lesson))
  await expect.poll(() => asked).toEqual([String(lesson.id)])
  await expect(toasts(page)).toHaveCount(0)
  await screenshot(page, 'route-arguments-json-lesson.png')
  await page.evaluate(() => window.__nav.back())

  // The spread leaves the other fields as they were, so the id alone causes the refusal.
  await navigateTo(frame, { path: '/classDetail', params: { classEntity: { ...lesson, id: 'not-an-id' } } })
  await expect(toasts(page)).toContainText('跳转失败，参数无效。')
  await expect.poll(() => routeNames(page)).toEqual(['/', '/webviewPage'])
  // Still the single id from the first call: the refused lesson sent no detail request, and the
  // route stack above shows that no page opened for it.
  expect(asked).toEqual([String(lesson.id)])
})
