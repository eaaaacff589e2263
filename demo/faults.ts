export interface Fault {
  kind: 'network' | 'status' | 'delay'
  status?: number
  body?: string
  /** Content type of `body`, e.g. "application/json" for a reply the app should read as the server's. */
  contentType?: string
  delayMs?: number
  /** Cleared after it has answered one request. */
  once?: boolean
}

/** Faults keyed by API path, switched on by tests and the demo console. */
export const faults = new Map<string, Fault>()
