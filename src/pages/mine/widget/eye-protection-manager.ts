import { createApp, type App } from 'vue'
import EyeProtectionOverlay from './EyeProtectionOverlay.vue'

interface OverlayEntry {
  app: App
  host: HTMLElement
}

/**
 * Owns the one app-wide eye-protection tint. It does not read or store the
 * "eye_mode" preference; its callers do.
 */
export class EyeProtectionManager {
  private static _instance?: EyeProtectionManager
  static get instance(): EyeProtectionManager {
    return (this._instance ??= new EyeProtectionManager())
  }

  private _entry?: OverlayEntry
  private _isShowing = false

  get isShowing(): boolean {
    return this._isShowing
  }

  /** Lays the tint over everything, fading in; does nothing while it is shown. */
  show(): void {
    if (this._isShowing) return
    const host = document.createElement('div')
    host.className = 'zr-eye-protection-host'
    document.body.appendChild(host)
    const app = createApp(EyeProtectionOverlay)
    app.mount(host)
    this._entry = { app, host }
    this._isShowing = true
  }

  /** Removes the tint at once; does nothing while it is hidden. */
  hide(): void {
    if (!this._isShowing) return
    if (this._entry) {
      this._entry.app.unmount()
      this._entry.host.remove()
    }
    this._entry = undefined
    this._isShowing = false
  }
}
