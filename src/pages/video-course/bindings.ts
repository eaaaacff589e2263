import { Registry } from '@/router/registry'
import { ClassesRecordedCourseController } from './controller/classes-recorded-course-controller'
import { vendorPlayer } from './controller/vendor-player'
import { VideoCourseController } from './controller/video-course-controller'
import { VideoCourseDetailController } from './controller/video-course-detail-controller'

/** "/videoCourse": a new list for each opening, loading page 1 at once. */
export function videoCourseBinding(): void {
  Registry.perPage(VideoCourseController, () => new VideoCourseController(), { eager: true })
}

/** "/videoCourseDetail": a new controller for each opening, registered at once. */
export function videoCourseDetailBinding(): void {
  Registry.perPage(VideoCourseDetailController, () => new VideoCourseDetailController(vendorPlayer), { eager: true })
}

/** "/classesRecordedCourse": a controller of its own for each opening, made when the page first asks for it. */
export function classesRecordedCourseBinding(): void {
  Registry.perPage(ClassesRecordedCourseController, () => new ClassesRecordedCourseController(vendorPlayer))
}
