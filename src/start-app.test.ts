/*
 * Checks the start-up sequence first with fake dependencies that write each call into one log,
 * then with the real services against the demo server. The fakes keep first-frame and idle
 * callbacks back until a test runs them, so the log shows what happens before the root view, right
 * after the first frame and later in idle time. The eye-protection tests call their step directly.
 * The real-service tests record the requests the server sees and take the app down before the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App as VueApp } from 'vue'
import { startApp, _initEyeProtection, defaultStartDeps, type ApmLike, type StartDeps } from './start-app'
import type { ApmSettings } from '@/platform/apm'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { qtCommonSdkWeb } from '@/platform/analytics/web'
import { bjyLiveUiWeb } from '@/platform/bjy-live/web'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { LoginController } from '@/pages/login/controller/login-controller'
import { PrivacyAgreementManager } from '@/common/utility/privacy-agreement-manager'
import { demoServer } from '@demo/node'

/**
 * A promise the test resolves by hand. The promise's callback runs synchronously, so `resolve` is
 * set before the return, which the `!` relies on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timer fires after the promise handlers already queued, so the steps behind resolved
 * promises are in the log by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** Start-up's dependencies, each writing its name into `log`. */
function recordingDeps(prefs: Record<string, boolean>, overrides: Partial<StartDeps> = {}) {
  const log: string[] = []
  // Callbacks wait here until `frame` runs them; with eye mode on there are two.
  const frameCallbacks: (() => void)[] = []
  const idleCallbacks: (() => void)[] = []
  // Set when `startApp` calls `createApm`, so the result hands it out through a function rather
  // than as a value read too early.
  let settings: ApmSettings | undefined
  // The identity of this object is what counts: `init` below checks that the runner returned this
  // very one.
  const root = { mount: vi.fn() } as unknown as VueApp
  const apm: ApmLike = {
    navigatorObserver: {},
    // A setter rather than a plain property, so that the log shows when the name is written among
    // the other steps.
    set appName(v: string) {
      log.push(`apm.appName ${v}`)
    },
    set buildVersion(v: string) {
      log.push(`apm.buildVersion ${v}`)
    },
    async init(runner) {
      log.push('apm.init')
      // The start-up steps run inside this call, so their entries fall between `apm.init` and
      // `apm.start`.
      const view = await runner()
      log.push(view === root ? 'apm.start root' : 'apm.start ?')
    },
  } as ApmLike
  const deps: StartDeps = {
    createApm: (s) => {
      settings = s
      log.push('apm.create')
      return apm
    },
    spInit: async () => void log.push('SpUtil.init'),
    // A key missing from `prefs` gives undefined, which is how a test stands for a question never
    // asked.
    getBool: (key) => (log.push(`getBool ${key}`), prefs[key]),
    logInit: (enabled) => void log.push(`Log.init ${enabled}`),
    screenInit: () => void log.push('ScreenUtil.init'),
    afterFirstFrame: (callback) => void (log.push('afterFirstFrame'), frameCallbacks.push(callback)),
    whenIdle: (callback) => void (log.push('whenIdle'), idleCallbacks.push(callback)),
    holdRequests: () => void log.push('holdRequests'),
    openRequests: () => void log.push('openRequests'),
    navigatorReady: () => true,
    showEyeProtection: () => void log.push('eye.show'),
    httpInitConfig: () => void log.push('HttpUtils.initConfig'),
    initVersion: async () => void log.push('VersionUpdate.initVersion'),
    version: () => ({ name: '2.3.0', build: '230' }),
    weChatInit: async () => void log.push('WeChatShareUtil.init'),
    statusBarTransparent: async () => void log.push('statusBar'),
    initSDK: () => void log.push('initSDK'),
    setRefreshDefaults: () => void log.push('refresh texts'),
    appInfo: async () => (log.push('appInfo'), { id: 'com.corvid.kestrel' }),
    warmUpPages: () => void log.push('warmUpPages'),
    // The entry with the question mark would show that the root view was built with another object
    // than the one `createApm` returned.
    createRootView: (a) => (log.push(a === apm ? 'rootView' : 'rootView ?'), root),
    ...overrides,
  }
  // The list is emptied before its callbacks run, so each runs once and one added meanwhile waits
  // for the next call.
  const run = (callbacks: (() => void)[]) => callbacks.splice(0).forEach((callback) => callback())
  return { log, deps, settings: () => settings, frame: () => run(frameCallbacks), idle: () => run(idleCallbacks) }
}

