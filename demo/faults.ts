export interface Fault {
  kind: 'network' | 'status' | 'delay' | 'redirect'
  /** A status, or for a redirect its 3xx (302 when not given). */
  status?: number
  /** Where a redirect sends the request. */
  location?: string
  body?: string
  /** Content type of `body`, e.g. "application/json" for a reply the app should read as the server's. */
  contentType?: string
  delayMs?: number
  /** Cleared after it has answered one request. */
  once?: boolean
}

/** Faults keyed by API path, switched on by tests and the demo console. */
export const faults = new Map<string, Fault>()
