/*
 * Drives a CourseController against the demo server and checks both the request bodies it sends
 * and the cards it then shows. Each test starts signed in, with toasts replaced by a spy and
 * requests recorded; `faults` delays or breaks a chosen reply to reach the overlapping and failing
 * cases. The select, refresh and load-more handlers return before their reply, so tests wait on
 * requests.settled() before they read the cards.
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
import { CourseController, ORDERS_PATH } from './course-controller'
import { signInAs, signOut, watchRequests, XIAOHONG } from '@/common/testing/session'

let controller: CourseController
let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>

// The sign-in comes first because the controller sends nothing without a student session. The
// controller is made but not started: a test either calls onInit or loads the first page itself.
beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
  controller = new CourseController()
})
// restoreAllMocks puts back the real ZRToast.show, and Nav.toNamed where a test replaced it, so no
// spy reaches the next test.
afterEach(async () => {
  controller.onClose()
  vi.restoreAllMocks()
  await signOut()
})

const bodies = () => requests.bodies(ORDERS_PATH)
const titles = () => controller.courseCards.value.map((c) => c.title)
/**
 * A Set folds repeated types together, so equality with a one-member set means every card has that
 * type and there is at least one card.
 */
const types = () => new Set(controller.courseCards.value.map((c) => c.goodsTypeName))

