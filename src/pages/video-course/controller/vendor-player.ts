import { BJYPlaybackUIPloverPlatform } from '@/platform/bjy-playback/bjy-playback-ui-plover'
import { browsePerfile } from '@/common/utility/documents/browse-perfile'
import { showPlaybackListDialog } from '@/pages/class/controller/lesson-playback'
import { PlaybackEntity } from '@/pages/class/model/playback-entity'
import type { CourseMaterialModel } from '../model/gift-course'
import type { RecordedPlayer, Recording } from './recorded-playing'

/** The vendor's player through the playback platform layer, and the shared recordings sheet. */
export const vendorPlayer: RecordedPlayer = {
  startVideo: (videoID, token, videoConfig) => BJYPlaybackUIPloverPlatform.instance.startVideo(videoID, token, videoConfig),
  startPlayback: (roomID, roomToken, playbackConfig) => BJYPlaybackUIPloverPlatform.instance.startPlayback(roomID, roomToken, playbackConfig),
  pick: (list, onPick) => void showPlaybackListDialog(list as readonly PlaybackEntity[], (r: Recording) => onPick(r)),
  readRecording: (json) => PlaybackEntity.fromJson(json),
  unavailableMessage: () => BJYPlaybackUIPloverPlatform.instance.unavailableMessage(),
}

/** A course file opens in the PDF or picture page, or is downloaded and opened. */
export function openMaterial(material: CourseMaterialModel): void {
  void browsePerfile(material.name, material.fileUrl, material.fileType)
}
