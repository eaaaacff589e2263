/*
 * Runs the class list controller against the demo server with a signed-in student, checking both
 * the requests sent and the classes shown. Setup only constructs the controller; cases start
 * loading themselves, through `onInit`, `loadSections` or a filter choice. `requests` records the
 * bodies, and waiting for `requests.settled()` or polling with `vi.waitFor` lets the replies
 * arrive before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { faults } from '@demo/faults'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { StudentEntity } from '@/common/model/student-entity'
import { signInAs, signOut, watchRequests, XIAOHONG } from '@/common/testing/session'
import { SectionEntity, parseSectionEntity, sectionStatusColors, sectionStatusText } from '../model/section-entity'
import { CLASSES_PATH, SectionController } from './section-controller'

let controller: SectionController
let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  // Replaced so that no toast is drawn and the calls can be counted.
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
  controller = new SectionController()
})
afterEach(async () => {
  // Closed before the sign-out, so the controller of this case is finished when the session ends.
  controller.onClose()
  vi.restoreAllMocks()
  await signOut()
})

const bodies = () => requests.bodies(CLASSES_PATH)
const statuses = () => new Set(controller.sections.value.map((s) => s.classesStatus))

describe('SectionEntity', () => {
  it('reads a class with its defaults and checks the keys it drops', () => {
    expect(parseSectionEntity({})).toEqual(new SectionEntity())
    // Text where a number belongs is refused, not converted, even when it looks like one.
    expect(() => parseSectionEntity({ classesStatus: '2' })).toThrow(TypeError)
    expect(() => parseSectionEntity({ sort: 'a' })).toThrow(TypeError)
    expect(() => parseSectionEntity({ externalId: 3 })).toThrow(TypeError)
  })

  // States 3 and 0 have no text and share the grey of a finished class.
  it.each([
    [1, '未上课', '#5B8FF9'],
    [2, '上课中', '#52C41A'],
    [4, '已结课', '#9DA1AA'],
    [3, '', '#9DA1AA'],
    [0, '', '#9DA1AA'],
  ])('shows state %i as %j in %s', (classesStatus, text, color) => {
    expect(sectionStatusText({ classesStatus })).toBe(text)
    expect(sectionStatusColors({ classesStatus }).color).toBe(color)
  })
})

describe('SectionController', () => {
  it('loads page 1 on init and pages on while totalPages says so', async () => {
    controller.onInit()
    await vi.waitFor(() => expect(controller.sections.value).toHaveLength(10))
    expect(bodies()[0]).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10 })
    controller.onLoadMore()
    await requests.settled()
    // The second page adds 4 to the first 10 and is the last, so the third call below sends
    // nothing and the request count stays at 2.
    expect(controller.sections.value).toHaveLength(14)
    expect(controller.refreshController.noMore.value).toBe(true)
    controller.onLoadMore()
    expect(bodies()).toHaveLength(2)
  })

  it.each([
    ['上课中', { status: 2 }, 2],
    ['未上课', { status: 1 }, 1],
  ])('sends %s from page 1 and shows only those classes', async (option, keys, state) => {
    await controller.loadSections()
    // Set by hand as if paging had gone on, to show that choosing a filter returns to page 1.
    controller.pageIndex = 2
    controller.showStatusFilter.value = true
    controller.selectStatus(option)
    expect(controller.showStatusFilter.value).toBe(false)
    await requests.settled()
    expect(bodies().at(-1)).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10, ...keys })
    expect(statuses()).toEqual(new Set([state]))
    // "全部" leaves the `status` key out of the body instead of sending a value for it.
    controller.selectStatus('全部')
    await requests.settled()
    expect(bodies().at(-1)).not.toHaveProperty('status')
  })

  it('shows the newest filter when the previous reply arrives after it', async () => {
    // Only the first request is held for 150 ms, so the reply for state 2 comes after the one for
    // state 1 and must not replace it.
    faults.set(CLASSES_PATH, { kind: 'delay', delayMs: 150, once: true })
    controller.selectStatus('上课中')
    controller.selectStatus('未上课')
    await requests.settled()
    expect(statuses()).toEqual(new Set([1]))
  })

  it('counts a reply without totalPages as the last page', async () => {
    demoServer.use(http.post(api(CLASSES_PATH), () => ok([{ classesId: 1, name: '一班' }])))
    await controller.loadSections()
    expect(controller.hasMore.value).toBe(false)
    controller.onLoadMore()
    expect(bodies()).toHaveLength(1)
    // Asking for more sent no request, yet it still marks the list as ended.
    expect(controller.refreshController.noMore.value).toBe(true)
  })

  it('steps back after a failed load-more and keeps what it showed', async () => {
    await controller.loadSections()
    // Only the page 2 request fails. The page number goes back from 2 to 1, so the retry asks for
    // page 2 again rather than skipping to 3: 1, 2, 2.
    faults.set(CLASSES_PATH, { kind: 'network', once: true })
    controller.onLoadMore()
    await requests.settled()
    expect(controller.pageIndex).toBe(1)
    expect(controller.sections.value).toHaveLength(10)
    expect(toast).toHaveBeenCalledTimes(1)
    controller.onLoadMore()
    await requests.settled()
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 2])
  })

  it('sends the empty text for a student without nsNo, and nothing without a student', async () => {
    UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson({ studentUserId: 'SU1' }))
    await controller.loadSections()
    expect(bodies()[0].nsNo).toBe('')
    await signOut()
    // Set by hand as if the user had pulled to refresh; the load must clear it even though it
    // sends nothing, or the indicator would keep spinning.
    controller.refreshController.refreshing.value = true
    await controller.loadSections()
    expect(bodies()).toHaveLength(1)
    expect(controller.refreshController.refreshing.value).toBe(false)
  })

  it('empties at once on sign-out and reloads once per student switch', async () => {
    controller.onInit()
    await vi.waitFor(() => expect(controller.sections.value).toHaveLength(10))
    EventBusManager.eventBus.fire(new LoginOutEvent())
    await vi.waitFor(() => expect(controller.sections.value).toEqual([]))
    await signInAs(XIAOHONG)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    // Two switches fired back to back lead to one reload, so the requests are one for the first
    // student and one for the second.
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await vi.waitFor(() => expect(controller.sections.value).toHaveLength(4))
    expect(bodies().map((b) => b.nsNo)).toEqual(['NS20230001', 'NS20230002'])
  })

  it('opens a class with the record itself and reloads page 1 when it closes', async () => {
    await controller.loadSections()
    let close!: () => void
    // The promise stays pending until the test calls `close()`, which plays the part of the detail
    // page being left.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))))
    const section = controller.sections.value[3]
    const opened = controller.openSection(section)
    expect(toNamed).toHaveBeenCalledWith('/section_detail_page', section)
    // Still only the first load: the reload waits for the navigation promise.
    expect(bodies()).toHaveLength(1)
    close()
    await opened
    await requests.settled()
    expect(bodies()).toHaveLength(2)
  })
})
