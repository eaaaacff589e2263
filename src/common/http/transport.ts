import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { isApiReply, isApiRequest, originOf, requestAddress } from './api-origin'
import { JsonDecoder } from './json-decoder'

/** No reply within the time-out, and the platform shows that no connection could be made. */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT'
/** The reply did not start, or stalled between parts, within the time-out. */
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT'
/** A reply declared as JSON whose body is not JSON. */
export const REPLY_NOT_JSON = 'ERR_REPLY_NOT_JSON'
/** An API request whose reply came, or would have come, through a redirect from another origin. */
export const FOREIGN_REPLY = 'ERR_FOREIGN_REPLY'
/** An API request redirected more often than the client follows. */
export const TOO_MANY_REDIRECTS = 'ERR_TOO_MANY_REDIRECTS'
/** Redirects of an API request that the client follows, each to the API's own origin. */
export const MAX_REDIRECTS = 5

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

/** A reply header by name, whatever case the platform gave it. */
function replyHeader(response: AxiosResponse, name: string): string | undefined {
  const value = AxiosHeaders.from((response.headers ?? {}) as Record<string, string>).get(name)
  return typeof value === 'string' ? value : undefined
}

function isJsonReply(response: AxiosResponse): boolean {
  const type = replyHeader(response, 'content-type') ?? ''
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

type Send = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>

function statusError(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosError {
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  return new AxiosError(`Request failed with status code ${response.status}`, code, config, response.request, response)
}

/**
 * Where a redirect that the browser hides ends: the same GET asked again with
 * none of the app's headers and no credentials, letting the browser follow it.
 * Only a request that may be asked twice (GET, HEAD) is; what the hops see is
 * a bare request, so a hop to another origin learns nothing of the session.
 */
async function hiddenRedirectTarget(request: { url?: unknown } | undefined, hop: InternalAxiosRequestConfig, address: string): Promise<string | undefined> {
  // The fetch request holds the address with its query, as it was sent.
  const sent = typeof request?.url === 'string' && request.url !== '' ? request.url : address
  try {
    const bare = await fetch(sent, { method: (hop.method ?? 'get').toUpperCase(), redirect: 'follow', credentials: 'omit', signal: hop.signal as AbortSignal | undefined })
    void bare.body?.cancel().catch(() => undefined)
    return bare.redirected && bare.url ? bare.url : undefined
  } catch {
    return undefined
  }
}

/**
 * Sends an API request, which carries the session headers, so that no
 * redirect is followed unseen: each hop is asked for with the platform's
 * redirects off. A hop to the API's own origin is sent again, with the same
 * headers, at most `MAX_REDIRECTS` times (303, and 301/302 after a POST, as a
 * GET without body, as browsers do); a hop to any other origin is never sent,
 * and the request fails. A browser hides where a redirect goes (fetch's
 * "opaqueredirect"): there a GET or HEAD finds its end with a bare request
 * (`hiddenRedirectTarget`) and is sent there with its headers when that end
 * is the API's origin; any other method fails on a redirect.
 */
async function sendApiRequest(send: Send, config: InternalAxiosRequestConfig, apiOrigin: string): Promise<AxiosResponse> {
  let hop: InternalAxiosRequestConfig = { ...config, maxRedirects: 0, validateStatus: () => true }
  let address = requestAddress(config)
  for (let redirects = 0; ; redirects++) {
    const response = await send(hop)
    // Where this hop's reply came from, for the interceptors' own origin checks.
    const sent = response.request as { url?: unknown; responseURL?: unknown } | undefined
    response.request = { hopAddress: address, responseURL: sent?.responseURL }
    const status = response.status
    const hidden = status === 0 || (response.data as { type?: unknown } | undefined)?.type === 'opaqueredirect'
    const location = status >= 300 && status < 400 && status !== 304 ? replyHeader(response, 'location') : undefined
    if (hidden) {
      const method = (hop.method ?? 'get').toLowerCase()
      const target = method === 'get' || method === 'head' ? await hiddenRedirectTarget(sent, hop, address) : undefined
      if (target === undefined || originOf(target) !== apiOrigin) throw new AxiosError('redirected where the platform does not tell', FOREIGN_REPLY, config, response.request)
      if (redirects >= MAX_REDIRECTS) throw new AxiosError('too many redirects', TOO_MANY_REDIRECTS, config, response.request)
      address = target
      hop = { ...hop, url: target, baseURL: undefined, params: undefined }
      continue
    }
    if (typeof location === 'string' && location !== '') {
      const next = new URL(location, new URL(address, globalThis.location?.href))
      if (next.origin !== apiOrigin) throw new AxiosError('redirected to another origin, not followed', FOREIGN_REPLY, config, response.request)
      if (redirects >= MAX_REDIRECTS) throw new AxiosError('too many redirects', TOO_MANY_REDIRECTS, config, response.request)
      const method = (hop.method ?? 'get').toLowerCase()
      const asGet = status === 303 || ((status === 301 || status === 302) && method === 'post')
      const headers = AxiosHeaders.from(hop.headers)
      if (asGet) headers.delete('Content-Type')
      address = next.href
      hop = { ...hop, url: next.href, baseURL: undefined, params: undefined, headers, method: asGet ? 'get' : hop.method, data: asGet ? undefined : hop.data }
      continue
    }
    const accept = config.validateStatus ?? ((s: number) => s >= 200 && s < 300)
    if (!accept(status)) throw statusError(config, response)
    return response
  }
}

/**
 * The client's adapter: the platform's own (XHR in the app) plus the
 * connection and receive time-outs, and JSON decoding of replies declared as
 * JSON (big bodies on a worker, 64-bit integers kept exact).
 */
export function createTransport(timeouts: TransportTimeouts): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // An API request goes by fetch, whose redirects can be switched off; an
    // upload keeps XHR for its send progress, which fetch does not report.
    const apiOrigin = isApiRequest(config) ? originOf(requestAddress(config)) : undefined
    const guarded = apiOrigin !== undefined && !config.onUploadProgress && typeof fetch === 'function'
    const platform: Send = guarded ? (c) => sendApiRequest(axios.getAdapter('fetch', c), c, apiOrigin) : axios.getAdapter(axios.defaults.adapter, config)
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
