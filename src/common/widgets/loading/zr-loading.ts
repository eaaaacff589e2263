import { h } from 'vue'
import { mountInBody, type BodyMount } from '../overlay/mount-overlay'
import ZRLoadingLayer from './ZRLoadingLayer.vue'
import { loadingState, type LoadingKind } from './loading-state'

/** Why an overlay closed. */
export type LoadingCloseReason = 'dismiss' | 'tap' | 'replace'

export interface ZRLoadingConfig {
  /** Whether a tap closes the plain overlay of `show`. */
  dismissOnTap?: boolean
  /** Called on every closing of the overlay, whatever closed it. */
  onClosed?: (reason: LoadingCloseReason) => void
}

/**
 * The one app-wide loading overlay. Its layer mounts itself into
 * document.body on first use, above every page.
 */
export class ZRLoading {
  private static _config: Required<ZRLoadingConfig> = { dismissOnTap: false, onClosed: () => {} }
  private static _layer?: BodyMount

  /** Set once at start-up by `HttpUtils.initConfig`. */
  static configure(config: ZRLoadingConfig): void {
    this._config = { ...this._config, ...config }
  }

  static get kind(): LoadingKind {
    return loadingState.kind
  }

  static get isShowing(): boolean {
    return loadingState.kind !== 'none'
  }

  /** Spinner with "加载中..."; blocks taps on the page, and a tap closes it once configured so. */
  static show(): void {
    this.mount()
    this.closeCurrent('replace')
    loadingState.kind = 'spinner'
    loadingState.text = '加载中...'
    loadingState.fraction = 0
  }

  /**
   * Progress ring filled to `fraction` (0 to 1) with `text` under it; taps
   * reach the page. A null fraction (the length is unknown) shows a spinner
   * in place of the ring.
   */
  static showProgress(text: string, fraction: number | null): void {
    this.mount()
    if (loadingState.kind !== 'progress') this.closeCurrent('replace')
    loadingState.kind = 'progress'
    loadingState.text = text
    loadingState.indeterminate = fraction === null
    loadingState.fraction = fraction !== null && Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
  }

  /** Fades the overlay out over 200 ms; nothing happens when none shows. */
  static dismiss(): void {
    this.closeCurrent('dismiss')
  }

  private static closeCurrent(reason: LoadingCloseReason): void {
    if (loadingState.kind === 'none') return
    loadingState.kind = 'none'
    this._config.onClosed(reason)
  }

  private static mount(): void {
    if (this._layer || typeof document === 'undefined') return
    const onMaskTap = () => {
      if (this._config.dismissOnTap) this.closeCurrent('tap')
    }
    this._layer = mountInBody({ name: 'ZrLoadingHost', setup: () => () => h(ZRLoadingLayer, { onMaskTap }) }, { id: 'zr-loading-layer' })
  }
}
