import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import { QT_COMMON_SDK_CHANNEL, type QtCommonSdkPlugin } from './definitions'
import { qtCommonSdkWeb } from './web'

export * from './definitions'
/** Without its native side, reporting is dropped quietly: analytics never bothers the user. */
export const QtCommonSdk = guardLayer(
  QT_COMMON_SDK_CHANNEL,
  registerPlugin<QtCommonSdkPlugin>(QT_COMMON_SDK_CHANNEL, { web: qtCommonSdkWeb }),
  '当前版本暂不支持数据统计',
  [
    'setCustomDomain', 'setLogEnabled', 'initCommon', 'setAppVersion', 'onEvent', 'onEventWithPage', 'onPageStart', 'onPageEnd',
    'onProfileSignIn', 'onProfileSignOff', 'registerGlobalProperties', 'clearGlobalProperties',
  ],
)
