/** The live-classroom vendor's playback UI SDK, over the native channel "bjy_playbackui_plover". */
export const BJY_PLAYBACK_CHANNEL = 'bjy_playbackui_plover'

/** Player options of a room recording: "session_id", "userId", "userName", "userGroup", "supportLooping", "supportBreakPointPlay", "isLandscape". */
export type PlaybackConfig = Record<string, string | boolean | null>
/** Player options of a recorded video: "userId", "userName". */
export type VideoConfig = Record<string, string | boolean | null>

/** "startPlayback", its keys in this order. */
export interface StartPlaybackOptions {
  /** The recording's room id in decimal. */
  roomID: string
  /** "" when the recording has none. */
  roomToken: string
  playbackConfig: PlaybackConfig
}

/** "startVideo", its keys in this order. */
export interface StartVideoOptions {
  videoID: string
  token: string
  videoConfig: VideoConfig
}

/** "downloadTaskStateCallback". */
export interface DownloadTaskStateEvent {
  keepAlive?: boolean
  state?: { event?: string; downloadedLength?: number; totalLength?: number }
  task?: { roomId?: unknown; sessionId?: unknown; videoId?: unknown }
}

export const BJY_PLAYBACK_EVENTS = ['downloadTaskStateCallback', 'onPlayerStatus', 'onPlayingTime', 'onError', 'onPlaybackPageDismissed'] as const
export type BjyPlaybackEventName = (typeof BJY_PLAYBACK_EVENTS)[number]

export interface BjyPlaybackUiPlugin {
  /** "initSDK" {"customDomain": the vendor partner code}: right after the live SDK's start. */
  initSDK(options: { customDomain: string }): Promise<void>
  /** Plays a room recording in the vendor's player. */
  startPlayback(options: StartPlaybackOptions): Promise<void>
  /** Plays a recorded video in the vendor's player. */
  startVideo(options: StartVideoOptions): Promise<void>
  addListener(eventName: BjyPlaybackEventName, listener: (event: Record<string, unknown>) => void): Promise<{ remove(): Promise<void> }>
}
