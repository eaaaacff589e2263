import { mountInBody, type BodyMount } from '@/common/widgets/overlay/mount-overlay'
import EyeProtectionOverlay from './EyeProtectionOverlay.vue'

/**
 * Owns the one app-wide eye-protection tint. It does not read or store the
 * "eye_mode" preference; its callers do.
 */
export class EyeProtectionManager {
  private static _instance?: EyeProtectionManager
  static get instance(): EyeProtectionManager {
    return (this._instance ??= new EyeProtectionManager())
  }

  private _tint?: BodyMount

  get isShowing(): boolean {
    return this._tint !== undefined
  }

  /** Lays the tint over everything, fading in; does nothing while it is shown. */
  show(): void {
    if (this._tint) return
    this._tint = mountInBody(EyeProtectionOverlay, { className: 'zr-eye-protection-host' })
  }

  /** Removes the tint at once; does nothing while it is hidden. */
  hide(): void {
    this._tint?.unmount()
    this._tint = undefined
  }
}
