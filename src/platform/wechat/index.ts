import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import type { WeChatPlugin } from './definitions'
import { weChatWeb } from './web'

export * from './definitions'
/**
 * No method is quiet, so even `registerApp` rejects when the layer is absent.
 */
export const WeChat = guardLayer('WeChat', registerPlugin<WeChatPlugin>('WeChat', { web: weChatWeb }), '当前版本暂不支持微信分享')
