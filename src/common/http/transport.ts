import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { isApiReply, isApiRequest } from './api-origin'
import { JsonDecoder } from './json-decoder'

/** No reply within the time-out, and the platform shows that no connection could be made. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT'
/** The reply did not start, or stalled between parts, within the time-out. */
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT'
/** A reply declared as JSON whose body is not JSON. */
export const REPLY_NOT_JSON = 'ERR_REPLY_NOT_JSON'
/** An API request whose reply came, through a redirect, from another origin. */
export const FOREIGN_REPLY = 'ERR_FOREIGN_REPLY'

export interface TransportTimeouts {
  connectMs: number
  receiveMs: number
  /**
   * Whether the platform shows that no connection can have been made. A
   * browser's request tells nothing about its connection, so the device being
   * offline is the only sign there is.
   */
  offline?: () => boolean
}

const deviceOffline = (): boolean => globalThis.navigator?.onLine === false

function isJsonReply(response: AxiosResponse): boolean {
  const type = String(response.headers?.['content-type'] ?? '')
  return /[/+]json\b/i.test(type)
}

/** The body of a JSON reply, decoded; other replies stay text. */
async function decodeBody(response: AxiosResponse): Promise<unknown> {
  const text = response.data
  if (typeof text !== 'string' || !isJsonReply(response)) return text
  if (text.trim() === '') return null
  return JsonDecoder.decode(text)
}

/**
 * Watches one exchange: the reply must start within the time-out and then
 * keep arriving with gaps below `receiveMs`. A silence is a receive time-out
 * unless the platform shows that no connection was made: the browser does not
 * report when a connection is made, and a request sent (upload progress
 * included) proves nothing about whether the server ever took it.
 */
class TimeoutWatch {
  private timer?: ReturnType<typeof setTimeout>
  fired?: typeof CONNECT_TIMEOUT | typeof RECEIVE_TIMEOUT

  constructor(
    private readonly timeouts: TransportTimeouts,
    private readonly abort: () => void,
  ) {
    this.arm(Math.max(timeouts.connectMs, timeouts.receiveMs), false)
  }

  replied(): void {
    this.arm(this.timeouts.receiveMs, true)
  }

  clear(): void {
    clearTimeout(this.timer)
  }

  private arm(ms: number, replyStarted: boolean): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      const offline = this.timeouts.offline ?? deviceOffline
      this.fired = !replyStarted && offline() ? CONNECT_TIMEOUT : RECEIVE_TIMEOUT
      this.abort()
    }, ms)
  }
}

/**
 * The client's adapter: the platform's own (XHR in the app) plus the
 * connection and receive time-outs, and JSON decoding of replies declared as
 * JSON (big bodies on a worker, 64-bit integers kept exact).
 */
export function createTransport(timeouts: TransportTimeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const platform = axios.getAdapter(axios.defaults.adapter, config)
    const wantsJson = config.responseType === undefined || config.responseType === 'json'

    const controller = new AbortController()
    const outer = config.signal as AbortSignal | undefined
    const forwardAbort = () => controller.abort(outer?.reason)
    if (outer?.aborted) forwardAbort()
    else outer?.addEventListener?.('abort', forwardAbort)

    const watch = new TimeoutWatch(timeouts, () => controller.abort())
    const onDownload = config.onDownloadProgress
    const onUpload = config.onUploadProgress
    const sendConfig: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      // The body is parsed here, not by the platform, so big integers and big bodies are handled.
      responseType: wantsJson ? 'text' : config.responseType,
      onDownloadProgress: (e: AxiosProgressEvent) => {
        watch.replied()
        onDownload?.(e)
      },
      onUploadProgress: onUpload,
    }

    // A reply that a redirect fetched from elsewhere is not the API's: neither its status nor its body counts.
    const refuseForeign = (response: AxiosResponse): void => {
      response.config = config
      if (isApiRequest(config) && !isApiReply(response)) {
        throw new AxiosError('reply came from another origin', FOREIGN_REPLY, config, response.request)
      }
    }

    try {
      const response = await platform(sendConfig)
      refuseForeign(response)
      if (wantsJson) {
        try {
          response.data = await decodeBody(response)
        } catch (e) {
          throw new AxiosError(`reply is not valid JSON: ${(e as Error).message}`, REPLY_NOT_JSON, config, response.request)
        }
      }
      return response
    } catch (error) {
      if (watch.fired) {
        const message = watch.fired === CONNECT_TIMEOUT ? 'connection timed out' : 'reply timed out'
        throw new AxiosError(message, watch.fired, config)
      }
      if (error instanceof AxiosError && error.code !== FOREIGN_REPLY) {
        error.config = config
        if (error.response) {
          refuseForeign(error.response)
          if (wantsJson) error.response.data = await decodeBody(error.response).catch(() => error.response?.data)
        }
      }
      throw error
    } finally {
      watch.clear()
      outer?.removeEventListener?.('abort', forwardAbort)
    }
  }
}
