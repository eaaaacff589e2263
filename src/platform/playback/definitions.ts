/** The live-classroom vendor's playback UI SDK, reached over its own channel. */
export const PLAYBACK_CHANNEL = 'bjy_playbackui_plover'

export interface PlaybackInitOptions {
  /** The vendor partner code, the same one the live SDK gets. */
  customDomain: string
}

export interface PlaybackPlugin {
  /** Starts the playback UI SDK; the answer carries nothing the app uses. */
  initSDK(options: PlaybackInitOptions): Promise<void>
}
