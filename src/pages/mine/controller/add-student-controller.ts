import { computed, ref, shallowRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { SpUtil } from '@/common/utility/sp-util'
import { visibleName } from '@/common/utility/string-utils'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { StudentEntity } from '@/common/model/student-entity'
import { TextController } from '@/pages/login/widget/text-controller'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import { GradeEntity, GRADE_PATH, type GradeItem } from '../model/grade-entity'
import { announceStudentChange } from './student-changes'

export const UNION_STUDENT_PATH = '/api/v2.0/app/union-student'

/** Loads the stages and their grades; `onList` gets them when the reply has a list. */
export function loadGradeList(onList: (list: GradeEntity[]) => void, signal?: AbortSignal): Promise<unknown> {
  return HttpUtils.get<GradeEntity>(toastRequestError, {}, GRADE_PATH, {
    fromJson: GradeEntity.fromJson,
    isShowLoading: false,
    signal,
    onSuccessListData: (list) => {
      if (list) onList(list)
    },
  })
}

/** The add-student page: a name and a grade, sent to the server, then made the current student. */
/**
 * The save is a write: once sent it finishes even when the page has closed,
 * and its app-wide effects (the new token pair, the stored students, the
 * switch event) still apply.
 */
export class AddStudentController extends ScopedController {
  readonly nameController = new TextController()
  readonly gradeList = shallowRef<GradeEntity[]>([])
  /** Follows the name field. */
  readonly inputName = ref('')
  readonly selectedGrade = shallowRef<GradeItem | undefined>()
  /** A save is on its way; taps on "确定" wait for it. */
  readonly submitting = ref(false)

  /** "确定" is active: a trimmed name of 2 to 10 visible characters and a grade. */
  readonly submitEnabled = computed(() => {
    const length = [...visibleName(this.inputName.value).trim()].length
    return length >= 2 && length <= 10 && this.selectedGrade.value !== undefined
  })

  get isSubmitEnabled(): boolean {
    return this.submitEnabled.value
  }

  onInit(): void {
    this.nameController.addListener((text) => this.updateName(text))
    void this.loadGrades()
  }

  override onClose(): void {
    super.onClose()
    this.nameController.dispose()
  }

  loadGrades(): Promise<unknown> {
    return loadGradeList((list) => (this.gradeList.value = list), this.scope.signal)
  }

  updateName(name: string): void {
    this.inputName.value = name
  }

  updateGrade(grade: GradeItem): void {
    this.selectedGrade.value = grade
  }

  clearName(): void {
    this.nameController.clear()
  }

  async submitStudentInfo(): Promise<void> {
    if (!this.isSubmitEnabled || this.submitting.value) return
    // Invisible characters never count, nor reach the server.
    const typed = visibleName(this.inputName.value)
    const length = [...typed].length
    if (length < 2 || length > 8) {
      ZRToast.show('姓名长度必须在2-8个字符之间')
      return
    }
    const session = UserInfoManager.getToken()
    const grade = this.selectedGrade.value
    this.submitting.value = true
    try {
      await HttpUtils.post<StudentEntity>(
        toastRequestError,
        {
          userId: session?.userId ?? '',
          name: typed.trim(),
          phone: session?.phoneNo ?? '',
          ljGrade: grade?.id ?? 0,
          ljGradeName: grade?.name ?? '',
        },
        UNION_STUDENT_PATH,
        { fromJson: StudentEntity.fromJson, onSuccess: (student) => student instanceof StudentEntity && this._onAdded(student) },
      )
    } finally {
      this.submitting.value = false
    }
  }

  private _onAdded(student: StudentEntity): void {
    const session = UserInfoManager.getToken()
    // The new student comes with the account's new token pair; a reply without one keeps the session's own.
    if (session && student.accessToken && student.refreshToken) {
      const previous = { accessToken: session.accessToken, refreshToken: session.refreshToken }
      session.accessToken = student.accessToken
      session.refreshToken = student.refreshToken
      try {
        UserInfoManager.saveToken(session)
      } catch {
        Object.assign(session, previous)
      }
    }
    UserInfoManager.saveCurrentStudentInfo(student)
    const list = UserInfoManager.getStudentInfoList() ?? []
    const index = list.findIndex((entry) => entry.nsNo === student.nsNo)
    if (index >= 0) list[index] = student
    else list.push(student)
    void SpUtil.putObjectList(list)
    announceStudentChange(student.nsNo)
    ZRToast.show('添加成功')
    Nav.close(this, student)
  }
}
