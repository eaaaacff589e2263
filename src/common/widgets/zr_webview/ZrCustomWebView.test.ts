/*
 * Mounts the web view component and plays the page's side by hand: a fake content window is put on
 * the frame, messages are delivered as if the page had posted them, and load events are triggered
 * explicitly. The tests follow an address from mounting to a frame or the error view, calls from
 * the page to the handlers and back, and calls from the owner into the page. Messages can be sent
 * only after show() has installed the fake window. Changes to the app info or fetch stubs that
 * concern the first load must come before it. The newest mount is kept in a shared variable for
 * the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { App } from '@capacitor/app'
import ZrCustomWebView from './ZrCustomWebView.vue'
import { InvokeJsFunctionController } from './invoke-js-function-controller'
import { JsHandler } from './js-handler'
import { fakeFrameWindow, fromPage } from './test-frame'

// Vitest moves this call above the imports, so the component's own modules get the stubbed App as
// well.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }))

const H5 = 'http://localhost:3000'
const H5_PAGE = `${H5}/demo-h5/h5/bridge-demo.html`
const API = 'https://api.kestrel.demo'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Probes of unreadable loads find the address answering unless a test says otherwise.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null))))
  // The frame waits for this answer, so a stub that never settled would leave the tests without an
  // iframe.
  vi.mocked(App.getInfo).mockResolvedValue({ name: '望川青枫', id: 'com.corvid.kestrel', version: '2.1.0', build: '210' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Fake timers and stubbed globals outlive a test unless they are undone here.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Mounts the component, lets the agent lookup settle, then puts the fake window on the frame. The
 * default fake is created anew on each call, so two mounts in one test do not share their posted
 * messages. For a refused address the returned iframe is an empty wrapper whose exists() is false.
 */
async function show(props: Record<string, unknown> = {}, frameWindow = fakeFrameWindow()) {
  wrapper = mount(ZrCustomWebView, { props: { url: H5_PAGE, ...props }, attachTo: document.body })
  await flushPromises()
  const iframe = wrapper.find('iframe')
  // contentWindow has no setter in the DOM, so a getter on this one element shadows it. A frame
  // created later, as after a reload, does not have it.
  if (iframe.exists()) Object.defineProperty(iframe.element, 'contentWindow', { get: () => frameWindow.win, configurable: true })
  return { wrapper, iframe, ...frameWindow }
}

/** A page of the app's own origin, which the app can reach into. */
function reachablePage(extra: Record<string, unknown> = {}) {
  // The extras are spread last so that a test can replace a default, for instance zrBridge:
  // undefined for a page without the bridge. postMessage is a bare mock here, so nothing the app
  // sends to this page shows up in posted.
  const page = { document: {}, location: { href: H5_PAGE }, zrBridge: { version: 1 }, postMessage: vi.fn(), ...extra }
  return { win: page as unknown as Window, posted: [] }
}

/**
 * Keeps only the answers to calls; other messages, such as the one that carries the user agent
 * after a hello, are dropped.
 */
const replies = (posted: { message: Record<string, unknown> }[]) => posted.filter((p) => p.message.type === 'reply').map((p) => p.message)

