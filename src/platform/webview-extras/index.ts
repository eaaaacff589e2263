import { CapacitorCookies, registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import type { WebViewExtrasPlugin } from './definitions'

/** Clearing is a sign-out step that shows nothing: without the native side it does nothing, quietly. */
const extras = guardLayer(
  'WebViewExtras',
  registerPlugin<WebViewExtrasPlugin>('WebViewExtras', {
    web: () => import('./web').then((m) => new m.WebViewExtrasWeb()),
  }),
  '当前版本暂不支持清除网页缓存',
  ['clearCookies', 'clearCache'],
)

const WebViewExtras: WebViewExtrasPlugin = {
  // In the shell, Capacitor's own cookie plugin empties the web view's cookie store; it is built into every shell.
  clearCookies: () => (extras.isAvailable() ? extras.clearCookies() : CapacitorCookies.clearAllCookies()),
  clearCache: () => extras.clearCache(),
}

export * from './definitions'
export { WebViewExtras }
