/** The app's own native side, one channel for a few one-off calls. */
export const NATIVE_CHANNEL = 'com.corvid.kestrel/channel/common'

/** Method names the app sends on the channel. */
export const NativeMethod = {
  /** Start the native SDKs once the privacy agreement is accepted. */
  initSdk: 'init_sdk',
  /** Open the mail app with {"email_address"} when no mail link can be handled. */
  openEmail: 'com.corvid.zrvo/channel/open_email',
} as const

export interface NativeInvokeOptions {
  method: string
  arguments: Record<string, unknown>
}

export interface NativeInvokeResult {
  /** The method's integer answer, when it gives one. */
  value?: number | null
}

export interface NativeChannelPlugin {
  /** Invokes one method on the channel `NATIVE_CHANNEL` with the standard method-call encoding. */
  invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult>
}
