import { App } from '@capacitor/app'

/** Leaves the app; the browser build cannot, so there it does nothing. */
export function exitApp(): void {
  try {
    void Promise.resolve(App.exitApp()).catch(() => {})
  } catch {
    // Not available in a browser.
  }
}
