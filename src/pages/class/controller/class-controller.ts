import { ref, shallowRef, type ShallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { LatestRequest } from '@/common/utility/latest-request'
import { PagedList } from '@/common/utility/paged-list'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { loadOrToast, onDemand } from '@/common/utility/on-demand'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ScopedController } from '@/router/scope'
import { Nav } from '@/router/navigator'
import { switchStudentGate } from '@/common/utility/switch-student-gate'
import { dayKey, isSameDay, monthKey, normalizeDate, type CalendarDay } from '../widget/calendar/calendar-day'
import type { CalendarFormat } from '../widget/calendar/calendar-paging'
import type { ClassEntity } from '@/common/model/class-entity'
import { RoomStatus } from '../model/class-codes'
import { dayLessonsBody, requestLessonList } from '../model/lesson-list-request'
import { MonthViewEntity } from '../model/month-view-entity'
import { capacitorAppLifecycle, type AppLifecycleSource, type AppLifecycleState } from './app-lifecycle'
import type { MediaPermissionReader } from '@/common/utility/media-permissions'
import type { LiveClassEntry } from './live-class-entry'
import type { LessonPlayback } from './lesson-playback'
import { dispatchPlayback } from './playback-dispatch'

export const MONTH_VIEW_PATH = '/api/v1.1.6/lessons/student-data/month-view'

const PAGE_NAME = '课表Tab'
const NO_NETWORK = '-100'

export interface ClassControllerOptions {
  lifecycle?: AppLifecycleSource
  /** The clock; tests pin it. */
  now?: () => Date
  /** The camera and microphone states of the live entry; tests give their own. */
  permissions?: MediaPermissionReader
}

/**
 * The schedule tab's state: the calendar's format, focused and selected day,
 * the marked days, the selected day's lessons with their paging, and the
 * no-network switch. Creating it and onInit load nothing; data comes from the
 * student switch, the tab's tap, the return to the foreground and the page.
 */
export class ClassController extends ScopedController {
  readonly calendarFormat = ref<CalendarFormat>('week')
  /** The day whose week or month the calendar shows; the month request uses its month. */
  readonly focusedDay: ShallowRef<CalendarDay>
  /** The highlighted day; the day request asks for its lessons. */
  readonly selectedDay: ShallowRef<CalendarDay>
  /** Days that have lessons, "yyyy-MM-dd", in order of arrival, without duplicates. */
  readonly classDates = shallowRef<string[]>([])
  /**
   * The selected day's lessons: page 1 replaces them, a load-more appends;
   * the page count of the reply tells the last page, and a failed load
   * empties the day. The newest request's reply is the one applied.
   */
  private readonly _dayList = new PagedList<ClassEntity>({
    fetch: (request) => {
      const body = dayLessonsBody(dayKey(this.selectedDay.value), UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null, request.page)
      return requestLessonList(request.fail, body, {
        isShowLoading: !request.silent,
        // A reply without a list or page count counts as an empty last page.
        onSuccessListData: (list, _totalCount, _pageIndex, _pageSize, totalPages) => request.done(list, totalPages),
      })
    },
    onPage: () => {
      this.isNoNetwork.value = false
      this.dayLoadFailure.value = undefined
      this.trackPageEvent()
    },
    onFailed: (_request, code, message) => {
      if (code === NO_NETWORK) this.isNoNetwork.value = true
      this._dayList.clear()
      this.dayLoadFailure.value = message
      ZRToast.show(message)
    },
  })
  /** The selected day's lessons loaded so far. */
  readonly classList = this._dayList.rows as ShallowRef<ClassEntity[]>
  /** True after a connection failure until a month or day reply succeeds. */
  readonly isNoNetwork = ref(false)
  /**
   * The server's words when the last load of the day failed (other than a lost
   * connection, which has its own page): the day area shows them with
   * "重新加载" instead of an empty day. Cleared by the day's next reply.
   */
  readonly dayLoadFailure = ref<string | undefined>()
  readonly refreshController = this._dayList.refreshController

