import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { EnvConfig } from '@/env-config'
import { wellFormed } from '@/common/utility/string-utils'
import { APIs } from './apis'
import { ApiInterceptor, failureKind, type RequestExtra } from './api-interceptor'
import { AuthInterceptor } from './auth-interceptor'
import { MockInterceptor } from './mock-interceptor'
import { BaseResponse, type FromJson } from './base-response'
import { isJsonObject } from './json-read'
import { Log } from './log'
import { createTransport } from './transport'
import { CancelToken, Method } from './request-kinds'

export { CancelToken, Method }
/** For callers that already wait for this chunk (downloads). */
export { AxiosError, isCancel } from 'axios'

/**
 * One query key or value, encoded as the client does by default, after a lone
 * surrogate (half an emoji, from a cut or a paste) became U+FFFD: encoding it
 * as it stands throws, which would fail the request before it is sent.
 */
function encodeQueryValue(value: unknown): string {
  return encodeURIComponent(wellFormed(String(value))).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

/** onError(code, message): every request gives it. */
export type ErrorCallback = (code: string, message: string) => void
/** The list callback: the records, then totalCount, pageIndex, pageSize, totalPages. */
export type ListCallback<T> = (
  list: T[] | undefined,
  totalCount: number | undefined,
  pageIndex: number | undefined,
  pageSize: number | undefined,
  totalPages: number | undefined,
) => void

/** The fixed message for a reply whose records cannot be decoded. */
export const DECODE_ERROR_MESSAGE = '数据解析失败'
/** The message for a reply that is not a JSON object. */
export const NOT_AN_ENVELOPE_MESSAGE = '网络错误'

const MethodValues: Record<Method, string> = {
  [Method.get]: 'get',
  [Method.post]: 'post',
  [Method.delete]: 'delete',
  [Method.put]: 'put',
  [Method.patch]: 'patch',
  [Method.head]: 'head',
}

export interface RequestOptions<T> {
  fromJson?: FromJson<T>
  /** Counts the request for the loading overlay; true when not given. */
  isShowLoading?: boolean
  onSuccess?: (data: T | undefined) => void
  onSuccessListData?: ListCallback<T>
  onSuccessOnly?: () => void
  /** The request body: a map is sent as JSON, FormData as multipart. */
  data?: unknown
  queryParameters?: Record<string, unknown>
  /** Send progress (sent, total); total is -1 when the size is unknown. */
  uploadProgress?: (sent: number, total: number) => void
  /** Aborts the request; an aborted request calls none of its callbacks. */
  signal?: AbortSignal
}

/**
 * Logs requests and replies: method, address without query, status, time.
 * Never headers or bodies, which carry tokens and personal data. Off.
 */
export class LogInterceptor {
  static enabled = false
  private readonly started = new WeakMap<object, number>()

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (LogInterceptor.enabled) this.started.set(config, Date.now())
    return config
  }
  onResponse(response: AxiosResponse): AxiosResponse {
    if (LogInterceptor.enabled) this.print(response.config, String(response.status))
    return response
  }
  onError(error: unknown): Promise<never> {
    const config = (error as { config?: InternalAxiosRequestConfig } | undefined)?.config
    if (LogInterceptor.enabled && config) this.print(config, failureKind(error))
    return Promise.reject(error)
  }
  private print(config: InternalAxiosRequestConfig, outcome: string): void {
    const address = (config.url ?? '').split('?')[0]
    const ms = Date.now() - (this.started.get(config) ?? Date.now())
    Log.d(`${(config.method ?? '').toUpperCase()} ${address} → ${outcome} (${ms} ms)`)
  }
}

/** The app's one HTTP client and its dispatch routine. */
export class Request {
  private static _instance?: Request
  private static _client?: AxiosInstance

  static readonly CONNECT_TIMEOUT_MS = 60_000
  static readonly RECEIVE_TIMEOUT_MS = 60_000

