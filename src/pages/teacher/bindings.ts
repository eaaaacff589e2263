import { Registry } from '@/router/registry'
import { TeacherDetailController } from './controller/teacher-detail-controller'

/** "/teacher_detail": the profile's controller, made when the page first asks for it. */
export function teacherDetailBinding(): void {
  Registry.perPage(TeacherDetailController, () => new TeacherDetailController())
}
