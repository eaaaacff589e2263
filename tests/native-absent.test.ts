/*
 * Drives app flows on a simulated Android shell and checks what the user sees and which plugins
 * are called. `beforeAll` sets up the shell with fake official plugins, then loads the app
 * modules; the tests import the same modules again and get them from the cache. The shell's call
 * list, the request paths, the unhandled rejections and the permission states are shared by the
 * tests and emptied after each one. Flows that need a vendor layer must end in one toast and no
 * request, while permission, gallery and cookie flows must work without the vendor layers.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { demoServer } from '@demo/node'
import { asAndroidShell, type NativeCall } from './fakes/android-shell'

/*
 * The app as a phone runs it today: the Android shell holds the official
 * plugins (and Capacitor's own cookie plugin) but no native side for the
 * vendor layers, so Capacitor answers every vendor call with UNIMPLEMENTED.
 */
let shell: ReturnType<typeof asAndroidShell>
/**
 * `Device.getInfo` reads this at each call, so a test can change the API level without building
 * the shell again.
 */
let sdkLevel = 34
/**
 * What the fake user has granted so far, by alias. An alias that is missing here answers 'prompt',
 * and only the `requestPermissions` fakes below add to it.
 */
const permissionStates: Record<string, string> = {}
const granted = (aliases: string[]) => Object.fromEntries(aliases.map((a) => [a, permissionStates[a] ?? 'prompt']))

const requests: string[] = []
const onRequest = ({ request }: { request: Request }) => void requests.push(new URL(request.url).pathname)
/**
 * Rejections that no code handled. A flow that fails in the background shows up here even when the
 * call under test resolved.
 */
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)

let toast: { mock: { calls: unknown[][] } }
type Modules = {
  ZRToast: typeof import('@/common/widgets/toast/zr-toast').ZRToast
}
let m: Modules

// The shell must stand before the app modules load. They come through `import()` because a static
// import would be evaluated before this hook runs.
beforeAll(async () => {
  shell = asAndroidShell({
    Camera: {
      checkPermissions: () => granted(['camera', 'photos']),
      requestPermissions: ({ permissions }: { permissions: string[] }) => {
        // Grants just the aliases asked for, though the answer lists both: after a request for
        // photos, camera still says 'prompt'.
        for (const p of permissions) permissionStates[p] = 'granted'
        return granted(['camera', 'photos'])
      },
    },
    Geolocation: {
      checkPermissions: () => granted(['location', 'coarseLocation']),
      requestPermissions: () => {
        // Only the coarse alias is granted and `location` stays at 'prompt'. The location case
        // below still expects 'granted', so one of the two has to be enough.
        permissionStates.coarseLocation = 'granted'
        return granted(['location', 'coarseLocation'])
      },
    },
    Media: {
      checkPermissions: () => granted(['publicStorage']),
      requestPermissions: () => {
        permissionStates.publicStorage = 'granted'
        return granted(['publicStorage'])
      },
      // The album path expected by the save test is this folder plus the album name.
      getAlbumsPath: () => ({ path: '/storage/emulated/0/Pictures' }),
      savePhoto: () => ({ filePath: '/storage/emulated/0/Pictures/望川青枫/zr_1.jpg' }),
    },
    Device: { getInfo: () => ({ platform: 'android', androidSDKVersion: sdkLevel }) },
    CapacitorCookies: { clearAllCookies: () => undefined },
  })
  const { ZRToast } = await import('@/common/widgets/toast/zr-toast')
  m = { ZRToast }
  // Everything the flows below load, loaded once up front: a fresh module graph takes a while on a busy machine.
  await Promise.all([
    import('@/platform/apm'),
    import('@/common/utility/statistics-util'),
    import('@/common/utility/sdk-init-util'),
    import('@/common/utility/wechat-share-util'),
    import('@/common/utility/native-channel-util'),
    import('@/pages/class/controller/live-class-entry'),
    import('@/pages/class/controller/lesson-playback'),
    import('@/common/model/class-entity'),
    import('@/pages/video-course/controller/recorded-playing'),
    import('@/pages/video-course/controller/vendor-player'),
    import('@/pages/student/controller/payout-check'),
    import('@/common/widgets/update-dialog'),
    import('@/common/utility/update-entity'),
    import('@/platform/permissions'),
    import('@/platform/permissions/native'),
    import('@/platform/gallery'),
    import('@/platform/gallery/native'),
    import('@/common/utility/pictures/permission-util'),
    import('@/common/widgets/alert-dialog/alert-dialog'),
    import('@/pages/homework/controller/homework-controller'),
    import('@/platform/webview-extras'),
  ])
  demoServer.events.on('request:start', onRequest)
  process.on('unhandledRejection', onUnhandled)
}, 120_000)

