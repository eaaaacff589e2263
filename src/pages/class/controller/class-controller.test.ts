/*
 * Drives ClassController through its public methods and the bus and life-cycle events, then checks
 * its state and the requests it sends. HttpUtils.post is replaced by a recorder, so a request
 * stays open until the test answers it, and the order of replies is the test's choice. The outer
 * beforeEach builds the controller without starting it; a test first sets the session with signIn,
 * then calls onInit, then triggers a load and replies. Two groups leave this pattern: the
 * student-switch group restores the real bus, and the last group restores the real request layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpUtils, type OnError, type RequestOptions } from '@/common/http/http-utils'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { ClassController, MONTH_VIEW_PATH } from './class-controller'
import type { AppLifecycleState } from './app-lifecycle'
import { LESSON_LIST_PATH } from '../model/lesson-list-request'
import { ClassEntity } from '@/common/model/class-entity'
import { addDays, dayKey, normalizeDate, type CalendarDay } from '../widget/calendar/calendar-day'

// ---- a stand-in for the request layer: records each call, replies when the test says so ----

interface Call {
  path: string
  body: Record<string, unknown>
  options: RequestOptions<unknown>
  onError: OnError
}

/**
 * The reply as the server words it, before decoding. Only success is required: a failure without a
 * code reaches the controller as '-1' with no message, and a success may leave out the list or the
 * page count.
 */
interface Envelope {
  success: boolean
  errCode?: string
  errMessage?: string
  data?: unknown
  totalCount?: number
  pageIndex?: number
  pageSize?: number
  totalPages?: number
}

/**
 * Replaces HttpUtils.post. The promise it returns resolves at once with undefined, long before
 * reply runs a callback, so a test that needs the result must call reply itself and cannot wait on
 * the controller's promise.
 */
function fakeRequestLayer() {
  const calls: Call[] = []
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (onError, body, path, options = {}) => {
    calls.push({ path, body: body as Record<string, unknown>, options: options as RequestOptions<unknown>, onError })
    return undefined
  })
  /** Delivers a reply the way the request layer does: decode, then one callback. */
  function reply(call: Call, envelope: Envelope): void {
    const { fromJson, onSuccessListData, onSuccess } = call.options
    // A refused request takes only the error callback; nothing is decoded and no success callback
    // runs.
    if (!envelope.success) return call.onError(envelope.errCode ?? '-1', envelope.errMessage ?? '')
    let decoded: unknown
    try {
      // A list is decoded item by item inside the try, so one item that throws turns the whole
      // reply into an error and no partial list is delivered. Null is passed on undecoded.
      decoded = Array.isArray(envelope.data)
        ? envelope.data.map((item) => fromJson!(item as Record<string, unknown>))
        : envelope.data && typeof envelope.data === 'object'
          ? fromJson!(envelope.data as Record<string, unknown>)
          : envelope.data
    } catch {
      return call.onError('-1', '数据解析失败')
    }
    // The list callback wins when it is given, as for the day request; the month request gives
    // only onSuccess. Data that is not an array arrives as undefined, which is how `data: null`
    // becomes a reply without a list.
    if (onSuccessListData) {
      onSuccessListData(Array.isArray(decoded) ? decoded : undefined, envelope.totalCount, envelope.pageIndex, envelope.pageSize, envelope.totalPages)
    } else onSuccess?.(decoded)
  }
  return {
    calls,
    days: () => calls.filter((c) => c.path === LESSON_LIST_PATH),
    months: () => calls.filter((c) => c.path === MONTH_VIEW_PATH),
    // Evaluated at the moment of the call, so a test that wants to answer a request after a newer
    // one has gone out must keep the returned call in a variable first.
    lastDay: () => calls.filter((c) => c.path === LESSON_LIST_PATH).at(-1)!,
    lastMonth: () => calls.filter((c) => c.path === MONTH_VIEW_PATH).at(-1)!,
    reply,
    // Answers a day request with one lesson per title and echoes the page that was asked for. Ids
    // start at 1000 on every page, so lessons of two pages share ids and tests compare titles. The
    // total count comes from totalPages and need not match the titles given; the controller reads
    // only the list and totalPages.
    page(call: Call, titles: string[], totalPages: number) {
      reply(call, {
        success: true,
        data: titles.map((title, i) => ({ id: 1000 + i, title })),
        pageIndex: call.body.pageIndex as number,
        pageSize: 10,
        totalCount: totalPages * 10,
        totalPages,
      })
    },
    marks(call: Call, days: string[]) {
      reply(call, { success: true, data: { lessonDate: days } })
    },
    fail(call: Call, code: string, message: string) {
      reply(call, { success: false, errCode: code, errMessage: message })
    },
  }
}

