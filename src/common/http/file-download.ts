import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import type { AxiosProgressEvent } from 'axios'
import { bytesToBase64 } from '@/common/utility/base64'
import { failureKind } from './api-interceptor'
import { Log } from './log'
import { AxiosError, isCancel, Request } from './request'
import { RequestGate } from './request-gate'
import type { CancelToken } from './request-kinds'
import { DownloadFailure, downloadFailureMessage, errorText as text, transferFailure } from './download-failure'

export { DownloadFailure, downloadFailureMessage, transferFailure }

/** Where a download is written: a path in a Capacitor directory (app data when not given). */
export interface SavePath {
  path: string
  directory?: Directory
}
export type SavedFile = Required<SavePath>

/** Whole percent of a download; undefined while the reply's length is unknown. */
export type DownloadProgress = (percent: number | undefined) => void

/** The request layer's download, as `HttpUtils.download` takes it. */
export type DownloadFunction = (
  cancelToken: CancelToken | undefined,
  onComplete: () => void,
  onProgress: DownloadProgress,
  onError: (code: string, message: string) => void,
  savePath: string | SavePath,
  url: string,
) => Promise<SavedFile | undefined>

/** Writes the body of one address to a file; rejects with a `DownloadFailure`. */
export interface DownloadBackend {
  /** `progress` gets the bytes so far and the total, undefined while the reply's length is unknown. */
  fetch(url: string, file: SavedFile, signal: AbortSignal | undefined, progress: (received: number, total: number | undefined) => void): Promise<void>
  /** Removes what a failed download left; a missing file is no error. */
  remove(file: SavedFile): Promise<void>
}

function parentOf(path: string): string | undefined {
  const slash = path.lastIndexOf('/')
  return slash > 0 ? path.slice(0, slash) : undefined
}

function cancelled(): DownloadFailure {
  return new DownloadFailure('cancel', 'cancelled')
}

/**
 * The device's transfer plug-in: the body streams straight to the file.
 * The plug-in cannot be stopped, so a cancel ends the download at once for
 * the caller and the file is removed once the transfer is over.
 */
export function transferBackend(
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>,
  files: Pick<FilesystemPlugin, 'getUri' | 'deleteFile' | 'mkdir'>,
): DownloadBackend {
  const remove = (file: SavedFile) => files.deleteFile(file).catch(() => undefined)
  return {
    remove,
    async fetch(url, file, signal, progress) {
      const parent = parentOf(file.path)
      let uri: string
      try {
        if (parent) await files.mkdir({ directory: file.directory, path: parent, recursive: true }).catch(() => undefined)
        uri = (await files.getUri(file)).uri
      } catch (error) {
        throw new DownloadFailure('storage', text(error))
      }
      const listener = await transfer.addListener('progress', (status: ProgressStatus) => {
        if (status.type !== 'download' || status.url !== url) return
        progress(status.bytes, status.lengthComputable && status.contentLength > 0 ? status.contentLength : undefined)
      })
      try {
        const transferred = transfer.downloadFile({ url, path: uri, progress: true })
        if (!signal) {
          await transferred
          return
        }
        await new Promise<void>((resolve, reject) => {
          const onAbort = () => {
            reject(cancelled())
            void transferred.then(() => remove(file), () => undefined)
          }
          if (signal.aborted) return onAbort()
          signal.addEventListener('abort', onAbort, { once: true })
          transferred.then(() => resolve(), reject).finally(() => signal.removeEventListener('abort', onAbort))
        })
      } catch (error) {
        throw transferFailure(error)
      } finally {
        await listener.remove()
      }
    },
  }
}

/**
 * The shared request client (its interceptors run, as for every request),
 * then one write of the whole body: the browser build's way.
 */
export function clientBackend(files: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'> = Filesystem): DownloadBackend {
  return {
    remove: (file) => files.deleteFile(file).then(() => undefined, () => undefined),
    async fetch(url, file, signal, progress) {
      await RequestGate.ready
      let body: ArrayBuffer
      try {
        const response = await Request.client.get<ArrayBuffer>(url, {
          responseType: 'arraybuffer',
          signal,
          extra: {},
          onDownloadProgress: (e: AxiosProgressEvent) => progress(e.loaded, e.total && e.total > 0 ? e.total : undefined),
        })
        body = response.data
      } catch (error) {
        if (isCancel(error)) throw cancelled()
        const code = error instanceof AxiosError ? (error.code ?? 'unknown') : text(error)
        switch (failureKind(error)) {
          case 'connectionError':
          case 'badCertificate':
            throw new DownloadFailure('network', code)
          case 'connectionTimeout':
          case 'receiveTimeout':
          case 'sendTimeout':
            throw new DownloadFailure('timeout', code)
          case 'badResponse':
            throw new DownloadFailure('status', code, (error as AxiosError).response?.status)
          case 'cancel':
            throw cancelled()
          default:
            throw new DownloadFailure('other', code)
        }
      }
      try {
        await files.writeFile({ ...file, data: bytesToBase64(body), recursive: true })
      } catch (error) {
        throw new DownloadFailure('storage', text(error))
      }
    },
  }
}

/** Whole percent, never 100: that one waits for the written file. */
function partPercent(received: number, total: number): number {
  return Math.max(0, Math.min(99, Math.trunc((received / total) * 100)))
}

/**
 * The request layer's download over one backend. Completion is the written
 * file, not a progress report: `onComplete` runs once the backend has written
 * the whole body, then `onProgress(100)`. Every failure removes the file and
 * reaches `onError("-1", …)` with the app's message for its kind; the
 * platform's code goes to the log.
 */
export function downloadWith(backend: DownloadBackend): DownloadFunction {
  return async (cancelToken, onComplete, onProgress, onError, savePath, url) => {
    const target: SavePath = typeof savePath === 'string' ? { path: savePath } : savePath
    const file: SavedFile = { path: target.path, directory: target.directory ?? Directory.Data }
    try {
      if (cancelToken?.isCancelled) throw cancelled()
      await backend.fetch(url, file, cancelToken?.signal, (received, total) => onProgress(total === undefined ? undefined : partPercent(received, total)))
      if (cancelToken?.isCancelled) throw cancelled()
    } catch (error) {
      const failure = error instanceof DownloadFailure ? error : new DownloadFailure('other', text(error))
      await backend.remove(file)
      Log.e(`download failed: ${failure.message}`)
      onError('-1', downloadFailureMessage(failure))
      return undefined
    }
    onComplete()
    onProgress(100)
    return file
  }
}

/** The backend of this platform: the transfer plug-in on a device, the shared client in a browser. */
export async function platformBackend(): Promise<DownloadBackend> {
  const { Capacitor } = await import('@capacitor/core')
  if (!Capacitor.isNativePlatform()) return clientBackend()
  const { FileTransfer } = await import('@capacitor/file-transfer')
  return transferBackend(FileTransfer, Filesystem)
}