  private readonly _lifecycle: AppLifecycleSource
  private readonly _now: () => Date
  private readonly _permissions?: MediaPermissionReader
  // The live entry and the recordings load on first use, never on the start path; a failed fetch is tried again on the next tap.
  private readonly _entry = onDemand(() =>
    import('./live-class-entry').then(
      (m): LiveClassEntry => new m.LiveClassEntry({ lessonForSteps: (tapped) => tapped, onOver: () => this.resetToToday(), bodyOrder: 'schedule', permissions: this._permissions }),
    ),
  )
  private readonly _recordings = onDemand(() => import('./lesson-playback').then((m): LessonPlayback => new m.LessonPlayback(m.NO_REPLAY_ADDRESS)))
  /** A recordings tap is being served (its code loading, its list request out); a second tap waits for nothing. */
  private _playbackBusy = false
  // The last request decides: a reply to a superseded month request is dropped (the day list keeps its own).
  private readonly _monthRequest = new LatestRequest()
  private _monthFailed = false
  /** One reset serves both events of a student load. */
  private readonly _resetGate = switchStudentGate()

  constructor(options: ClassControllerOptions = {}) {
    super()
    this._lifecycle = options.lifecycle ?? capacitorAppLifecycle
    this._now = options.now ?? (() => new Date())
    this._permissions = options.permissions
    this.focusedDay = shallowRef(this._today())
    this.selectedDay = shallowRef(this._today())
  }

  /** The page of the day list last loaded; every reload starts again from page 1. */
  get pageIndex(): number {
    return this._dayList.pageIndex
  }
  set pageIndex(page: number) {
    this._dayList.pageIndex = page
  }

  onInit(): void {
    this.scope.add(EventBusManager.eventBus.on(SwitchStudentEvent, () => this._onSwitchStudent()))
    this.scope.add(
      EventBusManager.eventBus.on(LoginOutEvent, () => {
        // Replies still on their way belong to the signed-out account.
        this._dropDayReplies()
        this._monthRequest.cancel()
        this.classList.value = []
        this.classDates.value = []
        this.dayLoadFailure.value = undefined
        this._monthFailed = false
      }),
    )
    this.scope.add(this._lifecycle.listen((state) => this.didChangeAppLifecycleState(state)))
    StatisticsUtil.pageStart(PAGE_NAME)
  }

  override onClose(): void {
    super.onClose()
    StatisticsUtil.pageEnd(PAGE_NAME)
  }

  private _onSwitchStudent(): void {
    const student = UserInfoManager.getCurrentStudentInfo()
    if (student && this._resetGate(student.nsNo ?? '')) this.resetToToday()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.refreshClassList()
  }

  /** Reloads the selected day from page 1 and the focused month's marks (tab tap, resume). */
  refreshClassList(): void {
    void this.getClassByDate()
    void this.getClassDatesByMonth()
  }

  /** The marked days of the focused day's month; needs a current student. */
  getClassDatesByMonth(hideLoading = false): Promise<unknown> {
    const student = UserInfoManager.getCurrentStudentInfo()
    if (!student) return Promise.resolve()
    const isLatest = this._monthRequest.begin()
    const body = { month: monthKey(this.focusedDay.value), nsNo: student.nsNo ?? null }
    return HttpUtils.post<MonthViewEntity>(
      (code, message) => {
        if (!isLatest()) return
        if (code === NO_NETWORK) this.isNoNetwork.value = true
        this.classDates.value = []
        this._dayList.clear()
        // The day's lessons went with the marks: the day must not read as a day without lessons.
        this._monthFailed = true
        this.dayLoadFailure.value = message
        ZRToast.show(message)
      },
      body,
      MONTH_VIEW_PATH,
      {
        fromJson: MonthViewEntity.fromJson,
        isShowLoading: !hideLoading,
        onSuccess: (data) => {
          if (!isLatest()) return
          this.isNoNetwork.value = false
          this._monthFailed = false
          if (data instanceof MonthViewEntity && data.lessonDate.length > 0) {
            this.classDates.value = this.mergeDistinct(this.classDates.value, data.lessonDate)
          }
        },
      },
    )
  }

  /**
   * Page 1 of the selected day's lessons (with `hideLoading`, the pull's);
   * needs a session, not a current student.
   */
  getClassByDate(hideLoading = false): Promise<unknown> {
    if (!UserInfoManager.getToken()) {
      this._dropDayReplies()
      return Promise.resolve()
    }
    return this._dayList.loadFirst(hideLoading ? 'refresh' : 'first')
  }

