import { RecordingWebPlugin } from '../recording-web-plugin'
import type { NativeChannelPlugin, NativeInvokeOptions, NativeInvokeResult } from './definitions'

/** Browser stand-in: there is no native side, so it records the call and answers without a value. */
export class NativeChannelWeb extends RecordingWebPlugin implements NativeChannelPlugin {
  async invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult> {
    await this.record('invoke', options)
    return {}
  }
}
