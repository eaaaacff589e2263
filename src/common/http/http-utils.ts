import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import type { FromJson } from './base-response'
import type { DownloadProgress, SavedFile, SavePath } from './file-download'
import { Log } from './log'
import type { ErrorCallback, ListCallback, RequestOptions as SendOptions } from './request'
import { CancelToken, loadingRequests, Method } from './request-kinds'
import { RequestGate } from './request-gate'

export { CancelToken, Method, type ErrorCallback, type ListCallback }

/** Names the feature code uses for the callback and option shapes. */
export type OnError = ErrorCallback
export type OnSuccessListData<T> = ListCallback<T>
export type RequestOptions<T> = PostOptions<T>

/** The file service's upload path. */
export const UPLOAD_PATH = '/api/v1.1/lantern/upload/file'

export type { SavePath, SavedFile, DownloadProgress } from './file-download'

export interface GetOptions<T> {
  fromJson?: FromJson<T>
  isShowLoading?: boolean
  onSuccess?: (data: T | undefined) => void
  onSuccessListData?: ListCallback<T>
  /** A read's owner aborts it this way (a closed page's scope); an aborted request calls back nothing. */
  signal?: AbortSignal
}

export interface PostOptions<T> extends GetOptions<T> {
  onSuccessOnly?: () => void
}

export interface PutOptions<T> {
  fromJson?: FromJson<T>
  onSuccess?: (data: T | undefined) => void
  onSuccessOnly?: () => void
}

/** Whole percent of a transfer; never above 100. */
function percent(done: number, total: number): number {
  return total <= 0 ? 100 : Math.min(100, Math.trunc((done / total) * 100))
}


function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The HTTP client (axios, the interceptors, the transport) is its own chunk,
 * fetched with the first request rather than on the start path. Requests
 * also wait for the request gate, which start-up holds until the first frame.
 */
function client(): Promise<typeof import('./request')> {
  return RequestGate.ready.then(() => import('./request'))
}

/** What a caller is told when the client's own code could not be fetched: no request could go out. */
export const CLIENT_UNAVAILABLE: readonly [code: string, message: string] = ['-100', '连接错误，请检查网络设置']

/**
 * The client, or nothing after telling `onError` that it could not be
 * fetched; a later request tries again (a failed fetch is not kept).
 */
async function clientOrError(onError: ErrorCallback): Promise<typeof import('./request') | undefined> {
  try {
    return await client()
  } catch (error) {
    Log.e(`request client unavailable: ${describe(error)}`)
    onError(...CLIENT_UNAVAILABLE)
    return undefined
  }
}

async function send<T>(method: Method, path: string, onError: ErrorCallback, options: SendOptions<T>): Promise<unknown> {
  const loaded = await clientOrError(onError)
  return loaded?.Request.request<T>(method, path, onError, options)
}

/**
 * Every server call of the app. Failures are never thrown: they reach
 * `onError(code, message)`; the returned promise resolves after the callback ran.
 */
export class HttpUtils {
  static get<T>(onError: ErrorCallback, query: Record<string, unknown> | undefined, path: string, options: GetOptions<T> = {}): Promise<unknown> {
    return send<T>(Method.get, path, onError, { ...options, queryParameters: query })
  }

  static post<T>(onError: ErrorCallback, body: unknown, path: string, options: PostOptions<T> = {}): Promise<unknown> {
    return send<T>(Method.post, path, onError, { ...options, data: body })
  }

  /** Always with the loading overlay. */
  static put<T>(onError: ErrorCallback, body: Record<string, unknown> | undefined, path: string, options: PutOptions<T> = {}): Promise<unknown> {
    return send<T>(Method.put, path, onError, { ...options, isShowLoading: true, data: body })
  }

  /** Always with the loading overlay; `onSuccess` gets the raw "data". */
  static delete(onError: ErrorCallback, onSuccess: (data: unknown) => void, body: Record<string, unknown> | undefined, path: string): Promise<unknown> {
    return send<unknown>(Method.delete, path, onError, { isShowLoading: true, onSuccess, data: body })
  }

  /** Posts the form to the file service without the overlay, reporting whole percents sent. */
  static upload<T>(
    fromJson: FromJson<T>,
    onError: ErrorCallback,
    onSuccessListData: ListCallback<T>,
    onProgress: (percent: number) => void,
    formData: FormData,
  ): Promise<unknown> {
    return send<T>(Method.post, UPLOAD_PATH, onError, {
      fromJson,
      isShowLoading: false,
      onSuccessListData,
      data: formData,
      // While the size is unknown there is no percent to give: the upload goes on
      // unreported, and only its reply says whether it worked.
      uploadProgress: (sent, total) => {
        if (total >= 0) onProgress(percent(sent, total))
      },
    })
  }

  /**
   * Downloads `url` (a full address, or a path on the API server) to `savePath`:
   * through the transfer plug-in on a device, through the shared client in a
   * browser. `onProgress` gets whole percents below 100, or undefined while the
   * reply's length is unknown; once the file is written, `onComplete`, then
   * `onProgress(100)`. A failure leaves no file behind and reaches `onError`
   * with "-1" and the app's message for its kind (network, HTTP status,
   * storage, cancel). Resolves with the written file, or nothing.
   */
  static async download(
    cancelToken: CancelToken | undefined,
    onComplete: () => void,
    onProgress: DownloadProgress,
    onError: ErrorCallback,
    savePath: string | SavePath,
    url: string,
  ): Promise<SavedFile | undefined> {
    let downloads: typeof import('./file-download')
    let backend: import('./file-download').DownloadBackend
    try {
      downloads = await import('./file-download')
      backend = await downloads.platformBackend()
    } catch (error) {
      Log.e(`download unavailable: ${describe(error)}`)
      onError(...CLIENT_UNAVAILABLE)
      return undefined
    }
    return downloads.downloadWith(backend)(cancelToken, onComplete, onProgress, onError, savePath, url)
  }

  /** Sets up the loading overlay once at start-up: tap closes it, and every closing forgets the counted requests. */
  static initConfig(): void {
    ZRLoading.configure({
      dismissOnTap: true,
      onClosed: () => loadingRequests.clear(),
    })
  }
}

/** The common error callback: shows the server's message as a toast. */
export function toastRequestError(_code: string, message: string): void {
  ZRToast.show(message)
}
