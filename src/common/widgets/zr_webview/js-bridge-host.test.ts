/*
 * Drives a JsBridgeHost with message events on the test window and checks which handlers run and
 * what is posted back into a fake frame. A test builds its host through setup, sends page messages
 * with fromPage and awaits flush before asserting, because a call is answered only after
 * asynchronous steps. Silence and refusal are told apart throughout: a message dropped by
 * handleMessage posts nothing, while a call turned down in answer still gets a reply with ok
 * false. The last group calls toBridgeValue directly, without a host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { JsBridgeHost, toBridgeValue } from './js-bridge-host'
import { JsHandler } from './js-handler'
import { fakeFrameWindow, flush, fromPage } from './test-frame'

/**
 * H5 and API count as the app's own origins here, so handlers marked `own` answer them; FOREIGN is
 * an ordinary https origin that reaches only the `web` ones.
 */
const H5 = 'http://localhost:3000' // the demo H5 base lives beside the app
const API = 'https://api.kestrel.demo'
const FOREIGN = 'https://chat.other.example'

let host: JsBridgeHost | undefined
// Hosts listen on the one shared window, so a host left running would also react to the messages
// of the next test.
afterEach(() => host?.stop())

/**
 * Call it once per test: `host` keeps only the latest instance, and that is the one afterEach
 * stops. `extra` is spread last, so it can override any default option.
 */
function setup(handlers: JsHandler[], extra: Partial<ConstructorParameters<typeof JsBridgeHost>[0]> = {}) {
  const frame = fakeFrameWindow()
  const onHandlerError = vi.fn()
  host = new JsBridgeHost({ frameWindow: () => frame.win, handlers, userAgent: 'UA)', onHandlerError, ...extra })
  host.start()
  return { ...frame, onHandlerError }
}

/**
 * Leaves out welcomes, so a test can index the answers to its calls directly.
 */
const replies = (posted: { message: Record<string, unknown> }[]) => posted.filter((p) => p.message.type === 'reply')

