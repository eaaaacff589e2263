import { Media } from '@capacitor-community/media'
import type { GalleryPlugin, SaveImageOptions } from './definitions'

/** The album the app's pictures are saved into. */
export const ALBUM_NAME = '望川青枫'

const TYPES: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

/** Saves through the media plug-in into the app's own album (created on the first save). */
export class NativeGallery implements GalleryPlugin {
  async saveImage({ data, name }: SaveImageOptions): Promise<{ isSuccess: boolean }> {
    const dot = name.lastIndexOf('.')
    const type = TYPES[dot > 0 ? name.slice(dot + 1).toLowerCase() : ''] ?? 'image/jpeg'
    const { path } = await Media.getAlbumsPath()
    await Media.savePhoto({
      path: `data:${type};base64,${data}`,
      albumIdentifier: `${path}/${ALBUM_NAME}`,
      fileName: dot > 0 ? name.slice(0, dot) : name,
    })
    return { isSuccess: true }
  }
}
