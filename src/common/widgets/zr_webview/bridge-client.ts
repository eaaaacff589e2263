import zrBridgeSource from './zr-bridge.js?raw'

/**
 * The page-side bridge script (zr-bridge.js) and the messages it exchanges
 * with the app. The script itself is the one source; the app injects this
 * text into frames on its own origin; the demo server serves the same file to
 * the demo pages as /demo-h5/js/zr-bridge.js.
 */
export const bridgeClientSource: string = zrBridgeSource

/** Marks a message as the bridge's; every message carries `zrBridge: 1` and the sender document's id. */
export const BRIDGE_TAG = 'zrBridge'

/** Page → app. */
export type PageMessage = (
  | { type: 'hello'; doc: string }
  | { type: 'call'; doc: string; id: number | string; name: string; args: unknown[] }
  | { type: 'bye'; doc: string }
) & {
  /** The key an isolated page was opened with (the "zrKey" of its address's fragment). */
  key?: string
}

/** App → page; always posted to the exact origin the page's message came from. */
export type AppMessage =
  | { type: 'welcome'; doc: string; userAgent: string | null; initialData?: Record<string, unknown> }
  | { type: 'reply'; id: number | string; ok: true; value: unknown }
  | { type: 'reply'; id: number | string; ok: false; error: string }
  | { type: 'invoke'; path: string; params: Record<string, unknown> }
  | { type: 'reload' }

/** Reads a page message, or nothing when the data is not one. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (!data || typeof data !== 'object') return undefined
  const m = data as Record<string, unknown>
  if (m[BRIDGE_TAG] !== 1 || typeof m.doc !== 'string') return undefined
  const key = typeof m.key === 'string' ? { key: m.key } : {}
  switch (m.type) {
    case 'hello':
    case 'bye':
      return { type: m.type, doc: m.doc, ...key }
    case 'call':
      if ((typeof m.id !== 'number' && typeof m.id !== 'string') || typeof m.name !== 'string' || !Array.isArray(m.args)) return undefined
      return { type: 'call', doc: m.doc, id: m.id, name: m.name, args: m.args, ...key }
    default:
      return undefined
  }
}

/** Adds the bridge tag to an app message. */
export function tagAppMessage(message: AppMessage): AppMessage & { zrBridge: 1 } {
  return { ...message, [BRIDGE_TAG]: 1 } as AppMessage & { zrBridge: 1 }
}
