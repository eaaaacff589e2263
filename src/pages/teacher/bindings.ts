import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { TeacherDetailController } from './controller/teacher-detail-controller'

/** "/teacher_detail": the profile's controller, made when the page first asks for it, for the route's "teacherId". */
export function teacherDetailBinding(route: Route): void {
  Registry.perPage(TeacherDetailController, () => new TeacherDetailController(RouteArguments.of(route).text('teacherId')))
}
