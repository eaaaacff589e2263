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
import { parseSectionEntity, sectionStatusCode, type SectionEntity } from '../model/section-entity'

export const CLASSES_PATH = '/api/v1.0/student-classes/page'
const PAGE_SIZE = 10

/**
 * The class list: the current student's classes, ten a page, narrowed by
 * status. The learning tab and the stand-alone page share one instance.
 */
export class SectionController implements Controller {
  readonly refreshController = new RefreshController()
  /** The loaded classes, in the server's order. */
  readonly sections = shallowRef<SectionEntity[]>([])
  /** The chosen option: "全部", "上课中" or "未上课". */
  readonly statusFilter = ref('全部')
  /** The status options are shown. */
  readonly showStatusFilter = ref(false)
  readonly hasMore = ref(true)
  pageIndex = 1
  totalPages = 1

  private readonly _latest = new LatestRequest()
  private _inFlight = false
  private _subscriptions: Subscription[] = []
  private readonly _switchGate = switchStudentGate()

  onInit(): void {
    void this.loadSections()
    const bus = EventBusManager.eventBus
    this._subscriptions = [
      bus.on(SwitchStudentEvent, () => {
        const student = UserInfoManager.getCurrentStudentInfo()
        if (student && this._switchGate(student.nsNo ?? '')) void this.loadSections()
      }),
      bus.on(LoginOutEvent, () => {
        this._dropReplies()
        this.sections.value = []
      }),
    ]
  }

  onClose(): void {
    this._subscriptions.forEach((s) => s.cancel())
    this._subscriptions = []
    this._dropReplies()
  }

  /** Page 1 (`loadMore` false) or page `pageIndex`, with the chosen status. */
  loadSections({ loadMore = false }: { loadMore?: boolean } = {}): Promise<unknown> {
    const rc = this.refreshController
    const student = UserInfoManager.getCurrentStudentInfo()
    if (!student) {
      this._dropReplies()
      rc.resetNoData()
      return Promise.resolve()
    }
    if (!loadMore) {
      this.pageIndex = 1
      this.hasMore.value = true
    }
    const page = this.pageIndex
    const body: Record<string, unknown> = { nsNo: student.nsNo ?? '', pageIndex: page, pageSize: PAGE_SIZE }
    const status = sectionStatusCode(this.statusFilter.value)
    if (status !== undefined) body.status = status
    const isLatest = this._latest.begin()
    this._inFlight = true
    return HttpUtils.post<SectionEntity>(
      (_code, message) => {
        if (!isLatest()) return
        this._inFlight = false
        ZRToast.show(message)
        if (loadMore) {
          rc.loadFailed()
          this.pageIndex = page - 1
        } else {
          rc.refreshCompleted()
          rc.loadComplete()
        }
      },
      body,
      CLASSES_PATH,
      {
        fromJson: parseSectionEntity,
        onSuccessListData: (list, _count, _index, _size, totalPages) => {
          if (!isLatest()) return
          this._inFlight = false
          const sections = list ?? []
          this.sections.value = loadMore ? [...this.sections.value, ...sections] : sections
          this.totalPages = totalPages ?? 1
          this.hasMore.value = this.pageIndex < this.totalPages
          if (loadMore) {
            if (this.hasMore.value) rc.loadComplete()
            else rc.loadNoData()
          } else {
            rc.refreshCompleted()
            rc.loadComplete()
            // A new first page may page again, whatever the last filter reached.
            rc.resetNoData()
          }
          this.trackPageEvent()
        },
      },
    )
  }

  onRefresh(): void {
    void this.loadSections()
  }

  onLoadMore(): void {
    if (this._inFlight) return
    if (!this.hasMore.value) {
      this.refreshController.loadNoData()
      return
    }
    this.pageIndex += 1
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
    await Nav.toNamed('/section_detail_page', section)
    this.onRefresh()
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_class_list', '班级列表页', {
      class_list_count: this.sections.value.length,
      class_list_filter_status: this.statusFilter.value,
      model: 'course_schedule',
    })
  }

  private _dropReplies(): void {
    this._latest.cancel()
    this._inFlight = false
    this.refreshController.refreshCompleted()
    this.refreshController.loadComplete()
  }
}
