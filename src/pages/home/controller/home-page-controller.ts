import { EnvConfig } from '@/env-config'
import { EventBusManager, SwitchStudentEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import type { PageContext } from '@/common/utility/pictures/page-context'
import { InvokeJsFunctionController } from '@/common/widgets/zr_webview/invoke-js-function-controller'
import type { JsHandler } from '@/common/widgets/zr_webview/js-handler'
import { ZrCommonJsHandlers } from '@/common/widgets/zr_webview/handlers'
import { NavigatorProvider } from '@/router/navigator-provider'
import { ScopedController } from '@/router/scope'

export const HOME_TAB_PAGE_NAME = '首页Tab'

/** The navigator's context: dialogs of the home page's handlers open over whatever page is on top. */
const navigatorContext: PageContext = {
  get isShown() {
    return NavigatorProvider.navigatorKey.currentState !== null
  },
}

/**
 * The web home tab: the second H5 base's home page with the common handlers,
 * told of every student switch while the tab's controller lives (the app's life).
 */
export class HomePageController extends ScopedController {
  readonly pageUrl = `${EnvConfig.baseH5npqUrl}/plover`
  jsHandlers: JsHandler[] = []
  readonly invokeJsFunctionController = new InvokeJsFunctionController()
  _commonJsHandlers?: ZrCommonJsHandlers

  onInit(): void {
    this._commonJsHandlers = new ZrCommonJsHandlers(() => navigatorContext, this.invokeJsFunctionController)
    this.scope.add(
      EventBusManager.eventBus.on(SwitchStudentEvent, () => {
        // No page attached, or a page that refuses the call: nothing to do here.
        this.invokeJsFunctionController.invokeJsFunctionVoid().catch(() => undefined)
      }),
    )
    this._initializeJsHandlers()
    StatisticsUtil.pageStart(HOME_TAB_PAGE_NAME)
  }

  private _initializeJsHandlers(): void {
    this.jsHandlers.push(...this._commonJsHandlers!.build())
  }
}
