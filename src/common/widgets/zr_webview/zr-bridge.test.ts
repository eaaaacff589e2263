/*
 * Runs the bridge script against plain objects that stand for the page's window and the app's
 * window, and plays the app's side of the conversation. The script greets as soon as it is
 * evaluated; the harness takes the document id from that greeting and repeats it in the welcome.
 * Until that welcome arrives, calls stay in the script's queue, so a test that wants to inspect a
 * posted call must welcome first. Replies are then matched to calls by the id found in the posted
 * message.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridgeClientSource } from './bridge-client'

/**
 * Must equal an entry of the script's APP_ORIGINS; otherwise the default welcome fails the origin
 * check and calls stay queued.
 */
const APP = 'https://localhost'

/** Runs the page script in a stand-in page window framed by a stand-in app window. */
function page(extra: Record<string, unknown> = {}) {
  const toApp: { message: Record<string, unknown>; targetOrigin: string }[] = []
  const listeners: Record<string, ((e: unknown) => void)[]> = {}
  const parent = { postMessage: vi.fn((message: Record<string, unknown>, targetOrigin: string) => toApp.push({ message, targetOrigin })) }
  // There is no `origin` here, so by default the script trusts APP alone and posts exactly one
  // greeting, which the length checks below count on. `extra` is spread last and replaces whole
  // members: a test that passes its own `location` has to supply `reload` again.
  const win: Record<string, unknown> = {
    parent,
    document: { readyState: 'complete' },
    location: { reload: vi.fn() },
    console: { warn: vi.fn() },
    addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] ??= []).push(fn),
    ...extra,
  }
  // The parameter named `window` hides the real one. Other globals, such as Object and
  // ArrayBuffer, are still the test's own, so the script's prototype checks work on objects
  // created here.
  new Function('window', bridgeClientSource)(win)
  const bridge = win.zrBridge as { callHandler: (name: string, ...args: unknown[]) => Promise<unknown>; userAgent: string | null; inApp: boolean }
  // The id is random for every run of the script, so it has to be read back from the greeting.
  const doc = toApp[0]?.message.doc
  const fire = (type: string, event: unknown) => listeners[type]?.forEach((fn) => fn(event))
  // Origin and source default to the genuine ones, so a test can falsify one of them at a time.
  const fromApp = (data: Record<string, unknown>, origin = APP, source: unknown = parent) =>
    fire('message', { source, origin, data: { zrBridge: 1, ...data } })
  const welcome = (data: Record<string, unknown> = {}, origin = APP) => fromApp({ type: 'welcome', doc, userAgent: 'UA)', ...data }, origin)
  // Finds posted calls only; for one still queued the result is undefined despite the assertion.
  const callTo = (name: string) => toApp.find((p) => p.message.type === 'call' && p.message.name === name)!
  return { win, bridge, toApp, parent, doc, fire, fromApp, welcome, callTo }
}

