// Contract skeleton: the app's toast (owner: app shell work).
export interface ZRToastOptions {
  /** Milliseconds; 2300 when not given. */
  duration?: number
  position?: 'bottom' | 'center'
}
export class ZRToast {
  static show(text: string, _options?: ZRToastOptions): void {
    console.log('[toast]', text)
  }
}
