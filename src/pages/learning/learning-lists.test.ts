/*
 * Runs one set of cases over the course list and the section list, then checks what is particular
 * to each. A ListCase object tells the shared cases how to build a controller, read its rows, pick
 * a filter and what bodies to expect, so those cases name neither controller. Each test builds its
 * controllers through make(), acts on them directly or fires bus events, and reads the recorded
 * request bodies and the controller's state. The recorder, the toast spy and the list of open
 * controllers are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { faults } from '@demo/faults'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { StudentEntity } from '@/common/model/student-entity'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { signInAs, signOut, watchRequests, XIAOHONG } from '@/common/testing/session'
import { CourseController, ORDERS_PATH } from '@/pages/course/controller/course-controller'
import { CLASSES_PATH, SectionController } from '@/pages/section/controller/section-controller'

// The learning tab's two lists share their paging, filters, events and failures; the table runs those cases over both.

let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>
/**
 * Typed by onClose() alone, so that it can hold either controller.
 */
let open: { onClose(): void }[]

beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
  open = []
})
afterEach(async () => {
  // Runs after a failed test too, because make() registers a controller as soon as it is built and
  // not at the end of the test.
  for (const controller of open) controller.onClose()
  vi.restoreAllMocks()
  await signOut()
})

/** A new list's controller, closed after the test. */
function make<C extends { onClose(): void }>(build: () => C): C {
  // C is inferred from the builder, so the caller gets the concrete controller type back although
  // `open` knows just its onClose().
  const controller = build()
  open.push(controller)
  return controller
}

/**
 * On this union the shared cases can use just the members both controllers have; whatever differs
 * has to go through ListCase.
 */
type AnyList = CourseController | SectionController

/**
 * The differences between the lists, as seen by the shared cases. To run those cases over a
 * further list, write one such object, widen AnyList and add a row to the table.
 */
interface ListCase<C extends AnyList> {
  build(): C
  path: string
  firstBody: Record<string, unknown>
  /** What the list shows, and its size after each page of 小明's records. */
  shown(c: C): readonly unknown[]
  /**
   * Running totals, not page sizes: [10, 20, 23] means a third page of 3 records. The array's
   * length also serves as the number of requests in the paging case.
   */
  pages: number[]
  /** Picks an option of a filter, and what the shown rows then have in common. */
  pick(c: C, option: string): void
  /**
   * A set makes rows that agree collapse to one element, and an empty list gives an empty set,
   * which fails the comparison instead of passing unnoticed.
   */
  picked(c: C): Set<unknown>
  /** Two options in a row, and what the shown rows then all have. */
  raced: [string, string, unknown]
  /** A filter choice to keep across a student switch, and the key it sends. */
  kept: [string, Record<string, unknown>]
  /** A stored student that the list cannot ask for. */
  unknownStudent(): Promise<void>
  /** A reply whose record does not decode. */
  unreadable: Record<string, unknown>
}

/**
 * This list's body carries no nsNo, unlike the section list's, so its unknownStudent has to differ
 * as well.
 */
const courseCase: ListCase<CourseController> = {
  build: () => new CourseController(),
  path: ORDERS_PATH,
  firstBody: { pageIndex: 1, pageSize: 10, source: 2 },
  shown: (c) => c.courseCards.value,
  pages: [10, 20, 23],
  // One option text has to find the right one of two filters: 1对1 goes to selectType() and 未结课 to
  // selectStatus(). 全部 belongs to both and goes to the type filter here.
  pick: (c, option) => (['全部', '试听课', '班组课', '1对1'].includes(option) ? c.selectType(option) : c.selectStatus(option)),
  // Reads the type name because both options in `raced` are types; racing two status options would
  // need another field.
  picked: (c) => new Set(c.courseCards.value.map((card) => card.goodsTypeName)),
  raced: ['1对1', '试听课', '试听课'],
  kept: ['未结课', { courseStatus: 0 }],
  unknownStudent: async () => UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson({ nsNo: 'NS20230001', studentUserId: '' })),
  unreadable: { id: '1' },
}

const sectionCase: ListCase<SectionController> = {
  build: () => new SectionController(),
  path: CLASSES_PATH,
  firstBody: { nsNo: 'NS20230001', pageIndex: 1, pageSize: 10 },
  shown: (c) => c.sections.value,
  pages: [10, 14],
  pick: (c, option) => c.selectStatus(option),
  // Collects numbers, not option texts, which is why `raced` ends in 1 for 未上课.
  picked: (c) => new Set(c.sections.value.map((s) => s.classesStatus)),
  raced: ['上课中', '未上课', 1],
  kept: ['上课中', { status: 2 }],
  // A stored student without nsNo doesn't stop this list, as its own test further down shows, so
  // the case needs no student at all.
  unknownStudent: () => signOut(),
  unreadable: { classesStatus: '2' },
}

