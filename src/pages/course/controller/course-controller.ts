import { ref, shallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { PagedList } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { switchStudentGate } from '@/pages/home/controller/switch-student-gate'
import { ORDER_CENTRE_PATH, parseOrderData, type OrderData } from '@/pages/student/model/order-data'
import { courseCardOf, getCourseStatus, getGoodsType, type CourseCard } from '../model/course-card'

export const ORDERS_PATH = ORDER_CENTRE_PATH
/** The order centre's channel of the course list. */
const COURSE_SOURCE = 2
const PAGE_SIZE = 10

/**
 * The course list: the current student's orders as course cards, narrowed by
 * course status and type. The learning tab and the stand-alone page share one
 * instance, its filters and its overlays.
 */
export class CourseController extends ScopedController {
  /** The chosen course status: "全部", "已结课" or "未结课". */
  readonly statusFilter = ref('全部')
  /** The chosen course type: "全部", "试听课", "班组课" or "1对1". */
  readonly typeFilter = ref('全部')
  /** The status options are shown. */
  readonly statusOverlayOpen = ref(false)
  /** The type options are shown. */
  readonly typeOverlayOpen = ref(false)
  /** What the list shows. */
  readonly courseCards = shallowRef<CourseCard[]>([])

  private readonly _list = new PagedList<OrderData>(
    {
      fetch: (request) =>
        HttpUtils.post<OrderData>(request.fail, this.requestBody(request.page), ORDERS_PATH, {
          fromJson: parseOrderData,
          signal: request.signal,
          onSuccessListData: (list, _totalCount, _pageIndex, _pageSize, totalPages) => request.done(list, totalPages),
        }),
      onPage: () => {
        this.courseCards.value = this.orders.map(courseCardOf)
        this.trackPageEvent()
      },
      onFailed: (_request, _code, message) => ZRToast.show(message),
    },
    this.scope.signal,
  )
  /** Another page may follow. */
  readonly hasMore = this._list.hasMore
  readonly refreshController = this._list.refreshController
  private readonly _switchGate = switchStudentGate()

  /** Every order of the pages loaded since the last first page. */
  get orders(): readonly OrderData[] {
    return this._list.rows.value
  }

  /** The page last loaded. */
  get pageIndex(): number {
    return this._list.pageIndex
  }
  set pageIndex(page: number) {
    this._list.pageIndex = page
  }

  /** The page count of the last reply. */
  get totalPages(): number {
    return this._list.totalPages
  }

  onInit(): void {
    void this.loadCoursesFromApi()
    const bus = EventBusManager.eventBus
    this.scope.add(
      bus.on(SwitchStudentEvent, () => {
        const student = UserInfoManager.getCurrentStudentInfo()
        if (student && this._switchGate(student.nsNo ?? '')) void this.loadCoursesFromApi()
      }),
    )
    this.scope.add(
      bus.on(LoginOutEvent, () => {
        // Replies still on their way belong to the signed-out student.
        this._list.cancel()
        this._list.clear()
        this.courseCards.value = []
      }),
    )
  }

  /** The first page (`isLoadMore` false) or the next one, with the current filters. */
  loadCoursesFromApi({ isLoadMore = false, isRefresh = false }: { isLoadMore?: boolean; isRefresh?: boolean } = {}): Promise<unknown> {
    if (!hasStudentSession()) {
      this._list.cancel()
      this.refreshController.resetNoData()
      return Promise.resolve()
    }
    if (isLoadMore) return this._list.loadMore()
    return this._list.loadFirst(isRefresh ? 'refresh' : 'first')
  }

  /** The order-centre body for one page: the filters' codes only when they have one. */
  requestBody(pageIndex: number): Record<string, number> {
    const body: Record<string, number> = { pageIndex, pageSize: PAGE_SIZE, source: COURSE_SOURCE }
    const goodsType = getGoodsType(this.typeFilter.value)
    if (goodsType >= 0) body.goodsType = goodsType
    const courseStatus = getCourseStatus(this.statusFilter.value)
    if (courseStatus >= 0) body.courseStatus = courseStatus
    return body
  }

  onRefresh(): void {
    void this.loadCoursesFromApi({ isRefresh: true })
  }

  onLoadMore(): void {
    void this.loadCoursesFromApi({ isLoadMore: true })
  }

  selectStatus(label: string): void {
    this.statusFilter.value = label
    this.statusOverlayOpen.value = false
    this.applyLocalFilter()
    void this.loadCoursesFromApi()
  }

  selectType(label: string): void {
    this.typeFilter.value = label
    this.typeOverlayOpen.value = false
    this.applyLocalFilter()
    void this.loadCoursesFromApi()
  }

  toggleStatusFilter(): void {
    this.statusOverlayOpen.value = !this.statusOverlayOpen.value
    if (this.statusOverlayOpen.value) this.typeOverlayOpen.value = false
  }

  toggleTypeFilter(): void {
    this.typeOverlayOpen.value = !this.typeOverlayOpen.value
    if (this.typeOverlayOpen.value) this.statusOverlayOpen.value = false
  }

  /** Both overlays shut (a tap outside the options, a tab change). */
  closeOverlays(): void {
    this.statusOverlayOpen.value = false
    this.typeOverlayOpen.value = false
  }

  /** Shows at once the loaded cards that match the filters, while the server is asked. */
  applyLocalFilter(): void {
    const status = this.statusFilter.value
    const type = this.typeFilter.value
    this.courseCards.value = this.orders
      .map(courseCardOf)
      .filter((card) => status === '全部' || card.courseStatusName === status)
      .filter((card) => type === '全部' || card.goodsTypeName === type)
  }

  /** A tap on a card: the course's detail. */
  openCourseDetail(card: CourseCard): void {
    void Nav.toNamed('/course_detail', { id: card.id, appId: card.appId, externalOrderNo: card.externalOrderNo })
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_course_list', '课程列表页', {
      course_list_count: this.courseCards.value.length,
      course_list_filter_status: this.statusFilter.value,
      course_list_filter_type: this.typeFilter.value,
      model: 'course_schedule',
    })
  }
}

/** A signed-in user with a current student the server can know (its studentUserId). */
export function hasStudentSession(): boolean {
  // A stored record that cannot be read counts as none: the store drops it on reading.
  return UserInfoManager.isLogin && Boolean(UserInfoManager.getCurrentStudentInfo()?.studentUserId)
}
