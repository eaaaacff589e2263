import { WebPlugin } from '@capacitor/core'
import type { AliyunFacePlugin } from './definitions'

/** Browser stand-in: a browser has no face-verification SDK, so it records the call and answers as the device would. */
export class AliyunFaceWeb extends WebPlugin implements AliyunFacePlugin {
  /** The calls made, oldest first. */
  readonly calls: Array<'init'> = []

  async init(): Promise<void> {
    this.calls.push('init')
  }
}
