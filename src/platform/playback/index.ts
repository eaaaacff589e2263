/*
 * Registers the playback plugin with a web implementation that is imported only when a browser
 * first needs it.
 */
import { registerPlugin } from '@capacitor/core'
import type { PlaybackPlugin } from './definitions'

const Playback = registerPlugin<PlaybackPlugin>('BjyPlaybackUiPlover', {
  web: () => import('./web').then((m) => new m.PlaybackWeb()),
})

export * from './definitions'
export { Playback }
