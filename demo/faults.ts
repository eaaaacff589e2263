export interface Fault {
  kind: 'network' | 'status' | 'delay'
  status?: number
  body?: string
  delayMs?: number
  /** Cleared after it has answered one request. */
  once?: boolean
}

/** Faults keyed by API path, switched on by tests and the demo console. */
export const faults = new Map<string, Fault>()
