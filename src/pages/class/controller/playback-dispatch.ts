import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import type { ClassEntity } from '@/common/model/class-entity'
import { NO_REPLAY_ADDRESS, PlaybackPlatform } from '../model/class-codes'

/**
 * The recording of a finished lesson, by its platform: the vendor's recordings
 * (`playVendor`), the app's own video page, or nothing. A lesson without its
 * room or address gets the toast. `vendorAbsent`, when given, is asked first for
 * a vendor recording: its message, if any, is shown instead. Small, so the
 * schedule holds it on its start path.
 */
export function dispatchPlayback(lesson: ClassEntity, playVendor: (lesson: ClassEntity) => void, vendorAbsent?: () => string | undefined): void {
  if (lesson.platform === PlaybackPlatform.liveVendor) {
    const absent = vendorAbsent?.()
    if (absent) ZRToast.show(absent)
    else if (lesson.classRoomId === undefined) ZRToast.show(NO_REPLAY_ADDRESS)
    else playVendor(lesson)
  } else if (lesson.platform === PlaybackPlatform.replayUrl) {
    if (lesson.replayUrl === undefined) ZRToast.show(NO_REPLAY_ADDRESS)
    else void Nav.toNamed('/video', { title: lesson.title ?? '', url: lesson.replayUrl })
  }
}
