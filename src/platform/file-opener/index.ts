import { registerPlugin } from '@capacitor/core'
import type { FileOpenerPlugin } from './definitions'

// The same plug-in name as the native side, with a browser stand-in of our own.
const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener', {
  web: () => import('./web').then((m) => new m.FileOpenerWeb()),
})

export * from './definitions'
export { FileOpener }
