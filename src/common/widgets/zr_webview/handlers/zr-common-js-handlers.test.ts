/*
 * Runs the common bridge handlers the way a page would, by name and with JSON text, and checks the
 * answer, the toasts, the route stack and what reaches the device services. The setup builds a new
 * handler set over a small route table and a controller whose page side only counts calls, and the
 * tests look handlers up in the resulting map. The shared variables `context`, `toasts` and
 * `shownCalls` carry state between a test and its handlers. Handlers that open a page stay pending
 * until that page closes, so those tests start the call, inspect the stack, go back and only then
 * await the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { Clipboard } from '@capacitor/clipboard'
import { demoServer } from '@demo/node'
import { Nav } from '@/router/navigator'
import { OverlayStack } from '@/router/overlay-stack'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { WeChatShareUtil } from '@/common/utility/wechat-share-util'
import { permissionsWeb } from '@/platform/permissions/web'
import { galleryWeb } from '@/platform/gallery/web'
import { weChatWeb } from '@/platform/wechat/web'
import { InvokeJsFunctionController } from '../invoke-js-function-controller'
import type { JsHandler } from '../js-handler'
import { COMMON_JS_HANDLER_NAMES, ZrCommonJsHandlers, backToHomePageHandler } from '.'
// What the handlers fetch on demand, loaded up front so no test waits on a cold transform.
import '@/common/utility/pictures/permission-util'
import '@/common/http/picture-client'
import '@/platform/gallery'
import '@/common/widgets/share-sheet'
import '@/common/utility/zr-url-launcher-util'
import './location-lookup'

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn().mockResolvedValue(undefined) } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn().mockResolvedValue({ androidSDKVersion: 34 }) } }))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn().mockResolvedValue({ value: true }), openUrl: vi.fn().mockResolvedValue({ completed: true }) },
}))

const Blank = defineComponent(() => () => h('div'))
const STATIC = 'https://static.kestrel.demo'
let toasts: string[]
let shownCalls: number
let context: { isShown: boolean } | undefined
let handlers: Map<string, JsHandler>

const call = async (name: string, ...args: unknown[]) => handlers.get(name)!.handler(args, { origin: 'https://h5.kestrel.demo' })
const text = (value: unknown) => JSON.stringify(value)
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** Resolves once the promise has settled, or gives "pending". */
const state = (p: Promise<unknown>) => Promise.race([p.then((v) => ({ value: v })), flush().then(() => 'pending')])

beforeEach(() => {
  toasts = []
  shownCalls = 0
  vi.spyOn(ZRToast, 'show').mockImplementation((t) => void toasts.push(t))
  Nav.init({
    pages: ['/', '/webviewPage', '/classDetail', '/section_resource_page', '/mine_about_page'].map((name) => ({ name, page: Blank })),
  })
  const controller = new InvokeJsFunctionController()
  // notifyShown reaches the page through this state, so shownCalls counts how often the page was
  // told it is visible again.
  controller._state = { reload: async () => {}, invokeJsFunction: async () => void shownCalls++ }
  context = { isShown: true }
  // The getter reads the variable at each call, so a test can set `context` to undefined after the
  // handlers are built to play a page that has gone.
  const common = new ZrCommonJsHandlers(() => context, controller)
  // A Map keeps insertion order, which lets the first test compare its keys with the registration
  // order.
  handlers = new Map([...common.build(), backToHomePageHandler()].map((e) => [e.name, e]))
  permissionsWeb.statuses.clear()
  OverlayStack.clear()
})
afterEach(() => {
  Nav.reset()
  OverlayStack.clear()
  document.body.innerHTML = ''
  // mockClear forgets the recorded calls but keeps the resolved value, so the module-wide mock
  // goes on working in the next test.
  vi.mocked(Clipboard.write).mockClear()
})

