import { ref } from 'vue'
import { EnvConfig } from '@/env-config'
import { InvokeJsFunctionController } from '@/common/widgets/zr_webview/invoke-js-function-controller'
import type { JsHandler } from '@/common/widgets/zr_webview/js-handler'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { ScopedController } from '@/router/scope'
import { AiJsHandlerFactory } from '../utility/ai-js-handler-factory'

export const AI_TAB_PAGE_NAME = '远帆Tab'

/** The assistant's address: the H5 base followed by "/vzr". */
export const aiPageUrl = (): string => `${EnvConfig.baseH5Url}/vzr`

abstract class AiController extends ScopedController {
  readonly pageUrl = ref(aiPageUrl())
  jsHandlers: JsHandler[] = []
  readonly invokeJsFunctionController = new InvokeJsFunctionController()
}

/** The AI tab: one shared controller, which the home shell registers when it starts. */
export class AiWebController extends AiController {
  onInit(): void {
    this.jsHandlers = [
      AiJsHandlerFactory.startWebview(),
      AiJsHandlerFactory.back(),
      AiJsHandlerFactory.getUserInfo(),
      AiJsHandlerFactory.jumpToLogin(this.invokeJsFunctionController),
      AiJsHandlerFactory.copy(),
    ]
    StatisticsUtil.pageStart(AI_TAB_PAGE_NAME)
  }

  override onClose(): void {
    super.onClose()
    StatisticsUtil.pageEnd(AI_TAB_PAGE_NAME)
  }
}

/** A detail page of the assistant: a controller of its own for each page pushed. */
export class AiDetailController extends AiController {
  /** `webHtml`: the route's "webHtml", the page's address; the assistant's own page when absent. */
  constructor(private readonly webHtml?: string) {
    super()
  }

  onInit(): void {
    if (this.webHtml !== undefined) this.pageUrl.value = this.webHtml
    this.jsHandlers = [
      AiJsHandlerFactory.startWebview(),
      AiJsHandlerFactory.back(),
      AiJsHandlerFactory.getUserInfo(),
      AiJsHandlerFactory.jumpToLogin(this.invokeJsFunctionController),
      AiJsHandlerFactory.uploadImage(),
      AiJsHandlerFactory.copy(),
    ]
  }
}
