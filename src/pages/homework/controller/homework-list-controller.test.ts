/*
 * Drives a HomeworkListController against the demo server and compares what it sends with what it
 * then shows, and checks how HomeworkEntity reads and writes a record. Before each test a student
 * is signed in, toasts are silenced, and a new recorder and a new controller for class 7300001 are
 * made. Building the controller sends nothing, so a test starts the traffic itself through
 * onInit() and waits for requests.settled() before it reads the list. Failures and odd replies are
 * set up per path just before the call that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { EventBusManager, RefreshHomeworkListEvent } from '@/common/utility/event-bus'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { HomeworkEntity } from '../model/homework-entity'
import { HOMEWORK_LIST_PATH, HomeworkListController } from './homework-list-controller'

let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>
let controller: HomeworkListController

beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  requests = watchRequests()
  controller = new HomeworkListController(7300001)
})
afterEach(async () => {
  // Cancels the RefreshHomeworkListEvent subscription and the running request, so a controller
  // from one test can't load or write its list during the next.
  controller.onClose()
  vi.restoreAllMocks()
  await signOut()
})

const bodies = () => requests.bodies(HOMEWORK_LIST_PATH)
/**
 * One entry per card, with '' where a card has no header, so index 0 still means the first card
 * and filter(Boolean) leaves just the headers.
 */
const headers = () => controller.homeworkList.value.map((h) => h.statusName ?? '')

describe('HomeworkListController', () => {
  it('loads page 1 without a page size, heads the first to-do and the first done card, and pages on', async () => {
    controller.onInit()
    await requests.settled()
    expect(bodies()[0]).toEqual({ nsNo: 'NS20230001', classesId: 7300001, pageIndex: 1 })
    // toEqual ignores key order, so the order in which requestBody() adds its keys is checked
    // separately.
    expect(Object.keys(bodies()[0])).toEqual(['nsNo', 'classesId', 'pageIndex'])
    expect(headers().filter(Boolean)).toEqual(['待完成', '已完成'])
    expect(headers()[0]).toBe('待完成')
    controller.onLoadMore()
    await requests.settled()
    expect(controller.homeworkList.value).toHaveLength(13)
    // Page 2 brings more done records but no second header.
    expect(headers().filter(Boolean)).toEqual(['待完成', '已完成'])
    expect(controller.homeworkList.value.find((h) => h.submitStatus === null)?.statusName).toBeUndefined()
    // Page 2 reaches the reply's page count, which makes getHomeworkList() call loadNoData().
    expect(controller.refreshController.noMore.value).toBe(true)
  })

  it.each([
    ['待完成', 0],
    ['已完成', 1],
    ['全部', undefined],
  ])('sends submitStatus %s → %s and reloads from page 1', async (option, code) => {
    controller.onInit()
    await requests.settled()
    // Set by hand so that the pageIndex 1 expected below can only come from the reset in
    // selectStatus().
    controller.pageIndex = 2
    controller.toggleStatusFilter()
    controller.selectStatus(option)
    expect(controller.showFilter.value).toBe(false)
    await requests.settled()
    // For 全部 the submitStatus key is left out altogether, while 待完成 sends 0, which is a real
    // filter value and not a missing one.
    expect(bodies().at(-1)).toEqual({ nsNo: 'NS20230001', classesId: 7300001, ...(code === undefined ? {} : { submitStatus: code }), pageIndex: 1 })
  })

  it('a failed load empties the list on page 1; "-100" shows the placeholder until a retry succeeds', async () => {
    controller.onInit()
    await requests.settled()
    // `once` limits the fault to the load-more, so the retry further down gets a normal reply.
    faults.set(HOMEWORK_LIST_PATH, { kind: 'network', once: true })
    controller.onLoadMore()
    await requests.settled()
    // onLoadMore() had raised pageIndex to 2; the failure callback puts it back to 1 and empties
    // the list. Since retry() asks for pageIndex as it stands, it then loads page 1 and its 10
    // cards.
    expect([controller.pageIndex, controller.homeworkList.value.length, controller.noNetwork.value]).toEqual([1, 0, true])
    expect(toast).toHaveBeenCalled()
    controller.retry()
    await requests.settled()
    expect(controller.noNetwork.value).toBe(false)
    expect(controller.homeworkList.value).toHaveLength(10)
  })

  it('a load-more while a pull is out leaves no spinner: the pull reply ends both, and the next pull is taken', async () => {
    controller.onInit()
    await requests.settled()
    const rc = controller.refreshController
    faults.set(HOMEWORK_LIST_PATH, { kind: 'delay', delayMs: 60, once: true })
    rc.refreshing.value = true
    controller.onRefresh()
    rc.loading.value = true
    controller.onLoadMore()
    await requests.settled()
    expect([rc.refreshing.value, rc.loading.value]).toEqual([false, false])
    expect(controller.homeworkList.value).toHaveLength(10)
    controller.onRefresh()
    expect(bodies()).toHaveLength(3)
  })

  it.each([
    ['a load-more', () => controller.onLoadMore(), 2],
    ['a pull', () => controller.onRefresh(), 1],
  ])('a reply to %s that cannot be decoded keeps the list as it was', async (_case, load, asked) => {
    controller.onInit()
    await requests.settled()
    const shown = controller.homeworkList.value
    // One record whose id is a text: the page cannot be decoded.
    demoServer.use(http.post(api(HOMEWORK_LIST_PATH), () => ok([{ id: 'one', homeworkName: '练习' }], { totalCount: 23, pageIndex: asked, pageSize: 10, totalPages: 3 }), { once: true }))
    load()
    await requests.settled()
    expect(bodies().at(-1)!.pageIndex).toBe(asked)
    expect(controller.homeworkList.value).toBe(shown)
    expect([controller.pageIndex, controller.noNetwork.value, controller.refreshController.refreshing.value, controller.refreshController.loading.value]).toEqual([1, false, false, false])
    expect(toast).toHaveBeenCalledWith('数据解析失败')
    controller.onLoadMore()
    await requests.settled()
    expect(bodies().at(-1)!.pageIndex).toBe(2)
    expect(controller.homeworkList.value.slice(0, shown.length)).toEqual(shown)
    expect(controller.homeworkList.value.length).toBeGreaterThan(shown.length)
  })

  it('reloads page 1 on RefreshHomeworkListEvent, and a superseded reply is dropped', async () => {
    controller.onInit()
    await requests.settled()
    controller.onLoadMore()
    EventBusManager.eventBus.fire(new RefreshHomeworkListEvent())
    // The three bodies are the first load, the load-more and the event's reload. Waiting for the
    // third avoids assuming that the handler has run by the time fire() returns.
    await vi.waitFor(() => expect(bodies()).toHaveLength(3))
    await requests.settled()
    expect(bodies().at(-1)!.pageIndex).toBe(1)
    // The event's load began last, so isLatest() is false for the load-more; had its reply been
    // appended to the new page 1, there would be more than 10 cards.
    expect(controller.homeworkList.value).toHaveLength(10)
  })
})

