import { Registry } from '@/router/registry'
import { StudentController } from './controller/student-controller'
import { StudentRefundController } from './controller/student-refund-controller'

/** "/student2", the student's orders: a list of its own for each opening. */
export function studentOrdersBinding(): void {
  Registry.perPage(StudentController, () => new StudentController())
}

/** Route binding of "/student_refund_page": its controller, made when first asked for. */
export function studentRefundBinding(): void {
  Registry.perPage(StudentRefundController, () => new StudentRefundController())
}
