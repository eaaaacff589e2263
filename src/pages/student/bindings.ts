import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { StudentAccountController } from './controller/student-account-controller'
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

/** "/student_account_page": the balance, the ledger and the refund flow's controller, one for each opening. */
export function studentAccountBinding(): void {
  Registry.perPage(StudentAccountController, () => new StudentAccountController())
}

/** "/refund_processing_page": the account page's controller beneath it; opened without one (a web page's navigateTo), one of its own. */
export function refundProcessingBinding(): void {
  const account = Nav.stack.some((route) => Registry.isRegistered(StudentAccountController, { tag: route.tag }))
  if (!account) Registry.perPage(StudentAccountController, () => new StudentAccountController())
}
