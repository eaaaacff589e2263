/*
 * Checks the detail controller in two parts: the values it computes from an order put in by hand,
 * and its loading against the demo server. Lessons are asked for only once the order has arrived,
 * and loadOrder does not wait for them, so tests await requests.settled() after it. The order
 * shows up in requests.gets() and the lesson pages in requests.bodies(LESSON_LIST_PATH), which
 * lets a test count the two separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { ordersByStudent } from '@demo/data/courses'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { LESSON_LIST_PATH } from '@/pages/class/model/lesson-list-request'
import { CourseDetailModel } from '../model/course-detail-model'
import { RouteArguments } from '@/router/route-arguments'
import { CourseDetailController, orderDetailPath, progressText, readCourseDetailArgs } from './course-detail-controller'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'

let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await signOut()
})

/** 小明's maths course, whose lessons the demo schedule holds. */
function mathsArgs() {
  // Both `!` rely on the demo data holding this student and order. The order code becomes
  // externalOrderNo, which the lesson request sends as orderCode.
  const order = ordersByStudent.get('NS20230001')!.find((o) => o.orderCode === 'DD202409010001')!
  return { id: order.list.id as number, appId: order.list.appId as number, externalOrderNo: order.orderCode }
}

/**
 * Puts the order straight into orderDetail, so no request is made. The computed values read only
 * that field, so the route arguments given here do not affect them.
 */
function withOrder(json: Record<string, unknown>): CourseDetailController {
  const controller = new CourseDetailController({ id: 1, appId: 2, externalOrderNo: 'X' })
  controller.orderDetail.value = CourseDetailModel.fromJson(json)
  return controller
}

describe('CourseDetailController values', () => {
  // In the first row 20 + 2 gives "22.00", shown as "22", and 22 - 5.5 leaves "16.5". With 22
  // taken nothing is left, which gives a plain "0". A total of 10.5 stays "10.50", because only
  // whole numbers lose their decimals.
  it.each([
    ['20 bought, 2 gift, 5.5 taken', { classHoursCount: 20, complimentaryQuantity: 2, coursesTakenQuantity: 5.5 }, ['22', '2.0', '16.5', '5.5']],
    ['22 taken', { classHoursCount: 20, complimentaryQuantity: 2, coursesTakenQuantity: 22 }, ['22', '2.0', '0', '22']],
    ['3 taken', { classHoursCount: 10.5, complimentaryQuantity: 0, coursesTakenQuantity: 3 }, ['10.50', '0.0', '7.5', '3']],
  ])('shows the panel of %s', (_case, line, [total, gift, left, done]) => {
    const c = withOrder({ ext: { orderGoods: [line] } })
    // giftHours is compared without progressText, hence "2.0" where the other whole numbers show
    // none.
    expect([progressText(c.totalHours.value), c.giftHours.value, progressText(c.remainingHours.value), progressText(c.completedHours.value)]).toEqual([total, gift, left, done])
  })

  it('stands for an order without goods lines', () => {
    // The model must supply ext.orderGoods and orderChild as lists even for an empty object, since
    // the controller takes their first element without checking the list itself.
    const c = withOrder({})
    expect([c.courseTitle.value, c.courseStatus.value, c.totalHours.value, c.remainingHours.value, c.completedHours.value, c.giftHours.value]).toEqual(['课程名称', '未知状态', '0', '0', '0', '0'])
    expect(c.classDuration.value).toBeUndefined()
  })

  // Status 0 has a colour of its own, so the lookup must not treat 0 as missing; 30 and 99 have no
  // entry and fall back to grey.
  it.each([
    [0, '#F5222D'],
    [20, '#3AC569'],
    [70, '#FF7D00'],
    [30, '#86909C'],
    [99, '#86909C'],
  ])('colours status %i as %s', (status, color) => {
    expect(withOrder({ status }).courseStatusColor.value).toBe(color)
  })

  // "10/2.0" is not an amount as a whole, so it is split at the slash and each part shortened.
  // "22.50" is not a whole number and keeps its text, trailing zero included.
  it.each([
    ['22.00', '22'],
    ['3.0', '3'],
    ['22.50', '22.50'],
    ['10/2.0', '10/2'],
    ['abc', 'abc'],
  ])('displays %s as %s', (text, shown) => {
    expect(progressText(text)).toBe(shown)
  })
})

