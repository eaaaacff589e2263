/*
 * Holds the state behind one class's detail page and loads its lessons page by page. The class
 * comes from the route and is stored once by onInit; loading, refreshing and opening a tile all
 * depend on it and send nothing without it. Paging is left to a PagedList, whose rows, page
 * numbers and refresh control are exposed here, while this class supplies the request and the
 * handling of failures. Sorting is a computed view over the loaded rows, so changing direction
 * sends no request.
 */
import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { PagedList } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import type { ClassEntity } from '@/common/model/class-entity'
import { classLessonsBody, requestLessonList } from '@/pages/class/model/lesson-list-request'
import { classHoursText, sortLessons } from '@/common/widgets/lesson/lesson-texts'
import { SectionEntity, sectionStatusText } from '../model/section-entity'

/** The routes of the class's three tiles. */
export const SECTION_TILES = [
  { label: '作业', route: '/homework_list_page' },
  { label: '学习资料', route: '/section_resource_page' },
  { label: '学习视频', route: '/classesRecordedCourse' },
] as const

/** One class: its header, its three tiles and its lessons, sorted on the device. */
export class SectionDetailController extends ScopedController {
  /** The class shown, as the list had it. */
  readonly sectionEntity = shallowRef<SectionEntity | undefined>()
  /**
   * True puts the earliest start first.
   */
  readonly isAscending = ref(true)

  /**
   * Has to stand above the fields that read from it, since initialisers run in order. The scope's
   * signal comes from the base class, whose constructor has already run.
   */
  private readonly _list = new PagedList<ClassEntity>(
    {
      fetch: (request) => {
        // Read for each request, so a page is asked for with the student who is current at that
        // moment.
        const nsNo = UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null
        // The non-null class holds because _loadOrderData2 and onLoadMore both return before
        // reaching the list when there is none. The loading overlay belongs to the 'first' kind,
        // not to refreshes or later pages.
        return requestLessonList(request.fail, classLessonsBody(nsNo, request.page, this.sectionEntity.value!.classesId), {
          isShowLoading: request.kind === 'first',
          signal: request.signal,
          onSuccessListData: (list, _count, _index, _size, totalPages) => request.done(list, totalPages),
        })
      },
      onPage: () => this.trackPageEvent(),
      onFailed: (request, _code, message) => {
        // Rows from before a failed first load or refresh are dropped; after a failed later page
        // they stay on screen.
        if (request.page === 1) this._list.clear()
        ZRToast.show(message)
      },
    },
    this.scope.signal,
  )
  readonly easyRefreshController = this._list.refreshController
  readonly hasMore = this._list.hasMore
  /** The loaded lessons, in the order received. */
  readonly lessons = this._list.rows as ShallowRef<ClassEntity[]>

  /** The page last loaded. */
  get pageIndex(): number {
    return this._list.pageIndex
  }
  /**
   * Writes through to the list, so it moves the next load: set to 8, the next onLoadMore asks for
   * page 9.
   */
  set pageIndex(page: number) {
    this._list.pageIndex = page
  }

  get totalPages(): number {
    return this._list.totalPages
  }
  set totalPages(count: number) {
    this._list.totalPages = count
  }

  readonly courseTitle = computed(() => this.sectionEntity.value?.name ?? '')
  /**
   * Empty before a class is set, and also for a state without a text: code 2 gives "上课中", code 3
   * gives "".
   */
  readonly courseStatus = computed(() => (this.sectionEntity.value ? sectionStatusText(this.sectionEntity.value) : ''))
  readonly courseStatusColor = '#ECFBF8'
  readonly enterClassesTime = computed(() => this.sectionEntity.value?.enterClassesTime ?? '')
  /**
   * Recomputed when rows arrive or the direction flips, so a newly loaded page is sorted in with
   * the earlier ones.
   */
  readonly sortedLessons = computed(() => sortLessons(this.lessons.value, this.isAscending.value))

  /** `routeSection`: the route's class (the record or its JSON), undefined when it gave none that could be read. */
  constructor(private readonly routeSection?: SectionEntity) {
    super()
  }

  onInit(): void {
    this._loadOrderData()
  }

  /** Takes the route's class and loads page 1; once per page. */
  _loadOrderData(): void {
    // A class already taken means page 1 was already requested; a repeated call must not load it
    // again.
    if (this.sectionEntity.value) return
    const section = this.routeSection
    if (!section) {
      ZRToast.show('参数错误')
      return
    }
    // Set before loading, because _loadOrderData2 returns at once without a class and the request
    // reads its id.
    this.sectionEntity.value = section
    void this._loadOrderData2()
  }

  /** The class's first lesson page; a pull-to-refresh shows no loading overlay. */
  _loadOrderData2(isRefresh = false): Promise<unknown> {
    if (!this.sectionEntity.value) return Promise.resolve()
    return this._list.loadFirst(isRefresh ? 'refresh' : 'first')
  }

  onRefresh(): void {
    void this._loadOrderData2(true)
  }

  onLoadMore(): void {
    if (!this.sectionEntity.value) {
      // There is nothing to request without a class, so the refresh control is told directly that
      // no data follows.
      this.easyRefreshController.loadNoData()
      return
    }
    void this._list.loadMore()
  }

  toggleSortOrder(): void {
    this.isAscending.value = !this.isAscending.value
  }

  /** A tile: the class's homework, materials or recorded videos. */
  openTile(route: string): void {
    const section = this.sectionEntity.value
    if (section) void Nav.toNamed(route, { classesId: section.classesId })
  }

  /**
   * Navigation is not awaited, so the click event goes out while the lesson opens, and the list is
   * not reloaded when it closes.
   */
  openLesson(lesson: ClassEntity): void {
    void Nav.toNamed('/classDetail', { classEntity: lesson })
    this.trackLessonCardClickEvent(lesson)
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_class_detail', '班级详情页', {
      class_detail_lesson_count: this.lessons.value.length,
      class_detail_id: this.sectionEntity.value?.classesId,
      class_detail_status: this.courseStatus.value,
      model: 'course_schedule',
    })
  }

  trackLessonCardClickEvent(lesson: ClassEntity): void {
    StatisticsUtil.trackEvent('class_lesson_card_click', {
      class_detail_lesson_id: lesson.id,
      class_detail_id: this.sectionEntity.value?.classesId,
      class_detail_lesson_teacher_id: lesson.teacherUserId,
      class_detail_lesson_classHours: `${classHoursText(lesson)}课时`,
      model: 'course_schedule',
    })
  }
}
