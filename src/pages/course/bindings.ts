import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { CourseController } from './controller/course-controller'
import { RouteArguments } from '@/router/route-arguments'
import { CourseDetailController, readCourseDetailArgs } from './controller/course-detail-controller'

/** "/course" pushed on its own (the learning tab embeds the list with the tab's controller). */
export function courseBinding(): void {
  Registry.perPage(CourseController, () => new CourseController())
}

/** "/course_detail": each opening gets its own controller, made with the route's order. */
export function courseDetailBinding(route: Route): void {
  Registry.perPage(CourseDetailController, () => new CourseDetailController(readCourseDetailArgs(RouteArguments.of(route))), { eager: true })
}
