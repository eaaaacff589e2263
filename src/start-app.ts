/**
 * Start-up: the monitoring SDK guards everything, then the app's services are
 * prepared in a fixed order and the root view is built. Only what the first
 * screen needs is awaited (the preferences and the version, read side by
 * side); requests made while it mounts go out right after its first frame,
 * and the rest of start-up (WeChat, the vendor SDKs, the app information for
 * the monitoring SDK) runs after that frame, in idle time.
 */
import { createApp, type App as VueApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { App as CapacitorApp } from '@capacitor/app'
import { StatusBar } from '@capacitor/status-bar'
import { ApmSdk, type ApmSettings } from '@/platform/apm'
import { SpUtil } from '@/common/utility/sp-util'
import { Log } from '@/common/http/log'
import { ScreenUtil } from '@/common/utility/screen-util'
import { EyeProtectionManager } from '@/pages/mine/widget/eye-protection-manager'
import { HttpUtils } from '@/common/http/http-utils'
import { VersionUpdate } from '@/common/utility/version-update'
import { initSDK } from '@/common/utility/sdk-init-util'
import { VendorSettings } from '@/common/utility/vendor-settings'
import { RefreshConfig } from '@/common/widgets/refresh/refresh-config'
import { RequestGate } from '@/common/http/request-gate'
import { whenIdle } from '@/common/utility/idle'
import { Nav, type NavigatorObserver } from '@/router/navigator'
import { NavigatorProvider } from '@/router/navigator-provider'
import { _QTRouteObserver } from '@/pages/qt-route-observer'
import { pages } from '@/pages/get-pages'
import { warmUpPages } from '@/pages/warm-pages'
import { MyApmWidgetsPloverBinding } from './app-binding'
import App from './App.vue'

/** The package name, when the platform cannot tell (the browser). */
const APP_ID = 'com.corvid.kestrel'
const APP_TITLE = '望川青枫'

/** What the monitoring SDK offers start-up. */
export interface ApmLike {
  init(runner: () => Promise<VueApp>): Promise<void>
  appName: string
  buildVersion: string
  readonly navigatorObserver: NavigatorObserver
}

/** Everything start-up calls, so a test can stand in for each. */
export interface StartDeps {
  createApm(settings: ApmSettings): ApmLike
  spInit(): Promise<void>
  getBool(key: string): boolean | undefined
  logInit(enabled: boolean): void
  screenInit(): void
  afterFirstFrame(callback: () => void): void
  /** Runs the callback when the main thread is idle. */
  whenIdle(callback: () => void): void
  /** Holds requests until `openRequests`. */
  holdRequests(): void
  openRequests(): void
  navigatorReady(): boolean
  showEyeProtection(): void
  httpInitConfig(): void
  initVersion(): Promise<void>
  version(): { name: string; build: string }
  weChatInit(): Promise<void>
  statusBarTransparent(): Promise<void>
  initSDK(): void
  setRefreshDefaults(): void
  appInfo(): Promise<{ id: string }>
  /** Fetches the pages one tap away in idle time, so a first tap finds their code here. */
  warmUpPages(): void
  createRootView(apm: ApmLike): VueApp
}

export function defaultStartDeps(): StartDeps {
  return {
    createApm: (settings) => new ApmSdk(settings),
    spInit: () => SpUtil.init(),
    getBool: (key) => SpUtil.getBool(key),
    logInit: (enabled) => Log.init(enabled),
    screenInit: () => ScreenUtil.getInstance().init(),
    afterFirstFrame: (callback) => MyApmWidgetsPloverBinding.ensureInitialized().addPostFrameCallback(callback),
    whenIdle: (callback) => whenIdle(callback),
    holdRequests: () => RequestGate.hold(),
    openRequests: () => RequestGate.open(),
    navigatorReady: () => NavigatorProvider.navigatorKey.currentState !== null,
    showEyeProtection: () => EyeProtectionManager.instance.show(),
    httpInitConfig: () => HttpUtils.initConfig(),
    initVersion: () => VersionUpdate.initVersion(),
    version: () => ({ name: VersionUpdate.versionName, build: VersionUpdate.buildNumber }),
    // Runs after the first frame, so WeChat's code stays out of the start chunk;
    // a share loads it again on its own when this failed.
    weChatInit: () =>
      import('@/common/utility/wechat-share-util').then(
        ({ WeChatShareUtil }) => WeChatShareUtil.init(),
        () => undefined,
      ),
    statusBarTransparent: async () => {
      try {
        await StatusBar.setOverlaysWebView({ overlay: true })
        await StatusBar.setBackgroundColor({ color: '#00000000' })
      } catch {
        // The browser has no status bar to style.
      }
    },
    initSDK,
    setRefreshDefaults: () => RefreshConfig.setDefaults(),
    appInfo: () => CapacitorApp.getInfo().catch(() => ({ id: APP_ID })),
    warmUpPages,
    createRootView,
  }
}

/** Starts the app: the monitoring SDK first, which then runs the rest inside its guard. */
export async function startApp(deps: StartDeps = defaultStartDeps()): Promise<void> {
  const apm = deps.createApm({
    collectUrl: VendorSettings.analyticsCollectUrl,
    logEnabled: false,
    pageFpsTracking: true,
    pagePerformanceTracking: true,
    bindingInitializer: () => MyApmWidgetsPloverBinding.ensureInitialized(),
    onError: (error) => console.error(error),
  })
  await apm.init(() => run(deps, apm))
}

async function run(deps: StartDeps, apm: ApmLike): Promise<VueApp> {
  // Requests made while the first screen mounts wait for its first frame.
  deps.holdRequests()
  const storage = deps.spInit()
  deps.logInit(false)
  deps.screenInit()
  // The eye mode is a preference: it is read once the storage is open, still before the first frame.
  const eye = storage.then(() => _initEyeProtection(deps))
  deps.httpInitConfig()
  // Every request header carries the version: requests wait for the first frame, which waits for this.
  const version = deps.initVersion()
  deps.afterFirstFrame(() => {
    deps.openRequests()
    deps.whenIdle(() => _afterFirstFrame(deps, apm))
  })
  void deps.statusBarTransparent()
  deps.setRefreshDefaults()
  await Promise.all([storage, version, eye])
  return deps.createRootView(apm)
}

/** What the first screen does not need, in its order: WeChat, the vendor SDKs after an earlier acceptance, the app information, the pages one tap away. */
function _afterFirstFrame(deps: StartDeps, apm: ApmLike): void {
  void deps.weChatInit()
  if (deps.getBool('agree_privacy_agreement') === true) deps.initSDK()
  void deps.appInfo().then((info) => {
    const version = deps.version()
    apm.appName = info.id
    apm.buildVersion = `${version.name}+${version.build}`
  })
  deps.warmUpPages()
}

/** With "eye_mode" on, the eye-protection tint goes over every page 100 ms after the first frame. */
export function _initEyeProtection(deps: Pick<StartDeps, 'getBool' | 'afterFirstFrame' | 'navigatorReady' | 'showEyeProtection'>): void {
  if (deps.getBool('eye_mode') !== true) return
  deps.afterFirstFrame(() =>
    setTimeout(() => {
      if (deps.navigatorReady()) deps.showEyeProtection()
    }, 100),
  )
}

/** The root view: the page stack with the route table, both navigator observers, Chinese texts and the app's title. */
export function createRootView(apm: ApmLike): VueApp {
  Locale.use('zh-CN', zhCN)
  document.title = APP_TITLE
  Nav.init({ pages, initialRoute: '/', observers: [apm.navigatorObserver, _QTRouteObserver.instance] })
  Nav.listenToBackButtons()
  // Dev and demo builds only: lets the end-to-end tests drive the navigator.
  if (import.meta.env.VITE_DEMO !== 'false') (globalThis as Record<string, unknown>).__nav = Nav
  return createApp(App)
}
