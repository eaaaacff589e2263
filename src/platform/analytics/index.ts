import { registerPlugin } from '@capacitor/core'
import type { QtCommonSdkPlugin } from './definitions'
import { qtCommonSdkWeb } from './web'

export * from './definitions'
export const QtCommonSdk = registerPlugin<QtCommonSdkPlugin>('QtCommonSdk', { web: qtCommonSdkWeb })