/**
 * A timer fires after the pending promise callbacks, so a promise that was going to settle has
 * done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('zr-bridge.js', () => {
  it('greets only the app: each of its origins and the page own, with nothing but the document id', () => {
    const { toApp } = page()
    expect(toApp.map((p) => p.targetOrigin)).toEqual([APP])
    // The exact key list proves that no `key` field is sent when the address has no fragment.
    expect(Object.keys(toApp[0].message).sort()).toEqual(['doc', 'type', 'zrBridge'])
    expect(toApp[0].message.type).toBe('hello')
    const own = page({ origin: 'https://h5.kestrel.demo' })
    expect(own.toApp.map((p) => p.targetOrigin)).toEqual([APP, 'https://h5.kestrel.demo'])
    // A sandboxed page has no origin of its own to trust.
    expect(page({ origin: 'null' }).toApp.map((p) => p.targetOrigin)).toEqual([APP])
  })

  it('an isolated page repeats the key of its address fragment in every message, and a page without one sends none', async () => {
    const p = page({ origin: 'null', location: { reload: vi.fn(), hash: '#zrKey=5f3a9c' } })
    p.welcome()
    void p.bridge.callHandler('testInterface', 'r')
    await flush()
    expect(p.callTo('testInterface').message.key).toBe('5f3a9c')
    // Keeps the next check from passing on the greeting alone. By now the greeting, the default
    // `_ploverInitialized` call and `testInterface` have been posted.
    expect(p.toApp.length).toBeGreaterThan(1)
    expect(p.toApp.every((m) => m.message.key === '5f3a9c')).toBe(true)
    expect(page({ location: { reload: vi.fn(), hash: '#section-2' } }).toApp[0].message.key).toBeUndefined()
  })

  it('a foreign page framing it can neither welcome it, nor run anything in it, nor answer its calls', async () => {
    const channel = { onWebviewShow: vi.fn() }
    const p = page({ __bridgeChannel: channel, origin: 'https://h5.kestrel.demo' })
    const evil = 'https://evil.example'
    // Made before any welcome, so it waits in the queue with id 1, the id the forged reply below
    // uses.
    const answer = p.bridge.callHandler('getUserInfo')
    p.welcome({}, evil)
    p.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: {} }, evil)
    p.fromApp({ type: 'reply', id: 1, ok: true, value: 'forged' }, evil)
    p.fromApp({ type: 'reload' }, evil)
    let settled = false
    void answer.then(() => (settled = true), () => (settled = true))
    await flush()
    expect(settled).toBe(false)
    expect(p.toApp.filter((m) => m.message.type === 'call')).toEqual([])
    expect(channel.onWebviewShow).not.toHaveBeenCalled()
    expect((p.win.location as { reload: ReturnType<typeof vi.fn> }).reload).not.toHaveBeenCalled()
    expect(p.bridge.userAgent).toBeNull()
  })

  it('from the app, runs only the page call it is meant to, with JSON data only', () => {
    const channel = { onWebviewShow: vi.fn() }
    const zrPage = { run: vi.fn() }
    const p = page({ __bridgeChannel: channel, zrPage })
    p.welcome()
    // `constructor` and `__proto__` are inherited by the script's table of permitted paths, so
    // they are refused only because it checks for own properties.
    for (const path of ['zrPage.run', 'location.reload', 'zrBridge.callHandler', 'constructor', '__proto__']) {
      p.fromApp({ type: 'invoke', path, params: { a: 1 } })
    }
    expect(zrPage.run).not.toHaveBeenCalled()
    expect((p.win.location as { reload: ReturnType<typeof vi.fn> }).reload).not.toHaveBeenCalled()
    // A date, a top-level array, a map two levels down and bare text: the check goes through
    // nested values and demands a plain object at the top.
    for (const params of [{ when: new Date() }, [1, 2], { nested: { list: [new Map()] } }, 'text']) {
      p.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params })
    }
    expect(channel.onWebviewShow).not.toHaveBeenCalled()
    // Shows that the channel does work, so the silence above came from the refused parameters.
    p.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: { from: 'app', n: [1, null, true] } })
    expect(channel.onWebviewShow).toHaveBeenCalledExactlyOnceWith({ from: 'app', n: [1, null, true] })
  })

  it('hands the page only JSON data and JSON answers', async () => {
    const onPloverReady = vi.fn()
    const p = page({ onPloverReady })
    // The date makes the script drop the whole initial data, and with nothing to hand over it
    // skips onPloverReady.
    p.welcome({ initialData: { at: new Date() } })
    expect(onPloverReady).not.toHaveBeenCalled()
    const answer = p.bridge.callHandler('x')
    // An unacceptable value still uses up the pending call and rejects it, so the page isn't left
    // waiting.
    p.fromApp({ type: 'reply', id: p.callTo('x').message.id, ok: true, value: { file: new Blob(['x']) } })
    await expect(answer).rejects.toThrow('answer is not JSON')
  })

  it('lets an answer carry bytes (a picked picture), but never into the page\'s own calls', async () => {
    const p = page()
    p.welcome()
    const answer = p.bridge.callHandler('uploadImage')
    const bytes = new Uint8Array([1, 2, 3])
    // Replies are checked with bytes permitted; the parameters of an invoke are checked without
    // that exception.
    p.fromApp({ type: 'reply', id: p.callTo('uploadImage').message.id, ok: true, value: { code: 0, data: [{ fileName: 'a.png', bytes }] } })
    await expect(answer).resolves.toEqual({ code: 0, data: [{ fileName: 'a.png', bytes }] })
    const channel = { onWebviewShow: vi.fn() }
    ;(p.win as unknown as { __bridgeChannel: unknown }).__bridgeChannel = channel
    // The channel was added after the script ran; that works because the path is looked up at the
    // time of the invoke.
    p.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: { bytes } })
    p.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: { n: 1 } })
    expect(channel.onWebviewShow).toHaveBeenCalledExactlyOnceWith({ n: 1 })
  })

  it('holds calls until the app answers, then sends them to the app origin only', async () => {
    const p = page()
    const answer = p.bridge.callHandler('getUserInfo', 'a', 1)
    // Just the greeting so far; the welcome is what empties the queue.
    expect(p.toApp).toHaveLength(1)
    p.welcome()
    expect(p.bridge.userAgent).toBe('UA)')
    const call = p.callTo('getUserInfo')
    expect(call.targetOrigin).toBe(APP)
    expect(call.message).toMatchObject({ type: 'call', name: 'getUserInfo', args: ['a', 1] })
    p.fromApp({ type: 'reply', id: call.message.id, ok: true, value: { name: '李明轩' } })
    await expect(answer).resolves.toEqual({ name: '李明轩' })
  })

  it('rejects a failed call with the app message', async () => {
    const p = page()
    p.welcome()
    const answer = p.bridge.callHandler('getUserInfo')
    p.fromApp({ type: 'reply', id: p.callTo('getUserInfo').message.id, ok: false, error: 'getUserInfo is not available to this page' })
    await expect(answer).rejects.toThrow('getUserInfo is not available to this page')
  })

  it('takes words only from its parent, and then only from the origin that welcomed it', async () => {
    const p = page()
    p.welcome()
    const answer = p.bridge.callHandler('x')
    const id = p.callTo('x').message.id
    // Right origin but another window as source; the next one has the right source and a wrong
    // origin.
    p.fromApp({ type: 'reply', id, ok: true, value: 'forged' }, APP, { postMessage: vi.fn() })
    p.fromApp({ type: 'reply', id, ok: true, value: 'forged' }, 'https://evil.example')
    let settled = false
    void answer.then(() => (settled = true), () => (settled = true))
    await flush()
    expect(settled).toBe(false)
    // The same id still resolves, which shows that ignored replies don't use up the pending call.
    p.fromApp({ type: 'reply', id, ok: true, value: 'real' })
    await expect(answer).resolves.toBe('real')
  })

  it('ignores a welcome meant for another document or from another window', () => {
    const p = page()
    // The origin is right, but the id isn't this document's, so the script stays unwelcomed and
    // the call below remains queued.
    p.fromApp({ type: 'welcome', doc: 'someone-else' })
    p.fire('message', { source: {}, origin: APP, data: { zrBridge: 1, type: 'welcome', doc: p.doc } })
    void p.bridge.callHandler('x')
    expect(p.toApp).toHaveLength(1)
  })

  it('calls ploverInitialized once per document after load, and onPloverReady with handed data', () => {
    const ploverInitialized = vi.fn()
    const onPloverReady = vi.fn()
    // Starts before loading is complete, so the welcome alone can't trigger the ready step; the
    // load event does that.
    const p = page({ document: { readyState: 'interactive' }, ploverInitialized, onPloverReady })
    p.welcome({ initialData: { grade: 3 } })
    expect(ploverInitialized).not.toHaveBeenCalled()
    ;(p.win.document as { readyState: string }).readyState = 'complete'
    p.fire('load', {})
    // A repeated welcome runs the ready step again, which returns early because it has been done
    // for this document.
    p.welcome({ initialData: { grade: 3 } })
    expect(ploverInitialized).toHaveBeenCalledOnce()
    expect(onPloverReady).toHaveBeenCalledExactlyOnceWith({ grade: 3 })
  })

  it('without a page ploverInitialized, defines one that calls "_ploverInitialized" quietly', () => {
    const p = page()
    p.welcome()
    expect(typeof p.win.ploverInitialized).toBe('function')
    // Loading was already complete, so the welcome itself ran the default function and its call
    // was posted.
    expect(p.callTo('_ploverInitialized').message.args).toEqual([])
  })

  it('runs page functions the app asks for, warning when one is missing', () => {
    const channel = { onWebviewShow: vi.fn() }
    const p = page({ __bridgeChannel: channel })
    p.welcome()
    p.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: {} })
    expect(channel.onWebviewShow).toHaveBeenCalledOnce()
    expect(channel.onWebviewShow.mock.contexts[0]).toBe(channel)
    // The path is permitted but the page defines no channel, so the lookup ends in a warning
    // instead of an exception.
    const bare = page()
    bare.welcome()
    bare.fromApp({ type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: {} })
    expect((bare.win.console as { warn: ReturnType<typeof vi.fn> }).warn).toHaveBeenCalledWith('[Bridge] method not found: __bridgeChannel.onWebviewShow')
  })

  it('says goodbye to the app when the page goes away', () => {
    const p = page()
    p.welcome()
    // Goodbye needs the app's origin, which is known only after the welcome.
    p.fire('pagehide', {})
    expect(p.toApp.at(-1)).toMatchObject({ message: { type: 'bye', doc: p.doc }, targetOrigin: APP })
  })

  it('outside the app, rejects calls at once', async () => {
    const win: Record<string, unknown> = { document: { readyState: 'complete' }, addEventListener: () => {} }
    // A window that is its own parent is how a browser presents a top-level page, and the script
    // takes it as not framed.
    win.parent = win
    new Function('window', bridgeClientSource)(win)
    const bridge = win.zrBridge as { callHandler: (n: string) => Promise<unknown>; inApp: boolean }
    expect(bridge.inApp).toBe(false)
    await expect(bridge.callHandler('getUserInfo')).rejects.toThrow('not inside the app')
  })

  it('is loaded once even when included twice', () => {
    const p = page()
    const first = p.win.zrBridge
    // The second run finds a `zrBridge` with a version and returns before greeting or adding
    // listeners, so pending calls and the document id survive.
    new Function('window', bridgeClientSource)(p.win)
    expect(p.win.zrBridge).toBe(first)
    expect(p.toApp).toHaveLength(1)
  })
})