  private constructor() {
    Request._client = Request._internal()
  }

  static get instance(): Request {
    return (this._instance ??= new Request())
  }

  /** The shared client, for downloads and picture fetches that need the raw reply. */
  static get client(): AxiosInstance {
    void this.instance
    return this._client!
  }

  private static _internal(): AxiosInstance {
    const client = axios.create({
      baseURL: APIs.BASE_URL,
      responseType: 'json',
      // The transport decodes JSON itself (big bodies off the UI thread, exact 64-bit ids).
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 5,
      paramsSerializer: { indexes: null, encode: encodeQueryValue },
      adapter: createTransport({ connectMs: Request.CONNECT_TIMEOUT_MS, receiveMs: Request.RECEIVE_TIMEOUT_MS }),
    })
    Request.setOptionsHeaders(client)
    const chain = [new ApiInterceptor(), new MockInterceptor(), new AuthInterceptor(), new LogInterceptor()]
    // The client runs request hooks last-added first; add them in reverse so they run in chain order.
    for (const hook of [...chain].reverse()) client.interceptors.request.use((c) => hook.onRequest(c))
    for (const hook of chain) {
      if ('onResponse' in hook) client.interceptors.response.use((r) => hook.onResponse(r), (e: unknown) => hook.onError(e))
    }
    return client
  }

  static setOptionsHeaders(client: AxiosInstance): void {
    client.defaults.headers.common['env'] = 'prod'
    client.defaults.headers.common['app-key'] = EnvConfig.appKey
  }

  static _checkOptions(method: Method, isShowLoading: boolean): AxiosRequestConfig & { extra: RequestExtra } {
    return { method: MethodValues[method], extra: { isShowLoading, isNeedMock: false } }
  }

  /**
   * Sends one request and reports through the callbacks. Resolves after the
   * callback ran: with the reply body, or with nothing after a client failure.
   * Only an exception thrown by a success callback rejects.
   */
  static async request<T>(method: Method, path: string, onError: ErrorCallback, options: RequestOptions<T> = {}): Promise<unknown> {
    const { fromJson, isShowLoading = true, onSuccess, onSuccessListData, onSuccessOnly, data, queryParameters, uploadProgress, signal } = options
    if (signal?.aborted) return undefined
    const config: AxiosRequestConfig = {
      ...Request._checkOptions(method, isShowLoading),
      url: path,
      data,
      params: queryParameters,
      signal,
    }
    if (uploadProgress) config.onUploadProgress = (e: AxiosProgressEvent) => uploadProgress(e.loaded, e.total ?? -1)

    let response: AxiosResponse
    try {
      response = await Request.client.request(config)
    } catch (error) {
      if (signal?.aborted) return undefined
      const message = await ApiInterceptor.dioError(error)
      if (signal?.aborted) return undefined
      onError(failureKind(error) === 'connectionError' ? '-100' : '-1', message)
      return undefined
    }

    const body: unknown = response.data
    if (signal?.aborted) return undefined
    if (!isJsonObject(body)) {
      onError('-1', NOT_AN_ENVELOPE_MESSAGE)
      return body
    }
    let envelope: BaseResponse<T>
    try {
      envelope = BaseResponse.fromJson(body, fromJson)
    } catch (error) {
      // A record the decoder cannot read must end the request like any failure.
      Log.e(`cannot decode reply of ${path}: ${error instanceof Error ? error.message : String(error)}`)
      onError('-1', DECODE_ERROR_MESSAGE)
      return body
    }
    if (!envelope.success) onError(envelope.errCode, envelope.errMessage)
    else if (onSuccessListData) onSuccessListData(envelope.dataList, envelope.totalCount, envelope.pageIndex, envelope.pageSize, envelope.totalPages)
    else if (onSuccess) onSuccess(envelope.data as T | undefined)
    else onSuccessOnly?.()
    return body
  }
}