describe('HomeworkEntity', () => {
  // The keys stand in the order toJson() writes them, because the test below compares the two key
  // lists as arrays. A key added to the entity belongs at the same place here.
  const json = {
    id: 1, homeworkId: 2, studentName: '小明', nsNo: 'NS1', submitStatus: 0, submitStatusName: '待完成', homeworkName: '练习',
    deadline: '2025-03-20 20:00:00', homeworkContent: '<p>题</p>', contentFileUrlList: [{ fileType: 1, url: 'u', name: 'a.pdf', id: 3 }],
    homeworkAnswer: null, answerFileUrlList: null, studentAnswer: '答', teacherComment: null, correctStatus: null, correctStatusName: null,
    statusName: null, studentFileUrlList: [],
  }

  it('reads the record and writes all 18 keys back in order; absent file lists are empty', () => {
    const record = HomeworkEntity.fromJson(json)
    // answerFileUrlList goes in as null and comes out as [], the one field that changes; the other
    // nulls are read as absent and written as null again.
    expect(record.toJson()).toEqual({ ...json, answerFileUrlList: [] })
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json))
    expect(HomeworkEntity.fromJson({ id: 5 }).studentFileUrlList).toEqual([])
  })

  it.each([
    ['submitStatus', '0'],
    ['homeworkName', 5],
    ['studentFileUrlList', [{ id: '3' }]],
  ])('fails on %s of the wrong type', (key, value) => {
    // Just one key of a valid record is replaced, so nothing else can cause the throw. In the
    // studentFileUrlList row the bad value sits one level down, in a file's id, and still fails
    // the whole record.
    expect(() => HomeworkEntity.fromJson({ ...json, [key]: value })).toThrow()
  })
})
