import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Network } from '@capacitor/network'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { isJsonObject } from './json-read'
import { CONNECT_TIMEOUT, FOREIGN_REPLY, RECEIVE_TIMEOUT, TOO_MANY_REDIRECTS } from './transport'
import { loadingRequests } from './request-kinds'

/** The per-request extra map that the interceptors read. */
export interface RequestExtra {
  isShowLoading?: boolean
  isNeedMock?: boolean
  request_id?: string
  [key: string]: unknown
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags for the interceptors. */
    extra?: RequestExtra
  }
}

/** Kinds of client failure, each with its own message. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'

/** Connectivity as the messages name it. */
export type ConnectivityKind = 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'bluetooth' | 'other'

const CONNECTIVITY_TEXT: Record<ConnectivityKind, string> = {
  wifi: '正在使用wifi',
  ethernet: '正在使用局域网',
  mobile: '正在使用移动流量',
  none: '未连接到任何网络',
  vpn: '正在使用代理网络',
  other: '正在使用其他网络',
  bluetooth: '',
}

// TLS failures as Node reports them; a browser folds them into a network error.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
])
const CONNECTION_CODES = new Set([AxiosError.ERR_NETWORK, 'ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ECONNRESET'])

/** Classifies anything the client rejected with. */
export function failureKind(error: unknown): FailureKind {
  if (axios.isCancel(error)) return 'cancel'
  if (!(error instanceof AxiosError)) return 'unknown'
  const code = error.code ?? ''
  if (code === CONNECT_TIMEOUT) return 'connectionTimeout'
  if (code === RECEIVE_TIMEOUT || code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return 'receiveTimeout'
  if (code === AxiosError.ERR_CANCELED) return 'cancel'
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate'
  if (error.response || code === AxiosError.ERR_BAD_RESPONSE || code === FOREIGN_REPLY || code === TOO_MANY_REDIRECTS) return 'badResponse'
  if (CONNECTION_CODES.has(code)) return 'connectionError'
  return 'unknown'
}

function badResponseMessage(response: AxiosResponse | undefined): string {
  const status = response?.status
  switch (status) {
    case 401:
      return '登录已过期'
    case 404:
      return '请求资源不存在'
    case 408:
      return '请求超时'
    case 400:
    case 500: {
      const body = response?.data
      if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message
      return `服务器异常,请稍后重试！${status}`
    }
    default:
      return '服务器异常，请稍后重试！'
  }
}

/**
 * Keeps the loading overlay up while counted requests run, and turns client
 * failures into the app's Chinese messages.
 */
export class ApiInterceptor {
  /** Ids of the counted requests still running; the overlay shows while it is not empty. */
  static readonly loadingRequests = loadingRequests

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = (config.extra ??= {})
    const id = `${config.url ?? ''}_${Date.now()}`
    extra.request_id = id
    if (extra.isShowLoading === true) {
      ApiInterceptor.loadingRequests.add(id)
      if (ApiInterceptor.loadingRequests.size === 1) ZRLoading.show()
    }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    ApiInterceptor._handleRequestCompletion(response.config)
    return response
  }

  onError(error: unknown): Promise<never> {
    ApiInterceptor._handleRequestCompletion((error as AxiosError | undefined)?.config)
    return Promise.reject(error)
  }

  static _handleRequestCompletion(config: InternalAxiosRequestConfig | undefined): void {
    const extra = config?.extra
    if (extra?.isShowLoading !== true || typeof extra.request_id !== 'string') return
    ApiInterceptor.loadingRequests.delete(extra.request_id)
    if (ApiInterceptor.loadingRequests.size === 0) ZRLoading.dismiss()
  }

  /** The message for a client failure. */
  static async dioError(error: unknown): Promise<string> {
    switch (failureKind(error)) {
      case 'connectionTimeout':
        return '网络连接超时，请检查网络设置'
      case 'sendTimeout':
        return '发送请求超时，请检查网络设置'
      case 'receiveTimeout':
        return '响应超时，请稍后重试！'
      case 'badCertificate':
        return '证书有误！'
      case 'badResponse':
        return badResponseMessage((error as AxiosError).response)
      case 'cancel':
        return '请求已被取消，请重新请求'
      case 'connectionError':
        return '连接错误，请检查网络设置'
      case 'unknown':
        return `${await ApiInterceptor.checkConnect()}，网络异常！`
    }
  }

  /** A text naming the current connectivity. */
  static async checkConnect(): Promise<string> {
    return CONNECTIVITY_TEXT[await ApiInterceptor.connectivity()]
  }

  /**
   * The device's connectivity. The Network plugin reports wifi, cellular or
   * none; the browser's own hint tells ethernet and bluetooth apart where it
   * has one. A VPN is not visible to either.
   */
  static async connectivity(): Promise<ConnectivityKind> {
    let status: Awaited<ReturnType<typeof Network.getStatus>>
    try {
      status = await Network.getStatus()
    } catch {
      return 'other'
    }
    if (!status.connected || status.connectionType === 'none') return 'none'
    const hint = (globalThis.navigator as { connection?: { type?: string } } | undefined)?.connection?.type
    if (hint === 'ethernet') return 'ethernet'
    if (hint === 'bluetooth') return 'bluetooth'
    if (status.connectionType === 'wifi') return 'wifi'
    if (status.connectionType === 'cellular') return 'mobile'
    return 'other'
  }
}
