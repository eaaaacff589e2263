import { ref, triggerRef, type ShallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { DECODE_ERROR_MESSAGE } from '@/common/http/request'
import { EventBusManager, RefreshHomeworkListEvent } from '@/common/utility/event-bus'
import { PagedList } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { parseHomeworkEntity, type HomeworkEntity } from '../model/homework-entity'

export const HOMEWORK_LIST_PATH = '/api/v1.0/front/homework/list'
export const HOMEWORK_FILTER_OPTIONS = ['全部', '待完成', '已完成'] as const
const MODEL = 'homework_after_class'

/** The homework of one class, filtered by state and paged, with a header above the first to-do and the first done card. */
export class HomeworkListController extends ScopedController {
  /** The chosen filter option. */
  readonly selectedStatus = ref<string>('全部')
  /** The filter options are shown. */
  readonly showFilter = ref(false)
  /** The last load found no connection: the placeholder stands in for the list. */
  readonly noNetwork = ref(false)

  private readonly _list = new PagedList<HomeworkEntity>(
    {
      fetch: (request) =>
        HttpUtils.post<HomeworkEntity>(request.fail, this.requestBody(request.page), HOMEWORK_LIST_PATH, {
          fromJson: parseHomeworkEntity,
          isShowLoading: !request.silent,
          signal: request.signal,
          onSuccessListData: (list, _totalCount, _pageIndex, _pageSize, totalPages) => request.done(list, totalPages),
        }),
      onPage: () => {
        this.noNetwork.value = false
        this.rebuildData()
        this.trackPageEvent()
      },
      onFailed: (_request, code, message) => {
        ZRToast.show(message)
        // A reply that cannot be read is not applied: the list keeps what it showed, and a later
        // load-more asks again for the page that failed.
        if (code === '-1' && message === DECODE_ERROR_MESSAGE) return
        if (code === '-100') this.noNetwork.value = true
        this._list.clear()
      },
    },
    this.scope.signal,
  )
  /** What the page shows, in the server's order. */
  readonly homeworkList = this._list.rows as ShallowRef<HomeworkEntity[]>
  /** Only the controller ends the pull and load-more indicators. */
  readonly refreshController = this._list.refreshController

  /** `classesId`: the class, a number or (beyond 2^53) its decimal text; absent when the route gave none. */
  constructor(readonly _classesId?: number | string) {
    super()
  }

  /** The page last loaded. */
  get pageIndex(): number {
    return this._list.pageIndex
  }
  set pageIndex(page: number) {
    this._list.pageIndex = page
  }

  /** Listens for saved homework and loads page 1. */
  onInit(): void {
    this.scope.add(EventBusManager.eventBus.on(RefreshHomeworkListEvent, () => void this.getHomeworkList()))
    void this.getHomeworkList()
  }

  /** The body of a page load: submitStatus only for a narrowed filter, no page size. */
  requestBody(page = this.pageIndex): Record<string, unknown> {
    const body: Record<string, unknown> = { nsNo: UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null, classesId: this._classesId ?? null }
    if (this.selectedStatus.value === '待完成') body.submitStatus = 0
    else if (this.selectedStatus.value === '已完成') body.submitStatus = 1
    body.pageIndex = page
    return body
  }

  /** Page 1 with the loading overlay (the first load, a filter, a saved homework). */
  getHomeworkList(): Promise<unknown> {
    return this._list.loadFirst()
  }

  onRefresh(): void {
    void this._list.loadFirst('refresh')
  }

  onLoadMore(): void {
    void this._list.loadMore()
  }

  /** The retry of the no-network placeholder: page 1 again, with the overlay. */
  retry(): void {
    void this._list.loadFirst()
  }

  selectStatus(option: string): void {
    this.selectedStatus.value = option
    this.showFilter.value = false
    void this._list.loadFirst()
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
