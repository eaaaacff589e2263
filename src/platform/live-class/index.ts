/*
 * Registers the plugin with a web implementation that is imported only when a browser first needs
 * it.
 */
import { registerPlugin } from '@capacitor/core'
import type { LiveClassPlugin } from './definitions'

const LiveClass = registerPlugin<LiveClassPlugin>('BjyLiveUiPlover', {
  web: () => import('./web').then((m) => new m.LiveClassWeb()),
})

export * from './definitions'
export { LiveClass }