describe('ZrCustomWebView: what it loads', () => {
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['file:', 'file:///data/data/com.corvid.kestrel/shared_prefs/a.xml'],
    ['data:', 'data:text/html,<script>parent.postMessage(1,"*")</script>'],
    ['an empty address', ''],
  ])('shows the error view and loads nothing for %s', async (_label, url) => {
    // No load event is triggered in this test, so the error view has to come from the address
    // check at mounting.
    const { wrapper, iframe } = await show({ url })
    expect(iframe.exists()).toBe(false)
    expect(wrapper.text()).toContain('页面加载失败')
    expect(wrapper.text()).toContain('重新加载')
  })

  it('loads an https address, and a shipped page from the app root', async () => {
    const a = await show({ url: 'https://h5.example.com/x' })
    expect(a.iframe.attributes('src')).toBe('https://h5.example.com/x')
    // The shared variable already points to the next mount by the time of the clean-up, so this
    // one is unmounted by hand.
    a.wrapper.unmount()
    const b = await show({ assetFile: 'assets/captcha/index.html' })
    expect(b.iframe.attributes('src')).toBe(`${H5}/assets/captcha/index.html`)
  })

  it('creates the frame only once the agent is known, and hands the page that agent', async () => {
    // The resolver is taken out of the promise so that the test decides when the agent arrives;
    // until then only the progress bar may show.
    let tell!: (v: Awaited<ReturnType<typeof App.getInfo>>) => void
    vi.mocked(App.getInfo).mockReturnValue(new Promise((r) => (tell = r)))
    wrapper = mount(ZrCustomWebView, { props: { url: H5_PAGE } })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    tell({ name: '望川青枫', id: 'x', version: '2.1.0', build: '210' })
    await flushPromises()
    const iframe = wrapper.find('iframe')
    expect(iframe.exists()).toBe(true)
    const frame = fakeFrameWindow()
    // show() cannot do this here, because no frame exists yet when its flush ends.
    Object.defineProperty(iframe.element, 'contentWindow', { get: () => frame.win })
    fromPage(frame.win, H5, { type: 'hello' })
    const ua = frame.posted[0].message.userAgent as string
    // The text ends in a ")" that has no opening partner, and the checks below pin that exact
    // shape: four parts between slashes, with the parenthesis as the very last character.
    expect(ua).toBe('望川青枫/Android/2.1.0/210)')
    expect(ua.split('/')).toHaveLength(4)
    expect(ua.indexOf(')')).toBe(ua.length - 1)
    expect(ua).not.toContain('(')
  })

  it('without the platform agent still loads, with the browser default', async () => {
    // readAppUserAgent turns a rejection into undefined; the page is then expected to receive
    // null, and the frame must still be created.
    vi.mocked(App.getInfo).mockRejectedValue(new Error('Not implemented on web.'))
    const { iframe, win, posted } = await show()
    expect(iframe.exists()).toBe(true)
    fromPage(win, H5, { type: 'hello' })
    expect(posted[0].message.userAgent).toBeNull()
  })
})

describe('ZrCustomWebView: bridge', () => {
  // A handler may return an object with toJson; the reply has to carry the plain result of that
  // method, null fields included.
  const user = { toJson: () => ({ oa: null, token: 'tk', name: '李明轩', role: 'customer' }) }

  it('answers its own frame and no other window', async () => {
    const getUserInfo = vi.fn(() => user)
    const { win, posted } = await show({ jsHandlers: [new JsHandler('getUserInfo', getUserInfo)] })
    const intruder = fakeFrameWindow()
    // Both calls carry the same origin, so only the window they come from tells them apart. The
    // ids show which one was answered.
    fromPage(intruder.win, H5, { type: 'call', id: 1, name: 'getUserInfo', args: [] })
    fromPage(win, H5, { type: 'call', id: 2, name: 'getUserInfo', args: [] })
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledOnce()
    expect(intruder.posted).toEqual([])
    expect(replies(posted)).toEqual([{ zrBridge: 1, type: 'reply', id: 2, ok: true, value: user.toJson() }])
  })

  it('refuses getUserInfo to a page that navigated to another origin', async () => {
    const { win, posted } = await show({ jsHandlers: [new JsHandler('getUserInfo', () => user)] })
    // The window is still the frame's own; only the message origin differs, as it does after a
    // navigation inside the frame.
    fromPage(win, 'https://chat.other.example', { type: 'call', id: 1, name: 'getUserInfo', args: [] })
    await flushPromises()
    expect(replies(posted)[0]).toMatchObject({ ok: false })
    expect(JSON.stringify(posted)).not.toContain('tk')
  })

  it('adds authExpired to a handler list without changing the list, and gives none without a list', async () => {
    const list = [new JsHandler('ping', () => 'pong')]
    const a = await show({ jsHandlers: list })
    // The code is the text "401", which the handler answers with success without signing out, so
    // neither the sign-out nor the navigation needs a stub here.
    fromPage(a.win, H5, { type: 'call', id: 1, name: 'authExpired', args: ['{"code":"401"}'] })
    await flushPromises()
    expect(replies(a.posted)[0]).toMatchObject({ ok: true, value: { success: true } })
    // The component has to add authExpired to a list of its own: the owner's array still holds
    // just ping.
    expect(list.map((h) => h.name)).toEqual(['ping'])
    a.wrapper.unmount()

    const b = await show({})
    // With the list left out altogether, even the built-in call is refused.
    fromPage(b.win, H5, { type: 'call', id: 1, name: 'authExpired', args: ['{"code":"401"}'] })
    await flushPromises()
    expect(replies(b.posted)[0]).toMatchObject({ ok: false })
  })

  it('tells its owner about a failing handler', async () => {
    const { wrapper, win } = await show({ jsHandlers: [new JsHandler('copy', () => Promise.reject(new Error('no clipboard')))] })
    fromPage(win, H5, { type: 'call', id: 1, name: 'copy', args: [] })
    await flushPromises()
    // emitted() holds one argument array per event, so this expects a single jsError with the
    // handler's name and the error's message.
    expect(wrapper.emitted('jsError')).toEqual([['copy', 'no clipboard']])
  })

  it('registers only the handlers there were when the web view was created', async () => {
    const list: JsHandler[] = []
    const { win, posted } = await show({ jsHandlers: list })
    // This is the same array object the component received, so the call below would succeed if the
    // list were read again at call time.
    list.push(new JsHandler('copy', () => 1))
    fromPage(win, H5, { type: 'call', id: 1, name: 'copy', args: [] })
    await flushPromises()
    expect(replies(posted)[0]).toMatchObject({ ok: false })
  })
})

