// Contract skeleton: usage analytics (owner: app shell work).
export class StatisticsUtil {
  static trackEvent(_event: string, _properties?: Record<string, unknown>): void {}
  static trackEventWithPage(_event: string, _pageName: string, _properties?: Record<string, unknown>): void {}
  static signIn(_userId: string): void {}
  static signOff(): void {}
  static clearGlobalProperties(): void {}
}
