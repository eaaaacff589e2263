import { ref, shallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { isJsonObject } from '@/common/http/json-read'
import { parseDateTimeFields } from '@/common/utility/date-times'
import { showSnackbar } from '@/common/widgets/snackbar'
import { ScopedController } from '@/router/scope'
import {
  courseMaterial,
  CourseItemModel,
  formatDuration,
  playbackUnit,
  SubjectSectionModel,
  SubjectSectionModel2,
  type CourseMaterialModel,
  type LessonUnitModel,
  type LessonUnitModel2,
} from '../model/gift-course'
import { playRecording, playVideo, type RecordedPlayer } from './recorded-playing'

export const GIFT_COURSE_PATH = (id: number) => `/api/v1.0/client/course-gift-rules/${id}`
export const CATEGORY_VIDEO_PATH = '/api/1.0/app/bjy/category/video'

/** The local instant of a date-time text (a date alone is its midnight); undefined when unreadable. */
export function readDateTime(text: string): Date | undefined {
  const f = parseDateTimeFields(text)
  if (!f) return undefined
  if (f.offsetMinutes !== undefined) return new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute - f.offsetMinutes, f.second, f.millisecond))
  const d = new Date(0)
  d.setFullYear(f.year, f.month - 1, f.day)
  d.setHours(f.hour, f.minute, f.second, f.millisecond)
  return d
}

/** One category video of the reply, as a row. */
function categoryUnit(json: Record<string, unknown>): LessonUnitModel {
  const int = (key: string) => {
    const v = json[key]
    if (v === undefined || v === null) return 0
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TypeError(`${key}: expected an integer`)
    return v
  }
  const str = (key: string): string | null => {
    const v = json[key]
    if (v === undefined || v === null) return null
    if (typeof v !== 'string') throw new TypeError(`${key}: expected text`)
    return v
  }
  str('videoUrl')
  return { videoId: int('videoId'), videoName: str('videoName') ?? '', duration: formatDuration(json.length), prefaceUrl: str('prefaceUrl'), status: int('status') }
}

/** One gift course: its files, its video categories and its groups of recordings, and playing them. */
export class VideoCourseDetailController extends ScopedController {
  readonly course = shallowRef<CourseItemModel | null>(null)
  readonly courseTitle = ref('')
  readonly expireText = ref('')
  readonly materials = shallowRef<readonly CourseMaterialModel[]>([])
  readonly videoSections = shallowRef<readonly SubjectSectionModel[]>([])
  readonly playbackSections = shallowRef<readonly SubjectSectionModel2[]>([])
  readonly isMaterialExpanded = ref(false)
  readonly page = 1
  readonly pageSize = 100

  /** `routeCourse`: the route's course (the record or its JSON), undefined when it gave none that could be read. */
  constructor(
    private readonly player: RecordedPlayer,
    private readonly routeCourse?: CourseItemModel,
  ) {
    super()
  }

  /** The route gave no course that could be read: the page closes. */
  get isRefused(): boolean {
    return this.routeCourse === undefined
  }

  /** Shows the route's course and loads its videos and recordings. */
  onInit(): void {
    if (!this.routeCourse) return
    this.course.value = this.routeCourse
    this._initializeFromCourse(this.routeCourse)
  }

  _initializeFromCourse(course: CourseItemModel): void {
    this.courseTitle.value = course.courseName ? course.courseName : course.name
    if (course.endTime) {
      const end = readDateTime(course.endTime)
      // An unreadable date shows as it came.
      this.expireText.value = `课程将于${end ? this._formatDate(end) : course.endTime}失效`
    } else this.expireText.value = '课程有效期未知'
    const content = course.giftContent
    this.materials.value = (content?.files ?? []).map((f) => courseMaterial(f.name, f.fileUrl))
    const videos = (content?.videos ?? []).map((c) => new SubjectSectionModel(c.name, c.id))
    const playbacks = (content?.playbacks ?? []).map((c) => new SubjectSectionModel2(c.name, c.id))
    this.videoSections.value = videos
    this.playbackSections.value = playbacks
    for (const section of videos) void this.loadCategoryVideo(section)
    playbacks.forEach((section, i) => this.loadPlaybackVideos(course, section, i))
  }

  loadCategoryVideo(section: SubjectSectionModel): Promise<unknown> {
    const body = { categoryId: section.categoryId, page: this.page, pageSize: this.pageSize }
    return HttpUtils.post<unknown>(toastRequestError, body, CATEGORY_VIDEO_PATH, {
      signal: this.scope.signal,
      onSuccess: (data) => {
        if (!isJsonObject(data)) return
        const inner = data.data
        const list = Array.isArray(data.list) ? data.list : isJsonObject(inner) && Array.isArray(inner.list) ? inner.list : undefined
        if (!list) {
          console.log(`⚠️ 未识别的数据结构: ${JSON.stringify(data)}`)
          return
        }
        try {
          section.units.value = [...section.units.value, ...list.filter(isJsonObject).map(categoryUnit)]
        } catch (error) {
          console.log(`⚠️ 未识别的数据结构: ${String(error)}`)
        }
      },
    })
  }

  /**
   * The recordings of the group at `position` of the course's content. Groups
   * may share an id, so the group is taken by its place, not looked up by id.
   */
  loadPlaybackVideos(course: CourseItemModel, section: SubjectSectionModel2, position: number): void {
    try {
      const groups = course.giftContent?.playbacks ?? []
      const group = groups[position]?.id === section.id ? groups[position] : groups.find((g) => g.id === section.id)
      if (!group) throw new Error(`没有 id 为 ${String(section.id)} 的回放分组`)
      section.units.value = group.items.map(playbackUnit)
    } catch (error) {
      console.log(`加载回放视频失败: ${String(error)}`)
    }
  }

  /** Fetches the course again and rebuilds the page; the pull ends as soon as this is sent. */
  reloadSelf(): Promise<unknown> {
    const current = this.course.value
    if (!current) return Promise.resolve()
    return HttpUtils.get<CourseItemModel>(toastRequestError, {}, GIFT_COURSE_PATH(current.id), {
      fromJson: CourseItemModel.fromJson,
      signal: this.scope.signal,
      onSuccess: (course) => {
        // A reply without a record keeps the course shown.
        if (!course) return
        this.course.value = course
        this._initializeFromCourse(course)
      },
    })
  }

  _isCourseExpired(now = new Date()): boolean {
    const endTime = this.course.value?.endTime
    if (!endTime) return false
    const end = readDateTime(endTime)
    return end !== undefined && now.getTime() > end.getTime()
  }

  _formatDate(date: Date): string {
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
  }

  _formatDuration(value: unknown): string {
    return formatDuration(value)
  }

  onUnitTap(unit: LessonUnitModel): Promise<unknown> {
    if (unit.videoId <= 0) return Promise.resolve()
    if (this._isCourseExpired()) {
      showSnackbar('提示', '课程已过期，无法观看')
      return Promise.resolve()
    }
    if (unit.status !== 100) {
      showSnackbar('提示', '视频暂不可用')
      return Promise.resolve()
    }
    return playVideo(this.player, unit)
  }

  onUnitTap2(unit: LessonUnitModel2): Promise<unknown> {
    if (unit.id <= 0) return Promise.resolve()
    return playRecording(this.player, unit, false)
  }
}