describe('ZrCommonJsHandlers.build', () => {
  it('gives the nine handlers in their order, and the web page adds backToHomePage', () => {
    expect(COMMON_JS_HANDLER_NAMES).toEqual(['getUserInfo', 'getLocation', 'startWebview', 'onBackPressed', 'copy', 'downloadPic', 'share', 'navigateTo', 'makeAPhoneCall'])
    expect([...handlers.keys()]).toEqual([...COMMON_JS_HANDLER_NAMES, 'backToHomePage'])
  })

  it.each(['getUserInfo', 'onBackPressed', 'backToHomePage'])('%s answers the same with no argument as with one', async (name) => {
    void Nav.toNamed('/mine_about_page')
    const bare = await call(name)
    // The back handlers pop a page, so the route is opened again to give the second call the same
    // starting stack as the first.
    void Nav.toNamed('/mine_about_page')
    expect(await call(name, text({ any: 1 }))).toEqual(bare)
  })

  it.each(['startWebview', 'downloadPic', 'share', 'navigateTo', 'makeAPhoneCall'])('%s fails the call for an object instead of its JSON text, or text that is not JSON', async (name) => {
    await expect(call(name, { url: 'https://h5.kestrel.demo/a' })).rejects.toThrow(TypeError)
    // Broken text fails in JSON.parse with a SyntaxError, while an object or a missing argument is
    // refused by the string check with a TypeError; hence no error class is named here. All three
    // throw before a handler can show a toast.
    await expect(call(name, '{not json')).rejects.toThrow()
    await expect(call(name)).rejects.toThrow(TypeError)
    expect(toasts).toEqual([])
  })
})

describe('startWebview', () => {
  it('opens a web page per call and answers each once its page has closed, then tells the page it is visible', async () => {
    const first = call('startWebview', text({ url: 'https://h5.kestrel.demo/a' }))
    const second = call('startWebview', text({ url: 'https://h5.kestrel.demo/b', title: '课堂反馈', showAppBar: false }))
    // Both pages are on the stack before anything is awaited, because startWebview runs
    // synchronously up to Nav.toNamed. The duplicate route name is accepted only because the
    // handler passes allowDuplicate.
    expect(Nav.routeNames).toEqual(['/', '/webviewPage', '/webviewPage'])
    expect(Nav.stack.map((r) => r.args)).toEqual([undefined, { webHtml: 'https://h5.kestrel.demo/a', title: undefined, showAppBar: true }, { webHtml: 'https://h5.kestrel.demo/b', title: '课堂反馈', showAppBar: false }])
    // Going back closes the top page, so the second call settles first and the first stays pending
    // until its own page closes.
    Nav.back()
    expect(await second).toEqual({ success: true })
    expect(await state(first)).toBe('pending')
    expect(shownCalls).toBe(1)
    Nav.back()
    expect(await first).toEqual({ success: true })
    expect(shownCalls).toBe(2)
  })

  // These arguments are valid JSON objects with a bad field, which answers false; only an argument
  // that is not a JSON object's text rejects the call.
  it.each([
    ['a url that is not text', { url: 42 }],
    ['no url', { title: '标题' }],
    ['a title that is not text', { url: 'https://h5.kestrel.demo/a', title: 1 }],
    ['showAppBar as text', { url: 'https://h5.kestrel.demo/a', showAppBar: 'false' }],
  ])('with %s answers false and opens nothing', async (_name, arg) => {
    expect(await call('startWebview', text(arg))).toBe(false)
    expect(Nav.routeNames).toEqual(['/'])
  })

  it('with JSON null opens nothing and answers success', async () => {
    expect(await call('startWebview', 'null')).toEqual({ success: true })
    expect(Nav.routeNames).toEqual(['/'])
  })
})