describe('JsBridgeHost: who is answered', () => {
  it('answers a greeting from its frame with a welcome to that exact origin', async () => {
    const { win, posted } = setup([])
    fromPage(win, FOREIGN, { type: 'hello' })
    await flush()
    expect(posted).toEqual([
      { message: { zrBridge: 1, type: 'welcome', doc: 'd1', userAgent: 'UA)' }, targetOrigin: FOREIGN },
    ])
    // The hello is what records the page; a call alone leaves pageOrigin unset.
    expect(host!.pageOrigin).toBe(FOREIGN)
  })

  // The first row has an acceptable origin but the wrong source window; the other two come from
  // the right window and fail the origin check of a host that is not sandboxed.
  it.each([
    ['another window', 'other-window', H5],
    ['an opaque origin', 'frame', 'null'],
    ['a file origin', 'frame', 'file://'],
  ])('ignores a call from %s', async (_label, who, origin) => {
    const run = vi.fn(() => 'x')
    const { win, posted } = setup([new JsHandler('copy', run)])
    const other = fakeFrameWindow().win
    fromPage(who === 'frame' ? win : other, origin, { type: 'call', id: 1, name: 'copy', args: [] })
    await flush()
    expect(run).not.toHaveBeenCalled()
    expect(posted).toEqual([])
    // The sender must get nothing either, not even a refusal.
    expect(other.postMessage).not.toHaveBeenCalled()
  })

  it('a sandboxed frame is answered only from its opaque origin with its key, never as one of the app pages', async () => {
    const result = vi.fn(() => null)
    const user = vi.fn(() => ({ token: 't' }))
    const { win, posted } = setup([new JsHandler('testInterface', result), new JsHandler('getUserInfo', user)], { sandboxed: true, key: 'k1' })
    // The key is right, but a sandboxed host accepts only the origin "null", so an own origin is
    // dropped here.
    fromPage(win, H5, { type: 'call', id: 1, name: 'testInterface', args: ['r'], key: 'k1' })
    // The same frame, navigated to another document: the same opaque origin, but no key or a guessed one.
    fromPage(win, 'null', { type: 'call', id: 4, name: 'testInterface', args: ['forged'] })
    fromPage(win, 'null', { type: 'call', id: 5, name: 'testInterface', args: ['forged'], key: 'k2' })
    await flush()
    expect(posted).toEqual([])
    expect(result).not.toHaveBeenCalled()
    // From here on both origin and key match, so the messages get through. getUserInfo is then
    // refused with a reply instead of silence, since `own` handlers are closed to an isolated
    // frame.
    fromPage(win, 'null', { type: 'hello', key: 'k1' })
    fromPage(win, 'null', { type: 'call', id: 2, name: 'testInterface', args: ['r'], key: 'k1' })
    fromPage(win, 'null', { type: 'call', id: 3, name: 'getUserInfo', args: [], key: 'k1' })
    await flush()
    const seen = posted.map((p) => [p.message.type, p.message.id, p.message.ok, p.targetOrigin])
    // Call 3 is refused without waiting for a handler, so its reply can be posted before that of
    // call 2. Sorting by id, with the welcome counted as 0, fixes the order.
    expect(seen.sort((a, b) => Number(a[1] ?? 0) - Number(b[1] ?? 0))).toEqual([
      ['welcome', undefined, undefined, '*'],
      ['reply', 2, true, '*'],
      ['reply', 3, false, '*'],
    ])
    expect(result).toHaveBeenCalledOnce()
    expect(user).not.toHaveBeenCalled()
  })

  it('ignores data that is not a bridge message', async () => {
    const run = vi.fn()
    const { win, posted } = setup([new JsHandler('copy', run)])
    // Dispatched directly, without the bridge tag; source and origin are valid, so only the
    // content can be why it is ignored. The next message fails because its args are not an array.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'call', id: 1, name: 'copy', args: [] }, origin: H5, source: win }))
    fromPage(win, H5, { type: 'call', id: 1, name: 'copy', args: 'not a list' })
    await flush()
    expect(run).not.toHaveBeenCalled()
    expect(posted).toEqual([])
  })

  it('stops listening when stopped, also for calls already running', async () => {
    let finish!: (v: unknown) => void
    const { win, posted } = setup([new JsHandler('copy', () => new Promise((r) => (finish = r)))])
    fromPage(win, H5, { type: 'call', id: 1, name: 'copy', args: [] })
    // The handler must have started by now, as `finish` is assigned only when it runs.
    await flush()
    host!.stop()
    // The result arrives after stop, and handleMessage checks `listening` again after its await,
    // so no reply is posted.
    finish('late')
    await flush()
    fromPage(win, H5, { type: 'hello' })
    await flush()
    expect(posted).toEqual([])
  })
})

describe('JsBridgeHost: getUserInfo only for the app own origins', () => {
  // Shaped like a record class: toBridgeValue calls toJson, so the page gets the plain object.
  const record = { toJson: () => ({ oa: null, name: '李明轩', token: 't0k', role: 'customer' }) }

  it.each([H5, API])('answers the user record to %s', async (origin) => {
    const { win, posted } = setup([new JsHandler('getUserInfo', () => record)])
    fromPage(win, origin, { type: 'call', id: 7, name: 'getUserInfo', args: [] })
    await flush()
    expect(replies(posted)).toEqual([
      { message: { zrBridge: 1, type: 'reply', id: 7, ok: true, value: record.toJson() }, targetOrigin: origin },
    ])
  })

  // The last three rows each miss an own origin by one part: the scheme, a host that merely begins
  // with the own host, and the port. A comparison by prefix or by host alone would let some of
  // them through.
  it.each([FOREIGN, 'http://api.kestrel.demo', 'https://api.kestrel.demo.evil.example', 'http://localhost:3001'])(
    'fails the call from %s without running the handler or reporting an error',
    async (origin) => {
      const run = vi.fn(() => record)
      const { win, posted, onHandlerError } = setup([new JsHandler('getUserInfo', run), new JsHandler('copy', () => 'pong')])
      fromPage(win, origin, { type: 'call', id: 1, name: 'getUserInfo', args: [] })
      fromPage(win, origin, { type: 'call', id: 2, name: 'copy', args: [] })
      await flush()
      expect(run).not.toHaveBeenCalled()
      expect(onHandlerError).not.toHaveBeenCalled()
      // The refused call was sent first and waits for no handler, so its reply comes first.
      const [first, second] = replies(posted).map((p) => p.message)
      expect(first).toMatchObject({ id: 1, ok: false })
      expect(JSON.stringify(first)).not.toContain('t0k')
      // Other handlers still serve that page.
      expect(second).toMatchObject({ id: 2, ok: true, value: 'pong' })
    },
  )
})

