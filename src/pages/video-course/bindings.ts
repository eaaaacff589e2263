import { Registry } from '@/router/registry'
import { VideoCourseController } from './controller/video-course-controller'

/** "/videoCourse": a new list for each opening, loading page 1 at once. */
export function videoCourseBinding(): void {
  Registry.put(VideoCourseController, new VideoCourseController())
}
