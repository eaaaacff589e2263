import { Registry } from '@/router/registry'
import { ClassesRecordedCourseController } from './controller/classes-recorded-course-controller'
import { vendorPlayer } from './controller/vendor-player'
import { VideoCourseController } from './controller/video-course-controller'
import { VideoCourseDetailController } from './controller/video-course-detail-controller'

/** "/videoCourse": a new list for each opening, loading page 1 at once. */
export function videoCourseBinding(): void {
  Registry.put(VideoCourseController, new VideoCourseController())
}

/** "/videoCourseDetail": a new controller for each opening, registered at once. */
export function videoCourseDetailBinding(): void {
  Registry.put(VideoCourseDetailController, new VideoCourseDetailController(vendorPlayer))
}

/** "/classesRecordedCourse": the controller, made when the page first asks for it. */
export function classesRecordedCourseBinding(): void {
  Registry.lazyPut(ClassesRecordedCourseController, () => new ClassesRecordedCourseController(vendorPlayer))
}
