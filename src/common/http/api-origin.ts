import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { APIs } from './apis'

/** The origin of an address, resolved against the app's own page; nothing for what is not an address. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    return new URL(address, globalThis.location?.href).origin
  } catch {
    return undefined
  }
}

/** The address a request goes to (without its query map), resolved the way the client resolves it. */
export function requestAddress(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const url = config.url ?? ''
  // Same rule as the client: "scheme://" or "//" makes a path absolute.
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)
  return absolute || !config.baseURL ? url : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** The origin a request goes to, resolved the way the client resolves it. */
export function requestOrigin(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string | undefined {
  return originOf(requestAddress(config))
}

/** True when the request goes to the API server itself (same origin, not a look-alike host). */
export function isApiRequest(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const api = originOf(APIs.BASE_URL)
  return api !== undefined && requestOrigin(config) === api
}

/**
 * The address the reply really came from, after any redirects the platform
 * followed: XHR's `responseURL`, or Node's final URL. Nothing when the
 * platform does not tell (then no redirect can have been followed unseen).
 */
export function replyAddress(response: Pick<AxiosResponse, 'request'> | undefined): string | undefined {
  const request = response?.request as { responseURL?: unknown; res?: { responseUrl?: unknown }; hopAddress?: unknown } | undefined
  const address = request?.responseURL ?? request?.res?.responseUrl ?? request?.hopAddress
  return typeof address === 'string' && address !== '' ? address : undefined
}

/**
 * True when a reply to an API request came from the API server itself. A
 * redirect to another origin makes the reply foreign: its status (a 401
 * above all) and its body are not the API's.
 */
export function isApiReply(response: Pick<AxiosResponse, 'request' | 'config'>): boolean {
  if (!isApiRequest(response.config)) return false
  const final = replyAddress(response)
  return final === undefined || originOf(final) === originOf(APIs.BASE_URL)
}
