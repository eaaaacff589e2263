import { WebPlugin } from '@capacitor/core'
import type { PlaybackInitOptions, PlaybackPlugin } from './definitions'

/** Browser stand-in: records the call and answers as the device would. */
export class PlaybackWeb extends WebPlugin implements PlaybackPlugin {
  /** The calls made, oldest first. */
  readonly calls: Array<{ method: 'initSDK'; options: PlaybackInitOptions }> = []

  async initSDK(options: PlaybackInitOptions): Promise<void> {
    this.calls.push({ method: 'initSDK', options: { ...options } })
  }
}