describe('ZrCustomWebView: loading and the error view', () => {
  it('hides the progress bar on load and reports the address', async () => {
    const { wrapper, iframe } = await show({}, reachablePage())
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    await iframe.trigger('load')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.emitted('loadStop')).toEqual([[H5_PAGE]])
    expect(wrapper.text()).not.toContain('页面加载失败')
  })

  it('shows its own loading view instead of the bar', async () => {
    // Mounted directly because show() passes on props but no slots.
    wrapper = mount(ZrCustomWebView, { props: { url: H5_PAGE }, slots: { loading: '<span class="spin">加载中...</span>' } })
    await flushPromises()
    expect(wrapper.find('.spin').exists()).toBe(true)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })

  it('fails a same-origin page answered with an HTTP error', async () => {
    // A readable page exposes its own navigation timing, whose responseStatus tells an error page
    // from a real one. The load event alone cannot, since it fires for a 404 as well.
    const page = reachablePage({ performance: { getEntriesByType: () => [{ responseStatus: 404 }] } })
    const { wrapper, iframe, win } = await show({}, page)
    await iframe.trigger('load')
    expect(wrapper.text()).toContain('页面加载失败')
    // The bridge script the app gave it greets afterwards: that does not make the error page a page.
    fromPage(win, H5, { type: 'hello' })
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')
  })

  it('keeps a same-origin page that loaded, and gives it the bridge script', async () => {
    const evalInPage = vi.fn()
    // Status 200 passes the check and the missing zrBridge calls for the script, which is expected
    // to go in through the page's own eval exactly once.
    const page = reachablePage({ performance: { getEntriesByType: () => [{ responseStatus: 200 }] }, zrBridge: undefined, eval: evalInPage })
    const { wrapper, iframe } = await show({}, page)
    await iframe.trigger('load')
    expect(wrapper.text()).not.toContain('页面加载失败')
    expect(evalInPage).toHaveBeenCalledOnce()
    expect(String(evalInPage.mock.calls[0][0])).toContain('zrBridge')
  })

  it('has no load timer: a page that takes more than 20 s shows when it loads', async () => {
    // The fake clock has to be in place before mounting, so that a timer started by the component
    // would fire during the 60 seconds.
    vi.useFakeTimers()
    const { wrapper, iframe } = await show({}, reachablePage())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.text()).not.toContain('页面加载失败')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    await iframe.trigger('load')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('页面加载失败')
  })
})

