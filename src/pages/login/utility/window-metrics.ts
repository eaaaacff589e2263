import { ref, readonly } from 'vue'
import { currentMediaQueryData, DeviceUtil } from '@/common/utility/screen-util'

/** A drop of the visible height by more than this is the on-screen keyboard, not the browser's toolbar. */
const KEYBOARD_MIN_PX = 100

/**
 * The window's size as the sign-in pages need it. The on-screen keyboard
 * shrinks the visible height; it must neither flip a phone into the landscape
 * layout nor go unnoticed. So while a text field has focus the full height is
 * the tallest height seen at the current width; with no field focused (no
 * keyboard can be up) or at a new width (a rotation) it is the height as it is.
 */
class WindowMetricsImpl {
  private readonly _landscape = ref(false)
  private readonly _keyboardVisible = ref(false)
  private readonly _keyboardInset = ref(0)
  private readonly _keyboardHeight = ref(0)
  readonly landscape = readonly(this._landscape)
  readonly keyboardVisible = readonly(this._keyboardVisible)
  /** Height of the part of the page the keyboard covers; scroll areas pad by it. */
  readonly keyboardInset = readonly(this._keyboardInset)
  /**
   * The keyboard's height while it is up, whether it covers the page (the
   * visible height shrinks) or the window itself shrinks (Android's resize
   * mode); 0 while it is down.
   */
  readonly keyboardHeight = readonly(this._keyboardHeight)

  private _width = -1
  private _fullHeight = 0
  private _users = 0
  private readonly _onResize = () => this.measure()

  /** Starts watching the window; returns the stop. Several users share one watch. */
  observe(): () => void {
    if (typeof window === 'undefined') return () => {}
    if (this._users++ === 0) {
      window.addEventListener('resize', this._onResize)
      window.visualViewport?.addEventListener('resize', this._onResize)
      this.measure()
    }
    let stopped = false
    return () => {
      if (stopped) return
      stopped = true
      if (--this._users === 0) {
        window.removeEventListener('resize', this._onResize)
        window.visualViewport?.removeEventListener('resize', this._onResize)
      }
    }
  }

  measure(): void {
    if (typeof window === 'undefined') return
    const { width, height: layoutHeight } = currentMediaQueryData()
    const visibleHeight = Math.min(layoutHeight, window.visualViewport?.height ?? layoutHeight)
    if (width !== this._width || !isEditing()) {
      this._width = width
      this._fullHeight = layoutHeight
    } else {
      this._fullHeight = Math.max(this._fullHeight, layoutHeight)
    }
    const keyboard = this._fullHeight - visibleHeight > KEYBOARD_MIN_PX
    const landscape = DeviceUtil.checkIfTablet({ width, height: this._fullHeight })
    // Before the flag, so whoever watches the flag reads the height that goes with it.
    this._keyboardHeight.value = keyboard ? Math.round(this._fullHeight - visibleHeight) : 0
    if (this._landscape.value !== landscape) this._landscape.value = landscape
    if (this._keyboardVisible.value !== keyboard) this._keyboardVisible.value = keyboard
    this._keyboardInset.value = Math.max(0, Math.round(layoutHeight - visibleHeight))
  }

  /** Forgets the measured heights; for tests. */
  reset(): void {
    this._width = -1
    this._fullHeight = 0
    this.measure()
  }
}

function isEditing(): boolean {
  const el = document.activeElement
  if (!el) return false
  const tag = el.tagName
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true
}

export const WindowMetrics = new WindowMetricsImpl()
