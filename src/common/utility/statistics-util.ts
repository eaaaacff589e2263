/**
 * Usage analytics. Everything goes through `StatisticsUtil`, which sends to the
 * vendor's SDK only once `init` has started it; calls before that, and calls
 * with an empty name, are dropped. Calls are sent in order and never awaited.
 */
import { QtCommonSdk, type EventProperties } from '@/platform/analytics'
import { Log } from '@/common/http/log'
import { EnvConfig } from '@/env-config'
import { UserInfoManager } from './user-info-manager'
import { VersionUpdate } from './version-update'
import { VendorSettings } from './vendor-settings'

export class StatisticsUtil {
  private static _started = false

  static get isStarted(): boolean {
    return this._started
  }

  /** Starts the SDK once; later calls do nothing. */
  static init(androidKey: string, iosKey: string): void {
    if (this._started) return
    this._started = true
    const domain = VendorSettings.analyticsCollectUrl
    void QtCommonSdk.setCustomDomain({ domain, subDomain: domain })
    void QtCommonSdk.setLogEnabled({ enabled: false })
    void QtCommonSdk.initCommon({ androidAppKey: androidKey, iosAppKey: iosKey, channel: VendorSettings.analyticsChannel })
    QtCommonSdk.getDeviceId().then(
      ({ deviceId }) => Log.d(`StatisticsUtil deviceId: ${deviceId}`),
      () => undefined,
    )
  }

  /** Sent before the start too, so the SDK knows the version from its first report. */
  static setAppVersion(versionName: string, versionCode: number): void {
    if (!versionName) return
    void QtCommonSdk.setAppVersion({ versionName, versionCode })
  }

  static trackEvent(event: string, properties: EventProperties = {}): void {
    if (!this._started || !event) return
    void QtCommonSdk.onEvent({ event, properties })
  }

  static trackEventWithPage(event: string, page: string, properties: EventProperties = {}): void {
    if (!this._started || !event || !page) return
    void QtCommonSdk.onEventWithPage({ event, page, properties })
  }

  static pageStart(page: string): void {
    if (!this._started || !page) return
    void QtCommonSdk.onPageStart({ page })
  }

  static pageEnd(page: string): void {
    if (!this._started || !page) return
    void QtCommonSdk.onPageEnd({ page })
  }

  static signIn(userId: string): void {
    if (!this._started || !userId) return
    void QtCommonSdk.onProfileSignIn({ userId, provider: '_adhoc' })
  }

  static signOff(): void {
    if (!this._started) return
    void QtCommonSdk.onProfileSignOff()
  }

  static registerGlobalProperties(properties: EventProperties): void {
    if (!this._started || Object.keys(properties).length === 0) return
    void QtCommonSdk.registerGlobalProperties({ properties })
  }

  static clearGlobalProperties(): void {
    if (!this._started) return
    void QtCommonSdk.clearGlobalProperties()
  }

  /** For tests: back to the state at launch. */
  static resetForTest(): void {
    this._started = false
  }
}

/** Starts analytics and sends the launch event; again in one process only the version and the event repeat. */
export function initStatisticsSDK(): void {
  StatisticsUtil.setAppVersion(VersionUpdate.versionName, VersionUpdate.versionCode)
  StatisticsUtil.init(EnvConfig.qtAndroidKey, EnvConfig.qtIosKey)
  StatisticsUtil.trackEvent('app_launch', { platform: 'Android', launch_type: 'cold' })
}

/** The analytics user of a student: phone/nsNo/studentUserId, a missing part written as null. */
export function analyticsUserIdOf(student: { phone?: string | null; nsNo?: string | null; studentUserId?: string | null }): string {
  return [student.phone, student.nsNo, student.studentUserId].map((part) => (part == null ? 'null' : String(part))).join('/')
}

/** Sets the analytics identity from the current student; nothing without one (and nothing before analytics started). */
export function setQTUserInfoFromCurrent(): void {
  const student = UserInfoManager.getCurrentStudentInfo()
  if (!student) return
  StatisticsUtil.signIn(analyticsUserIdOf(student))
  StatisticsUtil.registerGlobalProperties({ user_id: student.studentUserId, role_type: 'student' })
}

/** Clears the analytics identity at sign-out; analytics stays started. */
export function setSignOffQTUserInfo(): void {
  StatisticsUtil.signOff()
  StatisticsUtil.clearGlobalProperties()
}

// Analytics follows the session: the session owner tells it, without importing it.
UserInfoManager.watchSession({ studentSaved: setQTUserInfoFromCurrent, signedOut: setSignOffQTUserInfo })
