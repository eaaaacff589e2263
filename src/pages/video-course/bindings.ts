import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { CourseItemModel } from './model/gift-course'
import { ClassesRecordedCourseController } from './controller/classes-recorded-course-controller'
import { vendorPlayer } from './controller/vendor-player'
import { VideoCourseController } from './controller/video-course-controller'
import { VideoCourseDetailController } from './controller/video-course-detail-controller'

/** "/videoCourse": a new list for each opening, loading page 1 at once. */
export function videoCourseBinding(): void {
  Registry.perPage(VideoCourseController, () => new VideoCourseController(), { eager: true })
}

/** "/videoCourseDetail": a new controller for each opening, registered at once with the route's course (the record or its JSON). */
export function videoCourseDetailBinding(route: Route): void {
  Registry.perPage(VideoCourseDetailController, () => new VideoCourseDetailController(vendorPlayer, RouteArguments.of(route).self(CourseItemModel)), { eager: true })
}

/** "/classesRecordedCourse": a controller of its own for each opening, made when the page first asks for it, with the route's class. */
export function classesRecordedCourseBinding(route: Route): void {
  const args = RouteArguments.of(route)
  Registry.perPage(ClassesRecordedCourseController, () => new ClassesRecordedCourseController(vendorPlayer, args.given ? { classesId: args.id('classesId') } : undefined))
}
