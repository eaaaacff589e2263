import { ref, type ShallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { FilteredListController } from '@/common/utility/filtered-list-controller'
import type { PageRequest } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import type { ListFilter } from '@/common/widgets/filter/list-filter'
import { Nav } from '@/router/navigator'
import { parseSectionEntity, SECTION_STATUS_OPTIONS, sectionStatusCode, type SectionEntity } from '../model/section-entity'

export const CLASSES_PATH = '/api/v1.0/student-classes/page'
const PAGE_SIZE = 10

/**
 * The class list: the current student's classes, ten a page, narrowed by
 * status. The learning tab and the stand-alone page share one instance.
 */
export class SectionController extends FilteredListController<SectionEntity> {
  /** The chosen option: "全部", "上课中" or "未上课". */
  readonly statusFilter = ref('全部')
  /** The status options are shown. */
  readonly showStatusFilter = ref(false)
  /** The loaded classes, in the server's order. */
  readonly sections = this.list.rows as ShallowRef<SectionEntity[]>
  private readonly _statusChoice: ListFilter = {
    name: 'section-status-chip',
    options: SECTION_STATUS_OPTIONS,
    selected: this.statusFilter,
    open: this.showStatusFilter,
    select: (option) => this.selectStatus(option),
    toggle: () => this.toggleStatusFilter(),
  }
  readonly filters: readonly ListFilter[] = [this._statusChoice]

  protected fetchPage(request: PageRequest<SectionEntity>): Promise<unknown> {
    const body: Record<string, unknown> = { nsNo: UserInfoManager.getCurrentStudentInfo()?.nsNo ?? '', pageIndex: request.page, pageSize: PAGE_SIZE }
    const status = sectionStatusCode(this.statusFilter.value)
    if (status !== undefined) body.status = status
    return HttpUtils.post<SectionEntity>(request.fail, body, CLASSES_PATH, {
      fromJson: parseSectionEntity,
      signal: request.signal,
      onSuccessListData: (list, _count, _index, _size, totalPages) => request.done(list, totalPages),
    })
  }

  protected hasStudent(): boolean {
    return Boolean(UserInfoManager.getCurrentStudentInfo())
  }

  /** Page 1 (`loadMore` false) or the next page, with the chosen status. */
  loadSections({ loadMore = false, refresh = false }: { loadMore?: boolean; refresh?: boolean } = {}): Promise<unknown> {
    return this.loadPage({ more: loadMore, refresh })
  }

  selectStatus(option: string): void {
    void this.pick(this._statusChoice, option)
  }

  toggleStatusFilter(): void {
    this.toggle(this._statusChoice)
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