describe('CourseController loading', () => {
  it('loads the first page on init and pages until the last one', async () => {
    controller.onInit()
    await vi.waitFor(() => expect(controller.courseCards.value).toHaveLength(10))
    // Both filters stand at "全部", so the body carries neither goodsType nor courseStatus.
    expect(bodies()[0]).toEqual({ pageIndex: 1, pageSize: 10, source: 2 })
    const rc = controller.refreshController
    // The student has 23 orders, so at 10 a page the list grows from 10 to 20 and then, with a
    // last page of 3, to 23.
    for (const expected of [20, 23]) {
      controller.onLoadMore()
      await requests.settled()
      expect(controller.courseCards.value).toHaveLength(expected)
    }
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 3])
    expect(controller.hasMore.value).toBe(false)
    // Past the last page a load-more must not send a fourth request.
    controller.onLoadMore()
    expect(bodies()).toHaveLength(3)
    expect(rc.noMore.value).toBe(true)
    // A first page clears "no more" again.
    await controller.loadCoursesFromApi()
    expect(rc.noMore.value).toBe(false)
  })

  it.each([
    ['type 班组课', () => controller.selectType('班组课'), { goodsType: 1 }],
    ['type 试听课', () => controller.selectType('试听课'), { goodsType: 0 }],
    ['type 1对1', () => controller.selectType('1对1'), { goodsType: 2 }],
    ['status 已结课', () => controller.selectStatus('已结课'), { courseStatus: 1 }],
    ['status 未结课', () => controller.selectStatus('未结课'), { courseStatus: 0 }],
  ])('sends the %s filter from page 1', async (_case, select, keys) => {
    await controller.loadCoursesFromApi()
    // Set by hand to act as a list that has already paged on; pageIndex 1 in the body then proves
    // that a pick starts over.
    controller.pageIndex = 2
    select()
    await requests.settled()
    // "试听课" and "未结课" have the code 0, which must still be sent: requestBody leaves a key out only
    // for a negative code, and a plain truth test would lose these two.
    expect(bodies().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, source: 2, ...keys })
  })

  it('filters the loaded cards at once, then shows what the server sent', async () => {
    await controller.loadCoursesFromApi()
    // The controller replaces the card array instead of changing it, so this reference keeps the
    // unfiltered first page for the comparison below.
    const loaded = controller.courseCards.value
    controller.selectType('班组课')
    // Before the reply: only the loaded group-class cards.
    expect(titles()).toEqual(loaded.filter((c) => c.goodsTypeName === '班组课').map((c) => c.title))
    expect(controller.typeOverlayOpen.value).toBe(false)
    await requests.settled()
    expect(types()).toEqual(new Set(['班组课']))
    controller.selectStatus('已结课')
    await requests.settled()
    // The second pick adds to the first: the type chosen earlier is still in the body.
    expect(bodies().at(-1)).toMatchObject({ goodsType: 1, courseStatus: 1 })
    expect(new Set(controller.courseCards.value.map((c) => c.courseStatusName))).toEqual(new Set(['已结课']))
    // Two picks in a row send two different bodies. The first still has courseStatus 1, so the
    // last one is read, where both keys are gone.
    controller.selectType('全部')
    controller.selectStatus('全部')
    await requests.settled()
    expect(bodies().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, source: 2 })
  })

  it('shows the newest filter when the previous reply arrives after it', async () => {
    await controller.loadCoursesFromApi()
    // The single delay is for the first pick: "1对1" is asked first but answered last. If its late
    // reply were applied, the cards would contradict the chosen filter.
    faults.set(ORDERS_PATH, { kind: 'delay', delayMs: 150, once: true })
    controller.selectType('1对1')
    controller.selectType('试听课')
    await requests.settled()
    expect(types()).toEqual(new Set(['试听课']))
    expect(controller.typeFilter.value).toBe('试听课')
  })

  it('steps back after a failed load-more, so the next one asks for the same page', async () => {
    await controller.loadCoursesFromApi()
    faults.set(ORDERS_PATH, { kind: 'network', once: true })
    controller.onLoadMore()
    await requests.settled()
    // The failed request was for page 2. Were pageIndex left at 2, the next load-more would ask
    // for page 3 and orders 11 to 20 would be missing from the list.
    expect(controller.pageIndex).toBe(1)
    expect(controller.refreshController.failed.value).toBe(true)
    expect(controller.courseCards.value).toHaveLength(10)
    expect(toast).toHaveBeenCalledTimes(1)
    controller.onLoadMore()
    await requests.settled()
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 2])
    expect(controller.courseCards.value).toHaveLength(20)
  })

  it('ends the indicators and tells the user when a reply cannot be read', async () => {
    // The reply itself succeeds, but its one row cannot be read as an order, so the failure arises
    // in parsing and not in transport.
    demoServer.use(http.post(api(ORDERS_PATH), () => ok([{ id: '1' }], { totalPages: 1 })))
    // Acts as a pull in progress, so that the false below shows the load ended it.
    controller.refreshController.refreshing.value = true
    await controller.loadCoursesFromApi()
    expect(controller.refreshController.refreshing.value).toBe(false)
    expect(toast).toHaveBeenCalledWith('数据解析失败')
  })

  it('sends nothing without a student the server knows, and ends the pull', async () => {
    // hasStudentSession goes by studentUserId, so being signed in with an nsNo is not enough to
    // send a request.
    UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson({ nsNo: 'NS20230001', studentUserId: '' }))
    controller.refreshController.refreshing.value = true
    await controller.loadCoursesFromApi()
    expect(bodies()).toHaveLength(0)
    expect(controller.refreshController.refreshing.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('CourseController events and overlays', () => {
  it('empties on sign-out, dropping the reply on its way', async () => {
    controller.onInit()
    await vi.waitFor(() => expect(controller.courseCards.value).toHaveLength(10))
    // Holds the refresh reply for 80 ms, so that the sign-out falls while it is still on its way.
    faults.set(ORDERS_PATH, { kind: 'delay', delayMs: 80, once: true })
    controller.onRefresh()
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await requests.settled()
    expect(controller.courseCards.value).toEqual([])
    // The rows must go as well as the cards: applyLocalFilter rebuilds the cards from them, so
    // leftover rows would reappear at the next pick.
    expect(controller.orders).toEqual([])
  })

  it('reloads once for the new student when the switch event comes twice, keeping the filters', async () => {
    controller.onInit()
    await requests.settled()
    controller.selectStatus('未结课')
    await requests.settled()
    const sent = bodies().length
    // The new student is stored before the events fire, since the reload reads the current student
    // from the store.
    UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson(XIAOHONG))
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await vi.waitFor(() => expect(bodies()).toHaveLength(sent + 1))
    await requests.settled()
    // The status picked for the previous student is still sent, as code 0.
    expect(bodies().at(-1)).toMatchObject({ pageIndex: 1, courseStatus: 0 })
    expect(titles()).toContain('初二数学一对一')
    expect(titles()).not.toContain('五年级数学秋季提高班')
  })

  it('keeps one overlay open at a time', () => {
    controller.toggleStatusFilter()
    expect([controller.statusOverlayOpen.value, controller.typeOverlayOpen.value]).toEqual([true, false])
    // Opening one set of options closes the other, while toggling the open one closes it and
    // leaves none.
    controller.toggleTypeFilter()
    expect([controller.statusOverlayOpen.value, controller.typeOverlayOpen.value]).toEqual([false, true])
    controller.toggleTypeFilter()
    expect([controller.statusOverlayOpen.value, controller.typeOverlayOpen.value]).toEqual([false, false])
  })

  it('opens a course with its order and its course code', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await controller.loadCoursesFromApi()
    const card = controller.courseCards.value[0]
    controller.openCourseDetail(card)
    // These keys are the ones readCourseDetailArgs looks up. Without id or appId the detail page
    // has no order to load, and without externalOrderNo it asks for no lessons.
    expect(toNamed).toHaveBeenCalledWith('/course_detail', { id: card.id, appId: 10001, externalOrderNo: card.externalOrderNo })
    // The call above is compared with the card's own value, which would also match if both were
    // undefined; the pattern makes sure there is a code.
    expect(card.externalOrderNo).toMatch(/^CRM\d+$/)
  })
})
