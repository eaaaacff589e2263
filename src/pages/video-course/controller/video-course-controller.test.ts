/*
 * Runs the course list controller against the demo server, with toasts and console output stubbed,
 * and checks both its state and the requests it sent. Every case starts signed in with a new
 * controller, which asks for nothing until the case calls onInit or refresh. The expected numbers
 * rest on the demo student having 23 courses, so paging gives 20 rows and then 3. Failures and
 * delays come from one-shot faults set on the list path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { faults } from '@demo/faults'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { GIFT_COURSES_PATH, VideoCourseController } from './video-course-controller'

let controller: VideoCourseController
let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
  controller = new VideoCourseController()
})
afterEach(async () => {
  // Closing comes first, so a reply still on its way is no longer applied. Faults and spies
  // outlive a case and would leak into the next one.
  controller.onClose()
  faults.clear()
  vi.restoreAllMocks()
  await signOut()
})

const pages = () => requests.bodies(GIFT_COURSES_PATH).map((b) => b.pageIndex)

describe('VideoCourseController', () => {
  it('pages by 20 until a short page, then shows that nothing follows', async () => {
    controller.onInit()
    await requests.settled()
    expect(requests.bodies(GIFT_COURSES_PATH)[0]).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 20 })
    expect(controller.courseList.value).toHaveLength(20)
    // pageIndex names the page to ask for next, so it is already 2 when only page 1 has landed.
    expect([controller.hasMore, controller.pageIndex, controller.refreshController.noMore.value]).toEqual([true, 2, false])
    await controller.loadMore()
    expect(controller.courseList.value).toHaveLength(23)
    expect([controller.hasMore, controller.refreshController.noMore.value]).toEqual([false, true])
    await controller.loadMore()
    expect(pages()).toEqual([1, 2])
    expect(console.log).toHaveBeenCalledWith('返回数据长度: 3')
  })

  it('an exact page of 20 then an empty page ends with the no-more state', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, courseName: `课${i}` }))
    // A full page cannot show that the list has ended, so page 2 has to be asked for; its 0 rows
    // then end the paging.
    demoServer.use(http.post(api(GIFT_COURSES_PATH), async ({ request }) => ok(((await request.json()) as { pageIndex: number }).pageIndex === 1 ? rows : [])))
    await controller.refresh()
    await controller.loadMore()
    expect([controller.courseList.value.length, controller.refreshController.noMore.value]).toEqual([20, true])
    expect(console.log).toHaveBeenCalledWith('返回数据长度: 0')
  })

  it('a failing load-more keeps the rows and asks for the same page again', async () => {
    await controller.refresh()
    faults.set(GIFT_COURSES_PATH, { kind: 'network', once: true })
    await controller.loadMore()
    // The index advances on success alone, so the failed page 2 stays the next one to ask for.
    expect([controller.courseList.value.length, controller.pageIndex, controller.refreshController.failed.value]).toEqual([20, 2, true])
    expect(toast).toHaveBeenCalled()
    await controller.loadMore()
    expect(pages()).toEqual([1, 2, 2])
    expect(controller.courseList.value).toHaveLength(23)
  })

  it('a refresh during a load-more drops that page, so none lands twice', async () => {
    await controller.refresh()
    faults.set(GIFT_COURSES_PATH, { kind: 'delay', delayMs: 200, once: true })
    const more = controller.loadMore()
    // Gives the load-more time to be sent and take the one-shot delay, so the refresh that follows
    // is answered first.
    await new Promise((r) => setTimeout(r, 20))
    await controller.refresh()
    // Waiting for the late reply shows that it was ignored and not merely still pending.
    await more
    expect(controller.courseList.value.map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => 4200 + i))
    expect([controller.pageIndex, controller.refreshController.loading.value, controller.refreshController.refreshing.value]).toEqual([2, false, false])
  })

  it('without a current student it sends nothing and says so', async () => {
    await signOut()
    // Stands in for the pull gesture; refresh must end it even though no request goes out.
    controller.refreshController.refreshing.value = true
    await controller.refresh()
    expect(pages()).toEqual([])
    expect(toast).toHaveBeenCalledWith('未获取到学员信息')
    expect(controller.refreshController.refreshing.value).toBe(false)
  })

  it('a tapped row opens the detail with that very record', async () => {
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await controller.refresh()
    const course = controller.courseList.value[4]
    controller.onItemTap(course)
    expect(push).toHaveBeenCalledWith('/videoCourseDetail', course)
  })
})
