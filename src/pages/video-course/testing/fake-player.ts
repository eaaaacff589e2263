/*
 * Stands in for the recorded-course player in tests by logging calls to one shared list in the
 * order they arrive.
 */
import type { JsonObject } from '@/common/http/json-read'
import type { RecordedPlayer, Recording } from '../controller/recorded-playing'

/** A player that keeps the calls it is given; the sheet "taps" the row `pickIndex`. */
export class FakePlayer implements RecordedPlayer {
  readonly calls: Array<[string, ...unknown[]]> = []
  /**
   * Zero-based, so the default picks the second row.
   */
  pickIndex = 1

  startVideo(videoID: string, token: string, videoConfig: Record<string, string>): void {
    this.calls.push(['startVideo', videoID, token, videoConfig])
  }

  startPlayback(roomID: string, roomToken: string, playbackConfig: Record<string, string | boolean | null>): void {
    this.calls.push(['startPlayback', roomID, roomToken, playbackConfig])
  }

  pick(list: readonly Recording[], onPick: (recording: Recording) => void): void {
    this.calls.push(['sheet', list.length])
    // Answers synchronously; the list needs more than pickIndex entries, or the callback receives
    // undefined.
    onPick(list[this.pickIndex])
  }

  readRecording(json: JsonObject): Recording {
    // A cast without any check: the same object comes back.
    return json as Recording
  }
}
