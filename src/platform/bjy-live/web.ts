import { RecordingWebPlugin } from '../recording-web-plugin'
import type { BjyLiveUiPlugin } from './definitions'

/** A browser has no live-class SDK: the stand-in records the calls. */
export class BjyLiveUiWeb extends RecordingWebPlugin implements BjyLiveUiPlugin {
  initSDK(options: { domain: string }) {
    return this.record('initSDK', options)
  }
}

export const bjyLiveUiWeb = new BjyLiveUiWeb()
