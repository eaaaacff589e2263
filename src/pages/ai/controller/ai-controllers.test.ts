/*
 * Checks the assistant's controllers and its "startWebview", "jumpToLogin" and "uploadImage"
 * handlers by calling the handlers directly, as a web page would through the bridge. Navigation
 * runs through Nav over blank pages, so outcomes are read from its route stack, while sign-out,
 * reload and the picture picker are replaced. Nav and Registry are shared state and are reset
 * after each test. The sign-in tests keep a fixed order: start the call, wait for "/login", then
 * close that page with or without a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { EventBusManager, SwitchStudentEvent } from '@/common/utility/event-bus'
import { InvokeJsFunctionController } from '@/common/widgets/zr_webview/invoke-js-function-controller'
import type { JsHandler } from '@/common/widgets/zr_webview/js-handler'
import type { PickedImageFile } from '@/common/utility/pictures'
import { RouteArguments } from '@/router/route-arguments'
import { AiDetailController, AiWebController, aiPageUrl } from './ai-web-controller'
import { AiJsHandlerFactory } from '../utility/ai-js-handler-factory'

/**
 * vi.mock is moved above the imports, so its factory needs a mock made by vi.hoisted; an ordinary
 * constant would not exist yet.
 */
const picker = vi.hoisted(() => ({ pick: vi.fn() }))
vi.mock('@/common/utility/pictures', () => ({
  // The callback comes first and the rest is passed on unchanged, so a recorded call without its
  // first entry is max, sizeLimit, multiple, source.
  showPickImageFileDialog: (cb: (files?: unknown[]) => void, ...rest: unknown[]) => picker.pick(cb, ...rest),
}))

const Blank = { render: () => null }
/**
 * The arguments arrive as one list: call(handler) passes [], call(handler, null) passes [null].
 * "startWebview" fails on the first and accepts the second.
 */
const call = (handler: JsHandler, ...args: unknown[]) => handler.handler(args, { origin: 'https://h5.kestrel.demo' })

beforeEach(() => {
  Nav.init({ pages: ['/', '/login', '/aiDetailWidget'].map((name) => ({ name, page: Blank })) })
  picker.pick.mockReset()
})
afterEach(() => {
  Nav.reset()
  Registry.reset()
})

describe('AI pages', () => {
  it('the tab and the detail page carry their own handler lists; a detail page takes its address from "webHtml"', () => {
    const tab = new AiWebController()
    tab.onInit()
    expect(tab.jsHandlers.map((h) => h.name)).toEqual(['startWebview', 'onBackPressed', 'getUserInfo', 'jumpToLogin', 'copy'])
    expect(tab.pageUrl.value).toBe(aiPageUrl())
    expect(aiPageUrl()).toMatch(/\/vzr$/)

    const detailOf = (args: unknown) => new AiDetailController(RouteArguments.of({ name: '/aiDetailWidget', args }).text('webHtml'))
    const detail = detailOf({ webHtml: 'https://h5.kestrel.demo/vzr/answer', title: '远帆AI' })
    detail.onInit()
    expect(detail.jsHandlers.map((h) => h.name)).toEqual(['startWebview', 'onBackPressed', 'getUserInfo', 'jumpToLogin', 'uploadImage', 'copy'])
    expect(detail.pageUrl.value).toBe('https://h5.kestrel.demo/vzr/answer')
    // onInit replaces the default address for anything but undefined, so the null row also proves
    // that reading "webHtml" turns null into undefined.
    for (const args of [undefined, {}, { webHtml: null }]) {
      const plain = detailOf(args)
      plain.onInit()
      expect(plain.pageUrl.value).toBe(aiPageUrl())
    }
  })
})

describe('"startWebview"', () => {
  it.each([
    ['a url', JSON.stringify({ url: 'https://h5.kestrel.demo/vzr/1' }), 'https://h5.kestrel.demo/vzr/1'],
    ['no url', '{}', undefined],
    ['a null argument', null, undefined],
  ])('with %s opens a detail page and answers true', async (_, arg, webHtml) => {
    expect(await call(AiJsHandlerFactory.startWebview(), arg)).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/aiDetailWidget'])
    // A null argument is read as "{}", so it ends like a missing url: webHtml is undefined.
    // toEqual treats an undefined property and an absent one alike.
    expect(Nav.current!.args).toEqual({ webHtml, title: '远帆AI' })
  })

  it('opens nothing over a detail page, but answers true', async () => {
    // Not awaited, because the promise settles only when the pushed page closes, which never
    // happens in this test.
    void Nav.toNamed('/aiDetailWidget')
    expect(await call(AiJsHandlerFactory.startWebview(), '{}')).toBe(true)
    expect(Nav.routeNames).toEqual(['/', '/aiDetailWidget'])
  })

  it.each([
    ['no argument at all', []],
    ['the JSON text null', ['null']],
    ['a list', ['[1]']],
    ['text that is not JSON', ['url']],
  ])('fails the call for %s', async (_, args) => {
    // The handler's callback is not async and throws directly. The async wrapper turns that into a
    // rejection, which rejects needs.
    await expect(async () => call(AiJsHandlerFactory.startWebview(), ...args)).rejects.toThrow()
    expect(Nav.routeNames).toEqual(['/'])
  })

  it('answers false for a url that is not text, opening nothing', async () => {
    // A url of the wrong type is answered with false, whereas an argument of the wrong shape makes
    // the call throw.
    expect(await call(AiJsHandlerFactory.startWebview(), JSON.stringify({ url: 42 }))).toBe(false)
    expect(Nav.routeNames).toEqual(['/'])
  })
})

