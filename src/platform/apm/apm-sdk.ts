import type { App as VueApp } from 'vue'
import { App as CapacitorApp } from '@capacitor/app'
import type { NavigatorObserver, Route } from '@/router/navigator'
import type { AppLifecycleState, ApmPlugin, NavigationEvent } from './definitions'
import { Apm } from './plugin'

export interface ApmSettings {
  collectUrl: string
  /** The SDK's own log output. */
  logEnabled: boolean
  pageFpsTracking: boolean
  pagePerformanceTracking: boolean
  /** Makes the app's binding; called once, inside the guarded start. */
  bindingInitializer: () => ApmWidgetsBinding
  /** Hears every error that reached the SDK, after the SDK reported it. */
  onError: (error: unknown, stack: string | undefined) => void
}

const plugin = (): ApmPlugin => Apm

/**
 * Monitoring's own calls never fail aloud: a failed report that became an
 * unhandled rejection would be reported again, without end.
 */
function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined)
}

/**
 * The SDK's view of the running app: its life-cycle changes and its frames.
 * The app subclasses it to add its own life-cycle handling.
 */
export class ApmWidgetsBinding {
  private _frameCallbacks: (() => void)[] = []
  private _rootShown = false
  private _attached = false

  /** The app went to the foreground ("resumed") or the background ("paused"). */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    quietly(plugin().setLifecycleState({ state }))
  }

  /** Runs `callback` once, after the next frame is drawn; before the root view is shown, after its first frame. */
  addPostFrameCallback(callback: () => void): void {
    this._frameCallbacks.push(callback)
    if (this._rootShown) this._scheduleFrame()
  }

  /** Starts listening to the app's life cycle; once. */
  attach(): this {
    if (this._attached) return this
    this._attached = true
    void CapacitorApp.addListener('appStateChange', ({ isActive }) => this.handleAppLifecycleStateChanged(isActive ? 'resumed' : 'paused'))
    return this
  }

  /** The SDK calls this once the root view is mounted. */
  rootViewShown(): void {
    this._rootShown = true
    this._scheduleFrame()
  }

  private _scheduleFrame(): void {
    // requestAnimationFrame runs before the frame is painted; the timeout lands after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const callbacks = this._frameCallbacks.splice(0)
        for (const callback of callbacks) callback()
      }, 0),
    )
  }
}

class ApmNavigatorObserver implements NavigatorObserver {
  private _track(event: NavigationEvent, route: Route | undefined, previous: Route | undefined): void {
    quietly(plugin().trackNavigation({ event, route: route?.name ?? '', previousRoute: previous?.name }))
  }
  didPush(route: Route, previousRoute: Route | undefined): void {
    this._track('push', route, previousRoute)
  }
  didPop(route: Route, previousRoute: Route | undefined): void {
    this._track('pop', route, previousRoute)
  }
  didRemove(route: Route, previousRoute: Route | undefined): void {
    this._track('remove', route, previousRoute)
  }
  didReplace(newRoute: Route | undefined, oldRoute: Route | undefined): void {
    this._track('replace', newRoute, oldRoute)
  }
}

/** The performance-monitoring SDK: runs the app's start inside its guarded zone and reports what escapes. */
export class ApmSdk {
  /** Page tracking; give it to the navigator. */
  readonly navigatorObserver: NavigatorObserver = new ApmNavigatorObserver()
  private _initialized = false
  private _appName = ''
  private _buildVersion = ''

  constructor(private readonly settings: ApmSettings) {}

  get appName(): string {
    return this._appName
  }
  set appName(value: string) {
    this._appName = value
    quietly(plugin().setAppInfo({ appName: value }))
  }
  get buildVersion(): string {
    return this._buildVersion
  }
  set buildVersion(value: string) {
    this._buildVersion = value
    quietly(plugin().setAppInfo({ buildVersion: value }))
  }

  /**
   * Guards the app (uncaught errors, unhandled rejections, component errors),
   * makes the binding, awaits the runner's root view and mounts it on `container`.
   * A second call does nothing.
   */
  async init(runner: () => Promise<VueApp>, container: string | Element = '#app'): Promise<void> {
    if (this._initialized) return
    this._initialized = true
    this._guard()
    const { collectUrl, logEnabled, pageFpsTracking, pagePerformanceTracking } = this.settings
    quietly(plugin().start({ collectUrl, logEnabled, pageFpsTracking, pagePerformanceTracking }))
    try {
      const binding = this.settings.bindingInitializer()
      const app = await runner()
      app.config.errorHandler = (error) => this.report(error)
      app.mount(container)
      binding.rootViewShown()
    } catch (error) {
      this.report(error)
    }
  }

  /** Reports an error, then hands it to the app's callback. */
  report(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error)
    quietly(plugin().reportError({ message, stack }))
    this.settings.onError(error, stack)
  }

  private _guard(): void {
    window.addEventListener('error', (event) => {
      event.preventDefault()
      this.report(event.error ?? event.message)
    })
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault()
      this.report(event.reason)
    })
  }
}