describe('JsBridgeHost: which pages each handler answers', () => {
  // These lists repeat HANDLER_CALLERS by hand: moving a handler to another group there fails here
  // until the lists follow, and a newly added name is tested only once it is listed.
  const OWN = ['getUserInfo', 'getLocation', 'downloadPic', 'share', 'navigateTo', 'startWebview', 'makeAPhoneCall', 'authExpired', 'jumpToLogin', 'uploadImage']
  const ANY_WEB = ['onBackPressed', 'backToHomePage', 'copy']
  const CAPTCHA = ['testInterface', 'onCaptchaRendered']
  // Each case is name, origin and whether the handler runs: 10 × 3 own, 3 × 2 web, 2 captcha and 2
  // unlisted names make 40.
  const cases: [string, string, boolean][] = [
    ...OWN.flatMap((name): [string, string, boolean][] => [[name, H5, true], [name, API, true], [name, FOREIGN, false]]),
    ...ANY_WEB.flatMap((name): [string, string, boolean][] => [[name, H5, true], [name, FOREIGN, true]]),
    ...CAPTCHA.map((name): [string, string, boolean] => [name, H5, false]),
    // A name of no table entry answers nobody, not even the app's own pages.
    ['ping', H5, false],
    ['_ploverInitialized', H5, false],
  ]

  it.each(cases)('%s from %s runs the handler: %s', async (name, origin, runs) => {
    const run = vi.fn(() => ({ success: true }))
    // The handler is registered in each case, so a refusal can come only from mayCall and not from
    // a missing entry.
    const { win, posted, onHandlerError } = setup([new JsHandler(name, run)])
    fromPage(win, origin, { type: 'call', id: 1, name, args: ['{}'] })
    await flush()
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(replies(posted)[0].message.ok).toBe(runs)
    expect(onHandlerError).not.toHaveBeenCalled()
  })

  it('an isolated frame reaches only its own handlers', async () => {
    const run = vi.fn(() => true)
    // The key matches, so the calls pass handleMessage and it is mayCall that refuses them, each
    // with a reply.
    const { win, posted } = setup([...OWN, ...ANY_WEB].map((name) => new JsHandler(name, run)), { sandboxed: true, key: 'k' })
    ;[...OWN, ...ANY_WEB].forEach((name, i) => fromPage(win, 'null', { type: 'call', id: i, name, args: ['{}'], key: 'k' }))
    await flush()
    expect(run).not.toHaveBeenCalled()
    expect(replies(posted).every((p) => p.message.ok === false)).toBe(true)
  })
})

