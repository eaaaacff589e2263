/**
 * The request layer's plain values, apart from the HTTP client, so that the
 * facade (http-utils.ts) and its callers need none of the client's code
 * until the first request is sent.
 */

export enum Method {
  get,
  post,
  delete,
  put,
  patch,
  head,
}

/** Lets a caller stop a download (or any request) it started. */
export class CancelToken {
  private readonly _controller = new AbortController()
  get signal(): AbortSignal {
    return this._controller.signal
  }
  get isCancelled(): boolean {
    return this._controller.signal.aborted
  }
  cancel(reason?: string): void {
    this._controller.abort(reason)
  }
}

/** Ids of the counted requests still running; the loading overlay shows while it is not empty. */
export const loadingRequests = new Set<string>()
