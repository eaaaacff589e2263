import { ref, shallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { isJsonObject } from '@/common/http/json-read'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { browsePerfile } from '@/common/utility/documents/browse-perfile'
import type { MediaPermissionReader } from '@/common/utility/media-permissions'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { ClassDetailEntity } from '../model/class-detail-entity'
import { ClassEntity } from '@/common/model/class-entity'
import type { LessonResource } from '../model/lesson-resource'
import { RoomStatus } from '../model/class-codes'
import { CLASS_DETAIL_PATH, LiveClassEntry } from './live-class-entry'
import { LessonPlayback, REPLAY_NOT_READY } from './lesson-playback'

export { CLASS_DETAIL_PATH }
export const TEACHER_REVIEW_PATH = '/api/v1.0/teacher/info/review/'
/** The detail reloads its lesson this often while its page is on the stack. */
export const REFRESH_INTERVAL_MS = 20_000

export interface ClassDetailControllerOptions {
  permissions?: MediaPermissionReader
  /** The clock of the summary link's "&time="; tests pin it. */
  now?: () => number
}

/** What the page says when its lesson cannot be read (a web page's navigateTo with an unreadable lesson). */
export const UNREADABLE_LESSON = '跳转失败，参数无效。'

/**
 * The lesson detail's state: the lesson with its documents, reloaded every
 * 20 seconds while the page is on the stack (also under pages opened from
 * it), the notes' toggle, the teacher row's review state, and the bottom
 * action's live entry and playback.
 */
export class ClassDetailController extends ScopedController {
  /** What the page shows; its lesson is the route's until the first reply. */
  readonly detail = shallowRef(new ClassDetailEntity())
  /** The notes block is open. */
  readonly isNoticeExpanded = ref(false)
  /** The teacher row opens the teacher page (once a review answer said 2; never set back). */
  readonly isTeacherTappable = ref(false)
  private _stopPolling?: () => void

  private readonly _now: () => number
  private readonly _entry: LiveClassEntry
  // Each step of the playback reads the lesson shown when it runs, which a refresh may have replaced.
  private readonly _playback = new LessonPlayback(REPLAY_NOT_READY, () => this.detail.value.lesson, this.scope)

  constructor(
    private readonly routeLesson: ClassEntity | undefined,
    options: ClassDetailControllerOptions = {},
  ) {
    super()
    this._now = options.now ?? (() => Date.now())
    this._entry = new LiveClassEntry({
      lessonForSteps: () => this.detail.value.lesson,
      onOver: () => void this.getClassDetail(),
      bodyOrder: 'detail',
      permissions: options.permissions,
      scope: this.scope,
    })
  }

  /** The route gave no lesson that could be read, or one without its id: the page shows nothing, asks nothing, and closes. */
  get isRefused(): boolean {
    return this.routeLesson?.id === undefined
  }

  onInit(): void {
    if (this.isRefused) {
      ZRToast.show(UNREADABLE_LESSON)
      return
    }
    this.detail.value = new ClassDetailEntity({ lesson: this.routeLesson })
    void this.getClassDetail()
    this.startPolling()
  }

  /** Reloads the lesson; replies are applied in the order they arrive. */
  getClassDetail(): Promise<unknown> {
    return HttpUtils.get<ClassDetailEntity>(toastRequestError, {}, `${CLASS_DETAIL_PATH}${this.detail.value.lesson?.id ?? ''}`, {
      fromJson: ClassDetailEntity.fromJson,
      isShowLoading: false,
      signal: this.scope.signal,
      onSuccess: (data) => {
        if (!data) return
        this.detail.value = data
        void this.checkTeacherDetail()
      },
    })
  }

  /** Every 20 seconds a reload, whether or not the previous one has been answered. */
  startPolling(): void {
    this._stopPolling?.()
    this._stopPolling = this.scope.interval(() => void this.getClassDetail(), REFRESH_INTERVAL_MS)
  }

  /** A review state of 2 makes the teacher row tappable for the page's life. */
  checkTeacherDetail(): Promise<unknown> {
    return HttpUtils.get<unknown>(toastRequestError, {}, `${TEACHER_REVIEW_PATH}${this.detail.value.lesson?.teacherUserId ?? ''}`, {
      isShowLoading: false,
      signal: this.scope.signal,
      onSuccess: (data) => {
        if (isJsonObject(data) && data.reviewStatus === 2) this.isTeacherTappable.value = true
      },
    })
  }

  /** The bottom button: the live entry while the room is not over, the playback once it is. */
  doAction(): void {
    const lesson = this.detail.value.lesson
    const status = lesson?.resultStatus
    if (status === RoomStatus.notOpen || status === RoomStatus.open) void this.getClassRoomStatus(lesson)
    else if (status === RoomStatus.over && lesson) this._playback.dispatch(lesson)
  }

  /** The live entry on the page's lesson. */
  getClassRoomStatus(lesson: ClassEntity | undefined): Promise<void> {
    return this._entry.getClassRoomStatus(lesson)
  }

  openOnlineClass(): Promise<void> {
    return this._entry.openOnlineClass(this.detail.value.lesson)
  }

  getOnlineClassData(): Promise<void> {
    return this._entry.getOnlineClassData(this.detail.value.lesson)
  }

  /** The recordings of the page's lesson. */
  getPlaybackList(): Promise<unknown> {
    const lesson = this.detail.value.lesson
    return lesson ? this._playback.getPlaybackList(lesson) : Promise.resolve()
  }

  toggleNotice(): void {
    this.isNoticeExpanded.value = !this.isNoticeExpanded.value
  }

  /** The teacher row: inert until the review said 2. */
  openTeacher(): void {
    if (!this.isTeacherTappable.value) return
    void Nav.toNamed('/teacher_detail', { teacherId: this.detail.value.lesson?.teacherUserId })
  }

  /** The title bar's "课堂总结". */
  openSummary(): void {
    const url = this.detail.value.profileUrl
    if (url === undefined) return
    void Nav.toNamed('/webviewPage', { webHtml: `${url}&time=${this._now()}`, title: '学生课堂总结' })
  }

  /** A document row. */
  openDocument(resource: LessonResource): void {
    void browsePerfile(resource.name ?? '', resource.url ?? '', resource.fileType ?? 2)
  }
}
