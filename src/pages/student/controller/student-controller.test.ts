/*
 * Runs the student's order list controller against a mocked order centre and checks the requests
 * it sends, the orders it shows and the toasts it raises. A test queues answers in `replies`; the
 * mock handler takes them in turn and records each request body in `sent`. The setup before each
 * test empties both, signs a student in and installs the handler, so replies must be queued before
 * the call that uses them. `opened` gives a controller whose first load has ended; tests that need
 * that load still running, or no student, build their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, delay, http } from 'msw'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { StudentEntity } from '@/common/model/student-entity'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'
import { MY_ORDERS_PATH, StudentController } from './student-controller'

type Body = Record<string, unknown>
type Reply = { data?: unknown; delayMs?: number; fail?: [string, string] }

/** One order as the order centre lists it. */
const order = (id: number, status: number, name = `课程${id}`) => ({
  id, appId: 10001, orderNo: `NO${id}`, orderGoodNames: name, payAmount: 100, status, source: 1,
  createDate: '2024-09-01 10:12:30', ext: { orderGoods: [{ goodsName: name, classHoursCount: 10, classHoursPrice: 100 }] },
})
const orders = (from: number, count: number, status = 20) => Array.from({ length: count }, (_, i) => order(from + i, status))

let sent: Body[]
let replies: Reply[]
let toasts: string[]
let controller: StudentController | undefined

/** Answers the order requests in turn from `replies`; a missing reply is an empty page. */
function serveOrders(): void {
  demoServer.use(
    http.post(api(MY_ORDERS_PATH), async ({ request }) => {
      // Recorded before any delay, so `sent` keeps the order in which requests arrived even when a
      // later reply overtakes an earlier one. The reply is taken before the wait for the same
      // reason.
      sent.push((await request.json()) as Body)
      const reply = replies.shift() ?? { data: [] }
      if (reply.delayMs) await delay(reply.delayMs)
      // A failure is still an HTTP 200: the error travels in the envelope, not in the status code.
      if (reply.fail) return HttpResponse.json({ success: false, errCode: reply.fail[0], errMessage: reply.fail[1], data: null })
      return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: reply.data ?? null })
    }),
  )
}

function signedInStudent(fields: Record<string, unknown> = { nsNo: 'NS20230001', studentUserId: 'SU20230001' }): void {
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson(fields))
}

/** A controller whose first load (of `firstPage`) has arrived. */
async function opened(firstPage: unknown = orders(1, 10)): Promise<StudentController> {
  // Put in front, so replies a test queued earlier still serve the requests after the first.
  replies.unshift({ data: firstPage })
  controller = new StudentController()
  await controller.loadOrders()
  return controller
}

const ids = (c: StudentController) => c.filteredOrders.value.map((o) => o.id)

beforeEach(() => {
  sent = []
  replies = []
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  signedInStudent()
  serveOrders()
})
afterEach(() => controller?.onClose())

