import { RecordingWebPlugin } from '../recording-web-plugin'
import type { BjyPlaybackUiPlugin } from './definitions'

/** A browser has no playback SDK: the stand-in records the calls. */
export class BjyPlaybackUiWeb extends RecordingWebPlugin implements BjyPlaybackUiPlugin {
  initSDK(options: { customDomain: string }) {
    return this.record('initSDK', options)
  }
}

export const bjyPlaybackUiWeb = new BjyPlaybackUiWeb()