describe('navigateTo', () => {
  it('opens a route with its params and answers once it has closed, then tells the page it is visible', async () => {
    const answer = call('navigateTo', text({ path: '/section_resource_page', params: { classesId: 12 } }))
    expect(Nav.routeNames).toEqual(['/', '/section_resource_page'])
    expect(Nav.current?.args).toEqual({ classesId: 12 })
    expect(await state(answer)).toBe('pending')
    expect(shownCalls).toBe(0)
    Nav.back()
    expect(await answer).toEqual({ success: true })
    expect(shownCalls).toBe(1)
  })

  // The handler skips Nav.toNamed when the path is already the current route, so there is no page
  // to wait for, yet notifyShown still runs.
  it('to the route on top opens nothing and answers at once, still telling the page', async () => {
    void Nav.toNamed('/mine_about_page')
    expect(await call('navigateTo', text({ path: '/mine_about_page' }))).toEqual({ success: true })
    expect(Nav.routeNames).toEqual(['/', '/mine_about_page'])
    expect(shownCalls).toBe(1)
  })

  it('to a route that reads no argument drops what the page sent and opens it bare', async () => {
    void call('navigateTo', text({ path: '/mine_about_page', params: { refundId: 7, phone: '13800138000' } }))
    expect(Nav.current?.name).toBe('/mine_about_page')
    expect(Nav.current?.args).toBeUndefined()
  })

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992; as text
  // the id reaches the route digit for digit.
  it('takes a class id beyond 2^53 as its decimal text', async () => {
    void call('navigateTo', text({ path: '/section_resource_page', params: { classesId: '9007199254740993' } }))
    expect(Nav.current?.args).toEqual({ classesId: '9007199254740993' })
  })

  it('without params gives the route no argument', async () => {
    void call('navigateTo', text({ path: '/mine_about_page', params: null }))
    expect(Nav.current?.name).toBe('/mine_about_page')
    expect(Nav.current?.args).toBeUndefined()
  })

  // The first two cases fail on an empty or absent path, '/admin' on Nav.hasRoute, and the last
  // three in outsideArguments. The handler returns before notifyShown in each case, so the page is
  // not told anything.
  it.each([
    ['no path', {}],
    ['an empty path', { path: '' }],
    ['a route not in the table', { path: '/admin' }],
    ['params of the wrong type', { path: '/section_resource_page', params: { classesId: '十二' } }],
    ['an id with a fraction', { path: '/section_resource_page', params: { classesId: 12.5 } }],
    ['a required param missing', { path: '/classDetail', params: {} }],
  ])('with %s answers false with "跳转失败，参数无效。" and opens nothing', async (_name, arg) => {
    expect(await call('navigateTo', text(arg))).toBe(false)
    expect(toasts).toEqual(['跳转失败，参数无效。'])
    expect(Nav.routeNames).toEqual(['/'])
    expect(shownCalls).toBe(0)
  })

  // A path of the wrong type throws in textField, so the page sees a failed call rather than the
  // false and toast it gets for an absent path.
  it('with a path that is not text fails the call', async () => {
    await expect(call('navigateTo', text({ path: 3 }))).rejects.toThrow(TypeError)
  })
})

describe('back and home', () => {
  it('onBackPressed closes an open sheet before a page', async () => {
    void Nav.toNamed('/mine_about_page')
    const close = vi.fn()
    OverlayStack.push({ close, dismissible: true })
    await call('onBackPressed')
    expect(close).toHaveBeenCalledOnce()
    expect(Nav.routeNames).toEqual(['/', '/mine_about_page'])
    // The mocked close does not take its entry off the stack, so the test clears it by hand; with
    // no overlay left, the second call falls through to Nav.back.
    OverlayStack.clear()
    await call('onBackPressed')
    expect(Nav.routeNames).toEqual(['/'])
  })

  it('backToHomePage from three levels deep returns to the home shell in one step', async () => {
    // allowDuplicate is needed to stack the same route three times; the handler then pops until
    // Nav.canPop is false.
    for (let i = 0; i < 3; i++) void Nav.toNamed('/webviewPage', {}, { allowDuplicate: true })
    expect(await call('backToHomePage')).toEqual({ success: true })
    expect(Nav.routeNames).toEqual(['/'])
  })

  it('backToHomePage closes the sheets and dialogs over the home shell; a forced update or the privacy dialog stays', async () => {
    void Nav.toNamed('/webviewPage')
    const closed: string[] = []
    const open = (name: string, dismissible: boolean) => {
      // `remove` is assigned before close can run, so an overlay records its name and then takes
      // itself off the stack, as a real one would have to for dismissAll to end with one entry.
      const remove = OverlayStack.push({ dismissible, close: () => (closed.push(name), remove()) })
    }
    open('forced update', false)
    open('share sheet', true)
    open('alert', true)
    expect(await call('backToHomePage')).toEqual({ success: true })
    expect(Nav.routeNames).toEqual(['/'])
    // Overlays close from the newest down, so the alert goes before the sheet. Of the three
    // pushed, two are removed and the one that is not dismissible remains.
    expect(closed).toEqual(['alert', 'share sheet'])
    expect(OverlayStack.size).toBe(1)
  })
})

