import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { isJsonObject, type JsonObject } from '@/common/http/json-read'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { NO_REPLAY_ADDRESS, PLAYBACK_LIST_PATH, playbackProductType } from '@/pages/class/model/class-codes'
import { textOf, type LessonUnitModel, type LessonUnitModel2 } from '../model/gift-course'

export const VIDEO_TOKEN_PATH = (videoId: number) => `/api/1.0/app/video/player/${videoId}/token`
export { NO_REPLAY_ADDRESS, PLAYBACK_LIST_PATH }

/** One recording of a room, as the recordings request lists them. */
export interface Recording {
  roomId?: number | string
  roomToken?: string
  sessionId?: number | string
  name?: string
}

/** What the recorded-course pages need of the vendor's player and the recordings sheet. */
export interface RecordedPlayer {
  startVideo(videoID: string, token: string, videoConfig: Record<string, string>): void
  startPlayback(roomID: string, roomToken: string, playbackConfig: Record<string, string | boolean | null>): void
  /** The recordings sheet; a tapped row is handed to `onPick`. */
  pick(list: readonly Recording[], onPick: (recording: Recording) => void): void
  readRecording(json: JsonObject): Recording
  /** The user's text when this build has no player; nothing when it has. */
  unavailableMessage?(): string | undefined
}

/** Shows the player's "this build cannot" text; true when it did, so nothing is asked of the server. */
function playerAbsent(player: RecordedPlayer): boolean {
  const absent = player.unavailableMessage?.()
  if (absent) ZRToast.show(absent)
  return !!absent
}

/** {"userId", "userName"} of the current student, each "" when there is none. */
export function playerUser(): { userId: string; userName: string } {
  const student = UserInfoManager.getCurrentStudentInfo()
  return { userId: student?.userId ?? '', userName: student?.name ?? '' }
}

export function playbackConfig(recording: Recording): Record<string, string | boolean | null> {
  return {
    session_id: recording.sessionId === undefined || recording.sessionId === null ? null : String(recording.sessionId),
    ...playerUser(),
    supportLooping: true,
    supportBreakPointPlay: true,
    isLandscape: true,
  }
}

export function goToPlayback(player: RecordedPlayer, options: Record<string, string | boolean | null>, recording: Recording): void {
  player.startPlayback(recording.roomId === undefined ? '' : String(recording.roomId), recording.roomToken ?? '', options)
}

/** Asks for the video's play token and plays it; a reply without a token plays nothing. */
export function playVideo(player: RecordedPlayer, unit: LessonUnitModel): Promise<unknown> {
  if (playerAbsent(player)) return Promise.resolve()
  return HttpUtils.get<unknown>(toastRequestError, {}, VIDEO_TOKEN_PATH(unit.videoId), {
    onSuccess: (token) => {
      if (token === undefined || token === null) return
      player.startVideo(String(unit.videoId), textOf(token), playerUser())
    },
  })
}

/**
 * The recordings of the unit's room: none toasts, one plays at once, several
 * open the sheet. `nullToasts` tells whether a reply without a list toasts too.
 */
export function playRecording(player: RecordedPlayer, unit: LessonUnitModel2, nullToasts: boolean): Promise<unknown> {
  if (playerAbsent(player)) return Promise.resolve()
  const body = { roomId: unit.roomId, productType: playbackProductType(unit.lessonType) }
  return HttpUtils.post<unknown>(toastRequestError, body, PLAYBACK_LIST_PATH, {
    onSuccess: (data) => {
      if (!Array.isArray(data)) {
        if (nullToasts) ZRToast.show(NO_REPLAY_ADDRESS)
        return
      }
      const list = data.filter(isJsonObject).map((json) => player.readRecording(json))
      const play = (recording: Recording) => goToPlayback(player, playbackConfig(recording), recording)
      if (list.length === 0) ZRToast.show(NO_REPLAY_ADDRESS)
      else if (list.length === 1) play(list[0])
      else player.pick(list, play)
    },
  })
}