afterAll(() => {
  demoServer.events.removeListener('request:start', onRequest)
  process.off('unhandledRejection', onUnhandled)
  shell.restore()
})

// The arrays and the state object are emptied in place, because the listeners and the plugin fakes
// keep using these same objects. `sdkLevel` is not part of this, so a test that changes it sets it
// back itself.
afterEach(() => {
  requests.length = 0
  unhandled.length = 0
  shell.calls.length = 0
  for (const key of Object.keys(permissionStates)) delete permissionStates[key]
})

/**
 * Node reports an unhandled rejection only after the pending microtasks have run, so a check made
 * straight after a call would miss it. The pause also gives work that was not awaited time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
const pluginsCalled = (calls: NativeCall[]) => [...new Set(calls.map((c) => c.plugin))].sort()

describe('a phone without the vendor layers', () => {
  // The premise of the other tests: the platform reads as Android, an official plugin is there and
  // a vendor one is not.
  it('is on Android, where the vendor layers have no native side', async () => {
    const { Capacitor } = await import('@capacitor/core')
    expect(Capacitor.getPlatform()).toBe('android')
    expect(Capacitor.isPluginAvailable('bjy_liveui_plover')).toBe(false)
    expect(Capacitor.isPluginAvailable('Camera')).toBe(true)
  })

  it('starts monitoring, analytics, the vendor SDKs, WeChat and the native channel without one failure, and reports an error once', async () => {
    toast = vi.spyOn(m.ZRToast, 'show').mockImplementation(() => undefined) as never
    const [{ ApmSdk, ApmWidgetsBinding }, { StatisticsUtil }, { initSDK }, { WeChatShareUtil }, { NativeChannelUtil }] = await Promise.all([
      import('@/platform/apm'),
      import('@/common/utility/statistics-util'),
      import('@/common/utility/sdk-init-util'),
      import('@/common/utility/wechat-share-util'),
      import('@/common/utility/native-channel-util'),
    ])
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const onError = vi.fn()
    const apm = new ApmSdk({
      collectUrl: 'https://collect.example.com',
      logEnabled: false,
      pageFpsTracking: true,
      pagePerformanceTracking: true,
      bindingInitializer: () => new ApmWidgetsBinding(),
      onError,
    })
    apm.appName = 'com.corvid.kestrel'
    apm.navigatorObserver.didPush?.({ name: '/home' } as never, undefined)
    StatisticsUtil.init('android-key', 'ios-key')
    StatisticsUtil.trackEvent('app_launch', {})
    initSDK()
    await WeChatShareUtil.init()
    NativeChannelUtil.initSDK()
    // The one deliberate error. `onError` must count exactly one call, so a start-up step that
    // reported a failure of its own would make it two.
    apm.report(new Error('页面出错'))
    await settle()
    expect(unhandled).toEqual([])
    expect(onError).toHaveBeenCalledTimes(1)
    // Nothing reached for a layer the shell does not have.
    expect(pluginsCalled(shell.calls)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row holds a name, the exact toast text and the tap that leads to it. All rows share the
  // body below, so a tap needs no checks of its own unless the flow has a further result.
  it.each([
    [
      'the live room',
      '当前版本暂不支持进入直播教室',
      async () => {
        const [{ LiveClassEntry }, { ClassEntity }] = await Promise.all([import('@/pages/class/controller/live-class-entry'), import('@/common/model/class-entity')])
        const entry = new LiveClassEntry({ lessonForSteps: (l) => l, onOver: () => undefined, bodyOrder: 'schedule' })
        await entry.getClassRoomStatus(new ClassEntity({ id: 7, classRoomId: '2410' } as never))
      },
    ],
    [
      "a lesson's recording",
      '当前版本暂不支持播放回放和录播视频',
      async () => {
        const [{ LessonPlayback }, { ClassEntity }] = await Promise.all([import('@/pages/class/controller/lesson-playback'), import('@/common/model/class-entity')])
        // `dispatch` is not awaited here; the pause in the shared body covers it. The text passed
        // in differs from the expected toast, so showing that text instead would fail the row.
        new LessonPlayback('暂无回放').dispatch(new ClassEntity({ platform: 3, classRoomId: '2410' } as never))
      },
    ],
    [
      'a recorded video',
      '当前版本暂不支持播放回放和录播视频',
      async () => {
        const [{ playVideo }, { vendorPlayer }] = await Promise.all([import('@/pages/video-course/controller/recorded-playing'), import('@/pages/video-course/controller/vendor-player')])
        await playVideo(vendorPlayer, { videoId: 91, videoName: '第1讲', duration: '', prefaceUrl: null, status: 1 })
      },
    ],
    [
      'the face check of a payout',
      '当前版本暂不支持人脸核验',
      async () => {
        const { PayoutCheck } = await import('@/pages/student/controller/payout-check')
        const submitFinalRefund = vi.fn()
        await new PayoutCheck({ submitFinalRefund } as never).confirmSubmit({ drawer: '王芳', bankCard: '6222020200112233445', idCard: '110101198001011234', refund: {} as never }, () => undefined)
        // Without a face check the refund must not go through, so the submit function stays
        // uncalled.
        expect(submitFinalRefund).not.toHaveBeenCalled()
      },
    ],
    [
      'a WeChat share',
      '当前版本暂不支持微信分享',
      async () => {
        const { WeChatShareUtil, WeChatScene } = await import('@/common/utility/wechat-share-util')
        // The caller also learns of it: the share resolves to false and does not reject.
        expect(await WeChatShareUtil.instance.shareWebPage('介绍', WeChatScene.SESSION, undefined, '望川青枫', 'https://h5.example.com/a')).toBe(false)
      },
    ],
    [
      'the update package',
      '当前版本暂不支持应用内更新，请前往应用市场下载新版本',
      async () => {
        const [{ UpdateDialog }, { UpdateEntity }, { EnvConfig }] = await Promise.all([import('@/common/widgets/update-dialog'), import('@/common/utility/update-entity'), import('@/env-config')])
        const dialog = new UpdateDialog(UpdateEntity.fromJson({ versionName: '9.2.0' }))
        // The host is taken from the app's own list, so the row follows that list when it changes.
        await dialog.doUpdate(`https://${EnvConfig.updatePackageHosts[0]}/student/kestrel-student-9.2.0.apk`)
      },
    ],
  ])('%s says this build cannot, before any request', async (_name, message, tap) => {
    toast = vi.spyOn(m.ZRToast, 'show').mockImplementation(() => undefined) as never
    await tap()
    await settle()
    // Exactly one toast with exactly this text: a second, general failure message after it would
    // fail the row.
    expect(toast.mock.calls).toEqual([[message]])
    expect(requests).toEqual([])
    expect(unhandled).toEqual([])
  })
})

describe('permissions on a phone, through the official plugins', () => {
  it.each([
    ['camera', 'Camera', { permissions: ['camera'] }],
    ['photos', 'Camera', { permissions: ['photos'] }],
    ['location', 'Geolocation', { permissions: ['location', 'coarseLocation'] }],
    ['storage', 'Media', { permissions: ['publicStorage'] }],
  ] as const)('%s is checked, then asked, through %s', async (permission, plugin, asked) => {
    const { Permissions } = await import('@/platform/permissions')
    // No state is set yet, so the plugin answers 'prompt', which `check` has to report as
    // 'denied'.
    expect(await Permissions.check({ permission })).toEqual({ status: 'denied' })
    expect(await Permissions.request({ permission })).toEqual({ status: 'granted' })
    // The full list in order: one check, then one request, with no plugin asked twice. The next
    // line relies on this when it takes index 1 as the request.
    expect(shell.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([`${plugin}.checkPermissions`, `${plugin}.requestPermissions`])
    expect(shell.calls[1].options).toEqual(asked)
  })

  // 32 and 33 sit on either side of the change in Android 13 (API 33), where pictures got a media
  // permission separate from storage.
  it.each([
    [32, 'Media'],
    [33, 'Camera'],
  ])('saving a picture on API level %i asks through %s, then saves into the app album', async (level, plugin) => {
    sdkLevel = level
    vi.spyOn(m.ZRToast, 'show').mockImplementation(() => undefined)
    const [{ permissionStorageCheckAndRequest }, { Gallery }] = await Promise.all([import('@/common/utility/pictures/permission-util'), import('@/platform/gallery')])
    // `show` is mocked on the prototype so that it also covers a dialog created inside the
    // permission code. The mock is a `function`, not an arrow, because it needs that dialog as
    // `this` to confirm at once.
    const { ZRAlertDialog } = await import('@/common/widgets/alert-dialog/alert-dialog')
    // The explanation dialog: "获取权限".
    vi.spyOn(ZRAlertDialog.prototype, 'show').mockImplementation(function (this: { options?: { onConfirm?: () => void } }) {
      ;(this as unknown as { onConfirm?: () => void }).onConfirm?.()
      return Promise.resolve()
    } as never)
    // Stays undefined until the callback runs, which is what the check below looks for.
    let outcome: boolean | undefined
    await permissionStorageCheckAndRequest((ok) => void (outcome = ok), { isShown: true })
    // The suffix keeps both `checkPermissions` and `requestPermissions` and drops other calls such
    // as `getInfo`. The set then ignores how often the plugin was asked.
    const asked = shell.calls.filter((c) => c.method.endsWith('Permissions')).map((c) => c.plugin)
    expect(new Set(asked)).toEqual(new Set([plugin]))
    expect(outcome).toBeDefined()
    await Gallery.saveImage({ data: 'iVBORw0KGgo=', name: 'zr_1.png' })
    const save = shell.calls.find((c) => c.method === 'savePhoto')
    // Traced for this input: the bare base64 gains a `data:image/png` prefix, and `zr_1.png` loses
    // its extension.
    expect(save?.options).toEqual({ path: 'data:image/png;base64,iVBORw0KGgo=', albumIdentifier: '/storage/emulated/0/Pictures/望川青枫', fileName: 'zr_1' })
    sdkLevel = 34
  })

  it('asks for no permission of any plugin before the document picker opens', async () => {
    const { HomeworkController } = await import('@/pages/homework/controller/homework-controller')
    const controller = new HomeworkController()
    // Resolves as if no document was picked, so the flow ends there and a recorded shell call
    // could only come from `pickFile` itself.
    controller.pickDocument = () => Promise.resolve(undefined)
    await controller.pickFile()
    expect(shell.calls).toEqual([])
  })
})

describe('sign-out on a phone', () => {
  it("clears the web view's cookies through Capacitor's cookie plugin and the cache quietly", async () => {
    const { WebViewExtras } = await import('@/platform/webview-extras')
    // Capacitor's core registered its cookie plugin before this file became a phone, so here the
    // plugin answers with its own browser side; on a phone the shell's built-in native side answers.
    document.cookie = 'SESSION=abc'
    // The spy starts after the cookie is set, so that first write is not counted. It still passes
    // writes on to the document.
    const written = vi.spyOn(document, 'cookie', 'set')
    await WebViewExtras.clearCookies()
    await WebViewExtras.clearCache()
    await settle()
    // One cookie gives one write: an empty value with an expiry date, which is how a cookie is
    // deleted from script.
    expect(written.mock.calls.map(([cookie]) => cookie)).toEqual([expect.stringMatching(/^SESSION=;expires=.*;path=\/$/)])
    expect(shell.calls).toEqual([])
    expect(unhandled).toEqual([])
  })
})