describe('CourseDetailController loading', () => {
  it('loads the order, then its lessons page by page, shown in either order', async () => {
    const args = mathsArgs()
    const c = new CourseDetailController(args)
    c.onInit()
    await vi.waitFor(() => expect(c.lessons.value.length).toBeGreaterThan(0))
    await requests.settled()
    expect(requests.gets()).toEqual([orderDetailPath(args.appId, args.id)])
    // `source` comes from the loaded order, which is why the order has to arrive before the first
    // lesson page can be asked for.
    expect(requests.bodies(LESSON_LIST_PATH)[0]).toEqual({ nsNo: 'NS20230001', pageIndex: 1, pageSize: 10, source: 2, orderCode: 'DD202409010001' })
    expect(c.courseTitle.value).toBe('五年级数学秋季提高班')
    expect(c.classDuration.value).toBe('90')
    while (c.hasMore.value) {
      c.onLoadMore()
      await requests.settled()
    }
    const starts = c.sortedLessons.value.map((l) => l.startDateTime!)
    // Sorting a copy matters: sort works in place, so sorting `starts` itself would compare the
    // array with itself.
    expect(starts).toEqual([...starts].sort())
    // More than ten lessons means the order was checked across pages and not just within the
    // first.
    expect(c.lessons.value.length).toBeGreaterThan(10)
    c.toggleSortOrder()
    expect(c.sortedLessons.value.map((l) => l.startDateTime)).toEqual([...starts].reverse())
  })

  it('keeps the spinner and tells the user when the order cannot be fetched', async () => {
    const c = new CourseDetailController({ id: 424242, appId: 10001, externalOrderNo: 'X' })
    await c.loadOrder()
    // A failed order request only shows its message; orderDetail stays undefined, which is what
    // keeps the spinner on the page.
    expect(c.orderDetail.value).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('订单不存在')
  })

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it stays text while
  // "10001" becomes a number. A negative id or a missing appId rejects the arguments as a whole.
  it.each([
    ['numbers', { id: 424242, appId: 10001, externalOrderNo: 'DD1' }, { id: 424242, appId: 10001, externalOrderNo: 'DD1' }],
    ['ids beyond 2^53 as text, an empty code as none', { id: '9007199254740993', appId: '10001', externalOrderNo: '' }, { id: '9007199254740993', appId: 10001, externalOrderNo: undefined }],
    ['a negative id', { id: -1, appId: 10001 }, undefined],
    ['no appId', { id: 424242 }, undefined],
    ['no map', 'DD1', undefined],
  ])('reads the route arguments given as %s', (_case, args, read) => {
    expect(readCourseDetailArgs(RouteArguments.of({ name: '/course_detail', args }))).toEqual(read)
  })

  it('says so for missing arguments, and asks for no lessons without a course code', async () => {
    await new CourseDetailController(undefined).loadOrder()
    expect(toast).toHaveBeenCalledWith('参数错误')
    const c = new CourseDetailController({ ...mathsArgs(), externalOrderNo: undefined })
    await c.loadOrder()
    await requests.settled()
    // A missing course code stops only the lessons; the order itself still loads and is shown.
    expect(c.orderDetail.value).toBeDefined()
    expect(requests.bodies(LESSON_LIST_PATH)).toEqual([])
    expect(c.refreshController.noMore.value).toBe(true)
  })

  it('steps back after a failed load-more and empties after a failed refresh', async () => {
    const c = new CourseDetailController(mathsArgs())
    await c.loadOrder()
    await requests.settled()
    faults.set(LESSON_LIST_PATH, { kind: 'network', once: true })
    c.onLoadMore()
    await requests.settled()
    // Page 2 failed, so the index returns to 1 and the ten lessons stay: a failure empties the
    // list only when it was page 1 that was asked for.
    expect(c.pageIndex).toBe(1)
    expect(c.lessons.value).toHaveLength(10)
    // A refresh asks for page 1 again, so this failure does clear the lessons. With the one above
    // it makes two toasts.
    faults.set(LESSON_LIST_PATH, { kind: 'status', status: 500, once: true })
    c.onRefresh()
    await requests.settled()
    expect(c.lessons.value).toEqual([])
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the order', '/api/v1.0/app/order-center/client/order'],
    ['the first lesson page', LESSON_LIST_PATH],
  ])('closed while %s is on its way: nothing more is asked and nothing changes, and no overlay stays', async (_, slowPath) => {
    // Set without `once`, so the delay stays in force until it is deleted at the end of the test.
    faults.set(slowPath, { kind: 'delay', delayMs: 80 })
    const c = new CourseDetailController(mathsArgs())
    c.onInit()
    // Waits until the slow request has gone out: the order alone makes 1, the order plus the first
    // lesson page makes 2.
    await vi.waitFor(() => expect(requests.gets().length + requests.bodies(LESSON_LIST_PATH).length).toBe(slowPath === LESSON_LIST_PATH ? 2 : 1))
    const sent = requests.gets().length + requests.bodies(LESSON_LIST_PATH).length
    c.onClose()
    // 150 ms outlasts the 80 ms delay, so a late reply has had time to do harm. An order reply
    // still handled after closing would send a lesson request and raise the count.
    await new Promise((r) => setTimeout(r, 150))
    await requests.settled()
    expect(requests.gets().length + requests.bodies(LESSON_LIST_PATH).length).toBe(sent)
    expect(c.lessons.value).toEqual([])
    // The first lesson page is loaded with the loading overlay, so closing during it must also
    // take the overlay down.
    expect(ZRLoading.isShowing).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    faults.delete(slowPath)
  })

  it('lets a pull-to-refresh decide over a load-more still on its way', async () => {
    const c = new CourseDetailController(mathsArgs())
    await c.loadOrder()
    await requests.settled()
    faults.set(LESSON_LIST_PATH, { kind: 'delay', delayMs: 120, once: true })
    c.onLoadMore()
    c.onRefresh()
    await requests.settled()
    // Both requests were sent, page 2 and then page 1 again. Had the delayed page 2 still been
    // applied, there would be more than ten lessons or a page index of 2.
    expect(requests.bodies(LESSON_LIST_PATH).map((b) => b.pageIndex)).toEqual([1, 2, 1])
    expect(c.lessons.value).toHaveLength(10)
    expect(c.pageIndex).toBe(1)
  })
})