describe('ZrCustomWebView: a load it cannot read is judged by probing its address', () => {
  let answers: (url: string) => Promise<unknown>
  // The mock looks up answers on every call, so a test can change the outcome between two loads
  // while the same fetch stays installed.
  const fetchMock = vi.fn((url: string) => answers(url))
  // Runs after the outer beforeEach, so this stub replaces the general one. The mock is shared by
  // the group, hence the clearing of its recorded calls.
  beforeEach(() => {
    answers = () => Promise.resolve(new Response(null))
    fetchMock.mockClear()
    vi.stubGlobal('fetch', fetchMock)
  })
  // A function rather than a ready promise, so that no rejection exists until a probe asks for it.
  // addressAnswers turns the rejection into false.
  const refused = () => Promise.reject(new TypeError('Failed to fetch'))

  // The probe decides, not the origin: answered addresses keep their page whoever serves them, and
  // a refused one fails even under the app's own origin.
  it.each([
    ['an app page on another origin without the bridge script', `${API}/agreement/privacy.html`, 'answers', false],
    ['an outside page', 'https://chat.other.example/', 'answers', false],
    ['an address whose host refuses the connection', 'https://chat.other.example/', 'refused', true],
    ['a page of the app origin the app cannot read (the browser error page)', H5_PAGE, 'refused', true],
  ])('%s: error view %s', async (_label, url, outcome, failed) => {
    vi.useFakeTimers()
    if (outcome === 'refused') answers = refused
    const { wrapper, iframe } = await show({ url })
    await iframe.trigger('load')
    // Advancing the clock this way also lets pending promises run, so the probe has settled before
    // the checks.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.text().includes('页面加载失败')).toBe(failed)
    expect(wrapper.text().includes('重新加载')).toBe(failed)
    expect(fetchMock).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'HEAD', mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' }))
  })

  it('never covers a page that greeted the app, even when its probe fails', async () => {
    answers = refused
    const { wrapper, iframe, win } = await show({ url: 'https://chat.other.example/' })
    // The greeting comes before the load event and proves that a script of the page ran, so the
    // load needs no probe and the refusing fetch stays unused.
    fromPage(win, 'https://chat.other.example', { type: 'hello' })
    await iframe.trigger('load')
    await flushPromises()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('页面加载失败')
  })

  it('a later load clears the error view only when its probe succeeds; a late probe of an earlier load changes nothing', async () => {
    const url = 'https://chat.other.example/'
    answers = refused
    const { wrapper, iframe } = await show({ url })
    await iframe.trigger('load')
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')

    // The page navigated itself; this load's probe fails as well.
    await iframe.trigger('load')
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')

    // The third load's probe stays open until slow() is called, while the fourth load's probe
    // answers at once and clears the error view. Rejecting the older probe afterwards must not
    // bring the view back, so a result may count only for the newest load.
    let slow!: (v: unknown) => void
    answers = () => new Promise((_r, reject) => (slow = () => reject(new TypeError('Failed to fetch'))))
    await iframe.trigger('load')
    answers = () => Promise.resolve(new Response(null))
    await iframe.trigger('load')
    await flushPromises()
    expect(wrapper.text()).not.toContain('页面加载失败')
    slow(undefined)
    await flushPromises()
    expect(wrapper.text()).not.toContain('页面加载失败')
  })

  it('"重新加载" hides the error view as the new load starts and loads the address in a new frame', async () => {
    answers = refused
    const { wrapper, iframe } = await show({ url: 'https://chat.other.example/' })
    await iframe.trigger('load')
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')
    await wrapper.find('.zr-webview__reload').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('页面加载失败')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    const fresh = wrapper.find('iframe')
    // A different element is required; giving the old frame its address again would not pass.
    expect(fresh.element).not.toBe(iframe.element)
    expect(fresh.attributes('src')).toBe('https://chat.other.example/')
    // The getter from show() sits on the old element, so the new frame needs its own before its
    // load is triggered. Each read makes another fake, which is enough because no message is sent.
    // The probe still refuses, so the error view returns.
    Object.defineProperty(fresh.element, 'contentWindow', { get: () => fakeFrameWindow().win })
    await fresh.trigger('load')
    await flushPromises()
    expect(wrapper.text()).toContain('页面加载失败')
  })
})

