/*
 * Implements the monitoring plugin for the browser by handing each call, as its method name plus
 * the untouched options object, to the inherited record and returning what that gives. The single
 * apmWeb instance is the one registered for the web, so calls from different callers meet on it.
 */
import { RecordingWebPlugin } from '../recording-web-plugin'
import type { ApmPlugin, ApmStartOptions, AppLifecycleState, NavigationEvent } from './definitions'

/** A browser has no monitoring SDK: the stand-in records the calls. */
export class ApmWeb extends RecordingWebPlugin implements ApmPlugin {
  start(options: ApmStartOptions) {
    return this.record('start', options)
  }
  setAppInfo(options: { appName?: string; buildVersion?: string }) {
    return this.record('setAppInfo', options)
  }
  reportError(options: { message: string; stack?: string }) {
    return this.record('reportError', options)
  }
  trackNavigation(options: { event: NavigationEvent; route: string; previousRoute?: string }) {
    return this.record('trackNavigation', options)
  }
  setLifecycleState(options: { state: AppLifecycleState }) {
    return this.record('setLifecycleState', options)
  }
}

export const apmWeb = new ApmWeb()