// ---- session, bus, life cycle ----

const xiaoming = StudentEntity.fromJson({ nsNo: 'NS20230001', name: '小明' })
const session = LoginEntity.fromJson({ accessToken: 'token', refreshToken: 'refresh', userId: 'U1' })

/** Signs in with a current student, or with none when given null. */
function signIn(student: StudentEntity | null = xiaoming) {
  // The token and the current student are set apart because the controller checks them apart: the
  // day request needs a token, the month request a student.
  vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(session)
  // A default parameter replaces undefined, so signIn(undefined) would sign in 小明. Null is
  // therefore the way to ask for no student, and it is turned back into undefined here.
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(student ?? undefined)
}

/**
 * Keeps one listener per event type, so a second subscription to the same type would replace the
 * first. Cancelling only records the type and leaves the listener in the map.
 */
function fakeBus() {
  const listeners = new Map<unknown, (event: unknown) => void>()
  const cancelled: unknown[] = []
  vi.spyOn(EventBusManager.eventBus, 'on').mockImplementation((type, listener) => {
    listeners.set(type, listener as (event: unknown) => void)
    return { cancel: () => cancelled.push(type) }
  })
  return {
    cancelled,
    // Runs the listener before returning, so expectations can follow the post directly. The real
    // bus delivers later, which is why the tests on repeated posts do not use this one.
    post(type: new () => object) {
      listeners.get(type)?.(new type())
    },
  }
}

/**
 * Holds the callback that onInit registers. A change before onInit reaches nobody, and `stop`
 * shows whether the controller gave the subscription back.
 */
function fakeLifecycle() {
  let listener: ((state: AppLifecycleState) => void) | undefined
  const stop = vi.fn()
  return {
    stop,
    source: {
      listen(cb: (state: AppLifecycleState) => void) {
        listener = cb
        return stop
      },
    },
    change: (state: AppLifecycleState) => listener?.(state),
  }
}

