import { registerPlugin } from '@capacitor/core'
import type { WebViewExtrasPlugin } from './definitions'

const WebViewExtras = registerPlugin<WebViewExtrasPlugin>('WebViewExtras', {
  web: () => import('./web').then((m) => new m.WebViewExtrasWeb()),
})

export * from './definitions'
export { WebViewExtras }
