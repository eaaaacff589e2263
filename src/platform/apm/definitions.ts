/** The analytics vendor's performance-monitoring SDK (errors, page timings, frame rate, life cycle). */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export type NavigationEvent = 'push' | 'pop' | 'remove' | 'replace'

export interface ApmStartOptions {
  /** Where the SDK sends what it collects. */
  collectUrl: string
  logEnabled: boolean
  pageFpsTracking: boolean
  pagePerformanceTracking: boolean
}

export interface ApmPlugin {
  /** Starts monitoring with the settings. */
  start(options: ApmStartOptions): Promise<void>
  /** The package name and the build version ("name+build") that reports carry. */
  setAppInfo(options: { appName?: string; buildVersion?: string }): Promise<void>
  /** An error that escaped the app's code. */
  reportError(options: { message: string; stack?: string }): Promise<void>
  /** One change of the page stack, for page timings. */
  trackNavigation(options: { event: NavigationEvent; route: string; previousRoute?: string }): Promise<void>
  /** The app went to the foreground or the background. */
  setLifecycleState(options: { state: AppLifecycleState }): Promise<void>
}
