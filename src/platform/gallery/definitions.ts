/** The device's photo gallery. */
export interface SaveImageOptions {
  /** The picture file's bytes, base64. */
  data: string
  /** A base name for the saved file, without folders. */
  name: string
}

export interface GalleryPlugin {
  /** Saves picture bytes to the gallery; `isSuccess` tells whether it did. */
  saveImage(options: SaveImageOptions): Promise<{ isSuccess: boolean }>
}