// The casts give both rows one type for `list`. They also hide which controller a case belongs to,
// so pass a case's functions just the controller made by its own build().
describe.each([
  ['CourseController', courseCase as ListCase<AnyList>],
  ['SectionController', sectionCase as ListCase<AnyList>],
])('%s', (_name, list) => {
  const bodies = () => requests.bodies(list.path)

  it('loads page 1 on init and pages on until the last page, then asks nothing; a first page clears "no more"', async () => {
    const c = make(list.build)
    c.onInit()
    await vi.waitFor(() => expect(list.shown(c)).toHaveLength(list.pages[0]))
    expect(bodies()[0]).toEqual(list.firstBody)
    // Each turn asks for one more page and expects the running total, for courses 20 and then 23.
    for (const expected of list.pages.slice(1)) {
      c.onLoadMore()
      await requests.settled()
      expect(list.shown(c)).toHaveLength(expected)
    }
    expect(bodies().map((b) => b.pageIndex)).toEqual(list.pages.map((_, i) => i + 1))
    expect(c.hasMore.value).toBe(false)
    expect(c.refreshController.noMore.value).toBe(true)
    c.onLoadMore()
    // Checked without waiting: the load-more past the last page must not have sent a request, so
    // the count still equals the number of pages.
    expect(bodies()).toHaveLength(list.pages.length)
    expect(c.refreshController.noMore.value).toBe(true)
    // Page 1 is not the last page in either case, so loading it again has to take the "no more"
    // mark away.
    c.onRefresh()
    await requests.settled()
    expect(c.refreshController.noMore.value).toBe(false)
  })

  it('shows the newest filter when the previous reply arrives after it', async () => {
    const c = make(list.build)
    // Slows just the first pick's request, so its reply comes in after that of the second pick. If
    // it were applied, the rows would belong to the first option.
    faults.set(list.path, { kind: 'delay', delayMs: 150, once: true })
    list.pick(c, list.raced[0])
    list.pick(c, list.raced[1])
    await requests.settled()
    expect(list.picked(c)).toEqual(new Set([list.raced[2]]))
    expect(c.filters.map((f) => f.selected.value)).toContain(list.raced[1])
  })

  it('steps back after a failed load-more, keeps what it showed, and asks for the same page next', async () => {
    const c = make(list.build)
    c.onRefresh()
    await requests.settled()
    faults.set(list.path, { kind: 'network', once: true })
    c.onLoadMore()
    await requests.settled()
    // The load-more had moved on to page 2. Without the step back the next one would ask for page
    // 3 and the records of page 2 would never be shown.
    expect(c.pageIndex).toBe(1)
    expect(c.refreshController.failed.value).toBe(true)
    // The rows stay after the failure, unlike in HomeworkListController, whose failure callback
    // empties its list.
    expect(list.shown(c)).toHaveLength(list.pages[0])
    expect(toast).toHaveBeenCalledTimes(1)
    c.onLoadMore()
    await requests.settled()
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 2])
    expect(list.shown(c)).toHaveLength(list.pages[1])
  })

  it('ends the indicators and tells the user when a reply cannot be read', async () => {
    demoServer.use(http.post(api(list.path), () => ok([list.unreadable], { totalPages: 1 })))
    const c = make(list.build)
    // Raised by hand first, so the false below shows that the controller ended the indicator and
    // not that it was never on.
    c.refreshController.refreshing.value = true
    c.onRefresh()
    await requests.settled()
    expect(c.refreshController.refreshing.value).toBe(false)
    expect(toast).toHaveBeenCalledWith('数据解析失败')
  })

  it('sends nothing without a student the server knows, and ends the pull at once', async () => {
    await list.unknownStudent()
    const c = make(list.build)
    c.refreshController.refreshing.value = true
    c.onRefresh()
    // Nothing is awaited after onRefresh(), so both the missing request and the ended indicator
    // have to hold by the time the call returns.
    expect(bodies()).toHaveLength(0)
    expect(c.refreshController.refreshing.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('empties at once on sign-out, dropping the reply on its way', async () => {
    const c = make(list.build)
    c.onInit()
    await vi.waitFor(() => expect(list.shown(c)).toHaveLength(list.pages[0]))
    // The delay keeps the refresh unanswered while the sign-out event is handled.
    faults.set(list.path, { kind: 'delay', delayMs: 80, once: true })
    c.onRefresh()
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await vi.waitFor(() => expect(list.shown(c)).toEqual([]))
    await requests.settled()
    // The same check as before the wait, but now with the delayed reply in: it must not fill the
    // list again.
    expect(list.shown(c)).toEqual([])
  })

  it('reloads page 1 once for the new student when the switch event comes twice, keeping the filter', async () => {
    const c = make(list.build)
    c.onInit()
    await requests.settled()
    list.pick(c, list.kept[0])
    await requests.settled()
    // Taken after the filter's own reload, so sent + 1 counts just what the two switch events
    // cause.
    const sent = bodies().length
    // SwitchStudentEvent is built without a student, so the new one has to be signed in before the
    // event is fired.
    await signInAs(XIAOHONG)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await vi.waitFor(() => expect(bodies()).toHaveLength(sent + 1))
    await requests.settled()
    expect(bodies().at(-1)).toMatchObject({ pageIndex: 1, ...list.kept[1] })
  })

  it('keeps one option grid open at a time, and a tap beside the options shuts it', () => {
    const c = make(list.build)
    const opened = () => c.filters.map((f) => f.open.value)
    for (const filter of c.filters) {
      filter.toggle()
      // Exactly the filter just toggled may be open. With two filters that is [true, false] and
      // then [false, true], so opening the second has to shut the first.
      expect(opened()).toEqual(c.filters.map((f) => f === filter))
    }
    const last = c.filters.at(-1)!
    // The loop leaves the last filter open, so this second toggle shuts it.
    last.toggle()
    expect(opened().some(Boolean)).toBe(false)
    // Opens one again, so that closeOverlays() has something to shut.
    c.filters[0].toggle()
    c.closeOverlays()
    expect(opened().some(Boolean)).toBe(false)
  })
})

describe('CourseController', () => {
  const bodies = () => requests.bodies(ORDERS_PATH)

  // Two of the codes are 0, for 试听课 and 未结课. They must be sent like the others, so a test for
  // truth in place of one for a chosen option would lose them.
  it.each([
    ['type 班组课', (c: CourseController) => c.selectType('班组课'), { goodsType: 1 }],
    ['type 试听课', (c: CourseController) => c.selectType('试听课'), { goodsType: 0 }],
    ['type 1对1', (c: CourseController) => c.selectType('1对1'), { goodsType: 2 }],
    ['status 已结课', (c: CourseController) => c.selectStatus('已结课'), { courseStatus: 1 }],
    ['status 未结课', (c: CourseController) => c.selectStatus('未结课'), { courseStatus: 0 }],
  ])('sends the %s filter from page 1', async (_case, select, keys) => {
    const c = make(() => new CourseController())
    await c.loadCoursesFromApi()
    // Pretends that a second page was loaded, so the pageIndex 1 below proves the reset.
    c.pageIndex = 2
    select(c)
    await requests.settled()
    expect(bodies().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, source: 2, ...keys })
  })

  it('filters the loaded cards at once, then shows what the server sent', async () => {
    const c = make(() => new CourseController())
    const titles = () => c.courseCards.value.map((card) => card.title)
    await c.loadCoursesFromApi()
    // Keeps the unfiltered cards, since the next line changes what courseCards shows before any
    // reply.
    const loaded = c.courseCards.value
    c.selectType('班组课')
    // Before the reply: only the loaded group-class cards.
    expect(titles()).toEqual(loaded.filter((card) => card.goodsTypeName === '班组课').map((card) => card.title))
    expect(c.typeOverlayOpen.value).toBe(false)
    await requests.settled()
    expect(new Set(c.courseCards.value.map((card) => card.goodsTypeName))).toEqual(new Set(['班组课']))
    c.selectStatus('已结课')
    await requests.settled()
    // The type picked earlier is sent along with the new status: the two filters narrow the list
    // together.
    expect(bodies().at(-1)).toMatchObject({ goodsType: 1, courseStatus: 1 })
    expect(new Set(c.courseCards.value.map((card) => card.courseStatusName))).toEqual(new Set(['已结课']))
    c.selectType('全部')
    c.selectStatus('全部')
    await requests.settled()
    // With both filters back at 全部, neither goodsType nor courseStatus is sent, which makes this
    // the first body again.
    expect(bodies().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, source: 2 })
  })

  it("a switch shows the new student's courses, and sign-out also forgets the orders", async () => {
    const c = make(() => new CourseController())
    const titles = () => c.courseCards.value.map((card) => card.title)
    c.onInit()
    await requests.settled()
    await signInAs(XIAOHONG)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await vi.waitFor(() => expect(titles()).toContain('初二数学一对一'))
    // Means something only after the wait above: once a course of the new student is shown, none
    // of the previous student's may remain beside it.
    expect(titles()).not.toContain('五年级数学秋季提高班')
    EventBusManager.eventBus.fire(new LoginOutEvent())
    // The orders are held apart from the cards shown, so sign-out has to empty them as well.
    await vi.waitFor(() => expect(c.orders).toEqual([]))
  })

  it('keeps one overlay open at a time by its own flags', () => {
    const c = make(() => new CourseController())
    c.toggleStatusFilter()
    expect([c.statusOverlayOpen.value, c.typeOverlayOpen.value]).toEqual([true, false])
    // Opening the type filter shuts the status filter; the next toggle shuts the type filter
    // without bringing the other back.
    c.toggleTypeFilter()
    expect([c.statusOverlayOpen.value, c.typeOverlayOpen.value]).toEqual([false, true])
    c.toggleTypeFilter()
    expect([c.statusOverlayOpen.value, c.typeOverlayOpen.value]).toEqual([false, false])
  })

  it('opens a course with its order and its course code', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const c = make(() => new CourseController())
    await c.loadCoursesFromApi()
    const card = c.courseCards.value[0]
    c.openCourseDetail(card)
    expect(toNamed).toHaveBeenCalledWith('/course_detail', { id: card.id, appId: 10001, externalOrderNo: card.externalOrderNo })
    // Without this check the expectation above would also pass if the card had no order number, as
    // it would compare undefined with undefined.
    expect(card.externalOrderNo).toMatch(/^CRM\d+$/)
  })
})

