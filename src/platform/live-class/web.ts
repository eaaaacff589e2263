import { WebPlugin } from '@capacitor/core'
import type { LiveClassInitOptions, LiveClassPlugin } from './definitions'

/** Browser stand-in: a browser has no live-class SDK, so it records the call and answers as the device would. */
export class LiveClassWeb extends WebPlugin implements LiveClassPlugin {
  /** The calls made, oldest first. */
  readonly calls: Array<{ method: 'initSDK'; options: LiveClassInitOptions }> = []

  async initSDK(options: LiveClassInitOptions): Promise<void> {
    this.calls.push({ method: 'initSDK', options: { ...options } })
  }
}
