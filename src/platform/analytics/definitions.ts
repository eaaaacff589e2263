/** The analytics vendor's SDK, reached over the native channel "qt_common_sdk"; one method per channel method. */
export const QT_COMMON_SDK_CHANNEL = 'qt_common_sdk'

export type EventProperties = Record<string, unknown>

export interface QtCommonSdkPlugin {
  /** "setCustomDomain" [domain, subDomain]: where the SDK sends what it collects. */
  setCustomDomain(options: { domain: string; subDomain: string }): Promise<void>
  /** "setLogEnabled" [enabled]. */
  setLogEnabled(options: { enabled: boolean }): Promise<void>
  /** "initCommon" [androidAppKey, iosAppKey, channel]: starts the SDK. */
  initCommon(options: { androidAppKey: string; iosAppKey: string; channel: string }): Promise<void>
  /** "getDeviceId". */
  getDeviceId(): Promise<{ deviceId: string }>
  /** "setAppVersion" [versionName, versionCode]. */
  setAppVersion(options: { versionName: string; versionCode: number }): Promise<void>
  /** "onEvent" [event, properties]. */
  onEvent(options: { event: string; properties: EventProperties }): Promise<void>
  /** "onEventWithPage" [event, page, properties]. */
  onEventWithPage(options: { event: string; page: string; properties: EventProperties }): Promise<void>
  /** "onPageStart" [page]. */
  onPageStart(options: { page: string }): Promise<void>
  /** "onPageEnd" [page]. */
  onPageEnd(options: { page: string }): Promise<void>
  /** "onProfileSignIn" [userId, provider]. */
  onProfileSignIn(options: { userId: string; provider: string }): Promise<void>
  /** "onProfileSignOff". */
  onProfileSignOff(): Promise<void>
  /** "registerGlobalProperties" [properties]: added to every later event. */
  registerGlobalProperties(options: { properties: EventProperties }): Promise<void>
  /** "clearGlobalProperties". */
  clearGlobalProperties(): Promise<void>
}
