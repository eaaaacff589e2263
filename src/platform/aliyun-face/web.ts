import { RecordingWebPlugin } from '../recording-web-plugin'
import type { AliyunFacePlugin } from './definitions'

/** A browser has no face-verification SDK: the stand-in records the calls. */
export class AliyunFaceWeb extends RecordingWebPlugin implements AliyunFacePlugin {
  init() {
    return this.record('init')
  }
}

export const aliyunFaceWeb = new AliyunFaceWeb()
