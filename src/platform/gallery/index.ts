import { Capacitor, registerPlugin } from '@capacitor/core'
import type { GalleryPlugin } from './definitions'
import { galleryWeb } from './web'

export * from './definitions'

const web = registerPlugin<GalleryPlugin>('ZrGallery', { web: galleryWeb })

/** The browser stand-in in a browser; on a device, the media plug-in. */
export const Gallery: GalleryPlugin = {
  saveImage: (options) =>
    Capacitor.isNativePlatform() ? import('./native').then((m) => new m.NativeGallery().saveImage(options)) : web.saveImage(options),
}
