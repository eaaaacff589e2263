import { RecordingWebPlugin } from '../recording-web-plugin'
import type { BjyLiveUiPlugin, StartLiveOptions } from './definitions'

/**
 * A browser has no live-class SDK: the stand-in records the calls and, for a
 * room, shows a plain full-screen "live room" with the arguments it got.
 */
export class BjyLiveUiWeb extends RecordingWebPlugin implements BjyLiveUiPlugin {
  initSDK(options: { domain: string }) {
    return this.record('initSDK', options)
  }

  async startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(options: StartLiveOptions) {
    await this.record('startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo', options)
    const { showStandInScreen } = await import('../stand-in-screen')
    showStandInScreen('live', '直播教室', options)
  }
}

export const bjyLiveUiWeb = new BjyLiveUiWeb()
