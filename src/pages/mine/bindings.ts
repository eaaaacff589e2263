import { Registry } from '@/router/registry'
import type { Route } from '@/router/navigator'
import { RouteArguments } from '@/router/route-arguments'
import { StudentEntity } from '@/common/model/student-entity'
import { SwitchStudentController } from './controller/switch-student-controller'
import { AddStudentController } from './controller/add-student-controller'
import { EditUserInfoController } from './controller/edit-user-info-controller'
import { BindPhoneNumController } from './controller/bind-phone-num-controller'
import { StudentReportController } from './controller/student-report-controller'

/** Route binding of "/switch_student_page". */
export function switchStudentBinding(): void {
  Registry.perPage(SwitchStudentController, () => new SwitchStudentController())
}

/** Route binding of "/add_student_page". */
export function addStudentBinding(): void {
  Registry.perPage(AddStudentController, () => new AddStudentController())
}

/** Route binding of "/edit_user_info_page": the controller edits the student the page was opened with. */
export function editUserInfoBinding(route: Route): void {
  Registry.perPage(EditUserInfoController, () => new EditUserInfoController(RouteArguments.of(route).self(StudentEntity)))
}

/** Route binding of "/bindPhoneNumPage": the controller reads the page's "phone" argument. */
export function bindPhoneNumBinding(route: Route): void {
  Registry.perPage(BindPhoneNumController, () => new BindPhoneNumController(RouteArguments.of(route).text('phone')))
}

/** Route binding of "/student_report". */
export function studentReportBinding(): void {
  Registry.perPage(StudentReportController, () => new StudentReportController())
}
