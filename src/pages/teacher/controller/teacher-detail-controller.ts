import { ref, shallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { ScopedController } from '@/router/scope'
import { parseTeacherDetail, TeacherDetailEntity } from '../model/teacher-detail-entity'

export const TEACHER_INFO_PATH = '/api/v1.0/teacher/info/'

/** How far (in px of scrolling) the white title bar takes to fade in. */
const FADE_DISTANCE = 100

/** A teacher's profile, loaded once per opening. */
export class TeacherDetailController extends ScopedController {
  readonly teacherDetail = shallowRef(new TeacherDetailEntity())
  readonly noTeacherInfo = ref(false)
  readonly appBarOpacity = ref(0)

  /** `teacherId`: the route's "teacherId"; empty when it gave none. */
  constructor(readonly teacherId = '') {
    super()
  }

  /** Loads the profile. */
  onInit(): void {
    void this.getTeacherDetail()
  }

  getTeacherDetail(): Promise<unknown> {
    return HttpUtils.get<TeacherDetailEntity>(toastRequestError, {}, `${TEACHER_INFO_PATH}${encodeURIComponent(this.teacherId)}`, {
      fromJson: parseTeacherDetail,
      signal: this.scope.signal,
      onSuccess: (record) => {
        if (record) this.teacherDetail.value = record
        else this.noTeacherInfo.value = true
      },
    })
  }

  /** The list scrolled to `offset`: the white bar is that far faded in, fully after 100. */
  onScroll(offset: number): void {
    this.appBarOpacity.value = Math.min(1, Math.max(0, offset / FADE_DISTANCE))
  }
}
