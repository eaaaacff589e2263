import { RecordingWebPlugin } from '../recording-web-plugin'
import type { RegisterAppOptions, WeChatPlugin } from './definitions'

/** A browser has no WeChat SDK: the stand-in records the call and answers success. */
export class WeChatWeb extends RecordingWebPlugin implements WeChatPlugin {
  async registerApp(options: RegisterAppOptions) {
    await this.record('registerApp', options)
    return { value: true }
  }
}

export const weChatWeb = new WeChatWeb()
