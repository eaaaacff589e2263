import { computed, ref, shallowRef } from 'vue'
import { LatestRequest } from '@/common/utility/latest-request'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { Controller } from '@/router/registry'
import { Nav } from '@/router/navigator'
import { RefreshController } from '@/common/widgets/refresh/refresh-controller'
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
export class SectionDetailController implements Controller {
  /** The class shown, as the list had it. */
  readonly sectionEntity = shallowRef<SectionEntity | undefined>()
  readonly easyRefreshController = new RefreshController()
  pageIndex = 1
  totalPages = 1
  readonly hasMore = ref(true)
  readonly isAscending = ref(true)
  /** The loaded lessons, in the order received. */
  readonly lessons = shallowRef<ClassEntity[]>([])

  private readonly _latest = new LatestRequest()
  private _inFlight = false

  readonly courseTitle = computed(() => this.sectionEntity.value?.name ?? '')
  readonly courseStatus = computed(() => (this.sectionEntity.value ? sectionStatusText(this.sectionEntity.value) : ''))
  readonly courseStatusColor = '#ECFBF8'
  readonly enterClassesTime = computed(() => this.sectionEntity.value?.enterClassesTime ?? '')
  readonly sortedLessons = computed(() => sortLessons(this.lessons.value, this.isAscending.value))

  /** `routeSection`: the route's class (the record or its JSON), undefined when it gave none that could be read. */
  constructor(private readonly routeSection?: SectionEntity) {}

  onInit(): void {
    this._loadOrderData()
  }

  onClose(): void {
    this._latest.cancel()
  }

  /** Takes the route's class and loads page 1; once per page. */
  _loadOrderData(): void {
    if (this.sectionEntity.value) return
    const section = this.routeSection
    if (!section) {
      ZRToast.show('参数错误')
      return
    }
    this.sectionEntity.value = section
    void this._loadOrderData2()
  }

  /** Page `pageIndex` of the class's lessons; a pull-to-refresh shows no loading overlay. */
  _loadOrderData2(isRefresh = false): Promise<unknown> {
    const section = this.sectionEntity.value
    if (!section) return Promise.resolve()
    const rc = this.easyRefreshController
    const page = this.pageIndex
    const isLatest = this._latest.begin()
    this._inFlight = true
    const nsNo = UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null
    return requestLessonList(
      (_code, message) => {
        if (!isLatest()) return
        this._inFlight = false
        if (page === 1) {
          rc.refreshCompleted()
          rc.loadComplete()
          this.lessons.value = []
        } else {
          rc.loadFailed()
          this.pageIndex = page - 1
        }
        ZRToast.show(message)
      },
      classLessonsBody(nsNo, page, section.classesId),
      {
        isShowLoading: !isRefresh,
        onSuccessListData: (list, _count, _index, _size, totalPages) => {
          if (!isLatest()) return
          this._inFlight = false
          this.totalPages = totalPages ?? 1
          this.hasMore.value = this.pageIndex < this.totalPages
          const lessons = list ?? []
          if (page === 1) {
            this.lessons.value = lessons
            rc.refreshCompleted()
            rc.loadComplete()
            rc.resetNoData()
          } else if (lessons.length > 0) {
            this.lessons.value = [...this.lessons.value, ...lessons]
            rc.loadComplete()
          } else rc.loadNoData()
          this.trackPageEvent()
        },
      },
    )
  }

  onRefresh(): void {
    this.pageIndex = 1
    this.hasMore.value = true
    void this._loadOrderData2(true)
  }

  onLoadMore(): void {
    if (this._inFlight) return
    if (!this.hasMore.value) {
      this.easyRefreshController.loadNoData()
      return
    }
    this.pageIndex += 1
    void this._loadOrderData2()
  }

  toggleSortOrder(): void {
    this.isAscending.value = !this.isAscending.value
  }

  /** A tile: the class's homework, materials or recorded videos. */
  openTile(route: string): void {
    const section = this.sectionEntity.value
    if (section) void Nav.toNamed(route, { classesId: section.classesId })
  }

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
