/** The app's own native side, one channel for a few one-off calls. */
export const NATIVE_CHANNEL = 'com.corvid.kestrel/channel/common'

export interface NativeInvokeOptions {
  method: string
  arguments: Record<string, unknown>
}

export interface NativeInvokeResult {
  /** The method's integer answer, when it gives one. */
  value?: number | null
}

export interface NativeChannelPlugin {
  invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult>
}
