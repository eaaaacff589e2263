import { WebViewUtils } from './web-view-utils'

export interface ZrWebViewControllerOps {
  frame: () => HTMLIFrameElement | null
  currentUrl: () => string
  reload: () => Promise<void>
}

/** The container's web view as its owner sees it: the frame, script evaluation where the browser allows it, reload. */
export class ZrWebViewController {
  constructor(private readonly ops: ZrWebViewControllerOps) {}

  get frameElement(): HTMLIFrameElement | null {
    return this.ops.frame()
  }

  /** True while the page shares the app's origin, so the app can run script in it. */
  get canEvaluate(): boolean {
    return WebViewUtils.reachableWindow(this.ops.frame()) !== null
  }

  /** Runs script in the page; a page on another origin can't be reached, and this throws. */
  evaluateJavascript(source: string): unknown {
    const win = WebViewUtils.reachableWindow(this.ops.frame())
    if (!win) throw new Error('the page is on another origin; the app cannot run script in it')
    return (win as Window & { eval(code: string): unknown }).eval(source)
  }

  /** The loaded address as far as the app can know it ("" when none). */
  getUrl(): string {
    return this.ops.currentUrl()
  }

  reload(): Promise<void> {
    return this.ops.reload()
  }
}
