import { APIs } from '@/common/http/apis'

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Script text helpers for calls into a page, and the container's address and origin rules. */
export class WebViewUtils {
  /** Script that calls window.<path> with its owner as `this`; a missing or failing function only warns in the page's console. */
  static generateJsCall(path: string, params: Record<string, unknown> = {}): string {
    const entries = Object.entries(params)
    const arg = entries.length
      ? `{${entries.map(([k, v]) => `${IDENTIFIER.test(k) ? k : JSON.stringify(k)}: ${WebViewUtils.encodeJsParam(v)}`).join(', ')}}`
      : ''
    const p = WebViewUtils.encodeJsParam(path)
    return (
      `(function(){var p=${p};try{var parts=p.split('.');var r=window;` +
      `for(var i=0;i<parts.length-1;i++){if(r===null||r===undefined)break;r=r[parts[i]];}` +
      `var f=(r===null||r===undefined)?undefined:r[parts[parts.length-1]];` +
      `if(typeof f==='function'){f.call(r${arg ? `,${arg}` : ''});}` +
      `else{console.warn('[Bridge] method not found: '+p);}}` +
      `catch(e){console.warn('[Bridge] call '+p+' failed: '+e);}})();`
    )
  }

  /** One parameter value as script text. */
  static encodeJsParam(value: unknown): string {
    if (value === null || value === undefined) return 'null'
    if (typeof value === 'string') {
      const body = value
        .replace(/\\/g, '\\\\')
        .replace(/'/g, "\\'")
        .replace(/\n/g, '\\n')
        .replace(/\r/g, '\\r')
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029')
      return `'${body}'`
    }
    if (typeof value === 'number' || typeof value === 'boolean') return String(value)
    if (Array.isArray(value) || isPlainObject(value)) return JSON.stringify(value)
    return WebViewUtils.encodeJsParam(String(value))
  }

  /** Decodes a text that looks like a JSON object or array; anything else comes back as it is. */
  static parseJsResult(value: unknown): unknown {
    if (typeof value === 'string' && (value.startsWith('{') || value.startsWith('['))) {
      try {
        return JSON.parse(value)
      } catch {
        return value
      }
    }
    return value
  }

  /** Only http: and https: addresses are loaded. */
  static isLoadableUrl(url: string): boolean {
    try {
      const { protocol } = new URL(url)
      return protocol === 'http:' || protocol === 'https:'
    } catch {
      return false
    }
  }

  /** True for a serialised http(s) origin such as a message event carries; "null" and others are refused. */
  static isWebOrigin(origin: string): boolean {
    try {
      const u = new URL(origin)
      return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin
    } catch {
      return false
    }
  }

  /** The origins of the app's configured base addresses: the pages that may have the user record. */
  static ownOrigins(): Set<string> {
    const origins = new Set<string>()
    const bases = [
      () => APIs.BASE_URL,
      () => APIs.BASE_H5_URL,
      () => APIs.BASE_H5_NPQ_URL,
      () => APIs.BASE_AGREEMENT_WEB_URL,
    ]
    for (const base of bases) {
      try {
        const origin = WebViewUtils.originOf(base())
        if (origin) origins.add(origin)
      } catch {
        // A base that is not set names no origin.
      }
    }
    return origins
  }

  static isOwnOrigin(origin: string): boolean {
    return WebViewUtils.ownOrigins().has(origin)
  }

  /** The frame's window when the app may reach into it (same origin), else null. */
  static reachableWindow(frame: HTMLIFrameElement | null | undefined): Window | null {
    const win = frame?.contentWindow
    if (!win) return null
    try {
      return win.document ? win : null
    } catch {
      return null
    }
  }

  /** The origin of an address, or nothing when it has none. */
  static originOf(url: string): string | undefined {
    try {
      const { origin } = new URL(url)
      return WebViewUtils.isWebOrigin(origin) ? origin : undefined
    } catch {
      return undefined
    }
  }
}
