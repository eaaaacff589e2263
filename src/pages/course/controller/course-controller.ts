import { ref, shallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { FilteredListController } from '@/common/utility/filtered-list-controller'
import type { PageRequest } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import type { ListFilter } from '@/common/widgets/filter/list-filter'
import { Nav } from '@/router/navigator'
import { ORDER_CENTRE_PATH, parseOrderData, type OrderData } from '@/pages/student/model/order-data'
import { COURSE_STATUS_OPTIONS, COURSE_TYPE_OPTIONS, courseCardOf, getCourseStatus, getGoodsType, type CourseCard } from '../model/course-card'

export const ORDERS_PATH = ORDER_CENTRE_PATH
/** The order centre's channel of the course list. */
const COURSE_SOURCE = 2
const PAGE_SIZE = 10

/**
 * The course list: the current student's orders as course cards, narrowed by
 * course status and type. The learning tab and the stand-alone page share one
 * instance, its filters and its overlays.
 */
export class CourseController extends FilteredListController<OrderData> {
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
  private readonly _statusChoice: ListFilter = {
    name: 'course-status-chip',
    options: COURSE_STATUS_OPTIONS,
    selected: this.statusFilter,
    open: this.statusOverlayOpen,
    select: (option) => this.selectStatus(option),
    toggle: () => this.toggleStatusFilter(),
  }
  private readonly _typeChoice: ListFilter = {
    name: 'course-type-chip',
    options: COURSE_TYPE_OPTIONS,
    selected: this.typeFilter,
    open: this.typeOverlayOpen,
    select: (option) => this.selectType(option),
    toggle: () => this.toggleTypeFilter(),
  }
  /** Status, then type, as their chips stand. */
  readonly filters: readonly ListFilter[] = [this._statusChoice, this._typeChoice]

  /** Every order of the pages loaded since the last first page. */
  get orders(): readonly OrderData[] {
    return this.list.rows.value
  }

  protected fetchPage(request: PageRequest<OrderData>): Promise<unknown> {
    return HttpUtils.post<OrderData>(request.fail, this.requestBody(request.page), ORDERS_PATH, {
      fromJson: parseOrderData,
      signal: request.signal,
      onSuccessListData: (list, _totalCount, _pageIndex, _pageSize, totalPages) => request.done(list, totalPages),
    })
  }

  protected hasStudent(): boolean {
    return hasStudentSession()
  }

  protected override onPageApplied(): void {
    this.courseCards.value = this.orders.map(courseCardOf)
    super.onPageApplied()
  }

  protected override onSignedOut(): void {
    super.onSignedOut()
    this.courseCards.value = []
  }

  /** The first page (`isLoadMore` false) or the next one, with the current filters. */
  loadCoursesFromApi({ isLoadMore = false, isRefresh = false }: { isLoadMore?: boolean; isRefresh?: boolean } = {}): Promise<unknown> {
    return this.loadPage({ more: isLoadMore, refresh: isRefresh })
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

  selectStatus(label: string): void {
    void this.pick(this._statusChoice, label, () => this.applyLocalFilter())
  }

  selectType(label: string): void {
    void this.pick(this._typeChoice, label, () => this.applyLocalFilter())
  }

  toggleStatusFilter(): void {
    this.toggle(this._statusChoice)
  }

  toggleTypeFilter(): void {
    this.toggle(this._typeChoice)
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
