import { Registry } from '@/router/registry'
import { StudentRefundController } from './controller/student-refund-controller'

/** Route binding of "/student_refund_page": its controller, made when first asked for. */
export function studentRefundBinding(): void {
  Registry.lazyPut(StudentRefundController, () => new StudentRefundController())
}
