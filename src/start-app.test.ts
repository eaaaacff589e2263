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

function deferred<T = void>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

/** Start-up's dependencies, each writing its name into `log`. */
function recordingDeps(prefs: Record<string, boolean>, overrides: Partial<StartDeps> = {}) {
  const log: string[] = []
  let settings: ApmSettings | undefined
  const root = { mount: vi.fn() } as unknown as VueApp
  const apm: ApmLike = {
    navigatorObserver: {},
    set appName(v: string) {
      log.push(`apm.appName ${v}`)
    },
    set buildVersion(v: string) {
      log.push(`apm.buildVersion ${v}`)
    },
    async init(runner) {
      log.push('apm.init')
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
    getBool: (key) => (log.push(`getBool ${key}`), prefs[key]),
    logInit: (enabled) => void log.push(`Log.init ${enabled}`),
    screenInit: () => void log.push('ScreenUtil.init'),
    afterFirstFrame: () => void log.push('afterFirstFrame'),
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
    createRootView: (a) => (log.push(a === apm ? 'rootView' : 'rootView ?'), root),
    ...overrides,
  }
  return { log, deps, settings: () => settings }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('startApp', () => {
  it('runs the steps in their order inside the monitoring SDK', async () => {
    const { log, deps, settings } = recordingDeps({ agree_privacy_agreement: true, eye_mode: true })
    await startApp(deps)
    expect(log).toEqual([
      'apm.create',
      'apm.init',
      'SpUtil.init',
      'Log.init false',
      'ScreenUtil.init',
      'getBool eye_mode',
      'afterFirstFrame',
      'HttpUtils.initConfig',
      'VersionUpdate.initVersion',
      'WeChatShareUtil.init',
      'statusBar',
      'getBool agree_privacy_agreement',
      'initSDK',
      'refresh texts',
      'appInfo',
      'apm.appName com.corvid.kestrel',
      'apm.buildVersion 2.3.0+230',
      'rootView',
      'apm.start root',
    ])
    expect(settings()).toMatchObject({ logEnabled: false, pageFpsTracking: true, pagePerformanceTracking: true })
  })

  it.each([
    ['not accepted', { agree_privacy_agreement: false }],
    ['never asked', {}],
  ])('starts no vendor SDK when the privacy agreement was %s', async (_label, prefs) => {
    const { log, deps } = recordingDeps(prefs)
    await startApp(deps)
    expect(log).not.toContain('initSDK')
    expect(log).not.toContain('afterFirstFrame')
    expect(log).toContain('rootView')
  })

  it('waits for the storage, the version and the app information, and for nothing else', async () => {
    const storage = deferred()
    const version = deferred()
    const info = deferred<{ id: string }>()
    const { log, deps } = recordingDeps(
      { agree_privacy_agreement: true },
      {
        spInit: () => (log.push('SpUtil.init'), storage.promise),
        initVersion: () => (log.push('VersionUpdate.initVersion'), version.promise),
        appInfo: () => (log.push('appInfo'), info.promise),
        weChatInit: () => (log.push('WeChatShareUtil.init'), new Promise<void>(() => undefined)),
        statusBarTransparent: () => (log.push('statusBar'), new Promise<void>(() => undefined)),
      },
    )
    const started = startApp(deps)
    await settle()
    expect(log.at(-1)).toBe('SpUtil.init')
    storage.resolve()
    await settle()
    expect(log.at(-1)).toBe('VersionUpdate.initVersion')
    version.resolve()
    await settle()
    expect(log.at(-1)).toBe('appInfo')
    expect(log).toContain('initSDK')
    info.resolve({ id: 'com.corvid.kestrel' })
    await started
    expect(log.at(-1)).toBe('apm.start root')
  })
})

describe('eye protection at launch', () => {
  it('shows the overlay 100 ms after the first frame when the navigator is there', () => {
    vi.useFakeTimers()
    let frameDone: (() => void) | undefined
    const show = vi.fn()
    let ready = true
    const deps = { getBool: (k: string) => k === 'eye_mode', afterFirstFrame: (cb: () => void) => (frameDone = cb), navigatorReady: () => ready, showEyeProtection: show }
    _initEyeProtection(deps)
    expect(frameDone).toBeDefined()
    frameDone!()
    vi.advanceTimersByTime(99)
    expect(show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(show).toHaveBeenCalledTimes(1)

    ready = false
    _initEyeProtection(deps)
    frameDone!()
    vi.advanceTimersByTime(100)
    expect(show).toHaveBeenCalledTimes(1)
  })

  it('schedules nothing when eye mode is off or unset', () => {
    const afterFirstFrame = vi.fn()
    _initEyeProtection({ getBool: () => false, afterFirstFrame, navigatorReady: () => true, showEyeProtection: vi.fn() })
    _initEyeProtection({ getBool: () => undefined, afterFirstFrame, navigatorReady: () => true, showEyeProtection: vi.fn() })
    expect(afterFirstFrame).not.toHaveBeenCalled()
  })
})

describe('startApp with the real services', () => {
  it('mounts the home page, wires page statistics and starts the vendor SDKs after an earlier acceptance', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    vi.spyOn(SpUtil, 'getBool').mockImplementation((key) => key === 'agree_privacy_agreement')
    let mounted: VueApp | undefined
    const deps = defaultStartDeps()
    const realRoot = deps.createRootView
    deps.createRootView = (apm) => (mounted = realRoot(apm))
    await startApp(deps)
    await settle()
    expect(document.title).toBe('望川青枫')
    expect(document.querySelector('#app')!.textContent).toContain('课表')
    expect(bjyLiveUiWeb.calls).toContainEqual({ method: 'initSDK', options: { domain: import.meta.env.VITE_BJY_LIVE_SDK_KEY } })

    StatisticsUtil.init('ak', 'ik')
    qtCommonSdkWeb.calls.length = 0
    void Nav.toNamed('/classDetail')
    // The placeholder page is a chunk of its own, fetched on the first push.
    await vi.waitFor(() => expect(document.querySelector('#app')!.textContent).toContain('该页面尚未开放'), { timeout: 10_000 })
    expect(qtCommonSdkWeb.calls).toContainEqual({ method: 'onPageStart', options: { page: '课节详情页' } })

    mounted!.unmount()
    Nav.reset()
    Registry.reset()
    StatisticsUtil.resetForTest()
  })
})