  /** The ordered union: `current` in its order, then each new text not yet present. */
  mergeDistinct(current: readonly string[], incoming: readonly string[]): string[] {
    const seen = new Set(current)
    const merged = [...current]
    for (const text of incoming) {
      if (!seen.has(text)) {
        seen.add(text)
        merged.push(text)
      }
    }
    return merged
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_schedule', '课程表页面', {
      schedule_selected_date: dayKey(this.selectedDay.value),
      schedule_lesson_count: this.classList.value.length,
      model: 'course_schedule',
    })
  }

  onFormatChanged(format: CalendarFormat): void {
    if (this.calendarFormat.value !== format) this.calendarFormat.value = format
  }

  /** The calendar's day tap; the month marks are not reloaded. */
  onDaySelected(selected: CalendarDay, focused: CalendarDay): void {
    if (isSameDay(this.selectedDay.value, selected)) return
    this.selectedDay.value = selected
    this.focusedDay.value = focused
    this._loadSelectedDay()
  }

  /** The page's "今天". */
  selectToday(): void {
    const today = this._today()
    this.focusedDay.value = today
    this.selectedDay.value = today
    this._loadSelectedDay()
  }

  /** Back to today with no marks and no lessons, then both requests (student switch, live entry). */
  resetToToday(): void {
    const today = this._today()
    this.focusedDay.value = today
    this.selectedDay.value = today
    this.classDates.value = []
    this._dayList.clear()
    this.dayLoadFailure.value = undefined
    void this.getClassDatesByMonth()
    void this.getClassByDate()
  }

  /** The calendar turned to another week or month: reload that month's marks. */
  onPageChanged(focused: CalendarDay): void {
    this.focusedDay.value = focused
    void this.getClassDatesByMonth()
  }

  /** Pull-to-refresh: page 1 and the marks, without the loading overlay. */
  onRefresh(): void {
    void this.getClassByDate(true)
    void this.getClassDatesByMonth(true)
  }

  /** Load-more when the list reaches its end; a reply still on its way ends the indicator instead. */
  onLoadMore(): void {
    if (!UserInfoManager.getToken()) {
      this._dropDayReplies()
      return
    }
    void this._dayList.loadMore()
  }

  /** "重新加载" of a failed day: the day again from page 1, and the month's marks when they failed too. */
  reloadDay(): void {
    if (this._monthFailed) void this.getClassDatesByMonth()
    void this.getClassByDate()
  }

  /** The no-network placeholder's retry. */
  onRetry(): void {
    void this.getClassDatesByMonth()
    void this.getClassByDate()
  }

  /** A tap on a lesson card: the detail page, then the day again from page 1. */
  async openClassDetail(lesson: ClassEntity): Promise<void> {
    const result = await Nav.toNamed('/classDetail', { classEntity: lesson })
    if (result === false) return
    void this.getClassByDate()
  }

  /** A tap on a card's room button with the lesson's resultStatus (-1 when it has none). */
  onRoomButtonTap(lesson: ClassEntity, code: number): void {
    if (code === RoomStatus.notOpen || code === RoomStatus.open) {
      void this.getClassRoomStatus(lesson)
      return
    }
    if (code !== RoomStatus.over) return
    dispatchPlayback(lesson, (tapped) => void this.getPlaybackList(tapped))
  }

  /** The live entry of a card: the server's fresh room check first; the later steps work on this card's lesson. */
  async getClassRoomStatus(lesson: ClassEntity): Promise<void> {
    await (await loadOrToast(this._entry))?.getClassRoomStatus(lesson)
  }

  /** The permission check, then the room sign, for a card's lesson. */
  async openOnlineClass(lesson: ClassEntity): Promise<void> {
    await (await loadOrToast(this._entry))?.openOnlineClass(lesson)
  }

  /** The room sign and the live-class SDK for a card's lesson. */
  async getOnlineCourseData(lesson: ClassEntity): Promise<void> {
    await (await loadOrToast(this._entry))?.getOnlineClassData(lesson)
  }

  /** The vendor's recordings of a finished lesson: none, one, or the sheet; a tap while one is served is ignored. */
  async getPlaybackList(lesson: ClassEntity): Promise<unknown> {
    if (this._playbackBusy) return
    this._playbackBusy = true
    try {
      return await (await loadOrToast(this._recordings))?.getPlaybackList(lesson)
    } finally {
      this._playbackBusy = false
    }
  }

  private _today(): CalendarDay {
    return normalizeDate(this._now())
  }

  /** Loads page 1 of the newly selected day when a current student is stored. */
  private _loadSelectedDay(): void {
    if (UserInfoManager.getCurrentStudentInfo()) {
      void this.getClassByDate()
    } else {
      // The previous day's reply no longer fits the selection.
      this._dropDayReplies()
    }
  }

  /** Forgets the day request in flight and ends the indicators that waited for it. */
  private _dropDayReplies(): void {
    this._dayList.cancel()
    this.dayLoadFailure.value = undefined
  }
}