describe('JsBridgeHost: handlers', () => {
  it('hands the arguments in order and answers each call when its handler ends', async () => {
    // Holds the resolver of each pending call under its first argument, so the test decides which
    // handler ends first.
    const gates: Record<string, (v: unknown) => void> = {}
    const { win, posted } = setup([
      new JsHandler('share', (args) => new Promise((r) => (gates[String(args[0])] = r))),
    ])
    fromPage(win, H5, { type: 'call', id: 1, name: 'share', args: ['a', 2] })
    fromPage(win, H5, { type: 'call', id: 2, name: 'share', args: ['b'] })
    await flush()
    gates.b({ success: true })
    await flush()
    gates.a(undefined)
    await flush()
    // Replies follow completion, not call order: b was released first, so id 2 precedes id 1. The
    // undefined result of a arrives as null.
    expect(replies(posted).map((p) => [p.message.id, p.message.value])).toEqual([
      [2, { success: true }],
      [1, null],
    ])
  })

  it('reports a throwing handler and fails the call', async () => {
    // The throw is synchronous, yet it is caught like a rejection because the handler is called
    // inside the try block of answer.
    const { win, posted, onHandlerError } = setup([new JsHandler('copy', () => { throw new Error('剪贴板不可用') })])
    fromPage(win, H5, { type: 'call', id: 3, name: 'copy', args: ['x'] })
    await flush()
    expect(onHandlerError).toHaveBeenCalledWith('copy', '剪贴板不可用')
    expect(replies(posted)[0].message).toMatchObject({ id: 3, ok: false, error: '剪贴板不可用' })
  })

  it('fails a call to a name nobody registered', async () => {
    const { win, posted, onHandlerError } = setup([])
    fromPage(win, H5, { type: 'call', id: 1, name: '_ploverInitialized', args: [] })
    await flush()
    expect(replies(posted)[0].message).toMatchObject({ ok: false })
    expect(onHandlerError).not.toHaveBeenCalled()
  })

  it('lets a later entry replace an earlier one of the same name', async () => {
    // The constructor fills a Map in list order, so the second entry overwrites the first.
    const { win, posted } = setup([new JsHandler('copy', () => 1), new JsHandler('copy', () => 2)])
    fromPage(win, H5, { type: 'call', id: 1, name: 'copy', args: [] })
    await flush()
    expect(replies(posted)[0].message.value).toBe(2)
  })

  it('passes the caller origin to the handler', async () => {
    const run = vi.fn()
    const { win } = setup([new JsHandler('copy', run)])
    fromPage(win, FOREIGN, { type: 'call', id: 1, name: 'copy', args: [1] })
    await flush()
    expect(run).toHaveBeenCalledWith([1], { origin: FOREIGN })
  })

  it('forgets the page when it says goodbye, and tells the container', async () => {
    const onBye = vi.fn()
    const { win } = setup([], { onBye })
    fromPage(win, H5, { type: 'hello' })
    // A bye counts only when its doc equals that of the last hello, so a late one from an earlier
    // document can't clear the current page.
    fromPage(win, H5, { type: 'bye', doc: 'older-document' })
    await flush()
    expect(onBye).not.toHaveBeenCalled()
    fromPage(win, H5, { type: 'bye' })
    await flush()
    expect(onBye).toHaveBeenCalledOnce()
    expect(host!.pageOrigin).toBeUndefined()
  })
})

describe('toBridgeValue', () => {
  // JSON.stringify gives undefined for undefined, which becomes null, while false stays false. It
  // doesn't call toJson by itself; the replacer does, at every depth, hence the record inside a
  // list.
  it.each([
    ['nothing', undefined, null],
    ['a map', { success: true }, { success: true }],
    ['a bare boolean', false, false],
    ['a record', { toJson: () => ({ id: 1 }) }, { id: 1 }],
    ['records inside a list', [{ toJson: () => 'a' }], ['a']],
  ])('%s', (_label, value, expected) => {
    expect(toBridgeValue(value)).toEqual(expected)
  })

  it('hands binary data over as it is, and a text that only looks like its mark stays text', () => {
    const bytes = new Uint8Array(20 * 1024 * 1024)
    bytes[5] = 7
    const value = toBridgeValue({ code: 0, data: [{ fileName: 'a.jpg', bytes }], note: '\u0000binary:xyz:0' }) as {
      data: { bytes: Uint8Array }[]
      note: string
    }
    // Identity, not equality: the array is swapped for a marked string during the JSON round trip
    // and then put back by reference, so its bytes are never copied or spelled out.
    expect(value.data[0]!.bytes).toBe(bytes)
    expect(value.note).toBe('\u0000binary:xyz:0')
  })
})
