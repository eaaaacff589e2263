/*
 * Turns a save into a browser download: it records the call, decodes the base64 into a blob and
 * clicks a temporary link to it. Without a DOM or object URLs it only records, and still reports
 * success.
 */
import { RecordingWebPlugin } from '../recording-web-plugin'
import type { GalleryPlugin, SaveImageOptions } from './definitions'

/** A browser has no gallery: the stand-in offers the picture as a download. */
export class GalleryWeb extends RecordingWebPlugin implements GalleryPlugin {
  async saveImage(options: SaveImageOptions): Promise<{ isSuccess: boolean }> {
    // The size is worked out from the text length, padding included: 8 characters count as 6
    // bytes.
    await this.record('saveImage', { name: options.name, bytes: Math.floor((options.data.length * 3) / 4) })
    if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
      const bytes = Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0))
      const href = URL.createObjectURL(new Blob([bytes]))
      const link = Object.assign(document.createElement('a'), { href, download: options.name })
      link.click()
      // The delay gives the download time to read the blob before its URL goes.
      setTimeout(() => URL.revokeObjectURL(href), 10_000)
    }
    return { isSuccess: true }
  }
}

export const galleryWeb = new GalleryWeb()
