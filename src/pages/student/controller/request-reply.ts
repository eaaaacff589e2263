import type { ErrorCallback, ListCallback } from '@/common/http/http-utils'

/** How one awaited request ended. */
export type Reply<T> =
  | { kind: 'data'; data: T | undefined }
  | { kind: 'list'; list: T[] | undefined; pageIndex?: number; totalPages?: number }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'exception'; error: string }

export interface ReplyCallbacks<T> {
  onError: ErrorCallback
  onSuccess: (data: T | undefined) => void
  onSuccessListData: ListCallback<T>
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Turns one request's callbacks into an awaitable result, so a refund step can
 * await it. Pass the callbacks the request needs; the first one called decides.
 * A request that rejects, or ends without calling any, is an exception.
 */
export function awaitReply<T>(send: (callbacks: ReplyCallbacks<T>) => Promise<unknown>): Promise<Reply<T>> {
  return new Promise((resolve) => {
    let settled = false
    const finish = (reply: Reply<T>): void => {
      if (settled) return
      settled = true
      resolve(reply)
    }
    let started: Promise<unknown>
    try {
      started = send({
        onError: (code, message) => finish({ kind: 'error', code, message }),
        onSuccess: (data) => finish({ kind: 'data', data }),
        onSuccessListData: (list, _totalCount, pageIndex, _pageSize, totalPages) => finish({ kind: 'list', list, pageIndex, totalPages }),
      })
    } catch (error) {
      finish({ kind: 'exception', error: describe(error) })
      return
    }
    started.then(
      () => finish({ kind: 'exception', error: '请求没有结果' }),
      (error: unknown) => finish({ kind: 'exception', error: describe(error) }),
    )
  })
}