describe('StudentController', () => {
  it('asks the order centre for page 1 of source 1, with the tab status except on 全部', async () => {
    const c = await opened()
    expect(sent[0]).toEqual({ pageIndex: 1, pageSize: 10, source: 1 })
    expect(c.isLoading.value).toBe(false)
    // No reply is queued, so this tab gets the empty page. Tab 3 is 审核中, hence status 70 below.
    await c.changeTab(3)
    expect(sent[1]).toEqual({ pageIndex: 1, pageSize: 10, source: 1, status: 70 })
    expect(c.tabs).toEqual(['全部', '已支付', '待支付', '审核中', '已退订'])
  })

  it('pages on while pages come full: 10 then 9 orders, and then asks no more', async () => {
    const c = await opened(orders(1, 10))
    expect(c.hasMore.value).toBe(true)
    // Nine is below the page size of 10, so this page ends the list at 10 + 9 = 19 orders.
    replies.push({ data: orders(11, 9) })
    await c.loadMoreOrders()
    expect(sent.map((b) => b.pageIndex)).toEqual([1, 2])
    expect(c.filteredOrders.value).toHaveLength(19)
    expect(c.hasMore.value).toBe(false)
    await c.loadMoreOrders()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['an empty page', []],
    ['a reply without a list', null],
  ])('a load-more that brings %s keeps the orders and stops', async (_name, data) => {
    const c = await opened()
    replies.push({ data })
    await c.loadMoreOrders()
    expect(c.filteredOrders.value).toHaveLength(10)
    expect(c.hasMore.value).toBe(false)
  })

  it('a refresh that brings no orders empties the list', async () => {
    const c = await opened()
    // A refresh replaces the rows, so an empty page 1 clears them where an empty further page
    // would not.
    replies.push({ data: [] })
    await c.refreshOrders()
    expect(sent[1].pageIndex).toBe(1)
    expect(c.filteredOrders.value).toEqual([])
  })

  it('shows only the tab status even when the server ignores it; an unknown status only under 全部', async () => {
    // Status 10 belongs to no tab, so order 3 can appear only under 全部, which filters nothing.
    const mixed = [order(1, 20), order(2, 0), order(3, 10), order(4, 30), order(5, 20)]
    const c = await opened(mixed)
    expect(ids(c)).toEqual([1, 2, 3, 4, 5])
    replies.push({ data: mixed })
    await c.changeTab(1)
    expect(ids(c)).toEqual([1, 5])
    // These tabs want 0, 70 and 30, so the mix leaves order 2, nothing and order 4.
    for (const tab of [2, 3, 4]) {
      replies.push({ data: mixed })
      await c.changeTab(tab)
      expect(c.filteredOrders.value.every((o) => o.status !== 10)).toBe(true)
    }
  })

  it('a failed load-more of page 3 toasts, keeps the orders and asks for page 3 again', async () => {
    const c = await opened()
    // Page 2 full, page 3 failing, then page 3 again with 3 orders: 10 + 10 + 3 = 23.
    replies.push({ data: orders(11, 10) }, { fail: ['500', '服务繁忙，请稍后再试'] }, { data: orders(21, 3) })
    expect(await c.loadMoreOrders()).toBe(true)
    expect(await c.loadMoreOrders()).toBe(false)
    expect(toasts).toEqual(['服务繁忙，请稍后再试'])
    expect(c.pageIndex).toBe(2)
    expect(c.filteredOrders.value).toHaveLength(20)
    await c.loadMoreOrders()
    expect(sent.map((b) => b.pageIndex)).toEqual([1, 2, 3, 3])
    expect(c.filteredOrders.value).toHaveLength(23)
  })

  it('the last request decides: a tab changed while the first tab loads shows only its own orders', async () => {
    replies.push({ data: orders(1, 10, 20), delayMs: 60 }, { data: [order(90, 0)] })
    controller = new StudentController()
    // Not awaited, so the tab changes while this request waits out its 60 ms.
    const first = controller.loadOrders()
    await controller.changeTab(2)
    await first
    expect(ids(controller)).toEqual([90])
    // Checks the unfiltered rows: the filter for status 0 would hide late status 20 orders and let
    // them pass unnoticed.
    expect(controller.orders.value).toHaveLength(1)
    expect(controller.isLoading.value).toBe(false)
  })

  it('asks for no further page while page 1 is on its way', async () => {
    const c = await opened()
    replies.push({ data: orders(1, 10), delayMs: 40 })
    const refresh = c.refreshOrders()
    // The refresh's page 1 is still under way, so this call must send nothing; a page 2 asked for
    // now would follow rows about to be replaced.
    await c.loadMoreOrders()
    await refresh
    expect(sent.map((b) => b.pageIndex)).toEqual([1, 1])
    expect(c.pageIndex).toBe(1)
  })

  it('tapping the chosen tab again reloads its first page', async () => {
    const c = await opened()
    replies.push({ data: orders(11, 10) })
    await c.loadMoreOrders()
    replies.push({ data: orders(1, 10) })
    await c.changeTab(0)
    expect(sent.map((b) => b.pageIndex)).toEqual([1, 2, 1])
    expect(c.filteredOrders.value).toHaveLength(10)
  })

  it.each([
    ['no current student', undefined],
    ['a student without a studentUserId', { nsNo: 'NS20230001', studentUserId: '' }],
  ])('with %s sends nothing and says nothing', async (_name, student) => {
    // Replaces the student from beforeEach, since spying again on the same method reuses its mock.
    if (student) signedInStudent(student)
    else vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(undefined)
    controller = new StudentController()
    await controller.loadOrders()
    expect(sent).toEqual([])
    expect(toasts).toEqual([])
    expect(controller.isLoading.value).toBe(false)
  })

  it('a reply it cannot read ends the first load with the request layer message', async () => {
    // The id is a string where the other orders carry a number, which makes the reply unreadable
    // to the parser.
    const c = await opened([{ ...order(1, 20), id: '5100001' }])
    expect(toasts).toEqual(['数据解析失败'])
    expect(c.isLoading.value).toBe(false)
    expect(c.filteredOrders.value).toEqual([])
  })
})