// `settle` and the real-service tests need real timers; a fake clock left behind by a failed test
// would stall them.
afterEach(() => {
  vi.useRealTimers()
})

describe('startApp', () => {
  it('runs the steps in their order inside the monitoring SDK, and the rest after the first frame in idle time', async () => {
    const { log, deps, settings, frame, idle } = recordingDeps({ agree_privacy_agreement: true, eye_mode: true })
    await startApp(deps)
    // Requests are held before any other step inside the runner, so nothing later can send one
    // early. `afterFirstFrame` appears twice: once for the rest of start-up, once for the eye
    // overlay, because eye mode is on.
    expect(log).toEqual([
      'apm.create',
      'apm.init',
      'holdRequests',
      'SpUtil.init',
      'Log.init false',
      'ScreenUtil.init',
      'HttpUtils.initConfig',
      'VersionUpdate.initVersion',
      'afterFirstFrame',
      'statusBar',
      'refresh texts',
      'getBool eye_mode',
      'afterFirstFrame',
      'rootView',
      'apm.start root',
    ])
    // Emptied in place, because the fakes keep writing to this same array.
    log.length = 0
    frame()
    // The requests made while the first screen mounted go out right after its first frame.
    expect(log).toEqual(['openRequests', 'whenIdle'])
    log.length = 0
    idle()
    await settle()
    // The app name and build version come last because they wait for the promise of `appInfo`;
    // version 2.3.0 with build 230 is written as 2.3.0+230. The eye overlay is absent, as its 100
    // ms are not over yet.
    expect(log).toEqual([
      'WeChatShareUtil.init',
      'getBool agree_privacy_agreement',
      'initSDK',
      'appInfo',
      'warmUpPages',
      'apm.appName com.corvid.kestrel',
      'apm.buildVersion 2.3.0+230',
    ])
    expect(settings()).toMatchObject({ logEnabled: false, pageFpsTracking: true, pagePerformanceTracking: true })
  })

  it.each([
    ['not accepted', { agree_privacy_agreement: false }],
    ['never asked', {}],
  ])('starts no vendor SDK when the privacy agreement was %s', async (_label, prefs) => {
    const { log, deps, frame, idle } = recordingDeps(prefs)
    await startApp(deps)
    frame()
    idle()
    // No wait is needed before this check: the idle callback reaches the SDK step synchronously,
    // as the next test shows by finding `initSDK` right after `idle()`.
    expect(log).not.toContain('initSDK')
    // Eye mode is unset here, so the one callback left is that of the rest of start-up.
    expect(log.filter((step) => step === 'afterFirstFrame')).toHaveLength(1)
    expect(log).toContain('rootView')
  })

  it('waits for the storage and the version, side by side, and for nothing else', async () => {
    const storage = deferred()
    const version = deferred()
    const { log, deps, frame, idle } = recordingDeps(
      { agree_privacy_agreement: true },
      {
        spInit: () => (log.push('SpUtil.init'), storage.promise),
        initVersion: () => (log.push('VersionUpdate.initVersion'), version.promise),
        // These three promises never settle. If start-up awaited one of them, `started` would
        // never resolve and the test would time out.
        appInfo: () => (log.push('appInfo'), new Promise(() => undefined)),
        weChatInit: () => (log.push('WeChatShareUtil.init'), new Promise<void>(() => undefined)),
        statusBarTransparent: () => (log.push('statusBar'), new Promise<void>(() => undefined)),
      },
    )
    const started = startApp(deps)
    await settle()
    expect(log).toContain('SpUtil.init')
    // The storage is still pending at this point, so the version step did not wait for it.
    expect(log).toContain('VersionUpdate.initVersion')
    // The version is ready first and the root view must still be absent: one of the two is not
    // enough.
    version.resolve()
    await settle()
    expect(log).not.toContain('rootView')
    storage.resolve()
    await started
    expect(log.at(-1)).toBe('apm.start root')
    // Neither WeChat, the status bar nor the app information holds the first screen.
    frame()
    idle()
    // `initSDK` is logged although the WeChat promise never settles, so the idle work does not
    // wait for it either.
    expect(log).toEqual(expect.arrayContaining(['WeChatShareUtil.init', 'initSDK', 'appInfo']))
  })
})

