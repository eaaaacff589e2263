import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { addressTag } from '@/common/utility/documents/document-file-name'
import { CancelToken, HttpUtils } from '@/common/http/http-utils'
import type { DownloadFunction } from '@/common/http/file-download'
import { STORAGE_FAILURE_MESSAGE } from '@/common/http/download-failure'
import { Log } from '@/common/http/log'
import type { SqlConnection } from '@/common/utility/sqlite/sql-connection'

/** One downloaded PDF as the index keeps it. */
export type PdfCacheRow = {
  url: string
  /** Path of the file in the app's cache directory. */
  file: string
  size: number
  /** Milliseconds since the epoch. */
  saved_at: number
}

export interface PdfFileCacheServices {
  database: () => Promise<SqlConnection>
  files: Pick<FilesystemPlugin, 'readFile' | 'readdir' | 'getUri' | 'mkdir' | 'rename' | 'deleteFile' | 'rmdir'>
  download: DownloadFunction
  now: () => number
}

export const PDF_CACHE_DATABASE = 'pdf_file_cache'
export const PDF_CACHE_FOLDER = 'pdf-cache'
const PARTIAL_FOLDER = `${PDF_CACHE_FOLDER}/.partial`
const DIRECTORY = Directory.Cache

const SCHEMA = `CREATE TABLE IF NOT EXISTS pdf_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  saved_at INTEGER NOT NULL
);`

/** The document's bytes and whether they came from the cache. */
export interface LoadedPdf {
  bytes: Uint8Array
  fromCache: boolean
}

/**
 * The PDF page's file cache: each address downloaded once into the app's
 * cache directory, indexed in an SQLite table by its address. A file is
 * indexed only once its download has completed.
 */
export class PdfFileCache {
  private static _instance?: PdfFileCache
  static get instance(): PdfFileCache {
    return (this._instance ??= new PdfFileCache())
  }

  private _db?: Promise<SqlConnection>

  constructor(
    private readonly services: PdfFileCacheServices = {
      database: () => import('@/common/utility/sqlite/sqlite-store').then((m) => m.openSqlDatabase(PDF_CACHE_DATABASE)),
      files: Filesystem,
      download: (...args) => HttpUtils.download(...args),
      now: () => Date.now(),
    },
  ) {}

  private db(): Promise<SqlConnection> {
    if (!this._db) {
      this._db = this.services.database().then(async (db) => {
        await db.execute(SCHEMA)
        return db
      })
      this._db.catch(() => (this._db = undefined))
    }
    return this._db
  }

  /**
   * The PDF at `url`: from the cache when indexed and its file is still
   * there, else downloaded with whole percents (0 while the length is
   * unknown). Rejects with the app's message for the failure's kind.
   */
  async load(url: string, onProgress: (percent: number) => void): Promise<LoadedPdf> {
    const db = await this.db()
    const [row] = await db.query<Record<string, unknown>>('SELECT url, file, size, saved_at FROM pdf_cache WHERE url = ?', [url])
    if (row && typeof row.file === 'string') {
      const bytes = await this._read(row.file).catch(() => undefined)
      if (bytes) return { bytes, fromCache: true }
      await db.run('DELETE FROM pdf_cache WHERE url = ?', [url])
    }
    const file = await this._download(url, onProgress)
    const bytes = await this._read(file)
    await db.run('INSERT OR REPLACE INTO pdf_cache (url, file, size, saved_at) VALUES (?, ?, ?, ?)', [url, file, bytes.byteLength, this.services.now()])
    return { bytes, fromCache: false }
  }

  /** Every indexed file, oldest first. */
  async rows(): Promise<PdfCacheRow[]> {
    const db = await this.db()
    return db.query<PdfCacheRow>('SELECT url, file, size, saved_at FROM pdf_cache ORDER BY saved_at, url', [])
  }

  /** Bytes of the cached files, read from the folder itself, so measuring never opens the database. */
  async cacheBytes(): Promise<number> {
    return (await this._entries()).reduce((sum, entry) => sum + (entry.type === 'file' && Number.isFinite(entry.size) ? entry.size : 0), 0)
  }

  /** Removes every cached file and empties the index; with no cached file there is nothing to do. */
  async clear(): Promise<void> {
    if ((await this._entries()).length === 0) return
    const db = await this.db()
    await this.services.files.rmdir({ directory: DIRECTORY, path: PDF_CACHE_FOLDER, recursive: true }).catch(() => undefined)
    await db.run('DELETE FROM pdf_cache', [])
  }

  private async _entries(): Promise<{ type: string; size: number }[]> {
    try {
      return (await this.services.files.readdir({ directory: DIRECTORY, path: PDF_CACHE_FOLDER })).files
    } catch {
      return []
    }
  }

  private async _download(url: string, onProgress: (percent: number) => void): Promise<string> {
    const { files, download } = this.services
    const name = `${addressTag(url)}.pdf`
    const partial = `${PARTIAL_FOLDER}/${name}`
    const file = `${PDF_CACHE_FOLDER}/${name}`
    let failure = ''
    const saved = await download(new CancelToken(), () => undefined, (percent) => onProgress(percent ?? 0), (_code, message) => (failure = message), { path: partial, directory: DIRECTORY }, url)
    if (!saved) throw new Error(failure)
    try {
      await files.rename({ directory: DIRECTORY, toDirectory: DIRECTORY, from: partial, to: file })
    } catch (error) {
      Log.e(`pdf not moved into the cache: ${String(error)}`)
      await files.deleteFile({ directory: DIRECTORY, path: partial }).catch(() => undefined)
      throw new Error(STORAGE_FAILURE_MESSAGE)
    }
    return file
  }

  private async _read(file: string): Promise<Uint8Array> {
    const { data } = await this.services.files.readFile({ directory: DIRECTORY, path: file })
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer())
    const binary = atob(data)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  }
}

// Demo builds let the end-to-end tests read the index; a production build drops this.
if (import.meta.env.VITE_DEMO !== 'false') (globalThis as Record<string, unknown>).__pdfCache = PdfFileCache.instance
