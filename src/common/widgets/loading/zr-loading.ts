// Contract skeleton: the app-wide loading overlay (owner: request spine work).
export class ZRLoading {
  static show(): void {}
  static showProgress(_text: string, _fraction: number): void {}
  static dismiss(): void {}
}
