import { ApmWidgetsBinding, type AppLifecycleState } from '@/platform/apm'
import { StatisticsUtil } from '@/common/utility/statistics-util'

/** The app's binding: the monitoring SDK's, plus the analytics events of going to the foreground and the background. */
export class MyApmWidgetsPloverBinding extends ApmWidgetsBinding {
  private static _instance?: MyApmWidgetsPloverBinding

  /** Makes this the app's binding, once, and returns it. */
  static ensureInitialized(): MyApmWidgetsPloverBinding {
    return (this._instance ??= new MyApmWidgetsPloverBinding().attach())
  }

  override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === 'resumed') StatisticsUtil.trackEvent('app_launch', { platform: 'Android', launch_type: 'background' })
    else if (state === 'paused') StatisticsUtil.trackEvent('app_session_end', { platform: 'Android' })
    super.handleAppLifecycleStateChanged(state)
  }
}
