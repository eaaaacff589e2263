import { registerPlugin } from '@capacitor/core'
import type { GalleryPlugin } from './definitions'
import { galleryWeb } from './web'

export * from './definitions'
export const Gallery = registerPlugin<GalleryPlugin>('ZrGallery', { web: galleryWeb })
