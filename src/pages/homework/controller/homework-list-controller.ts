import { ref, shallowRef, triggerRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { EventBusManager, RefreshHomeworkListEvent, type Subscription } from '@/common/utility/event-bus'
import { LatestRequest } from '@/common/utility/latest-request'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { RefreshController } from '@/common/widgets/refresh/refresh-controller'
import { Nav } from '@/router/navigator'
import type { Controller } from '@/router/registry'
import { parseHomeworkEntity, type HomeworkEntity } from '../model/homework-entity'

export const HOMEWORK_LIST_PATH = '/api/v1.0/front/homework/list'
export const HOMEWORK_FILTER_OPTIONS = ['全部', '待完成', '已完成'] as const
const MODEL = 'homework_after_class'

/** The homework of one class, filtered by state and paged, with a header above the first to-do and the first done card. */
export class HomeworkListController implements Controller {
  /** The page last asked for. */
  pageIndex = 1
  /** The chosen filter option. */
  readonly selectedStatus = ref<string>('全部')
  /** The filter options are shown. */
  readonly showFilter = ref(false)
  /** The last load found no connection: the placeholder stands in for the list. */
  readonly noNetwork = ref(false)
  /** What the page shows, in the server's order. */
  readonly homeworkList = shallowRef<HomeworkEntity[]>([])
  /** Only the controller ends the pull and load-more indicators. */
  readonly refreshController = new RefreshController()

  private _refreshscription?: Subscription
  private readonly _latest = new LatestRequest()

  /** `classesId`: the class, a number or (beyond 2^53) its decimal text; absent when the route gave none. */
  constructor(readonly _classesId?: number | string) {}

  /** Listens for saved homework and loads page 1. */
  onInit(): void {
    this._refreshscription = EventBusManager.eventBus.on(RefreshHomeworkListEvent, () => {
      this.pageIndex = 1
      void this.getHomeworkList()
    })
    void this.getHomeworkList()
  }

  onClose(): void {
    this._refreshscription?.cancel()
    this._refreshscription = undefined
    this._latest.cancel()
  }

  /** The body of a page load: submitStatus only for a narrowed filter, no page size. */
  requestBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { nsNo: UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null, classesId: this._classesId ?? null }
    if (this.selectedStatus.value === '待完成') body.submitStatus = 0
    else if (this.selectedStatus.value === '已完成') body.submitStatus = 1
    body.pageIndex = this.pageIndex
    return body
  }

  /** Loads page `pageIndex`; `silent` for the pull and load-more, which show their own indicators. */
  getHomeworkList(silent = false): Promise<unknown> {
    const page = this.pageIndex
    const isLatest = this._latest.begin()
    const rc = this.refreshController
    return HttpUtils.post<HomeworkEntity>(
      (code, message) => {
        if (!isLatest()) return
        rc.refreshCompleted()
        rc.loadComplete()
        if (code === '-100') this.noNetwork.value = true
        this.pageIndex = 1
        this.homeworkList.value = []
        ZRToast.show(message)
      },
      this.requestBody(),
      HOMEWORK_LIST_PATH,
      {
        fromJson: parseHomeworkEntity,
        isShowLoading: !silent,
        onSuccessListData: (list, _totalCount, _pageIndex, _pageSize, totalPages) => {
          if (!isLatest()) return
          this.noNetwork.value = false
          const rows = list ?? []
          if (page === 1) {
            this.homeworkList.value = rows
            rc.refreshCompleted()
            rc.resetNoData()
          } else {
            this.homeworkList.value = [...this.homeworkList.value, ...rows]
          }
          rc.loadComplete()
          // A reply without a page count has no further page.
          if (page >= (totalPages ?? page)) rc.loadNoData()
          this.rebuildData()
          this.trackPageEvent()
        },
      },
    )
  }

  onRefresh(): void {
    this.pageIndex = 1
    void this.getHomeworkList(true)
  }

  onLoadMore(): void {
    this.pageIndex += 1
    void this.getHomeworkList(true)
  }

  /** The retry of the no-network placeholder: the same page, with the overlay. */
  retry(): void {
    void this.getHomeworkList()
  }

  selectStatus(option: string): void {
    this.selectedStatus.value = option
    this.showFilter.value = false
    this.pageIndex = 1
    void this.getHomeworkList()
  }

  toggleStatusFilter(): void {
    this.showFilter.value = !this.showFilter.value
  }

  /** Writes the group headers into the first to-do and the first done record. */
  rebuildData(): void {
    let todo = false
    let done = false
    for (const record of this.homeworkList.value) {
      if (todo && done) break
      if (record.submitStatus === 0 && !todo) {
        record.statusName = '待完成'
        todo = true
      } else if (record.submitStatus === 1 && !done) {
        record.statusName = '已完成'
        done = true
      }
    }
    triggerRef(this.homeworkList)
  }

  /** A tap on a card: the homework page with this very record. */
  openHomework(record: HomeworkEntity): void {
    void Nav.toNamed('/homework_page', { homeworkEntity: record })
    if (record.submitStatus === 1) this.trackHomeWorkCheckResultEvent(record)
  }

  trackPageEvent(): void {
    const list = this.homeworkList.value
    StatisticsUtil.trackEventWithPage('page_homework_list', '作业列表页', {
      homework_list_todo_count: list.filter((r) => r.submitStatus === 0).length,
      homework_list_completed_count: list.filter((r) => r.submitStatus === 1).length,
      model: MODEL,
    })
  }

  trackHomeWorkCheckResultEvent(record: HomeworkEntity): void {
    StatisticsUtil.trackEventWithPage('page_homework_detail_check_result', '作业批改结果查看页', {
      homework_id: record.id ?? null,
      homework_name: record.homeworkName ?? null,
      homework_teacher_comment: record.teacherComment ? '有' : '无',
      model: MODEL,
    })
  }
}
