import { ref, type ShallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from '@/common/utility/event-bus'
import { PagedList } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { switchStudentGate } from '@/pages/home/controller/switch-student-gate'
import { parseSectionEntity, sectionStatusCode, type SectionEntity } from '../model/section-entity'

export const CLASSES_PATH = '/api/v1.0/student-classes/page'
const PAGE_SIZE = 10

/**
 * The class list: the current student's classes, ten a page, narrowed by
 * status. The learning tab and the stand-alone page share one instance.
 */
export class SectionController extends ScopedController {
  /** The chosen option: "全部", "上课中" or "未上课". */
  readonly statusFilter = ref('全部')
  /** The status options are shown. */
  readonly showStatusFilter = ref(false)

  private readonly _list = new PagedList<SectionEntity>(
    {
      fetch: (request) => {
        const body: Record<string, unknown> = { nsNo: UserInfoManager.getCurrentStudentInfo()?.nsNo ?? '', pageIndex: request.page, pageSize: PAGE_SIZE }
        const status = sectionStatusCode(this.statusFilter.value)
        if (status !== undefined) body.status = status
        return HttpUtils.post<SectionEntity>(request.fail, body, CLASSES_PATH, {
          fromJson: parseSectionEntity,
          signal: request.signal,
          onSuccessListData: (list, _count, _index, _size, totalPages) => request.done(list, totalPages),
        })
      },
      onPage: () => this.trackPageEvent(),
      onFailed: (_request, _code, message) => ZRToast.show(message),
    },
    this.scope.signal,
  )
  readonly refreshController = this._list.refreshController
  /** The loaded classes, in the server's order. */
  readonly sections = this._list.rows as ShallowRef<SectionEntity[]>
  readonly hasMore = this._list.hasMore
  private readonly _switchGate = switchStudentGate()

  /** The page last loaded. */
  get pageIndex(): number {
    return this._list.pageIndex
  }
  set pageIndex(page: number) {
    this._list.pageIndex = page
  }

  get totalPages(): number {
    return this._list.totalPages
  }

  onInit(): void {
    void this.loadSections()
    const bus = EventBusManager.eventBus
    this.scope.add(
      bus.on(SwitchStudentEvent, () => {
        const student = UserInfoManager.getCurrentStudentInfo()
        if (student && this._switchGate(student.nsNo ?? '')) void this.loadSections()
      }),
    )
    this.scope.add(
      bus.on(LoginOutEvent, () => {
        this._list.cancel()
        this._list.clear()
      }),
    )
  }

  /** Page 1 (`loadMore` false) or the next page, with the chosen status. */
  loadSections({ loadMore = false, refresh = false }: { loadMore?: boolean; refresh?: boolean } = {}): Promise<unknown> {
    if (!UserInfoManager.getCurrentStudentInfo()) {
      this._list.cancel()
      this.refreshController.resetNoData()
      return Promise.resolve()
    }
    if (loadMore) return this._list.loadMore()
    return this._list.loadFirst(refresh ? 'refresh' : 'first')
  }

  onRefresh(): void {
    void this.loadSections({ refresh: true })
  }

  onLoadMore(): void {
    void this.loadSections({ loadMore: true })
  }

  selectStatus(option: string): void {
    this.statusFilter.value = option
    this.showStatusFilter.value = false
    void this.loadSections()
  }

  toggleStatusFilter(): void {
    this.showStatusFilter.value = !this.showStatusFilter.value
  }

  /** A tap on a class: its detail; page 1 again when it closes. */
  async openSection(section: SectionEntity): Promise<void> {
    await this.scope.wait(Nav.toNamed('/section_detail_page', section))
    this.onRefresh()
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_class_list', '班级列表页', {
      class_list_count: this.sections.value.length,
      class_list_filter_status: this.statusFilter.value,
      model: 'course_schedule',
    })
  }
}
