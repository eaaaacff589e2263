import { readPageMessage, tagAppMessage, type AppMessage } from './bridge-client'
import type { JsHandler } from './js-handler'
import { WebViewUtils } from './web-view-utils'

/**
 * Who may call a handler:
 * - `own`: a page on the origin of one of the app's four base addresses;
 * - `web`: any http(s) page;
 * - `isolated`: the isolated page the container itself opened (the captcha),
 *   recognised by the key it was opened with.
 */
export type HandlerCallers = 'own' | 'web' | 'isolated'

/** The one table of which pages each handler answers; a name not listed answers nobody. */
export const HANDLER_CALLERS: Readonly<Record<string, HandlerCallers>> = Object.freeze({
  getUserInfo: 'own',
  getLocation: 'own',
  downloadPic: 'own',
  share: 'own',
  navigateTo: 'own',
  startWebview: 'own',
  makeAPhoneCall: 'own',
  authExpired: 'own',
  jumpToLogin: 'own',
  uploadImage: 'own',
  onBackPressed: 'web',
  backToHomePage: 'web',
  copy: 'web',
  testInterface: 'isolated',
  onCaptchaRendered: 'isolated',
})

/** True when a page of this origin, in a frame of this kind, may call the handler. */
export function mayCall(name: string, origin: string, isolatedFrame: boolean): boolean {
  const callers = Object.prototype.hasOwnProperty.call(HANDLER_CALLERS, name) ? HANDLER_CALLERS[name] : undefined
  switch (callers) {
    case 'own':
      return !isolatedFrame && WebViewUtils.isOwnOrigin(origin)
    case 'web':
      return !isolatedFrame && WebViewUtils.isWebOrigin(origin)
    case 'isolated':
      return isolatedFrame
    default:
      return false
  }
}

export interface JsBridgeHostOptions {
  /** The window of the container's frame, or null while there is none. */
  frameWindow: () => Window | null
  /** Registered once, in order; a later entry replaces an earlier one of the same name. */
  handlers: readonly JsHandler[]
  userAgent?: string
  initialData?: Record<string, unknown>
  /** A handler threw (the page's call fails as well). */
  onHandlerError?: (name: string, error: string) => void
  /** A document in the frame has greeted the app. */
  onHello?: (origin: string) => void
  /** The document that greeted last is going away: a navigation has started. */
  onBye?: () => void
  /**
   * The frame is sandboxed without same-origin access, so its documents have
   * the opaque origin "null": messages from it are taken (from the frame's own
   * window only) and answers go to whatever document it holds, as nothing can
   * address an opaque origin. Such a page never counts as one of the app's own.
   */
  sandboxed?: boolean
  /**
   * With `sandboxed`: the key the container opened its page with. Every
   * message must carry it, so a document the frame was navigated to, which
   * has the same opaque origin, is not taken for the page the app opened.
   */
  key?: string
}

const OPAQUE_ORIGIN = 'null'

/** The target origin for a postMessage to a document of this origin. */
function targetFor(origin: string): string {
  return origin === OPAQUE_ORIGIN ? '*' : origin
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The app's end of the bridge for one frame. It listens to messages on the
 * app's window and acts only on those whose source is its frame's window and
 * whose origin is an http(s) origin; answers go back to that exact origin.
 */
export class JsBridgeHost {
  private readonly handlers = new Map<string, JsHandler>()
  private page?: { doc: string; origin: string }
  private listening?: Window
  private readonly listener = (event: MessageEvent) => void this.handleMessage(event)

  constructor(private readonly options: JsBridgeHostOptions) {
    for (const entry of options.handlers) this.handlers.set(entry.name, entry)
  }

  start(on: Window = window): void {
    this.stop()
    on.addEventListener('message', this.listener)
    this.listening = on
  }

  stop(): void {
    this.listening?.removeEventListener('message', this.listener)
    this.listening = undefined
    this.page = undefined
  }

  /** The origin of the document that greeted last, while it is there. */
  get pageOrigin(): string | undefined {
    return this.page?.origin
  }

  /** Forgets the current document (a load the app started). */
  forgetPage(): void {
    this.page = undefined
  }

  /** Posts to the current document's origin; false when no document with the bridge is known. */
  post(message: AppMessage): boolean {
    const win = this.options.frameWindow()
    if (!win || !this.page) return false
    win.postMessage(tagAppMessage(message), targetFor(this.page.origin))
    return true
  }

  async handleMessage(event: MessageEvent): Promise<void> {
    if (!this.listening) return
    const win = this.options.frameWindow()
    if (!win || event.source !== win) return
    const origin = event.origin
    const accepted = this.options.sandboxed ? origin === OPAQUE_ORIGIN : WebViewUtils.isWebOrigin(origin)
    if (!accepted) return
    const message = readPageMessage(event.data)
    if (!message) return
    if (this.options.sandboxed && (!this.options.key || message.key !== this.options.key)) return

    switch (message.type) {
      case 'hello': {
        this.page = { doc: message.doc, origin }
        const welcome: AppMessage = { type: 'welcome', doc: message.doc, userAgent: this.options.userAgent ?? null }
        const data = this.options.initialData
        if (data && Object.keys(data).length) welcome.initialData = JSON.parse(JSON.stringify(data))
        win.postMessage(tagAppMessage(welcome), targetFor(origin))
        this.options.onHello?.(origin)
        return
      }
      case 'bye':
        if (this.page?.doc === message.doc) {
          this.page = undefined
          this.options.onBye?.()
        }
        return
      case 'call': {
        const reply = await this.answer(message.name, message.args, origin)
        // A page that left meanwhile, or a host that stopped, gets nothing; the browser drops a reply to an origin the frame no longer has.
        if (!this.listening) return
        win.postMessage(tagAppMessage({ id: message.id, ...reply } as AppMessage), targetFor(origin))
        return
      }
    }
  }

  private async answer(
    name: string,
    args: unknown[],
    origin: string,
  ): Promise<{ type: 'reply'; ok: true; value: unknown } | { type: 'reply'; ok: false; error: string }> {
    const entry = this.handlers.get(name)
    if (!entry) return { type: 'reply', ok: false, error: `no handler named ${name}` }
    if (!mayCall(name, origin, this.options.sandboxed === true)) {
      return { type: 'reply', ok: false, error: `${name} is not available to this page` }
    }
    try {
      const result = await entry.handler(args, { origin })
      return { type: 'reply', ok: true, value: toBridgeValue(result) }
    } catch (e) {
      const text = errorText(e)
      this.options.onHandlerError?.(name, text)
      return { type: 'reply', ok: false, error: text }
    }
  }
}

/**
 * A handler's result as the page receives it: records as their JSON objects,
 * nothing as null. Binary data (an ArrayBuffer or a typed array, such as a
 * picture's bytes) goes through as it is, by structured clone, instead of
 * being spelled out as a JSON array of numbers.
 */
export function toBridgeValue(result: unknown): unknown {
  const binaries: unknown[] = []
  // A mark no handler's text can carry: fresh for every answer.
  const mark = `\u0000binary:${Math.random().toString(36).slice(2)}:`
  const text = JSON.stringify(result, (_key, v: unknown) => {
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      binaries.push(v)
      return `${mark}${binaries.length - 1}`
    }
    return v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function'
      ? (v as { toJson: () => unknown }).toJson()
      : v
  })
  if (text === undefined) return null
  return binaries.length === 0
    ? JSON.parse(text)
    : JSON.parse(text, (_key, v: unknown) => (typeof v === 'string' && v.startsWith(mark) ? binaries[Number(v.slice(mark.length))] : v))
}