describe('copy', () => {
  // Text is passed through untouched, so the space in '{"a": 1}' survives, whereas parsing and
  // serialising again would drop it. Null and numbers go through String.
  it.each([
    ['a JSON object text, unchanged', '{"a": 1}', '{"a": 1}'],
    ['null, as the text "null"', null, 'null'],
    ['a number', 12, '12'],
  ])('copies %s and toasts "复制成功"', async (_name, arg, copied) => {
    expect(await call('copy', arg)).toBe(true)
    expect(Clipboard.write).toHaveBeenCalledWith({ string: copied })
    expect(toasts).toEqual(['复制成功'])
  })

  // The lists are spread into the call: the first gives an empty argument array, the second an
  // empty string, and each returns before the clipboard is loaded.
  it.each([['no argument', []], ['an empty text', ['']]])('with %s answers false and shows nothing', async (_name, args) => {
    expect(await call('copy', ...args)).toBe(false)
    expect(Clipboard.write).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})

describe('downloadPic', () => {
  const picture = `${STATIC}/h5/poster.png`
  beforeEach(() => {
    demoServer.use(http.get(picture, () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } })))
    vi.spyOn(galleryWeb, 'saveImage').mockResolvedValue({ isSuccess: true })
  })

  it('answers true at once, then saves the fetched picture: "保存成功"', async () => {
    permissionsWeb.statuses.set('photos', 'granted')
    expect(await call('downloadPic', text({ url: picture }))).toBe(true)
    // Saving goes on after the answer, so its result has to be polled for. The four bytes become
    // '\x89PNG', one character per byte, before the Base64 comparison.
    await vi.waitFor(() => expect(toasts).toEqual(['保存成功']), 5000)
    expect(galleryWeb.saveImage).toHaveBeenCalledWith(expect.objectContaining({ data: btoa('\x89PNG') }))
  })

  it('answers true even when the permission is then refused: "未获取相册权限，无法保存"', async () => {
    permissionsWeb.statuses.set('photos', 'permanentlyDenied')
    vi.spyOn(permissionsWeb, 'request').mockResolvedValue({ status: 'permanentlyDenied' })
    // The answer is given before the permission is settled, so a refusal can reach the user only
    // as a toast and cannot change the true the page received.
    expect(await call('downloadPic', text({ url: picture }))).toBe(true)
    await vi.waitFor(() => expect(document.querySelector('.zr-alert-dialog__confirm')).not.toBeNull(), 5000)
    ;(document.querySelector('.zr-alert-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(toasts).toEqual(['未获取相册权限，无法保存']), 5000)
    expect(galleryWeb.saveImage).not.toHaveBeenCalled()
  })

  it.each([
    ['a picture that is not there', `${STATIC}/h5/missing.png`],
    ['a plain http address', 'http://static.kestrel.demo/h5/poster.png'],
  ])('%s: "保存失败"', async (_name, url) => {
    demoServer.use(http.get(`${STATIC}/h5/missing.png`, () => new HttpResponse(null, { status: 404 })))
    permissionsWeb.statuses.set('photos', 'granted')
    expect(await call('downloadPic', text({ url }))).toBe(true)
    // In both cases fetchPicture fails before the gallery is called; savePicture catches the error
    // and shows a single toast.
    await vi.waitFor(() => expect(toasts).toEqual(['保存失败']), 5000)
    expect(galleryWeb.saveImage).not.toHaveBeenCalled()
  })

  it('a page that is gone saves nothing and still answers true', async () => {
    context = undefined
    // The permission is granted so that the missing context is the one thing that keeps the save
    // from starting.
    permissionsWeb.statuses.set('photos', 'granted')
    expect(await call('downloadPic', text({ url: picture }))).toBe(true)
    await flush()
    expect(galleryWeb.saveImage).not.toHaveBeenCalled()
  })

  // JSON null is answered with null and no toast, unlike an object that lacks a url, which counts
  // as a bad request.
  it.each([
    ['no url', {}, false, ['图片地址无效']],
    ['JSON null', null, null, []],
  ])('with %s answers %s', async (_name, arg, answer, shown) => {
    expect(await call('downloadPic', text(arg))).toBe(answer)
    expect(toasts).toEqual(shown)
  })
})

describe('share', () => {
  const page = { url: 'https://h5.kestrel.demo/report', title: '学习报告', description: '本周学习情况' }
  const sheet = () => document.querySelector('.zr-share-sheet')

  // share stops with a toast when WeChatShareUtil reports itself unavailable, so WeChat is marked
  // installed and the util initialised before the sheet can be tested.
  beforeEach(async () => {
    weChatWeb.installed = true
    weChatWeb.calls.length = 0
    await WeChatShareUtil.init()
  })
  afterEach(() => {
    weChatWeb.installed = false
  })

  it('fetches the thumbnail without the token, shows the sheet, and shares the pick with it', async () => {
    const seen: Array<string | null> = []
    demoServer.use(
      http.get(`${STATIC}/h5/thumb.png`, ({ request }) => {
        seen.push(request.headers.get('authorization'))
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })
      }),
    )
    expect(await call('share', text({ ...page, imageData: `${STATIC}/h5/thumb.png` }))).toBe(true)
    // One entry means one request, and null means it carried no authorization header: the picture
    // address comes from the page, so the app's token must not go with it.
    expect(seen).toEqual([null])
    expect(sheet()).not.toBeNull()
    ;(document.querySelector('[data-scene="weChatTimeline"]') as HTMLElement).click()
    // The pick starts the share without awaiting it, so the call is polled for. The timeline
    // button maps to scene 1, and the fetched bytes 1, 2, 3 arrive as Base64.
    await vi.waitFor(() => expect(weChatWeb.calls.some((c) => c.method === 'shareWebPage')).toBe(true))
    expect(weChatWeb.calls.find((c) => c.method === 'shareWebPage')?.options).toEqual({
      webpageUrl: page.url,
      title: page.title,
      description: page.description,
      scene: 1,
      thumbnail: btoa('\x01\x02\x03'),
    })
  })

  // _downloadImageBytes turns a failed fetch into undefined and logs it, so the sheet opens
  // without a thumbnail instead of the call failing.
  it('a thumbnail that answers 404 still shows the sheet, with no message', async () => {
    demoServer.use(http.get(`${STATIC}/h5/gone.png`, () => new HttpResponse(null, { status: 404 })))
    expect(await call('share', text({ ...page, imageData: `${STATIC}/h5/gone.png` }))).toBe(true)
    expect(sheet()).not.toBeNull()
    expect(toasts).toEqual([])
  })

  // Title and description are refused only when undefined, so empty text passes; the url is tested
  // for being empty as well.
  it('an empty title and description still show the sheet', async () => {
    expect(await call('share', text({ url: page.url, title: '', description: '' }))).toBe(true)
    expect(sheet()).not.toBeNull()
  })

  it.each([
    ['no description', { url: page.url, title: '标题' }, false, ['参数无效']],
    ['an empty url', { ...page, url: '' }, false, ['参数无效']],
    ['JSON null', null, null, []],
  ])('with %s answers %s', async (_name, arg, answer, shown) => {
    expect(await call('share', text(arg))).toBe(answer)
    expect(toasts).toEqual(shown)
    expect(sheet()).toBeNull()
  })

  // _showShareSheet returns early without a context, and share still reports true because it does
  // not learn whether a sheet appeared.
  it('a page that is gone gets no sheet, and still answers true', async () => {
    context = undefined
    expect(await call('share', text(page))).toBe(true)
    expect(sheet()).toBeNull()
  })
})

describe('makeAPhoneCall', () => {
  // An empty number is treated like a missing one and answers an object with success false, not a
  // bare false as share does. JSON null counts as success without dialling.
  it.each([
    ['an empty number', { phoneNum: '' }, { success: false }, ['缺少手机号参数']],
    ['JSON null', null, { success: true }, []],
    ['a number', { phoneNum: '4008001234' }, { success: true }, []],
  ])('with %s answers %j', async (_name, arg, answer, shown) => {
    expect(await call('makeAPhoneCall', text(arg))).toEqual(answer)
    expect(toasts).toEqual(shown)
  })
})