describe('eye protection at launch', () => {
  it('shows the overlay 100 ms after the first frame when the navigator is there', () => {
    vi.useFakeTimers()
    let frameDone: (() => void) | undefined
    const show = vi.fn()
    // Read through the closure at each call, so changing it later affects the same `deps`.
    let ready = true
    const deps = { getBool: (k: string) => k === 'eye_mode', afterFirstFrame: (cb: () => void) => (frameDone = cb), navigatorReady: () => ready, showEyeProtection: show }
    _initEyeProtection(deps)
    expect(frameDone).toBeDefined()
    frameDone!()
    // One step short of the 100 ms, then the last one, which pins the delay exactly.
    vi.advanceTimersByTime(99)
    expect(show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(show).toHaveBeenCalledTimes(1)

    ready = false
    // This replaces `frameDone` with a new callback. The navigator is not ready now, so the count
    // stays at one after the full delay.
    _initEyeProtection(deps)
    frameDone!()
    vi.advanceTimersByTime(100)
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('schedules nothing when eye mode is off or unset', () => {
    const afterFirstFrame = vi.fn()
    // False and undefined both count as off, so not even the first-frame callback is registered.
    _initEyeProtection({ getBool: () => false, afterFirstFrame, navigatorReady: () => true, showEyeProtection: vi.fn() })
    _initEyeProtection({ getBool: () => undefined, afterFirstFrame, navigatorReady: () => true, showEyeProtection: vi.fn() })
    expect(afterFirstFrame).not.toHaveBeenCalled()
  })
})

/**
 * Starts the app with the real services and records every request the demo
 * world sees. `stop` waits until the opening's requests (held until the first
 * frame) were answered, so none of them reaches the next test.
 */
async function startRealApp() {
  // A new mount point for each start; setting the body also drops the markup an earlier test left.
  document.body.innerHTML = '<div id="app"></div>'
  const sent: string[] = []
  const answered: string[] = []
  // Method and path only: requests that differ just in query or body count as the same one in the
  // tests below.
  const name = (request: Request) => `${request.method} ${new URL(request.url).pathname}`
  const onStart = ({ request }: { request: Request }) => void sent.push(name(request))
  const onEnd = ({ request }: { request: Request }) => void answered.push(name(request))
  demoServer.events.on('request:start', onStart)
  demoServer.events.on('request:end', onEnd)
  let mounted: VueApp | undefined
  const deps = defaultStartDeps()
  // Fetching the other pages ahead would outlive the test; it has tests of its own.
  deps.warmUpPages = () => undefined
  const realRoot = deps.createRootView
  // Keeps the app that start-up creates, so that `stop` can unmount it.
  deps.createRootView = (apm) => (mounted = realRoot(apm))
  await startApp(deps)
  const stop = async () => {
    await vi.waitFor(() => {
      // The two requests are named because equal counts alone would also hold at zero, before the
      // held requests have gone out.
      expect(answered).toEqual(expect.arrayContaining(['POST /api/v1.0/app-menu/controller', 'POST /api/v1.0/app-version/latest']))
      expect(answered).toHaveLength(sent.length)
    }, { timeout: 15_000 })
    // Removed by the same function references, so a later test's requests do not reach these
    // lists.
    demoServer.events.removeListener('request:start', onStart)
    demoServer.events.removeListener('request:end', onEnd)
    // The app goes first, then the shared state it was using is reset for the next start.
    mounted!.unmount()
    Nav.reset()
    Registry.reset()
    StatisticsUtil.resetForTest()
  }
  return { sent, stop }
}

// The whole app starts here, which a loaded machine takes a while for.
describe('startApp with the real services', { timeout: 30_000 }, () => {
  it('mounts the home page, wires page statistics and starts the vendor SDKs after an earlier acceptance', async () => {
    // Every other preference reads false, so eye protection stays off in this test.
    vi.spyOn(SpUtil, 'getBool').mockImplementation((key) => key === 'agree_privacy_agreement')
    const app = await startRealApp()
    await settle()
    expect(document.title).toBe('望川青枫')
    expect(document.querySelector('#app')!.textContent).toContain('课表')
    // The vendor SDKs start after the first frame, in idle time.
    await vi.waitFor(() => expect(bjyLiveUiWeb.calls).toContainEqual({ method: 'initSDK', options: { domain: import.meta.env.VITE_BJY_LIVE_SDK_KEY } }), { timeout: 10_000 })

    StatisticsUtil.init('ak', 'ik')
    // Drops the calls recorded so far, so the page start found below comes from after this point.
    qtCommonSdkWeb.calls.length = 0
    void Nav.toNamed('/mine_about_page')
    // The page is a chunk of its own, fetched on the first push.
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toContain('关于望川青枫'), { timeout: 10_000 })
    expect(qtCommonSdkWeb.calls).toContainEqual({ method: 'onPageStart', options: { page: '关于望川青枫页' } })

    await app.stop()
  })

  it('holds the requests of the mount until the first frame; a sign-in right after start sends each request once', async () => {
    // The privacy dialog, a second after the mount, is not what this test is about and would outlive it.
    vi.spyOn(PrivacyAgreementManager, 'checkAgreedPrivacyAgreement').mockResolvedValue()
    const { sent, stop } = await startRealApp()
    expect(document.querySelector('#app')!.textContent).toContain('课表')

    // Signed in before the first frame is drawn: its request waits with the shell's and the schedule's.
    const login = new LoginController()
    login.accountController.value = '13800138000'
    login.passwordController.value = 'Abc12345'
    // Not awaited yet, so the next line runs before any reply: neither the requests of the mount
    // nor the sign-in may have gone out.
    const signedIn = login.pswLogin('captcha-ok')
    expect(sent).toEqual([])
    await signedIn
    expect(UserInfoManager.isLogin).toBe(true)
    await vi.waitFor(() => expect(UserInfoManager.isHaveCurrentStudentInfo).toBe(true), { timeout: 15_000 })
    // The student information can arrive before a repeated request does; this pause gives a late
    // duplicate time to show up in `sent`.
    await new Promise((resolve) => setTimeout(resolve, 300))

    const counts = new Map<string, number>()
    // Counts by method and path: a request seen twice ends up in `twice` with ×2 after its name,
    // one seen once is left out.
    for (const request of sent) counts.set(request, (counts.get(request) ?? 0) + 1)
    // The menu switches are asked for by the opening and again by the sign-in; every other request goes once.
    const twice = [...counts].filter(([, n]) => n > 1).map(([request, n]) => `${request} ×${n}`)
    expect(twice).toEqual(['POST /api/v1.0/app-menu/controller ×2'])
    expect(sent).toContain('POST /api/v1.0/auth-platform/login/password')

    await stop()
  })
})
