// Contract skeleton: usage analytics (owner: app shell work).
export class StatisticsUtil {
  static trackEvent(_event: string, _properties?: Record<string, unknown>): void {}
  static signIn(_userId: string): void {}
  static signOff(): void {}
  static clearGlobalProperties(): void {}
  static setQTUserInfoFromCurrent(): void {}
  /** Starts analytics and sends the cold "app_launch" event. */
  static initStatisticsSDK(): void {}
}
