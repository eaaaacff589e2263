import { shallowRef } from 'vue'
import { EventBusManager, SwitchStudentEvent } from '@/common/utility/event-bus'
import { SpUtil } from '@/common/utility/sp-util'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import type { StudentEntity } from '@/common/model/student-entity'
import { ScopedController } from '@/router/scope'
import { announceStudentChange } from './student-changes'

/** The switch page: the stored students, the current one, and making another current. */
export class SwitchStudentController extends ScopedController {
  /** The stored student list. */
  readonly studentList = shallowRef<StudentEntity[]>([])
  /** The stored current student; undefined when none is chosen. */
  readonly currentStudent = shallowRef<StudentEntity | undefined>()

  onInit(): void {
    this._loadStudents()
    this.trackPageEvent()
    // A closed page has nothing to redraw: the scope ends the listener.
    this.scope.add(EventBusManager.eventBus.on(SwitchStudentEvent, () => this._loadStudents()))
  }

  /** The list's students other than the current one; with none current, every student that has a number. */
  get otherStudents(): StudentEntity[] {
    const current = this.currentStudent.value
    if (!current) return this.studentList.value.filter((student) => (student.nsNo ?? '') !== '')
    return this.studentList.value.filter((student) => student.nsNo !== current.nsNo)
  }

  _loadStudents(): void {
    this.studentList.value = UserInfoManager.getStudentInfoList() ?? []
    this.currentStudent.value = UserInfoManager.getCurrentStudentInfo()
  }

  switchStudent(student: StudentEntity): void {
    const list = this.studentList.value
    for (const entry of list) entry.isCurrent = entry.nsNo === student.nsNo
    UserInfoManager.saveCurrentStudentInfo(student)
    void SpUtil.putObjectList(list)
    announceStudentChange(student.nsNo)
    this.currentStudent.value = student
    this.studentList.value = [...list]
    this.trackClickEvent()
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_switch_student', '切换学员页面', {
      model: 'user_center',
      student_id: this.currentStudent.value?.studentUserId ?? '',
    })
  }

  trackClickEvent(): void {
    StatisticsUtil.trackEvent('switch_student_click', { model: 'user_center' })
  }
}
