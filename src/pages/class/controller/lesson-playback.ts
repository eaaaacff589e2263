import { h } from 'vue'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ZrDialogBox } from '@/common/widgets/dialog-box'
import { BJYPlaybackUIPloverPlatform } from '@/platform/bjy-playback/bjy-playback-ui-plover'
import type { PlaybackConfig } from '@/platform/bjy-playback/definitions'
import type { Scope } from '@/router/scope'
import type { ClassEntity } from '@/common/model/class-entity'
import { PlaybackEntity } from '../model/playback-entity'
import { NO_REPLAY_ADDRESS, PLAYBACK_LIST_PATH, playbackProductType } from '../model/class-codes'
import PlaybackListSheet from '../widget/PlaybackListSheet.vue'
import { dispatchPlayback } from './playback-dispatch'

export { NO_REPLAY_ADDRESS, PLAYBACK_LIST_PATH }
export const REPLAY_NOT_READY = '视频回放尚未生成，请稍等片刻。'

const decimal = (value: number | string | undefined): string | null => (value === undefined ? null : String(value))

/** The player options of one recording of a lesson. */
export function playbackOptions(recording: PlaybackEntity, lesson: ClassEntity): PlaybackConfig {
  return {
    session_id: decimal(recording.sessionId),
    userId: decimal(lesson.usId),
    userName: lesson.studentName ?? null,
    userGroup: decimal(lesson.groupId),
    supportLooping: true,
    supportBreakPointPlay: true,
    isLandscape: true,
  }
}

/** Plays one recording in the vendor's player; nothing comes back. */
export function goToPlayback(options: PlaybackConfig, recording: PlaybackEntity): void {
  BJYPlaybackUIPloverPlatform.instance.startPlayback(decimal(recording.roomId) ?? '', recording.roomToken ?? '', options)
}

/** The recordings sheet: one row per recording; a tap first hands the row's recording to `onPick`, then closes the sheet. */
export function showPlaybackListDialog(list: readonly PlaybackEntity[], onPick: (recording: PlaybackEntity) => void): Promise<void> {
  return ZrDialogBox.baseBottomCancelDialog((sheet) =>
    h(PlaybackListSheet, {
      list,
      onPick: (recording: PlaybackEntity) => {
        if (!sheet.isOpen) return
        try {
          onPick(recording)
        } finally {
          sheet.close()
        }
      },
    }),
  )
}

/** The playback dispatch of a finished lesson, shared by the schedule and the detail; they differ in the empty-list toast and the lesson the later steps read. */
export class LessonPlayback {
  private _listing = false

  /**
   * `lessonForSteps` gives the lesson a step works on when it runs (the
   * detail's shown lesson, which its refresh may replace meanwhile); without
   * it every step works on the lesson the user acted on.
   */
  constructor(
    private readonly emptyListText: string,
    private readonly lessonForSteps?: () => ClassEntity | undefined,
    /** The page's scope: a closed page's recordings request is aborted, and no player or sheet opens. */
    private readonly scope?: Scope,
  ) {}

  /** By the lesson's platform: the vendor's recordings, the app's own video page, or nothing. */
  dispatch(lesson: ClassEntity): void {
    dispatchPlayback(lesson, (tapped) => void this.getPlaybackList(tapped), () => BJYPlaybackUIPloverPlatform.instance.unavailableMessage())
  }

  /** The room's recordings: none, one (played at once), or several (the sheet). A call while the list is out is ignored. */
  async getPlaybackList(tapped: ClassEntity): Promise<unknown> {
    if (this._listing) return
    this._listing = true
    const lesson = () => this.lessonForSteps?.() ?? tapped
    const sent = lesson()
    const body = { roomId: sent.classRoomId, productType: playbackProductType(sent.lessonType) }
    try {
      return await HttpUtils.post<PlaybackEntity>(toastRequestError, body, PLAYBACK_LIST_PATH, {
        fromJson: PlaybackEntity.fromJson,
        isShowLoading: true,
        signal: this.scope?.signal,
        onSuccessListData: (list) => {
          if (!list) return
          const play = (recording: PlaybackEntity) => goToPlayback(playbackOptions(recording, lesson()), recording)
          if (list.length === 0) ZRToast.show(this.emptyListText)
          else if (list.length === 1) play(list[0])
          else void showPlaybackListDialog(list, play)
        },
      })
    } finally {
      this._listing = false
    }
  }
}
