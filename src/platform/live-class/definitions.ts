/** The live-classroom vendor's UI SDK, reached over its own channel. */
export const LIVE_CLASS_CHANNEL = 'bjy_liveui_plover'

export interface LiveClassInitOptions {
  /** The vendor partner code (a build setting). */
  domain: string
}

export interface LiveClassPlugin {
  /** Starts the live UI SDK; the answer carries nothing the app uses. */
  initSDK(options: LiveClassInitOptions): Promise<void>
}
