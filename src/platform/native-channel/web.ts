import { WebPlugin } from '@capacitor/core'
import type { NativeChannelPlugin, NativeInvokeOptions, NativeInvokeResult } from './definitions'

/** Browser stand-in: there is no native side, so it records the call and answers without a value. */
export class NativeChannelWeb extends WebPlugin implements NativeChannelPlugin {
  /** The calls made, oldest first. */
  readonly calls: NativeInvokeOptions[] = []

  async invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult> {
    this.calls.push({ method: options.method, arguments: { ...options.arguments } })
    return {}
  }
}
