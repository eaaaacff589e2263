import { ref, shallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent, type Subscription } from '@/common/utility/event-bus'
import { LatestRequest } from '@/common/utility/latest-request'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { Controller } from '@/router/registry'
import { Nav } from '@/router/navigator'
import { RefreshController } from '@/common/widgets/refresh/refresh-controller'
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
export class CourseController implements Controller {
  /** The chosen course status: "全部", "已结课" or "未结课". */
  readonly statusFilter = ref('全部')
  /** The chosen course type: "全部", "试听课", "班组课" or "1对1". */
  readonly typeFilter = ref('全部')
  /** The status options are shown. */
  readonly statusOverlayOpen = ref(false)
  /** The type options are shown. */
  readonly typeOverlayOpen = ref(false)
  /** The page last asked for. */
  pageIndex = 1
  /** The page count of the last reply. */
  totalPages = 1
  /** Another page may follow. */
  readonly hasMore = ref(true)
  /** Every order of the pages loaded since the last first page. */
  orders: OrderData[] = []
  /** What the list shows. */
  readonly courseCards = shallowRef<CourseCard[]>([])
  readonly refreshController = new RefreshController()

  private readonly _latest = new LatestRequest()
  private _inFlight = false
  private _subscriptions: Subscription[] = []
  private readonly _switchGate = switchStudentGate()

  onInit(): void {
    void this.loadCoursesFromApi()
    const bus = EventBusManager.eventBus
    this._subscriptions = [
      bus.on(SwitchStudentEvent, () => {
        const student = UserInfoManager.getCurrentStudentInfo()
        if (student && this._switchGate(student.nsNo ?? '')) void this.loadCoursesFromApi()
      }),
      bus.on(LoginOutEvent, () => {
        // Replies still on their way belong to the signed-out student.
        this._dropReplies()
        this.orders = []
        this.courseCards.value = []
      }),
    ]
  }

  onClose(): void {
    this._subscriptions.forEach((s) => s.cancel())
    this._subscriptions = []
    this._dropReplies()
  }

  /** The first page (`isLoadMore` false) or page `pageIndex`, with the current filters. */
  loadCoursesFromApi({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<unknown> {
    const rc = this.refreshController
    if (!hasStudentSession()) {
      this._dropReplies()
      rc.resetNoData()
      return Promise.resolve()
    }
    if (!isLoadMore) {
      this.pageIndex = 1
      this.hasMore.value = true
    }
    const page = this.pageIndex
    const isLatest = this._latest.begin()
    this._inFlight = true
    return HttpUtils.post<OrderData>(
      (_code, message) => {
        if (!isLatest()) return
        this._inFlight = false
        ZRToast.show(message)
        if (page === 1) {
          rc.refreshCompleted()
          rc.loadComplete()
        } else {
          rc.loadFailed()
          this.pageIndex = page - 1
        }
      },
      this.requestBody(page),
      ORDERS_PATH,
      {
        fromJson: parseOrderData,
        onSuccessListData: (list, _totalCount, _pageIndex, _pageSize, totalPages) => {
          if (!isLatest()) return
          this._inFlight = false
          const orders = list ?? []
          if (page === 1) {
            this.orders = orders
            this.courseCards.value = orders.map(courseCardOf)
          } else if (orders.length > 0) {
            this.orders = [...this.orders, ...orders]
            this.courseCards.value = this.orders.map(courseCardOf)
          }
          this.totalPages = totalPages ?? 1
          this.hasMore.value = this.pageIndex < this.totalPages
          if (page === 1) {
            rc.refreshCompleted()
            rc.loadComplete()
            rc.resetNoData()
          } else if (orders.length === 0) rc.loadNoData()
          else rc.loadComplete()
          this.trackPageEvent()
        },
      },
    )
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
    void this.loadCoursesFromApi()
  }

  onLoadMore(): void {
    // A reply still on its way ends the indicator and decides whether more pages follow.
    if (this._inFlight) return
    if (!this.hasMore.value) {
      this.refreshController.loadNoData()
      return
    }
    this.pageIndex += 1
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

  /** Forgets the request in flight and ends the indicators that waited for it. */
  private _dropReplies(): void {
    this._latest.cancel()
    this._inFlight = false
    this.refreshController.refreshCompleted()
    this.refreshController.loadComplete()
  }
}

/** A signed-in user with a current student the server can know (its studentUserId). */
export function hasStudentSession(): boolean {
  // A stored record that cannot be read counts as none: the store drops it on reading.
  return UserInfoManager.isLogin && Boolean(UserInfoManager.getCurrentStudentInfo()?.studentUserId)
}
