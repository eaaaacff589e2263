import { computed, ref, shallowRef, type ShallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { shortestWithFraction, toFixedText } from '@/common/utility/decimal-text'
import { parseAmountText } from '@/common/utility/money'
import { PagedList } from '@/common/utility/paged-list'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { RouteArguments } from '@/router/route-arguments'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import type { ClassEntity } from '@/common/model/class-entity'
import { courseLessonsBody, requestLessonList } from '@/pages/class/model/lesson-list-request'
import { CourseDetailModel, parseCourseDetailModel } from '../model/course-detail-model'
import { sortLessons } from '@/common/widgets/lesson/lesson-texts'

/** The order detail's path. */
export function orderDetailPath(appId: number | string, id: number | string): string {
  return `/api/v1.0/app/${appId}/order-center/client/order/${id}`
}

/** The route's arguments: the order and the course's order code. */
export interface CourseDetailArgs {
  id: number | string
  appId: number | string
  externalOrderNo?: string
}

const ID = /^\d+$/
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && ID.test(v))

/** The route's order when its arguments name one (ids as numbers, or their text beyond 2^53), else undefined. */
export function readCourseDetailArgs(args: RouteArguments): CourseDetailArgs | undefined {
  const id = args.id('id')
  const appId = args.id('appId')
  if (!isId(id) || !isId(appId)) return undefined
  const externalOrderNo = args.text('externalOrderNo')
  return { id, appId, externalOrderNo: externalOrderNo ? externalOrderNo : undefined }
}

const STATUS_COLORS: Record<number, string> = { 0: '#F5222D', 20: '#3AC569', 70: '#FF7D00' }

/**
 * The panel's display rule: whole numbers without decimals ("22.00" → "22"),
 * other numbers as they are, "a/b" part by part, anything else unchanged.
 */
export function progressText(text: string): string {
  const one = (part: string) => {
    const value = parseAmountText(part)
    return value !== undefined && Number.isInteger(value) ? String(value) : part
  }
  if (parseAmountText(text) === undefined && text.includes('/')) return text.split('/').map(one).join('/')
  return one(text)
}

/** One course: its order, the hours panel and its lessons, sorted on the device. */
export class CourseDetailController extends ScopedController {
  /** The order; undefined until it arrives (the page shows a spinner). */
  readonly orderDetail = shallowRef<CourseDetailModel | undefined>()
  /** Lessons are shown earliest first. */
  readonly sortAscending = ref(true)

  private readonly _args: CourseDetailArgs | undefined
  private readonly _list = new PagedList<ClassEntity>(
    {
      fetch: (request) => {
        const nsNo = UserInfoManager.getCurrentStudentInfo()?.nsNo ?? null
        return requestLessonList(request.fail, courseLessonsBody(nsNo, request.page, this.orderDetail.value!.source, this._args!.externalOrderNo!), {
          isShowLoading: request.kind === 'first',
          signal: request.signal,
          onSuccessListData: (list, _count, _index, _size, totalPages) => request.done(list, totalPages),
        })
      },
      onFailed: (request, _code, message) => {
        if (request.page === 1) this._list.clear()
        ZRToast.show(message)
      },
    },
    this.scope.signal,
  )
  /** The lessons loaded so far, in the server's order. */
  readonly lessons = this._list.rows as ShallowRef<ClassEntity[]>
  readonly hasMore = this._list.hasMore
  readonly refreshController = this._list.refreshController

  /** `args`: the route's order, undefined when its arguments name none (the page says "参数错误"). */
  constructor(args: CourseDetailArgs | undefined) {
    super()
    this._args = args
  }

  onInit(): void {
    void this.loadOrder()
  }

  /** The page last loaded. */
  get pageIndex(): number {
    return this._list.pageIndex
  }

  get totalPages(): number {
    return this._list.totalPages
  }

  private get _line() {
    return this.orderDetail.value?.ext.orderGoods[0]
  }

  readonly courseTitle = computed(() => this._line?.goodsName ?? '课程名称')
  readonly courseStatus = computed(() => this._line?.courseStatusName ?? '未知状态')
  readonly courseStatusColor = computed(() => STATUS_COLORS[this.orderDetail.value?.status ?? -1] ?? '#86909C')
  readonly coursePrice = computed(() => this.orderDetail.value?.coursePrice ?? '')
  readonly orderTime = computed(() => this.orderDetail.value?.displayOrderTime ?? '')
  readonly totalHours = computed(() => {
    const line = this._line
    return line ? toFixedText(line.classHoursCount + line.complimentaryQuantity, 2) : '0'
  })
  readonly giftHours = computed(() => {
    const line = this._line
    return line ? toFixedText(line.complimentaryQuantity, 1) : '0'
  })
  readonly remainingHours = computed(() => {
    const line = this._line
    if (!line) return '0'
    const left = line.classHoursCount + line.complimentaryQuantity - line.coursesTakenQuantity
    return left > 0 ? toFixedText(left, 1) : '0'
  })
  readonly completedHours = computed(() => {
    const line = this._line
    return line ? shortestWithFraction(line.coursesTakenQuantity) : '0'
  })
  /** Minutes of one class hour; undefined when the order has no child order line to tell. */
  readonly classDuration = computed(() => {
    const duration = this.orderDetail.value?.orderChild[0]?.orderGoodsList[0]?.classHourDuration
    return duration === undefined ? undefined : String(Math.trunc(duration))
  })
  readonly sortedLessons = computed(() => sortLessons(this.lessons.value, this.sortAscending.value))

  /** The order, then its first lesson page. */
  loadOrder(): Promise<unknown> {
    const args = this._args
    if (!args) {
      ZRToast.show('参数错误')
      return Promise.resolve()
    }
    return HttpUtils.get<CourseDetailModel>((_code, message) => ZRToast.show(message), {}, orderDetailPath(args.appId, args.id), {
      fromJson: parseCourseDetailModel,
      signal: this.scope.signal,
      onSuccess: (model) => {
        if (!model) return
        this.orderDetail.value = model
        this.trackPageEvent()
        void this.loadLessons()
      },
    })
  }

  /** The course's first lesson page; a pull-to-refresh shows no loading overlay. */
  loadLessons(isRefresh = false): Promise<unknown> {
    if (!this.orderDetail.value || !this._args?.externalOrderNo) {
      // Without the course's order code the server would answer every lesson of the student.
      this._list.cancel()
      this._list.clear()
      this.hasMore.value = false
      this.refreshController.loadNoData()
      return Promise.resolve()
    }
    return this._list.loadFirst(isRefresh ? 'refresh' : 'first')
  }

  onRefresh(): void {
    void this.loadLessons(true)
  }

  onLoadMore(): void {
    if (!this.orderDetail.value || !this._args?.externalOrderNo) {
      this.refreshController.loadNoData()
      return
    }
    void this._list.loadMore()
  }

  toggleSortOrder(): void {
    this.sortAscending.value = !this.sortAscending.value
  }

  /** A tap on a lesson: its detail, then the tap's event. */
  openLesson(lesson: ClassEntity): void {
    void Nav.toNamed('/classDetail', { classEntity: lesson })
    this.trackClickEvent(lesson)
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_course_detail', '课程详情页', {
      course_detail_course_count: this.totalHours.value,
      course_detail_course_status: this.courseStatus.value,
      model: 'course_schedule',
    })
  }

  trackClickEvent(lesson: ClassEntity): void {
    StatisticsUtil.trackEventWithPage('course_card_click', '课程详情页_课程卡片点击', {
      course_detail_course_id: lesson.id,
      course_detail_course_name: lesson.title,
      model: 'course_schedule',
    })
  }
}
