/*
 * Registers the playback plugin under its channel name with the shared browser instance, then
 * exports it wrapped in guardLayer, initSDK listed separately.
 */
import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import { BJY_PLAYBACK_CHANNEL, type BjyPlaybackUiPlugin } from './definitions'
import { bjyPlaybackUiWeb } from './web'

export * from './definitions'
export const BjyPlaybackUi = guardLayer(
  BJY_PLAYBACK_CHANNEL,
  registerPlugin<BjyPlaybackUiPlugin>(BJY_PLAYBACK_CHANNEL, { web: bjyPlaybackUiWeb }),
  '当前版本暂不支持播放回放和录播视频',
  ['initSDK'],
)
