import { registerPlugin } from '@capacitor/core'
import type { NativeChannelPlugin } from './definitions'

const NativeChannel = registerPlugin<NativeChannelPlugin>('NativeChannel', {
  web: () => import('./web').then((m) => new m.NativeChannelWeb()),
})

export * from './definitions'
export { NativeChannel }