describe('ZrCustomWebView: the frame cannot reach the app window', () => {
  it('sandboxes every frame without top navigation or popups; an isolated one runs script only', async () => {
    const a = await show({ url: 'https://chat.other.example/' })
    // Sorted so that the order of the tokens in the attribute does not matter.
    const tokens = (a.iframe.attributes('sandbox') ?? '').split(/\s+/).sort()
    expect(tokens).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    a.wrapper.unmount()
    const b = await show({ assetFile: 'assets/captcha/index.html', isolated: true })
    // Without allow-same-origin the page runs in an opaque origin, cut off from the app's storage
    // and document.
    expect(b.iframe.attributes('sandbox')).toBe('allow-scripts')
  })

  it('opens an isolated page with a key of its own, answers only messages that carry it, and never reports the key', async () => {
    const testInterface = vi.fn(() => null)
    const first = await show({ assetFile: 'assets/captcha/index.html', isolated: true, jsHandlers: [new JsHandler('testInterface', testInterface)] })
    const src = first.iframe.attributes('src')!
    // The key is 32 lowercase hex digits in the address fragment, a part the browser does not send
    // to the server.
    const key = /#zrKey=([0-9a-f]{32})$/.exec(src)?.[1]
    expect(src.startsWith(`${H5}/assets/captcha/index.html#zrKey=`)).toBe(true)
    expect(key).toBeDefined()
    // Every opaque origin reads "null", so the origin cannot identify the page and the key has to.
    // The call without it must not reach the handler.
    fromPage(first.win, 'null', { type: 'call', id: 1, name: 'testInterface', args: ['forged'] })
    fromPage(first.win, 'null', { type: 'call', id: 2, name: 'testInterface', args: ['ok'], key })
    await flushPromises()
    // The first parameter of a handler is its argument array, so [['ok']] means one call with the
    // arguments ['ok'].
    expect(testInterface.mock.calls.map((c) => (c as unknown[])[0])).toEqual([['ok']])
    await first.iframe.trigger('load')
    // The reported address ends before the fragment, which keeps the key from the owner.
    expect(first.wrapper.emitted('loadStop')).toEqual([[`${H5}/assets/captcha/index.html`]])
    first.wrapper.unmount()
    // Each opening has its own key.
    const second = await show({ assetFile: 'assets/captcha/index.html', isolated: true })
    expect(second.iframe.attributes('src')).not.toBe(src)
  })
})

describe('ZrCustomWebView: page navigations', () => {
  it('treats the page going away as a new load', async () => {
    const { wrapper, iframe, win } = await show({}, reachablePage())
    fromPage(win, H5, { type: 'hello' })
    await iframe.trigger('load')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    // The goodbye alone has to bring the bar back; no second load event is triggered.
    fromPage(win, H5, { type: 'bye' })
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
  })
})

describe('InvokeJsFunctionController', () => {
  it('fails with "WebView not initialized" with no container, and again after the container is gone', async () => {
    const handle = new InvokeJsFunctionController()
    await expect(handle.invokeJsFunctionVoid()).rejects.toThrow('WebView not initialized')
    const { wrapper } = await show({ invokeJsFunctionController: handle })
    // Mounting attaches the container to the handle. Unmounting has to undo this, so that a handle
    // the owner still keeps rejects rather than reaching for a frame that is gone.
    expect(handle._state).toBeDefined()
    wrapper.unmount()
    await expect(handle.invokeJsFunctionVoid()).rejects.toThrow('WebView not initialized')
    await expect(handle.reload()).rejects.toThrow('WebView not initialized')
  })

  it('asks a page on another origin, through its bridge script, to run onWebviewShow', async () => {
    const handle = new InvokeJsFunctionController()
    const { win, posted } = await show({ url: 'https://chat.other.example/', invokeJsFunctionController: handle })
    // The greeting tells the app that the bridge script is there and at which origin. The
    // invocation is then addressed to exactly that origin.
    fromPage(win, 'https://chat.other.example', { type: 'hello' })
    await handle.invokeJsFunctionVoid()
    // The last message is taken because the answer to the greeting may come before it.
    expect(posted.at(-1)).toEqual({
      message: { zrBridge: 1, type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: {} },
      targetOrigin: 'https://chat.other.example',
    })
  })

  it('runs onWebviewShow in a page of the app origin', async () => {
    const handle = new InvokeJsFunctionController()
    const onWebviewShow = vi.fn()
    const page = {
      document: {},
      location: { href: H5_PAGE },
      __bridgeChannel: { onWebviewShow },
      // Evaluates the generated script with this stand-in as the page's window.
      eval(code: string) {
        // The parameters named window and console shadow the globals, so the script sees the page
        // object. Naming page inside its own initialiser works because this body runs only later.
        return new Function('window', 'console', code)(page, console)
      },
    }
    await show({ invokeJsFunctionController: handle }, { win: page as unknown as Window, posted: [] })
    await handle.invokeJsFunctionVoid()
    expect(onWebviewShow).toHaveBeenCalledOnce()
  })

  it('tells the owner when the call into the page fails, then fails the caller', async () => {
    const handle = new InvokeJsFunctionController()
    const page = reachablePage({ eval: () => { throw new Error('page blew up') } })
    const { wrapper } = await show({ invokeJsFunctionController: handle }, page)
    await expect(handle.invokeJsFunctionVoid()).rejects.toThrow('page blew up')
    // The first item is the path of the page function here, where a failing handler reports its
    // own name.
    expect(wrapper.emitted('jsError')).toEqual([['__bridgeChannel.onWebviewShow', 'page blew up']])
  })
})