/**
 * CalendarDay counts months from 1, while the Date constructor counts from 0: new Date(2024, 4,
 * 15) below is day(2024, 5, 15).
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d })
const titles = (c: ClassController) => c.classList.value.map((l) => l.title)

let api: ReturnType<typeof fakeRequestLayer>
let bus: ReturnType<typeof fakeBus>
let life: ReturnType<typeof fakeLifecycle>
let toast: ReturnType<typeof vi.spyOn>
let c: ClassController

// Wednesday 15 May 2024, 10:00 local time.
const now = () => new Date(2024, 4, 15, 10, 0)

// Runs before the beforeEach of the nested groups. The bus spy has to be in place before their
// onInit subscribes, and the fixed clock has to be passed in here because the constructor already
// reads today from it.
beforeEach(() => {
  api = fakeRequestLayer()
  bus = fakeBus()
  life = fakeLifecycle()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  c = new ClassController({ lifecycle: life.source, now })
})

describe('ClassController start and close', () => {
  it('loads nothing at init, reports the tab page, and undoes its listeners at close', () => {
    // Both spies are set before onInit and onClose, since the page start is reported during onInit
    // itself.
    const start = vi.spyOn(StatisticsUtil, 'pageStart')
    const end = vi.spyOn(StatisticsUtil, 'pageEnd')
    signIn()
    c.onInit()
    expect(api.calls).toHaveLength(0)
    expect(start).toHaveBeenCalledWith('课表Tab')
    expect(c.selectedDay.value).toEqual(day(2024, 5, 15))
    expect(c.focusedDay.value).toEqual(day(2024, 5, 15))
    c.onClose()
    // The length and the arrayContaining check together mean exactly these two subscriptions,
    // cancelled in either order.
    expect(bus.cancelled).toHaveLength(2)
    expect(bus.cancelled).toEqual(expect.arrayContaining([SwitchStudentEvent, LoginOutEvent]))
    expect(life.stop).toHaveBeenCalledOnce()
    expect(end).toHaveBeenCalledWith('课表Tab')
  })
})

describe('the day list', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it('asks for the selected day without a page size', () => {
    c.refreshClassList()
    const call = api.lastDay()
    expect(call.body).toEqual({ startDate: '2024-05-15', endDate: '2024-05-15', nsNo: 'NS20230001', pageIndex: 1 })
    // toEqual ignores key order and keys whose value is undefined. Comparing the key list pins the
    // order of the body and shows that no page size key is present, not even an undefined one.
    expect(Object.keys(call.body)).toEqual(['startDate', 'endDate', 'nsNo', 'pageIndex'])
    expect(call.options.isShowLoading).toBe(true)
  })

  it('replaces the list with page 1 and appends later pages until the last', () => {
    // A lesson left from before must be gone after page 1; an append would leave three titles
    // instead of two.
    c.classList.value = [new ClassEntity({ title: '旧课' })]
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义', '异分母分数加减法'], 3)
    expect(titles(c)).toEqual(['分数的意义', '异分母分数加减法'])
    expect(c.refreshController.noMore.value).toBe(false)

    // The load-more indicator is switched on by hand so that the later check shows the page-2
    // reply switching it off.
    c.refreshController.loading.value = true
    c.onLoadMore()
    expect(api.lastDay().body.pageIndex).toBe(2)
    expect(api.lastDay().options.isShowLoading).toBe(false)
    api.page(api.lastDay(), ['长方体的表面积'], 3)
    expect(titles(c)).toEqual(['分数的意义', '异分母分数加减法', '长方体的表面积'])
    expect(c.refreshController.loading.value).toBe(false)
    expect(c.refreshController.noMore.value).toBe(false)

    // Page 3 of 3: the page asked for has reached the page count, so noMore turns true. After page
    // 2 of 3 it was still false.
    c.onLoadMore()
    api.page(api.lastDay(), ['因数与倍数'], 3)
    expect(titles(c)).toHaveLength(4)
    expect(c.refreshController.noMore.value).toBe(true)
  })

  it.each([
    ['one page of one', 1, true],
    ['no lessons at all', 0, true],
    ['the first of two', 2, false],
    ['no page count', undefined, true],
  ])('page 1 of %s: no more pages is %s', (_case, totalPages, noMore) => {
    // Starts from the opposite of the expected value, so the result has to be written by the
    // reply. For the first of two pages the flag begins as true and must be reset to false.
    c.refreshController.noMore.value = !noMore
    c.refreshClassList()
    api.reply(api.lastDay(), { success: true, data: totalPages === 0 ? [] : [{ title: '课' }], totalPages })
    expect(c.refreshController.noMore.value).toBe(noMore)
  })

  it('ends the pull indicator with the page-1 reply and sends no overlay for a pull', () => {
    c.refreshController.refreshing.value = true
    c.onRefresh()
    // Both requests of a pull are silent because onRefresh passes hideLoading = true; the pull
    // indicator stays on until the day's reply arrives.
    expect(api.lastDay().options.isShowLoading).toBe(false)
    expect(api.lastMonth().options.isShowLoading).toBe(false)
    expect(c.refreshController.refreshing.value).toBe(true)
    api.page(api.lastDay(), ['分数的意义'], 1)
    expect(c.refreshController.refreshing.value).toBe(false)
  })

  it('asks for one more page at a time', () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 5)
    c.onLoadMore()
    c.onLoadMore()
    // The second onLoadMore comes while page 2 is still open and sends nothing. Otherwise the list
    // would be [1, 2, 2] or [1, 2, 3].
    expect(api.days().map((call) => call.body.pageIndex)).toEqual([1, 2])
  })

  // The list and the page count both reach the controller as undefined. It counts that as a
  // successful empty page, so the old lesson goes and no further page is offered.
  it('treats a reply without a list as an empty last page', () => {
    c.classList.value = [new ClassEntity({ title: '旧课' })]
    c.refreshClassList()
    api.reply(api.lastDay(), { success: true, data: null })
    expect(c.classList.value).toEqual([])
    expect(c.refreshController.noMore.value).toBe(true)
  })

  it('reports the analytics event after each day reply', () => {
    const track = vi.spyOn(StatisticsUtil, 'trackEventWithPage')
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义', '因数与倍数'], 2)
    c.onLoadMore()
    api.page(api.lastDay(), ['找次品'], 2)
    expect(track).toHaveBeenCalledTimes(2)
    expect(track).toHaveBeenLastCalledWith('page_schedule', '课程表页面', {
      schedule_selected_date: '2024-05-15',
      schedule_lesson_count: 3,
      model: 'course_schedule',
    })
  })

  // The failure hits page 2, yet page 1 goes too and the page number falls back to 1. Only the
  // code '-100' sets the network flag, so '500' leaves it false.
  it('empties the list and toasts on a server error, leaving the network flag alone', () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 2)
    c.onLoadMore()
    api.fail(api.lastDay(), '500', '服务繁忙')
    expect(c.classList.value).toEqual([])
    expect(c.pageIndex).toBe(1)
    expect(c.isNoNetwork.value).toBe(false)
    expect(c.refreshController.loading.value).toBe(false)
    expect(toast).toHaveBeenCalledWith('服务繁忙')
  })

  // The first lesson is fine and the second makes fromJson throw. The failure arrives through
  // onError with '-1', and the good lesson is not kept.
  it('reaches the error path when a lesson does not decode', () => {
    c.refreshClassList()
    api.reply(api.lastDay(), { success: true, data: [{ title: '分数的意义' }, { status: '3' }], totalPages: 1 })
    expect(c.classList.value).toEqual([])
    expect(toast).toHaveBeenCalledWith('数据解析失败')
  })
})

describe('no network', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it('swaps to the placeholder on "-100" and comes back after a successful retry', () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 1)
    api.marks(api.lastMonth(), ['2024-05-15'])

    c.refreshClassList()
    api.fail(api.lastDay(), '-100', '连接错误，请检查网络设置')
    expect(c.isNoNetwork.value).toBe(true)
    expect(c.classList.value).toEqual([])
    expect(toast).toHaveBeenCalledWith('连接错误，请检查网络设置')

    // Counting the calls first lets the test look only at what the retry sends. The retry asks for
    // the month before the day, the reverse of refreshClassList, and shows the overlay for both.
    const before = api.calls.length
    c.onRetry()
    expect(api.calls.slice(before).map((call) => [call.path, call.options.isShowLoading])).toEqual([
      [MONTH_VIEW_PATH, true],
      [LESSON_LIST_PATH, true],
    ])
    // Only the day is answered here; the month request of the retry is still open. One successful
    // reply of either kind is enough to clear the flag.
    api.page(api.lastDay(), ['分数的意义'], 1)
    expect(c.isNoNetwork.value).toBe(false)
    expect(titles(c)).toEqual(['分数的意义'])
  })

  it('clears the marks and the list when the month request fails', () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 1)
    api.marks(api.lastMonth(), ['2024-05-15'])
    // Turning the calendar sends a month request and no day request, so the lessons on show can
    // only be emptied by the month's failure.
    c.onPageChanged(day(2024, 6, 1))
    api.fail(api.lastMonth(), '-100', '连接错误，请检查网络设置')
    expect(c.isNoNetwork.value).toBe(true)
    expect(c.classDates.value).toEqual([])
    expect(c.classList.value).toEqual([])
    c.onRetry()
    // A month without marks is still a success: the flag is cleared before the controller looks at
    // whether there are dates to merge.
    api.marks(api.lastMonth(), [])
    expect(c.isNoNetwork.value).toBe(false)
  })
})

describe('a failed day', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it("shows the server's words in place of the day until 重新加载 brings the day back", () => {
    c.refreshClassList()
    api.marks(api.lastMonth(), ['2024-05-15'])
    api.fail(api.lastDay(), '500', '服务器开小差了')
    expect([c.classList.value, c.dayLoadFailure.value, c.isNoNetwork.value]).toEqual([[], '服务器开小差了', false])
    expect(toast).toHaveBeenCalledWith('服务器开小差了')

    // The month was answered with success, so the failed day is the only thing reloadDay asks for
    // again.
    const before = api.calls.length
    c.reloadDay()
    expect(api.calls.slice(before).map((call) => [call.path, call.body.startDate, call.body.pageIndex])).toEqual([[LESSON_LIST_PATH, '2024-05-15', 1]])
    api.page(api.lastDay(), ['分数的意义'], 1)
    expect([titles(c), c.dayLoadFailure.value]).toEqual([['分数的意义'], undefined])
  })

  // A month failure clears the day's lessons as well. Without the failure text the page would show
  // a day with no lessons, so the message is stored and reloadDay repeats the month along with the
  // day.
  it('a failed month, which empties the day too, is shown as a failure and asked again with the day', () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 1)
    api.fail(api.lastMonth(), '500', '月历加载失败')
    expect([c.classList.value, c.dayLoadFailure.value]).toEqual([[], '月历加载失败'])
    const before = api.calls.length
    c.reloadDay()
    expect(api.calls.slice(before).map((call) => call.path)).toEqual([MONTH_VIEW_PATH, LESSON_LIST_PATH])
  })

  it('signing out forgets the failure', () => {
    c.refreshClassList()
    api.fail(api.lastDay(), '500', '服务器开小差了')
    bus.post(LoginOutEvent)
    expect(c.dayLoadFailure.value).toBeUndefined()
  })
})

describe('marked days', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it('asks for the focused month and accumulates marks across months without duplicates', () => {
    c.refreshClassList()
    expect(api.lastMonth().body).toEqual({ month: '2024-05', nsNo: 'NS20230001' })
    // The repeated 2024-05-13 is dropped within one reply. Later, June's reply of 2024-06-03 and
    // 2024-05-15 adds only 2024-06-03, at the end, because marks keep their order of arrival.
    api.marks(api.lastMonth(), ['2024-05-13', '2024-05-15', '2024-05-13'])
    expect(c.classDates.value).toEqual(['2024-05-13', '2024-05-15'])

    c.onPageChanged(day(2024, 6, 1))
    expect(c.focusedDay.value).toEqual(day(2024, 6, 1))
    expect(api.lastMonth().body.month).toBe('2024-06')
    // Still the one day request from refreshClassList: turning to June loads marks but no lessons.
    expect(api.days()).toHaveLength(1)
    api.marks(api.lastMonth(), ['2024-06-03', '2024-05-15'])
    expect(c.classDates.value).toEqual(['2024-05-13', '2024-05-15', '2024-06-03'])

    // A day that lost its lessons keeps its mark; an empty reply removes nothing.
    c.onPageChanged(day(2024, 5, 1))
    api.marks(api.lastMonth(), [])
    expect(c.classDates.value).toEqual(['2024-05-13', '2024-05-15', '2024-06-03'])
  })

  it('mergeDistinct is an ordered union', () => {
    // b and a keep their places; from the incoming texts only the first c is new, since a text is
    // noted as seen as soon as it is added.
    expect(c.mergeDistinct(['b', 'a'], ['a', 'c', 'b', 'c'])).toEqual(['b', 'a', 'c'])
  })
})

describe('superseded replies', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it("drops day A's late reply once day B has been asked for", () => {
    c.onDaySelected(day(2024, 5, 16), day(2024, 5, 16))
    const dayA = api.lastDay()
    c.onDaySelected(day(2024, 5, 17), day(2024, 5, 17))
    const dayB = api.lastDay()
    expect(dayA.body.startDate).toBe('2024-05-16')
    expect(dayB.body.startDate).toBe('2024-05-17')

    // B is answered first and A last, so applying replies simply as they arrive would leave
    // Thursday's lesson under Friday's date.
    api.page(dayB, ['周五的物理课'], 1)
    api.page(dayA, ['周四的数学课'], 1)
    expect(titles(c)).toEqual(['周五的物理课'])

    // Nor does a late failure of A clear B's list.
    api.fail(dayA, '-100', '连接错误，请检查网络设置')
    expect(titles(c)).toEqual(['周五的物理课'])
    expect(c.isNoNetwork.value).toBe(false)
    // A superseded failure is dropped completely, message included; the user is not told about a
    // day they have left.
    expect(toast).not.toHaveBeenCalled()
  })

  // The refresh starts page 1 anew, so adding the old page 2 afterwards would mix two loads. The
  // load-more indicator must end as well, although the reply it waited for is never applied.
  it('lets a newer page-1 load win over a load-more still on its way', () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['第一课'], 3)
    c.onLoadMore()
    const pageTwo = api.lastDay()
    c.onRefresh()
    api.page(api.lastDay(), ['刷新后的第一课'], 3)
    api.page(pageTwo, ['旧的第二页'], 3)
    expect(titles(c)).toEqual(['刷新后的第一课'])
    expect(c.refreshController.loading.value).toBe(false)
  })

  // A month failure normally clears the marks and the day's lessons. June's request is no longer
  // the latest once July has begun, so its failure touches neither. May's request was never
  // answered, which is why only the July mark is present.
  it("ignores a month's late error once another month has been asked for", () => {
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 1)
    c.onPageChanged(day(2024, 6, 1))
    const june = api.lastMonth()
    c.onPageChanged(day(2024, 7, 1))
    api.marks(api.lastMonth(), ['2024-07-01'])
    api.fail(june, '500', '服务繁忙')
    expect(c.classDates.value).toEqual(['2024-07-01'])
    expect(titles(c)).toEqual(['分数的意义'])
  })
})

describe('day selection', () => {
  it('selecting the selected day again sends nothing and keeps the focus', () => {
    signIn()
    c.onInit()
    // The focused day passed in differs on purpose. The method returns before it writes either
    // day, so the focus stays on the 15th.
    c.onDaySelected(day(2024, 5, 15), day(2024, 5, 20))
    expect(api.calls).toHaveLength(0)
    expect(c.focusedDay.value).toEqual(day(2024, 5, 15))
  })

  it('"今天" moves back to today and reloads its page 1 without a month request', () => {
    signIn()
    c.onInit()
    c.onDaySelected(day(2024, 6, 3), day(2024, 6, 3))
    // Pretends three pages were loaded, so the check for page 1 proves that the move to today
    // starts the paging again.
    c.pageIndex = 3
    c.selectToday()
    expect(c.selectedDay.value).toEqual(day(2024, 5, 15))
    expect(c.focusedDay.value).toEqual(day(2024, 5, 15))
    expect(api.lastDay().body).toMatchObject({ startDate: '2024-05-15', pageIndex: 1 })
    expect(api.months()).toHaveLength(0)
  })

  it('without a current student changes the selection and sends nothing', () => {
    // Signed in with a token but with no student, the one combination in which the day request and
    // the month request behave differently.
    signIn(null)
    c.onInit()
    c.onDaySelected(day(2024, 5, 16), day(2024, 5, 16))
    expect(c.selectedDay.value).toEqual(day(2024, 5, 16))
    expect(api.calls).toHaveLength(0)
    // The tab's tap still asks for the day, for no student.
    c.refreshClassList()
    expect(api.calls.map((call) => call.path)).toEqual([LESSON_LIST_PATH])
    // The key is sent with null instead of being left out. The month request is missing from the
    // calls because it returns early without a student.
    expect(api.lastDay().body.nsNo).toBeNull()
  })

  it('switches the calendar format only when it changes', () => {
    c.onFormatChanged('month')
    expect(c.calendarFormat.value).toBe('month')
    c.onFormatChanged('month')
    c.onFormatChanged('week')
    expect(c.calendarFormat.value).toBe('week')
  })
})

describe('signed out', () => {
  // Both conditions are missing here. Day loads stop at the token check, while month loads, day
  // taps, 今天 and the student switch stop for want of a student.
  it('sends nothing from any trigger', () => {
    vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(undefined)
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(undefined)
    c.onInit()
    c.refreshClassList()
    life.change('resumed')
    c.selectToday()
    c.onDaySelected(day(2024, 5, 16), day(2024, 5, 16))
    c.onPageChanged(day(2024, 6, 1))
    bus.post(SwitchStudentEvent)
    c.onRetry()
    expect(api.calls).toHaveLength(0)
  })

  it('empties the list and the marks on sign-out and drops replies still on their way', () => {
    signIn()
    c.onInit()
    c.refreshClassList()
    api.page(api.lastDay(), ['分数的意义'], 1)
    api.marks(api.lastMonth(), ['2024-05-15'])
    c.refreshClassList()
    // Taken before the sign-out so that both replies can be delivered afterwards. Applying them
    // would show the former account's lessons and marks again.
    const lateDay = api.lastDay()
    const lateMonth = api.lastMonth()

    bus.post(LoginOutEvent)
    expect(c.classList.value).toEqual([])
    expect(c.classDates.value).toEqual([])
    // Sign-out clears the data but does not move the calendar.
    expect(c.selectedDay.value).toEqual(day(2024, 5, 15))

    api.page(lateDay, ['分数的意义'], 1)
    api.marks(lateMonth, ['2024-05-15'])
    expect(c.classList.value).toEqual([])
    expect(c.classDates.value).toEqual([])
  })
})

describe('student switches on the app bus', () => {
  const xiaohong = StudentEntity.fromJson({ nsNo: 'NS20230002', name: '小红' })
  // A timer callback runs after all queued microtasks, so the bus deliveries are finished when the
  // promise resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    // The real bus: its deliveries run later, after the poster has returned.
    vi.mocked(EventBusManager.eventBus.on).mockRestore()
    signIn()
    // onInit subscribes through `on`, so the real method has to be restored first or the
    // controller would be listening on the replaced one.
    c.onInit()
  })
  // The real bus is shared between tests. A controller left subscribed would answer the next
  // test's events and add requests of its own.
  afterEach(() => c.onClose())

  // Two posts for the same student before the deliveries run give one reset, that is one month and
  // one day request. The post after flush is for the same student too and is let through, so the
  // gate does not block a student for good.
  it('reloads once for a student load that posts the event twice, and again for a later switch', async () => {
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await flush()
    expect(api.calls.map((call) => call.path)).toEqual([MONTH_VIEW_PATH, LESSON_LIST_PATH])

    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await flush()
    expect(api.months()).toHaveLength(2)
    expect(api.days()).toHaveLength(2)
  })

  // The gate is asked with the student's number at delivery time, not at posting time. The second
  // delivery finds 小红, so it counts as a new switch although it follows the first at once.
  it('reloads for each student when the current student changes between two posts', async () => {
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    // Runs between the two deliveries.
    queueMicrotask(() => vi.mocked(UserInfoManager.getCurrentStudentInfo).mockReturnValue(xiaohong))
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    await flush()
    expect(api.months().map((call) => call.body.nsNo)).toEqual(['NS20230001', 'NS20230002'])
  })
})

describe('reload triggers', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it('a student switch while page 3 of another day is shown goes back to today from page 1', () => {
    c.onDaySelected(day(2024, 5, 20), day(2024, 5, 20))
    api.page(api.lastDay(), ['第一页'], 3)
    c.onLoadMore()
    api.page(api.lastDay(), ['第二页'], 3)
    c.onLoadMore()
    api.page(api.lastDay(), ['第三页'], 3)
    // Puts a mark in place so that the empty classDates further down shows the reset and not a
    // list that was empty all along.
    c.classDates.value = ['2024-05-20']
    c.onFormatChanged('month')

    const before = api.calls.length
    bus.post(SwitchStudentEvent)
    expect(c.selectedDay.value).toEqual(day(2024, 5, 15))
    expect(c.focusedDay.value).toEqual(day(2024, 5, 15))
    // No reply has been given yet: the old student's lessons and marks disappear at the switch
    // itself, not when the new data arrives.
    expect(c.classList.value).toEqual([])
    expect(c.classDates.value).toEqual([])
    expect(api.calls.slice(before).map((call) => call.path)).toEqual([MONTH_VIEW_PATH, LESSON_LIST_PATH])
    expect(api.lastDay().body).toMatchObject({ startDate: '2024-05-15', pageIndex: 1 })
  })

  it('a student switch without a current student only redraws', () => {
    // Replaces the student set by signIn after onInit has run. The listener reads the current
    // student when the event comes, so this value counts.
    vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(undefined)
    bus.post(SwitchStudentEvent)
    expect(api.calls).toHaveLength(0)
  })

  // The table is built when the tests are collected, before any beforeEach has assigned `life` or
  // `c`. The triggers are therefore functions that read them only when called.
  it.each([
    ['the tab tap', (ctl: ClassController) => ctl.refreshClassList()],
    ['the return to the foreground', () => life.change('resumed')],
  ])('%s reloads page 1 of the day and the month', (_case, trigger) => {
    c.pageIndex = 4
    trigger(c)
    expect(api.calls.map((call) => call.path)).toEqual([LESSON_LIST_PATH, MONTH_VIEW_PATH])
    expect(api.lastDay().body.pageIndex).toBe(1)
  })

  it('going to the background reloads nothing', () => {
    // 'resumed' is the one state that reloads; other states are ignored.
    life.change('paused')
    expect(api.calls).toHaveLength(0)
  })
})

describe('card taps', () => {
  beforeEach(() => {
    signIn()
    c.onInit()
  })

  it('opens the lesson detail and reloads the day from page 1 when it closes', async () => {
    const lesson = new ClassEntity({ id: 880001, title: '分数的意义' })
    let close!: () => void
    // Keeps the detail page open until the test calls close. The Promise constructor runs its
    // function at once, so close is assigned before openClassDetail starts.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))))
    c.pageIndex = 2
    // Not awaited here, since it finishes only once the page has closed; awaiting it before
    // close() would hang the test.
    const opened = c.openClassDetail(lesson)
    expect(toNamed).toHaveBeenCalledWith('/classDetail', { classEntity: lesson })
    expect(api.calls).toHaveLength(0)
    close()
    await opened
    // The page closed with undefined, which counts as a normal return. A result of exactly false
    // would skip the reload.
    expect(api.lastDay().body.pageIndex).toBe(1)
    expect(api.lastDay().options.isShowLoading).toBe(true)
  })

  // Code 3 passes the live-entry branch and goes to dispatchPlayback, which for platform 4 opens
  // the video page with the lesson's replayUrl as url.
  it.each([
    ['platform 4 with an address', { platform: 4, replayUrl: 'https://media.kestrel.demo/r.mp4', title: '浮力' }, { title: '浮力', url: 'https://media.kestrel.demo/r.mp4' }],
    ['platform 4 with an empty title', { platform: 4, replayUrl: 'https://media.kestrel.demo/r.mp4', title: '' }, { title: '', url: 'https://media.kestrel.demo/r.mp4' }],
    ['platform 4 without a title', { platform: 4, replayUrl: '' }, { title: '', url: '' }],
  ])('plays a recording of %s in the video page', (_case, fields, args) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    c.onRoomButtonTap(new ClassEntity(fields), 3)
    expect(toNamed).toHaveBeenCalledWith('/video', args)
  })

  it.each([
    ['platform 3 without a room', { platform: 3 }],
    ['platform 4 without an address', { platform: 4 }],
  ])('toasts for a recording of %s', (_case, fields) => {
    const toNamed = vi.spyOn(Nav, 'toNamed')
    c.onRoomButtonTap(new ClassEntity(fields), 3)
    expect(toast).toHaveBeenCalledWith('视频回放地址未生成，请稍后再试。')
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('hands room codes to the live entry and vendor recordings to the playback list', () => {
    // The spies sit on the controller itself. onRoomButtonTap looks both methods up on `this`, so
    // the taps reach the spies and the code behind them is not loaded.
    const live = vi.spyOn(c, 'getClassRoomStatus').mockImplementation(async () => {})
    const playback = vi.spyOn(c, 'getPlaybackList').mockImplementation(async () => {})
    const lesson = new ClassEntity({ platform: 3, classRoomId: '24100000880001' })
    c.onRoomButtonTap(lesson, 1)
    c.onRoomButtonTap(lesson, 2)
    c.onRoomButtonTap(lesson, 3)
    c.onRoomButtonTap(lesson, -1)
    c.onRoomButtonTap(new ClassEntity({ platform: 1 }), 3)
    // Codes 1 and 2 are the two live calls. Code 3 with a platform 3 room is the one playback
    // call, -1 does nothing, and code 3 on platform 1 ends without playback or toast.
    expect(live).toHaveBeenCalledTimes(2)
    expect(playback).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('against the demo world', () => {
  it('shows the marks and pages through a busy day of the demo student', async () => {
    // The real request layer, answered by the demo server.
    vi.mocked(HttpUtils.post).mockRestore()
    // The request layer sends a student's requests only with the student's user id.
    signIn(StudentEntity.fromJson({ nsNo: 'NS20230001', name: '小明', studentUserId: 'SU20230001' }))
    const today = new Date()
    // No clock is passed, so the controller uses the real date, the same one `today` was taken
    // from.
    const ctl = new ClassController({ lifecycle: life.source })
    ctl.onInit()
    await Promise.all([ctl.getClassDatesByMonth(), ctl.getClassByDate()])
    expect(ctl.classDates.value).toContain(dayKey(normalizeDate(today)))
    expect(ctl.classList.value.length).toBeGreaterThan(1)

    const busy = addDays(normalizeDate(today), 2)
    ctl.onDaySelected(busy, busy)
    // onDaySelected returns nothing to await, so the list is polled. The request names no page
    // size; the demo server's first page holds 10 lessons.
    await vi.waitFor(() => expect(ctl.classList.value).toHaveLength(10))
    expect(ctl.refreshController.noMore.value).toBe(false)
    ctl.onLoadMore()
    await vi.waitFor(() => expect(ctl.classList.value).toHaveLength(11))
    expect(ctl.refreshController.noMore.value).toBe(true)
    // Ten lessons plus one make 11, and 11 distinct ids show that page 2 did not repeat a row of
    // page 1.
    expect(new Set(ctl.classList.value.map((l) => l.id)).size).toBe(11)
  })
})
