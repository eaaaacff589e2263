import type { Ref } from 'vue'
import { EventBusManager, LoginOutEvent, SwitchStudentEvent } from './event-bus'
import { PagedList, type PageRequest } from './paged-list'
import { switchStudentGate } from './switch-student-gate'
import { UserInfoManager } from './user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { RefreshController } from '@/common/widgets/refresh/refresh-controller'
import { closeFilters, toggleFilter, type ListFilter } from '@/common/widgets/filter/list-filter'
import { ScopedController } from '@/router/scope'

/**
 * A list of the current student's records, paged by the server and narrowed
 * by filters the server applies (the course list, the class list): page 1 on
 * init and for every new student, emptied on sign-out, a toast on a failure.
 * A list says how a page is asked for, whether its student can be asked for,
 * and what it reports; its filters are `ListFilter`s over its own state.
 */
export abstract class FilteredListController<T> extends ScopedController {
  /** The filters, in the order their chips stand. */
  abstract readonly filters: readonly ListFilter[]
  protected readonly list: PagedList<T>
  readonly refreshController: RefreshController
  /** Another page may follow. */
  readonly hasMore: Ref<boolean>
  private readonly _switchGate = switchStudentGate()

  constructor() {
    super()
    this.list = new PagedList<T>(
      {
        fetch: (request) => this.fetchPage(request),
        onPage: () => this.onPageApplied(),
        onFailed: (_request, _code, message) => ZRToast.show(message),
      },
      this.scope.signal,
    )
    this.refreshController = this.list.refreshController
    this.hasMore = this.list.hasMore
  }

  /** The page last loaded. */
  get pageIndex(): number {
    return this.list.pageIndex
  }
  set pageIndex(page: number) {
    this.list.pageIndex = page
  }

  /** The page count of the last reply. */
  get totalPages(): number {
    return this.list.totalPages
  }

  /** Sends the request of one page with the filters as they stand. */
  protected abstract fetchPage(request: PageRequest<T>): Promise<unknown>
  /** The current student is one the server can be asked about. */
  protected abstract hasStudent(): boolean
  /** The list's analytics event, after every page. */
  abstract trackPageEvent(): void

  /** After a page was applied. */
  protected onPageApplied(): void {
    this.trackPageEvent()
  }

  /** Replies still on their way belong to the signed-out student. */
  protected onSignedOut(): void {
    this.list.cancel()
    this.list.clear()
  }

  onInit(): void {
    void this.loadPage()
    const bus = EventBusManager.eventBus
    this.scope.add(
      bus.on(SwitchStudentEvent, () => {
        const student = UserInfoManager.getCurrentStudentInfo()
        if (student && this._switchGate(student.nsNo ?? '')) void this.loadPage()
      }),
    )
    this.scope.add(bus.on(LoginOutEvent, () => this.onSignedOut()))
  }

  /** Page 1 (the pull's with `refresh`) or the next page; without a student, only the indicators end. */
  protected loadPage({ more = false, refresh = false }: { more?: boolean; refresh?: boolean } = {}): Promise<unknown> {
    if (!this.hasStudent()) {
      this.list.cancel()
      this.refreshController.resetNoData()
      return Promise.resolve()
    }
    if (more) return this.list.loadMore()
    return this.list.loadFirst(refresh ? 'refresh' : 'first')
  }

  /** The pull: page 1 again. */
  onRefresh(): void {
    void this.loadPage({ refresh: true })
  }

  /** The end of the list reached: the next page, unless none follows or one is on its way. */
  onLoadMore(): void {
    void this.loadPage({ more: true })
  }

  /** Shuts every option grid (a tap beside the options, a tab change). */
  closeOverlays(): void {
    closeFilters(this.filters)
  }

  /** A chip's tap. */
  protected toggle(filter: ListFilter): void {
    toggleFilter(this.filters, filter)
  }

  /** A pick: the option is chosen, its grid shut, and page 1 asked for with it. */
  protected pick(filter: ListFilter, option: string, beforeLoad?: () => void): Promise<unknown> {
    filter.selected.value = option
    filter.open.value = false
    beforeLoad?.()
    return this.loadPage()
  }
}
