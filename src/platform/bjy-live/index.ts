/*
 * Registers the live-room plugin under its channel name and exports it wrapped in guardLayer, with
 * initSDK listed separately.
 */
import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import { BJY_LIVE_CHANNEL, type BjyLiveUiPlugin } from './definitions'
import { bjyLiveUiWeb } from './web'

export * from './definitions'
export const BjyLiveUi = guardLayer(
  BJY_LIVE_CHANNEL,
  registerPlugin<BjyLiveUiPlugin>(BJY_LIVE_CHANNEL, { web: bjyLiveUiWeb }),
  '当前版本暂不支持进入直播教室',
  ['initSDK'],
)