describe('"jumpToLogin"', () => {
  // The spies must be in place before the last call, which starts the handler at once; the test
  // receives its promise still pending. With studentKnown true the wait for a student is skipped.
  function setUp(studentKnown = true) {
    const hasStudent = vi.spyOn(UserInfoManager, 'isHaveCurrentStudentInfo', 'get').mockReturnValue(studentKnown)
    const loginOut = vi.spyOn(UserInfoManager, 'loginOut').mockResolvedValue()
    const page = new InvokeJsFunctionController()
    const reload = vi.spyOn(page, 'reload').mockResolvedValue()
    const answer = call(AiJsHandlerFactory.jumpToLogin(page)) as Promise<boolean>
    return { hasStudent, loginOut, reload, answer }
  }

  it('reloads only once the signed-in account\'s current student is loaded', async () => {
    const { hasStudent, reload, answer } = setUp(false)
    // The push to "/login" follows an awaited sign-out, so the route changes a little after the
    // call has started.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'))
    Nav.back(true)
    // The pause lets the handler reach its wait for a student. 20 ms is far below STUDENT_WAIT_MS
    // (5000), so the timeout cannot have ended that wait.
    await new Promise((r) => setTimeout(r, 20))
    expect(reload).not.toHaveBeenCalled()
    // The getter has to change before the event fires: the listener reads it again and ignores the
    // event while it is still false.
    hasStudent.mockReturnValue(true)
    EventBusManager.eventBus.fire(new SwitchStudentEvent())
    expect(await answer).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('signs out, waits for sign-in and reloads the page: true', async () => {
    const { loginOut, reload, answer } = setUp()
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'))
    expect(loginOut).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
    Nav.back(true)
    expect(await answer).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('answers false without a reload when the user leaves sign-in', async () => {
    const { reload, answer } = setUp()
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'))
    // Closing without a result gives something other than true, which the handler takes as not
    // signed in.
    Nav.back()
    expect(await answer).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('still answers true when the container was rebuilt and the reload cannot reach it', async () => {
    const { reload, answer } = setUp()
    // Changing the mock after the call has started is early enough, since reload is reached only
    // once the sign-in page has closed.
    reload.mockRejectedValue(new Error('WebView not initialized'))
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'))
    Nav.back(true)
    expect(await answer).toBe(true)
  })
})

describe('"uploadImage"', () => {
  const picture = (path: string, bytes: number[]): PickedImageFile => ({
    path,
    webPath: path,
    name: path.split('/').pop()!,
    size: bytes.length,
    file: new Blob([new Uint8Array(bytes)]),
  })

  // The expected lists hold max, sizeLimit, multiple and source. For { source: 'camera' } only the
  // last differs from the defaults, giving 1, 50, false, 'camera'; the number 7 counts as no
  // options.
  it.each([
    ['no argument', [], [1, 50, false, '']],
    ['options as JSON text', [JSON.stringify({ max: 3, sizeLimit: 20, multiple: true, source: 'photo' })], [3, 20, true, 'photo']],
    ['options as an object', [{ source: 'camera' }], [1, 50, false, 'camera']],
    ['another kind of argument', [7], [1, 50, false, '']],
  ])('reads %s with the defaults and hands them to the picker', async (_, args, expected) => {
    // Answering undefined stands for a closed picker and lets the handler finish; without a
    // callback its promise would stay pending.
    picker.pick.mockImplementation((cb: (f?: unknown) => void) => cb(undefined))
    expect(await call(AiJsHandlerFactory.uploadImage(), ...args)).toEqual({ code: -1, msg: 'cancel' })
    expect(picker.pick.mock.calls[0]!.slice(1)).toEqual(expected)
  })

  it.each([
    ['text that is not an object', ['[]']],
    ['an option of the wrong type', [{ max: '3' }]],
    ['a fraction where a count belongs', [{ sizeLimit: 1.5 }]],
  ])('fails the call for %s', async (_, args) => {
    await expect(async () => call(AiJsHandlerFactory.uploadImage(), ...args)).rejects.toThrow()
    // Options are checked before the picker's module is imported, so a bad one fails the call
    // without opening a dialog.
    expect(picker.pick).not.toHaveBeenCalled()
  })

  it('answers the picked pictures in order, each with its file name and its bytes', async () => {
    // The file name is what follows the last slash of the path: "/cache/a/IMG_1.jpg" becomes
    // "IMG_1.jpg".
    picker.pick.mockImplementation((cb: (f?: unknown) => void) => cb([picture('/cache/a/IMG_1.jpg', [1, 2, 3]), picture('/cache/b/IMG_2.png', [9])]))
    const answer = (await call(AiJsHandlerFactory.uploadImage(), { source: 'photo', multiple: true, max: 3 })) as {
      code: number
      data: { fileName: string; bytes: Uint8Array }[]
    }
    expect(answer.code).toBe(0)
    // The bytes are spread into plain arrays to compare their values; their type is checked
    // separately below.
    expect(answer.data.map((p) => [p.fileName, [...p.bytes]])).toEqual([
      ['IMG_1.jpg', [1, 2, 3]],
      ['IMG_2.png', [9]],
    ])
    expect(answer.data[0]!.bytes).toBeInstanceOf(Uint8Array)
  })

  it('answers the cancel form when the picker fails', async () => {
    // Here the callback never runs. The handler catches the rejection and resolves with undefined,
    // which leads to the same answer as a cancel.
    picker.pick.mockRejectedValue(new Error('camera gone'))
    expect(await call(AiJsHandlerFactory.uploadImage(), { source: 'camera' })).toEqual({ code: -1, msg: 'cancel' })
  })
})
