/** The live-classroom vendor's live UI SDK, over the native channel "bjy_liveui_plover". */
export const BJY_LIVE_CHANNEL = 'bjy_liveui_plover'

export interface BjyLiveUiPlugin {
  /** "initSDK" {"domain": the vendor partner code}: once per start of the SDKs. */
  initSDK(options: { domain: string }): Promise<void>
}
