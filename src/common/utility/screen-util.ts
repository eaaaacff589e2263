import { shallowRef } from 'vue'

/** The window's metrics as the app lays out by them (CSS pixels). */
export interface MediaQueryData {
  width: number
  height: number
  devicePixelRatio: number
}

function readWindow(): MediaQueryData {
  if (typeof window === 'undefined') return { width: 0, height: 0, devicePixelRatio: 1 }
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio || 1 }
}

// Bumped on every resize, so templates and computed values that read the window's size redraw.
const resizes = shallowRef(0)
let listening = false

/** The window's media data now; reading it inside a render or computed tracks window resizes. */
export function currentMediaQueryData(): MediaQueryData {
  if (!listening && typeof window !== 'undefined') {
    listening = true
    window.addEventListener('resize', () => resizes.value++)
  }
  void resizes.value
  return readWindow()
}

/** The window metrics, a singleton created at its first use. */
export class ScreenUtil {
  private static _instance?: ScreenUtil

  /** The window's logical width; 0 until first measured. */
  screenWidth = 0
  /** The window's media data last seen. */
  mediaQueryData?: MediaQueryData

  /** The singleton after refreshing it from the window. */
  static getInstance(): ScreenUtil {
    const instance = (this._instance ??= new ScreenUtil())
    instance.init()
    return instance
  }

  /** Measures the window; start-up calls it once. */
  init(): void {
    const now = currentMediaQueryData()
    const kept = this.mediaQueryData
    if (kept && kept.width === now.width && kept.height === now.height && kept.devicePixelRatio === now.devicePixelRatio) return
    this.mediaQueryData = now
    this.screenWidth = now.width
  }
}

/** Full-window sizes, read from the window at each read. */
export class SizeExtension {
  /** The window's logical width. */
  static get sw(): number {
    return currentMediaQueryData().width
  }

  /** The window's logical height. */
  static get sh(): number {
    return currentMediaQueryData().height
  }
}

export class DeviceUtil {
  /** True when the view (the window unless given) is wider than it is high: the sign-in pages then lay out in landscape. */
  static checkIfTablet(view: { width: number; height: number } = currentMediaQueryData()): boolean {
    return view.width > view.height
  }
}
