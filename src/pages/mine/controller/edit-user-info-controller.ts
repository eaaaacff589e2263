import { ref, shallowRef, triggerRef } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { StudentEntity } from '@/common/model/student-entity'
import { ScopedController } from '@/router/scope'
import type { GradeEntity, GradeItem } from '../model/grade-entity'
import { loadGradeList, UNION_STUDENT_PATH } from './add-student-controller'
import { announceStudentChange } from './student-changes'
import { showPickImageDialog } from '@/common/utility/pictures/image-picker-util'

export const AVATAR_FOLDER = 'pictureAvatar'
export const AVATAR_PERMISSION_TEXT = [
  '授权摄像头权限用于拍摄新照片作为头像;',
  '授权相册（存储）权限用于从已有照片中选择头像;',
  '我们仅在您主动操作"更换头像"时使用这些权限，不会在后台访问或上传您的照片。授权后，您可在手机设置中随时关闭权限。',
].join('\n')

/** Sex codes as the edit page shows them. */
export function sexText(sex: number | null | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : ''
}

/** The edit page: a copy of one student, each change saved to the server at once. */
export class EditUserInfoController extends ScopedController {
  readonly editedStudent = shallowRef<StudentEntity | undefined>()
  readonly gradeList = shallowRef<GradeEntity[]>([])
  /** A save is on its way; another change waits for it. */
  readonly saving = ref(false)
  /** A change was made while a save ran: it is sent once that save has finished. */
  private _changedWhileSaving = false

  /** `student`: the student the page was opened with; undefined when the route gave none that could be read. */
  constructor(private readonly _student: StudentEntity | undefined) {
    super()
  }

  onInit(): void {
    this.editedStudent.value = this._student ? StudentEntity.fromJson(this._student.toJson()) : new StudentEntity()
    void this.loadGrades()
  }

  loadGrades(): Promise<unknown> {
    // A read: a closed page's grades request is aborted. The saves are writes and finish.
    return loadGradeList((list) => (this.gradeList.value = list), this.scope.signal)
  }

  private _change(change: (student: StudentEntity) => void): void {
    const student = this.editedStudent.value
    if (!student) return
    change(student)
    triggerRef(this.editedStudent)
  }

  updateName(name: string): void {
    this._change((student) => (student.name = name))
  }

  updateSex(sex: number): void {
    this._change((student) => (student.sex = sex))
  }

  updateGrade(grade: GradeItem): void {
    this._change((student) => {
      student.ljGrade = grade.id
      student.ljGradeName = grade.name
    })
  }

  pickAvatar(): Promise<void> {
    return showPickImageDialog(
      (file) => {
        if (!file.downloadUrl) return
        this._change((student) => (student.avatar = file.downloadUrl))
        void this.submitStudentInfo()
      },
      AVATAR_FOLDER,
      AVATAR_PERMISSION_TEXT,
    )
  }

  /**
   * Saves what the page shows. A change made while a save runs waits for it
   * and is sent after it, with everything shown then; the reply to the
   * earlier save does not overwrite the waiting change on screen.
   */
  async submitStudentInfo(): Promise<void> {
    if (!this.editedStudent.value) return
    if (this.saving.value) {
      this._changedWhileSaving = true
      return
    }
    this.saving.value = true
    try {
      do {
        this._changedWhileSaving = false
        await this._put(this.editedStudent.value)
      } while (this._changedWhileSaving)
    } finally {
      this.saving.value = false
    }
  }

  private _put(student: StudentEntity): Promise<unknown> {
    return HttpUtils.put<StudentEntity>(
      toastRequestError,
      {
        studentUserId: student.studentUserId ?? '',
        nsNo: student.nsNo ?? '',
        usNo: student.usNo ?? '',
        name: student.name ?? '',
        sex: student.sex ?? 0,
        ljGrade: student.ljGrade ?? 0,
        avatar: student.avatar ?? '',
      },
      UNION_STUDENT_PATH,
      { fromJson: StudentEntity.fromJson, onSuccess: (saved) => saved instanceof StudentEntity && this._onSaved(saved) },
    )
  }

  private _onSaved(saved: StudentEntity): void {
    // The page keeps showing a change that still waits to be sent.
    if (!this._changedWhileSaving) this.editedStudent.value = saved
    UserInfoManager.saveCurrentStudentInfo(saved)
    const list = UserInfoManager.getStudentInfoList()
    if (list) void SpUtil.putObjectList(list.map((entry) => (entry.nsNo === saved.nsNo ? saved : entry)))
    announceStudentChange(saved.nsNo)
    ZRToast.show('保存成功')
  }
}
