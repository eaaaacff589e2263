import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import type { ApmPlugin } from './definitions'
import { apmWeb } from './web'

/** Monitoring without its native side drops what it collects, quietly. */
export const Apm = guardLayer('QtApm', registerPlugin<ApmPlugin>('QtApm', { web: apmWeb }), '当前版本暂不支持性能监控', [
  'start',
  'setAppInfo',
  'reportError',
  'trackNavigation',
  'setLifecycleState',
])