describe('SectionController', () => {
  const bodies = () => requests.bodies(CLASSES_PATH)
  const statuses = (c: SectionController) => new Set(c.sections.value.map((s) => s.classesStatus))

  // The code sent and the classesStatus of the returned rows are the same number: 上课中 sends status
  // 2 and shows just rows with 2.
  it.each([
    ['上课中', { status: 2 }, 2],
    ['未上课', { status: 1 }, 1],
  ])('sends %s from page 1 and shows only those classes', async (option, keys, state) => {
    const c = make(() => new SectionController())
    await c.loadSections()
    c.pageIndex = 2
    // Opened by hand, so the false after selectStatus() is a real change.
    c.showStatusFilter.value = true
    c.selectStatus(option)
    expect(c.showStatusFilter.value).toBe(false)
    await requests.settled()
    expect(bodies().at(-1)).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10, ...keys })
    expect(statuses(c)).toEqual(new Set([state]))
    c.selectStatus('全部')
    await requests.settled()
    expect(bodies().at(-1)).not.toHaveProperty('status')
  })

  it('counts a reply without totalPages as the last page', async () => {
    // ok() gets no paging fields here, so the reply has no totalPages. Page 1 then counts as the
    // last, and the load-more below sends nothing.
    demoServer.use(http.post(api(CLASSES_PATH), () => ok([{ classesId: 1, name: '一班' }])))
    const c = make(() => new SectionController())
    await c.loadSections()
    expect(c.hasMore.value).toBe(false)
    c.onLoadMore()
    expect(bodies()).toHaveLength(1)
    expect(c.refreshController.noMore.value).toBe(true)
  })

  it('sends the empty text for a student without nsNo, and nothing without a student', async () => {
    // Replaces the signed-in student by one that has an id but no nsNo.
    UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson({ studentUserId: 'SU1' }))
    const c = make(() => new SectionController())
    await c.loadSections()
    expect(bodies()[0].nsNo).toBe('')
    await signOut()
    c.refreshController.refreshing.value = true
    await c.loadSections()
    // Still the one request from before the sign-out: the second load returned without sending,
    // yet ended the indicator.
    expect(bodies()).toHaveLength(1)
    expect(c.refreshController.refreshing.value).toBe(false)
  })

  it("a switch shows the new student's classes, one request per student", async () => {
    const c = make(() => new SectionController())
    c.onInit()
    await vi.waitFor(() => expect(c.sections.value).toHaveLength(10))
    // Sign-out empties the list without a request of its own, which is why the final list of
    // bodies has no entry between the two students.
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await vi.waitFor(() => expect(c.sections.value).toEqual([]))
    await signInAs(XIAOHONG)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await vi.waitFor(() => expect(c.sections.value).toHaveLength(4))
    // One entry per student, although the switch event was fired twice.
    expect(bodies().map((b) => b.nsNo)).toEqual(['NS20230001', 'NS20230002'])
  })

  it('opens a class with the record itself and reloads page 1 when it closes', async () => {
    const c = make(() => new SectionController())
    await c.loadSections()
    // Assigned inside the promise's executor, which runs as soon as the promise is built; the
    // compiler can't see that, hence the "!".
    let close!: () => void
    // The promise stays pending until close() is called and so stands for a detail page that is
    // still open.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))))
    const section = c.sections.value[3]
    // Not awaited yet: openSection() waits for the page to close, so awaiting it here would never
    // get to close().
    const opened = c.openSection(section)
    expect(toNamed).toHaveBeenCalledWith('/section_detail_page', section)
    // No reload while the page is open; the second request may come only after close().
    expect(bodies()).toHaveLength(1)
    close()
    await opened
    await requests.settled()
    expect(bodies()).toHaveLength(2)
  })
})
