/**
 * Failed downloads by kind, and what the user reads for each: the app's own
 * words, never a plug-in's or the client's English. Plain values only, so
 * callers may import it without loading the request client.
 */

export type DownloadFailureKind = 'network' | 'timeout' | 'status' | 'storage' | 'cancel' | 'other'

/** A failed download by kind; `code` is the platform's own, for the log only. */
export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    readonly code: string,
    readonly status?: number,
  ) {
    super(`${kind} ${code}${status ? ` ${status}` : ''}`)
    this.name = 'DownloadFailure'
  }
}

/** What the user reads for a failed download: the app's own words, never a plug-in's. */
export function downloadFailureMessage(failure: DownloadFailure): string {
  switch (failure.kind) {
    case 'network':
      return '连接错误，请检查网络设置'
    case 'timeout':
      return '响应超时，请稍后重试！'
    case 'status':
      if (failure.status === 404) return '请求资源不存在'
      if (failure.status === 408) return '请求超时'
      return '服务器异常，请稍后重试！'
    case 'storage':
      return STORAGE_FAILURE_MESSAGE
    case 'cancel':
      return '下载已取消！'
    case 'other':
      return '下载失败，请稍后重试'
  }
}

/** The text of anything thrown: plug-ins reject with `{ code, message }` objects as well as Errors. */
export function errorText(value: unknown): string {
  if (value instanceof Error) return value.message
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') return (value as { message: string }).message
  return String(value)
}

/**
 * The kind of a rejection of the transfer plug-in, which rejects with
 * `{ code, message }` (and, on a device, the server's status in `data`): its
 * English text is read here only to tell the kind, and is never shown.
 */
export function transferFailure(error: unknown): DownloadFailure {
  if (error instanceof DownloadFailure) return error
  const record = (error && typeof error === 'object' ? error : {}) as { code?: unknown; httpStatus?: unknown; data?: { httpStatus?: unknown } }
  const code = typeof record.code === 'string' ? record.code : 'unknown'
  const message = errorText(error)
  const statusValue = record.httpStatus ?? record.data?.httpStatus ?? message.match(/\bHTTP\D{0,10}(\d{3})\b/i)?.[1]
  const status = Number(statusValue)
  if (Number.isInteger(status) && status >= 300 && status <= 599) return new DownloadFailure('status', code, status)
  if (/timed? ?out|timeout/i.test(message)) return new DownloadFailure('timeout', code)
  if (/connect|network|internet|offline|unreachable|resolve|host|socket|ssl|certificate/i.test(message)) return new DownloadFailure('network', code)
  if (/file|storage|space|disk|permission|denied|write|directory|folder|path/i.test(message)) return new DownloadFailure('storage', code)
  return new DownloadFailure('other', code)
}

/** What the user reads when a downloaded file cannot be kept. */
export const STORAGE_FAILURE_MESSAGE = '文件保存失败，请检查手机存储空间'
