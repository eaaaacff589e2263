import { RecordingWebPlugin } from '../recording-web-plugin'
import type { BjyPlaybackUiPlugin, StartPlaybackOptions, StartVideoOptions } from './definitions'

/**
 * A browser has no playback SDK: the stand-in records the calls and shows a
 * plain full-screen "playback" with the arguments it got.
 */
export class BjyPlaybackUiWeb extends RecordingWebPlugin implements BjyPlaybackUiPlugin {
  initSDK(options: { customDomain: string }) {
    return this.record('initSDK', options)
  }

  async startPlayback(options: StartPlaybackOptions) {
    await this.record('startPlayback', options)
    const { showStandInScreen } = await import('../stand-in-screen')
    showStandInScreen('playback', '课程回放', options)
  }

  async startVideo(options: StartVideoOptions) {
    await this.record('startVideo', options)
    const { showStandInScreen } = await import('../stand-in-screen')
    showStandInScreen('video', '录播视频', options)
  }
}

export const bjyPlaybackUiWeb = new BjyPlaybackUiWeb()
