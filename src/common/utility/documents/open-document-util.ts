import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { FileOpener, type FileOpenerPlugin } from '@/platform/file-opener'
import { CancelToken, HttpUtils, type DownloadProgress } from '@/common/http/http-utils'
import type { DownloadFunction } from '@/common/http/file-download'
import { Log } from '@/common/http/log'
import { mimeTypeOf } from './document-file-name'
import { STORAGE_FAILURE_MESSAGE } from '@/common/http/download-failure'

/** The parts of the device's file and opener services and the download the store uses; tests give their own. */
export interface DocumentStoreServices {
  files: Pick<FilesystemPlugin, 'stat' | 'readdir' | 'getUri' | 'mkdir' | 'rename' | 'deleteFile' | 'rmdir'>
  download: DownloadFunction
  opener: Pick<FileOpenerPlugin, 'open'>
}

export type { DownloadProgress }

/** The folder of the app's private storage that holds the documents. */
export const DOCUMENT_FOLDER = 'documents'
/** Downloads in progress, inside the store, so a half-written file never has a document's name. */
const PARTIAL_FOLDER = `${DOCUMENT_FOLDER}/.partial`
const DIRECTORY = Directory.Data

interface Entry {
  name: string
  type: 'file' | 'directory'
  size: number
}

/**
 * The document store: documents downloaded once into the app's private
 * storage and opened in another app. The presence of a file is the whole
 * cache state; a file gets its name only once its download has completed.
 */
export class OpenDocumentUtil {
  private static _instance?: OpenDocumentUtil
  static get instance(): OpenDocumentUtil {
    return (this._instance ??= new OpenDocumentUtil())
  }

  private readonly _inFlight = new Set<string>()

  constructor(
    private readonly services: DocumentStoreServices = {
      files: Filesystem,
      download: (...args) => HttpUtils.download(...args),
      opener: FileOpener,
    },
  ) {}

  /** Whether a completed document of that stored name is in the store. */
  async checkDocExist(fileName: string): Promise<boolean> {
    try {
      const stat = await this.services.files.stat({ directory: DIRECTORY, path: `${DOCUMENT_FOLDER}/${fileName}` })
      return stat.type === 'file'
    } catch {
      return false
    }
  }

  /** Hands the stored file to the device's opener; when no app takes it nothing is shown. */
  async openDoc(fileName: string): Promise<void> {
    try {
      const { uri } = await this.services.files.getUri({ directory: DIRECTORY, path: `${DOCUMENT_FOLDER}/${fileName}` })
      await this.services.opener.open({ filePath: uri, contentType: mimeTypeOf(fileName), openWithDefault: true })
    } catch (error) {
      Log.e(`open document failed: ${String(error)}`)
    }
  }

  /** Whether a download of that stored name is running. */
  isDownloading(fileName: string): boolean {
    return this._inFlight.has(fileName)
  }

  /**
   * Downloads `url` into the store under `fileName`, through the request
   * layer's download. The body goes to a partial file first and takes its
   * name only once complete; then `onComplete`, then `onProgress(100)`. A
   * failure removes the partial file and reports "-1" with the app's message
   * for its kind. Resolves when it has ended.
   */
  async downloadDocument(
    url: string,
    fileName: string,
    onComplete: () => void,
    onProgress: DownloadProgress,
    onError: (code: string, message: string) => void,
  ): Promise<void> {
    const { files, download } = this.services
    const partial = `${PARTIAL_FOLDER}/${fileName}`
    this._inFlight.add(fileName)
    try {
      let failure: [string, string] | undefined
      const saved = await download(
        new CancelToken(),
        () => undefined,
        // 100 means done; it is reported only after the file has its name.
        (percent) => {
          if (percent === undefined || percent < 100) onProgress(percent)
        },
        (code, message) => (failure = [code, message]),
        { path: partial, directory: DIRECTORY },
        url,
      )
      if (!saved) {
        onError(...(failure ?? ['-1', '下载失败，请稍后重试']))
        return
      }
      try {
        await files.rename({ directory: DIRECTORY, toDirectory: DIRECTORY, from: partial, to: `${DOCUMENT_FOLDER}/${fileName}` })
      } catch (error) {
        Log.e(`document not moved into the store: ${String(error)}`)
        await files.deleteFile({ directory: DIRECTORY, path: partial }).catch(() => undefined)
        onError('-1', STORAGE_FAILURE_MESSAGE)
        return
      }
      onComplete()
      onProgress(100)
    } finally {
      this._inFlight.delete(fileName)
    }
  }

  /** Bytes of every file in the store, every subfolder included. */
  async cacheBytes(): Promise<number> {
    return this._sizeOf(DOCUMENT_FOLDER)
  }

  /** The store's size as the settings page shows it. */
  async getCacheFilesSize(): Promise<string> {
    return OpenDocumentUtil.formatSize(await this.cacheBytes())
  }

  /** Empties the store, entry by entry; the folder itself stays. */
  async deleteCacheFiles(): Promise<void> {
    for (const entry of await this._entries(DOCUMENT_FOLDER)) await this._delete(`${DOCUMENT_FOLDER}/${entry.name}`, entry)
  }

  /** "0.00B", "1.50K", "1024.00K": divide by 1024 while above 1024, up to "G". */
  static formatSize(bytes: number): string {
    const units = ['B', 'K', 'M', 'G']
    let value = bytes
    let unit = 0
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024
      unit++
    }
    return `${value.toFixed(2)}${units[unit]}`
  }

  private async _entries(path: string): Promise<Entry[]> {
    try {
      const { files } = await this.services.files.readdir({ directory: DIRECTORY, path })
      return files.map((f) => ({ name: f.name, type: f.type, size: f.size }))
    } catch {
      return []
    }
  }

  private async _sizeOf(path: string): Promise<number> {
    let total = 0
    for (const entry of await this._entries(path)) {
      if (entry.type === 'file') total += Number.isFinite(entry.size) ? entry.size : 0
      else if (entry.type === 'directory') total += await this._sizeOf(`${path}/${entry.name}`)
    }
    return total
  }

  private async _delete(path: string, entry: Entry): Promise<void> {
    try {
      if (entry.type === 'directory') {
        for (const inner of await this._entries(path)) await this._delete(`${path}/${inner.name}`, inner)
        await this.services.files.rmdir({ directory: DIRECTORY, path })
      } else {
        await this.services.files.deleteFile({ directory: DIRECTORY, path })
      }
    } catch (error) {
      Log.e(`cache entry not deleted: ${String(error)}`)
    }
  }
}
