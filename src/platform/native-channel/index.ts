/*
 * Registers the native channel behind the layer guard. No quiet methods are passed, so `invoke`
 * rejects with the message below where the plugin is unavailable.
 */
import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import type { NativeChannelPlugin } from './definitions'

const NativeChannel = guardLayer(
  'NativeChannel',
  registerPlugin<NativeChannelPlugin>('NativeChannel', {
    web: () => import('./web').then((m) => new m.NativeChannelWeb()),
  }),
  '当前版本暂不支持该功能',
)

export * from './definitions'
export { NativeChannel }
