// Contract skeleton: window metrics (owner: foundation work).
export class ScreenUtil {
  private static _instance?: ScreenUtil
  static getInstance(): ScreenUtil {
    return (this._instance ??= new ScreenUtil())
  }
  /** Measures the window; start-up calls it once. */
  init(): void {}
}
