/*
 * Drives the timetable page together with a real `ClassController`, while the request layer, the
 * session and the clock are replaced. `HttpUtils.post` only records each request in `calls`; a
 * test then answers it through `replyLessons` or `replyMarks`, which run the callbacks the
 * controller passed in, so the state between request and reply can be checked too. `beforeEach`
 * builds and registers a new controller, and a test chooses the session before it mounts the page.
 * Session changes on a mounted page take two steps: new answers from `UserInfoManager`, then an
 * event on the bus.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { HttpUtils, type OnError, type RequestOptions } from '@/common/http/http-utils'
import { EventBusManager, LoginEvent, LoginOutEvent } from '@/common/utility/event-bus'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { ClassController, MONTH_VIEW_PATH } from '../controller/class-controller'
import { LESSON_LIST_PATH } from '../model/lesson-list-request'
import ClassPage from './ClassPage.vue'
import { prefetchDayList } from '../widget/day-list'

// ---- the request layer: records each call, replies when the test says so ----

interface Call {
  path: string
  body: Record<string, unknown>
  options: RequestOptions<unknown>
  onError: OnError
}

/**
 * Requests in the order they were sent. Tests replace the array midway so that later counts cover
 * just the step under test.
 */
let calls: Call[] = []
/**
 * These are functions because `calls` is replaced during a test; a list computed once would go
 * stale.
 */
const days = () => calls.filter((c) => c.path === LESSON_LIST_PATH)
const months = () => calls.filter((c) => c.path === MONTH_VIEW_PATH)

function replyLessons(call: Call, lessons: Record<string, unknown>[], totalPages: number): void {
  // Decoding with the request's own `fromJson` gives the controller the same kind of objects a
  // real reply would.
  const list = lessons.map((json) => call.options.fromJson!(json))
  // The total is a round figure that does not depend on the list's length: two pages give 20
  // lessons, 10 per page. The page number is echoed from the request body.
  call.options.onSuccessListData!(list, totalPages * 10, call.body.pageIndex as number, 10, totalPages)
}

function replyMarks(call: Call, lessonDate: string[]): void {
  call.options.onSuccess!(call.options.fromJson!({ lessonDate }))
}

/**
 * `lessons(2, 11)` gives ids 880011 and 880012 with the titles 第11讲 and 第12讲, so a second page can
 * continue the first without repeating an id.
 */
const lessons = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: 880000 + from + i, title: `第${from + i}讲`, teachingMethod: 1, status: 1, resultStatus: 1 }))

// ---- session ----

const xiaoming = StudentEntity.fromJson({ nsNo: 'NS20230001', name: '小明' })
const session = LoginEntity.fromJson({ accessToken: 'token', refreshToken: 'refresh', userId: 'U1' })

/**
 * Only the answers change here and no event is fired, so a test that switches the session under a
 * mounted page has to fire one itself.
 */
function signIn(): void {
  vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(session)
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(xiaoming)
}

function signOut(): void {
  vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(undefined)
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(undefined)
}

let controller: ClassController
let wrapper: VueWrapper | undefined

function mountPage(): VueWrapper {
  // Kept in the shared variable so that `afterEach` can unmount the page and take its nodes out of
  // `document.body`.
  wrapper = mount(ClassPage, { attachTo: document.body })
  return wrapper
}

/** Page 1 of the selected day as the controller loads it, answered with `n` lessons. */
async function showLessons(n: number, totalPages = 1): Promise<void> {
  // The request is recorded before this call returns, so it is already the last entry when the
  // next line looks for it.
  controller.refreshClassList()
  replyLessons(days().at(-1)!, lessons(n), totalPages)
  await nextTick()
  // Drops the setup request, so the test counts from zero afterwards.
  calls = []
}

// Touches as a finger reports them; Vant's pull-to-refresh reads `touches`.
function touch(el: Element, type: string, y: number): void {
  // A plain `Event` has no `touches`, so a list with one finger is defined on it; only the
  // vertical position varies between calls.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientX: 100, clientY: y }] })
  el.dispatchEvent(event)
}

// The lesson list's pieces are a chunk the page fetches in idle time; here it is loaded up front.
beforeAll(() => prefetchDayList(), 60_000)

