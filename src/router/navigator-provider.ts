/** The app's one navigator, for code outside the page tree that must reach it (the eye-protection overlay at launch). */
export interface NavigatorKey {
  /** The mounted page stack, or null before the root view is on screen. */
  currentState: HTMLElement | null
}

export class NavigatorProvider {
  private static _instance?: NavigatorProvider
  static get instance(): NavigatorProvider {
    return (this._instance ??= new NavigatorProvider())
  }
  static get navigatorKey(): NavigatorKey {
    return this.instance.navigatorKey
  }
  readonly navigatorKey: NavigatorKey = { currentState: null }
}
