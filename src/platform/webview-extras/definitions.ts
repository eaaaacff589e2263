/** The app web view's own stores, which the page itself cannot fully reach. */
export interface WebViewExtrasPlugin {
  /** Deletes every cookie of the app's web view. */
  clearCookies(): Promise<void>
  /** Clears the web view's cache. */
  clearCache(): Promise<void>
}
