/** The live-classroom vendor's playback UI SDK, over the native channel "bjy_playbackui_plover". */
export const BJY_PLAYBACK_CHANNEL = 'bjy_playbackui_plover'

export interface BjyPlaybackUiPlugin {
  /** "initSDK" {"customDomain": the vendor partner code}: right after the live SDK's start. */
  initSDK(options: { customDomain: string }): Promise<void>
}