// With the date fixed, "today" and the month titles are known in advance. Promises are not faked,
// so `nextTick` and `flushPromises` still work.
beforeEach(() => {
  // Wednesday 2025-10-15, 09:30 local time.
  vi.useFakeTimers({ now: new Date(2025, 9, 15, 9, 30), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  calls = []
  // The promise settles at once with undefined and no callback runs, so data reaches the
  // controller only when a test answers the stored call.
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (onError, body, path, options = {}) => {
    calls.push({ path, body: body as Record<string, unknown>, options: options as RequestOptions<unknown>, onError })
    return undefined
  })
  vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  Registry.reset()
  // The stub never reports a lifecycle change, so no request can start from one; `listen` hands
  // back a function that does nothing.
  controller = new ClassController({ lifecycle: { listen: () => () => {} } })
  // Has to follow the reset, which would drop it, and precede the mount, so that the page finds
  // this very controller.
  Registry.put(ClassController, controller)
})

afterEach(() => {
  // The page goes before its controller is closed, so it is never left mounted on a closed one.
  // The `?.` covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  controller.onClose()
  vi.useRealTimers()
})

describe('ClassPage', () => {
  it('uses the registered controller and shows the title row and the calendar with its marks', async () => {
    signIn()
    const page = mountPage()
    expect(page.get('.class-page__title').text()).toBe('课表')
    expect(page.get('[data-test="today"]').text()).toBe('今天')
    expect(page.get('.table-calendar__title').text()).toBe('2025年10月')
    expect(page.findAll('[data-test="flip-widget"]')).toHaveLength(2)
    // Building the page asks for nothing.
    expect(calls).toHaveLength(0)

    controller.getClassDatesByMonth()
    replyMarks(months()[0], ['2025-10-14', '2025-10-17'])
    await nextTick()
    // Both marked days lie in the week of 13 to 19 October, the one on show, so both have a cell
    // to carry the mark.
    const marked = page.findAll('[data-day]').filter((c) => c.find('[data-marker]').exists())
    expect(marked.map((c) => c.attributes('data-day'))).toEqual(['2025-10-14', '2025-10-17'])

    // After sign-out the calendar shows no marks.
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await flushPromises()
    expect(page.findAll('[data-marker]')).toHaveLength(0)
  })

  it('while there is no network shows only the placeholder, whose retry sends both requests with the overlay', async () => {
    signIn()
    const page = mountPage()
    controller.isNoNetwork.value = true
    await nextTick()
    expect(page.find('.zr-no-network').exists()).toBe(true)
    expect(page.find('.class-page__title-row').exists()).toBe(false)
    expect(page.find('.table-calendar').exists()).toBe(false)
    expect(page.find('[data-test="day-area"]').exists()).toBe(false)

    await page.get('.zr-no-network__retry').trigger('click')
    expect(months()).toHaveLength(1)
    expect(days()).toHaveLength(1)
    expect(calls.every((c) => c.options.isShowLoading === true)).toBe(true)

    // The month request stays unanswered: the day reply alone must bring the page back.
    replyLessons(days()[0], lessons(2), 1)
    await nextTick()
    expect(page.find('.zr-no-network').exists()).toBe(false)
    expect(page.findAll('[data-test="class-item"]')).toHaveLength(2)
  })

  it.each([
    ['signed in', signIn, '暂无排课', false],
    ['signed out', signOut, '登录后查看您的课表', true],
  ])('an empty day %s shows its own card', async (_, sign, text, hasButton) => {
    sign()
    const page = mountPage()
    expect(page.get('[data-test="empty-text"]').text()).toBe(text)
    // Without lessons the pull-to-refresh wrapper is not drawn at all; the card stands in its
    // place.
    expect(page.find('.van-pull-refresh').exists()).toBe(false)
    const button = page.find('[data-test="login-button"]')
    expect(button.exists()).toBe(hasButton)
    if (hasButton) {
      const toNamed = vi.spyOn(Nav, 'toNamed')
      expect(button.text()).toBe('登录')
      const style = (button.element as HTMLElement).style
      expect([style.width, style.height, style.fontSize]).toEqual(['80px', '40px', '14px'])
      await button.trigger('click')
      expect(toNamed).toHaveBeenCalledWith('/login')
    }
  })

  it('the empty card follows sign-out: the list empties and the sign-in prompt appears', async () => {
    signIn()
    const page = mountPage()
    await showLessons(2)
    expect(page.findAll('[data-test="class-item"]')).toHaveLength(2)
    // The answers change before the event goes out, so whatever reads the session on hearing it
    // already finds nobody signed in.
    signOut()
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await flushPromises()
    expect(page.find('[data-test="class-item"]').exists()).toBe(false)
    expect(page.get('[data-test="empty-text"]').text()).toBe('登录后查看您的课表')
  })

  it('the empty card follows a sign-in that loads no lessons: the prompt gives way to "暂无排课"', async () => {
    signOut()
    const page = mountPage()
    expect(page.get('[data-test="empty-text"]').text()).toBe('登录后查看您的课表')
    // An account without students: the session is stored, no student switch follows.
    vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(session)
    // `getCurrentStudentInfo` still answers undefined from `signOut`, so the stored session alone
    // has to change the text and remove the button.
    EventBusManager.eventBus.fire(new LoginEvent())
    await flushPromises()
    expect(page.get('[data-test="empty-text"]').text()).toBe('暂无排课')
    expect(page.find('[data-test="login-button"]').exists()).toBe(false)
  })

  it('draws one card per lesson, only the first without the line above its dot', async () => {
    signIn()
    const page = mountPage()
    await showLessons(3)
    const lines = page.findAll('[data-test="line-above"]')
    expect(lines.map((l) => l.classes('is-hidden'))).toEqual([true, false, false])
    expect(page.findAll('[data-test="title"]').map((t) => t.text())).toEqual(['第1讲', '第2讲', '第3讲'])
  })

  it('pulling the list down reloads page 1 and the month marks without the overlay', async () => {
    signIn()
    const page = mountPage()
    await showLessons(3)
    // Pretends a further page was loaded; a pull that failed to go back to the start would not ask
    // for page 1 below.
    controller.pageIndex = 2

    // happy-dom's window claims a scrollTop it does not hold; Vant reads the window's as the list's scroll position.
    vi.spyOn(window as unknown as { scrollTop: number }, 'scrollTop', 'get').mockReturnValue(0)
    const track = page.get('.van-pull-refresh__track').element
    // The finger travels 150 px down, from 100 to 250 in steps of 30, and then lets go.
    touch(track, 'touchstart', 100)
    for (const y of [130, 160, 190, 220, 250]) touch(track, 'touchmove', y)
    touch(track, 'touchend', 250)
    await flushPromises()

    expect(days()).toHaveLength(1)
    expect(days()[0].body.pageIndex).toBe(1)
    expect(months()).toHaveLength(1)
    expect(calls.every((c) => c.options.isShowLoading === false)).toBe(true)
    // The indicator stays until the day reply ends it.
    expect(controller.refreshController.refreshing.value).toBe(true)
    replyLessons(days()[0], lessons(4), 1)
    // The reply's callback ends the refresh directly, so no tick has to pass before this check.
    expect(controller.refreshController.refreshing.value).toBe(false)
  })

  it('a card tap opens the detail and, once it closes, reloads the day from page 1 without duplicates', async () => {
    signIn()
    const page = mountPage()
    await showLessons(10, 2)
    // The first reply announced two pages, so there is one more to load; its lessons 11 and 12
    // bring the list from 10 to 12.
    controller.onLoadMore()
    replyLessons(days().at(-1)!, lessons(2, 11), 2)
    await nextTick()
    calls = []
    expect(page.findAll('[data-test="class-item"]')).toHaveLength(12)

    let close!: (result?: unknown) => void
    // The promise stays open until the test calls `close`, which plays the part of the user
    // leaving the detail page.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockImplementation(() => new Promise((resolve) => (close = resolve)))
    // Index 11 is the last card and comes from the second page, so the tap also proves that
    // appended cards pass on their own lesson.
    await page.findAll('[data-test="class-item"]')[11].trigger('click')
    expect(toNamed).toHaveBeenCalledWith('/classDetail', { classEntity: controller.classList.value[11] })
    // Nothing is reloaded while the detail is still open.
    expect(calls).toHaveLength(0)

    close(undefined)
    await flushPromises()
    expect(days()).toHaveLength(1)
    expect(days()[0].body.pageIndex).toBe(1)
    expect(days()[0].options.isShowLoading).toBe(true)
    // Ten lessons already seen come back. Appending them to the old list would give 22 cards with
    // repeated ids, so the list must be replaced.
    replyLessons(days()[0], lessons(10), 2)
    await nextTick()
    const ids = controller.classList.value.map((l) => l.id)
    expect(page.findAll('[data-test="class-item"]')).toHaveLength(10)
    expect(new Set(ids).size).toBe(10)
  })

  it('the room button goes to the controller with the lesson and its code', async () => {
    signIn()
    const page = mountPage()
    await showLessons(2)
    // An empty implementation keeps the controller's real room handling from running; the test is
    // about what the page hands over.
    const room = vi.spyOn(controller, 'onRoomButtonTap').mockImplementation(() => {})
    const toNamed = vi.spyOn(Nav, 'toNamed')
    await page.findAll('[data-test="room-button"]')[1].trigger('click')
    // The second lesson has `teachingMethod` 1 and `resultStatus` 1, which gives the room code 1.
    expect(room).toHaveBeenCalledWith(controller.classList.value[1], 1)
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('"今天" selects today, reloads its lessons, and the calendar page change reloads the month marks', async () => {
    signIn()
    const page = mountPage()
    // The user has moved to a week of next month and picked a day there.
    controller.onDaySelected({ year: 2025, month: 11, day: 12 }, { year: 2025, month: 11, day: 12 })
    await nextTick()
    // Lets the calendar finish moving to November before the test goes on.
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(page.get('.table-calendar__title').text()).toBe('2025年11月')
    // Forgets the requests caused by picking the November day, so that the checks below see only
    // what the tap on "今天" sends.
    calls = []

    const selectToday = vi.spyOn(controller, 'selectToday')
    await page.get('[data-test="today"]').trigger('click')
    expect(selectToday).toHaveBeenCalledOnce()
    expect(controller.selectedDay.value).toEqual({ year: 2025, month: 10, day: 15 })
    expect(days().map((c) => c.body.startDate)).toEqual(['2025-10-15'])
    // The tap itself asks for the day's lessons only. The month request belongs to the calendar's
    // page change and appears once the 400 ms below have passed.
    expect(months()).toHaveLength(0)

    vi.advanceTimersByTime(400)
    await nextTick()
    expect(page.get('.table-calendar__title').text()).toBe('2025年10月')
    expect(months().map((c) => c.body.month)).toEqual(['2025-10'])
    expect(page.get('[data-day="2025-10-15"]').text()).toBe('今')
  })
})
