// Contract skeleton: the page stack (owner: app shell work).
export interface ToNamedOptions {
  /** Push even when the page on top has the same route name. */
  allowDuplicate?: boolean
}
export class Nav {
  /** Opens a page by route name; resolves to what `back(result)` gives, false when the name is unknown. */
  static toNamed<T = unknown>(_name: string, _args?: unknown, _options?: ToNamedOptions): Promise<T | undefined | false> {
    return Promise.resolve(undefined)
  }
  static back(_result?: unknown): void {}
  static offAllNamed(_name: string, _args?: unknown): Promise<unknown> {
    return Promise.resolve(undefined)
  }
  static get currentRoute(): string {
    return '/'
  }
  /** Route names from the bottom of the stack to the top. */
  static get routeNames(): string[] {
    return ['/']
  }
}
