/** What a container offers the handle of its page's owner. */
export interface ZrCustomWebViewState {
  reload(): Promise<void>
  invokeJsFunction(): Promise<unknown>
}

/** A page owner's handle for calls into the page its container shows; the container attaches itself. */
export class InvokeJsFunctionController {
  _state?: ZrCustomWebViewState

  /** Tells the page it is visible again (`__bridgeChannel.onWebviewShow`). */
  async invokeJsFunctionVoid(): Promise<void> {
    const state = this._state
    if (!state) throw new Error('WebView not initialized')
    await state.invokeJsFunction()
  }

  async reload(): Promise<void> {
    const state = this._state
    if (!state) throw new Error('WebView not initialized')
    await state.reload()
  }

  /** Detaches the given container only, so a newer one attached meanwhile keeps the handle. */
  _detach(state?: ZrCustomWebViewState): void {
    if (state === undefined || this._state === state) this._state = undefined
  }
}
